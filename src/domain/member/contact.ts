// The contact page's own texts for assistant failures, naming the hotline
// when there is one (fixed Chinese texts, with the catalogue's retry text).
import type { MessageKey } from '@/locale/keys'
import { safeTel } from '@/utils/safe'

type T = (key: MessageKey) => string

/** The hotline as shown and dialled: digits, "+", "-" and blanks only; else "". */
export function hotline(phone: unknown): string {
  return safeTel(phone) ?? ''
}

/** A reply that did not answer. */
export function assistantUnavailableText(phone: unknown, t: T): string {
  const tel = hotline(phone)
  return `抱歉，客服系统暂不可用，${tel ? `请拨打客服热线：${tel}` : t('contact.s17')}`
}

/** No reply at all (the call failed or came back empty). */
export function assistantNetworkText(phone: unknown, t: T): string {
  const tel = hotline(phone)
  return `网络连接失败，${tel ? `请稍后重试或拨打客服热线：${tel}` : t('contact.s17')}`
}

/** The four suggested questions, fixed when the page is made. */
export const SUGGESTED_QUESTION_KEYS: readonly MessageKey[] = ['common.c55', 'contact.s15', 'contact.s7', 'contact.s6']
