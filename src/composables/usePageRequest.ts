// A request a page sends (a save, delete, cancel or follow on a tap, or a
// side read), and the question asked before one: when the service refuses, the
// page says so while it is still there; what follows a confirm or a reply runs
// only while the page is still there to show it.
import { useI18n } from '@/locale'
import type { MessageKey } from '@/locale/keys'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { usePageTimers, type PageTimers } from './usePageTimers'

/** The toast of a refusal: a message key, or a text made from the error. */
export type Refusal = MessageKey | ((err: unknown) => string)

export interface RequestOptions {
  /** The title of the loading overlay (it takes no touches) while the request runs; no overlay without one. */
  loading?: string
}

export interface PageRequest {
  /** Asks in a dialog; true for a confirm while the page is still there. */
  confirm(title: string, content: string): Promise<boolean>
  /**
   * Sends the request. A refusal is toasted unless the page has gone; without
   * a `refusal` it passes quietly (the request client has said why, or the page
   * keeps what it shows). Resolves with `{ reply }` when the request went
   * through and the page is still there; with null when it was refused or the
   * page went away meanwhile.
   */
  send<T>(request: () => Promise<T>, refusal?: Refusal, options?: RequestOptions): Promise<{ reply: T } | null>
}

export function usePageRequest(timers: PageTimers = usePageTimers()): PageRequest {
  const { t } = useI18n()
  return {
    async confirm(title, content) {
      const answer = await showModal({ title, content })
      return answer.confirm && !timers.disposed
    },
    async send(request, refusal, options = {}) {
      const overlay = options.loading !== undefined
      if (overlay) showLoading({ title: options.loading, mask: true })
      let reply
      try {
        reply = await request()
      } catch (err) {
        if (overlay) hideLoading()
        if (refusal !== undefined && !timers.disposed) {
          showToast({ title: typeof refusal === 'function' ? refusal(err) : t(refusal), icon: 'none' })
        }
        return null
      }
      if (overlay) hideLoading()
      return timers.disposed ? null : { reply }
    },
  }
}
