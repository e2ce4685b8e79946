// The assistant chat protocol: messages, the history sent with each question,
// and how a reply is read. Shared by a merchant's chat and the platform chat.
import { isRecord, readText } from '@/utils/values'

export type ChatRole = 'user' | 'assistant' | 'system'

export interface ChatMessage {
  role: ChatRole
  content: string
  /** Phone clock, ms. */
  timestamp: number
}

export interface ChatHistoryEntry {
  role: ChatRole
  content: string
}

/** The JSON body of POST /ai-chat/message. */
export interface AiChatRequest {
  message: string
  session_id?: string
  history: ChatHistoryEntry[]
  merchant_id?: number
}

export const HISTORY_WINDOW = 10

/**
 * The history sent with a new question: the conversation (the new message
 * last) without system notes, the last ten kept, the new one dropped.
 */
export function chatHistory(messages: readonly ChatMessage[]): ChatHistoryEntry[] {
  const kept = messages.filter((m) => m.role !== 'system').slice(-HISTORY_WINDOW)
  return kept.slice(0, -1).map((m) => ({ role: m.role, content: m.content }))
}

export function buildChatRequest(text: string, messages: readonly ChatMessage[], sessionId: string, merchantId?: number): AiChatRequest {
  const body: AiChatRequest = { message: text, history: chatHistory(messages) }
  if (sessionId) body.session_id = sessionId
  if (merchantId !== undefined) body.merchant_id = merchantId
  return body
}

/** A field at the top level when it is set there, else inside `data`. */
function field(body: Record<string, unknown>, name: string): unknown {
  const top = body[name]
  if (top !== undefined && top !== null && top !== '') return top
  const data = body.data
  return isRecord(data) ? data[name] : undefined
}

export type ChatReading =
  | { kind: 'answered'; reply: string; sessionId: string; needHuman: boolean }
  | { kind: 'unanswered' }
  /** No reply body: the network message. */
  | { kind: 'failed' }

/** Reads a reply body whatever its HTTP status; `null` stands for a failed call. */
export function readChatReply(body: unknown): ChatReading {
  if (body === null || body === undefined || body === '') return { kind: 'failed' }
  if (!isRecord(body)) return { kind: 'unanswered' }
  const topReply = readText(body.reply)
  if (body.code !== 0 && !topReply) return { kind: 'unanswered' }
  return {
    kind: 'answered',
    reply: readText(field(body, 'reply')),
    sessionId: readText(field(body, 'session_id')),
    needHuman: field(body, 'need_human') === true,
  }
}

/** The suggested questions of a reply, or null when it has none to offer. */
export function readSuggestions(body: unknown): string[] | null {
  if (!isRecord(body)) return null
  const list = Array.isArray(body.questions)
    ? body.questions
    : isRecord(body.data) && Array.isArray(body.data.questions)
      ? body.data.questions
      : null
  if (!list) return null
  const texts = list.filter((q): q is string => typeof q === 'string' && q.trim() !== '')
  return texts.length ? texts : null
}

export type ChatMerchantReading = { kind: 'ok'; merchant: Record<string, unknown> } | { kind: 'bad' } | { kind: 'failed' }

/** The merchant lookup's envelope as the chat reads it: `code` 0 with `data`, else bad; no body = failed. */
export function readChatMerchant(body: unknown): ChatMerchantReading {
  if (body === null || body === undefined || body === '') return { kind: 'failed' }
  if (isRecord(body) && body.code === 0 && isRecord(body.data)) return { kind: 'ok', merchant: body.data }
  return { kind: 'bad' }
}

/** The assistant answers only where `ai_customer_enabled` is the number 1. */
export function isAssistantEnabled(merchant: Record<string, unknown> | null): boolean {
  return merchant?.ai_customer_enabled === 1
}

/** The assistant's greeting, in fixed Chinese whatever the language. */
export function merchantGreeting(name: string): string {
  return `您好！我是${name || '店铺'}的AI客服助手 🤖\n\n请问有什么可以帮您的？\n\n如需人工客服，请发送「转人工」或「人工客服」。`
}
