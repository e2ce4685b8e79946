// The assistant conversation of a page: one question at a time, the history
// rule, the service's session id, and the hand-off to a human. Each page
// brings its own texts (greeting, fallback replies, hand-off note).
import { computed, nextTick, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { postChatMessage } from '@/api/chat'
import { buildChatRequest, readChatReply, type ChatMessage, type ChatRole } from '@/domain/merchant/chat'
import { usePageTimers, type PageTimers } from './usePageTimers'

export interface AssistantChatTexts {
  /** Shown as the assistant's answer when a reply does not answer. */
  unanswered: () => string
  /** Shown as the assistant's answer when the call failed or the body was empty. */
  networkFailed: () => string
  /** The system note added 500 ms after a reply that asks for a human. */
  handoffNote: () => string
  /** Shown when a reply answers without any text (default: `unanswered`). */
  emptyReply?: () => string
}

export interface AssistantChatOptions {
  texts: AssistantChatTexts
  /** The merchant id sent with each question; leave out for the platform chat. */
  merchantId?: () => number
  /** Called once the view has updated after a change (scroll to the end here). */
  onUpdate?: () => void
  timers?: PageTimers
  /** The network call; tests swap it. */
  send?: (body: ReturnType<typeof buildChatRequest>) => Promise<unknown>
}

export interface AssistantChat {
  messages: Ref<readonly ChatMessage[]>
  input: Ref<string>
  sending: Ref<boolean>
  sessionId: Ref<string>
  humanHandoff: Ref<boolean>
  canSend: ComputedRef<boolean>
  /** Starts the conversation anew with the greeting alone. */
  start(greeting: string): void
  /** Sends `text` (default: the input). Nothing while a send is in flight or the text is blank. */
  send(text?: string): Promise<void>
}

export const HANDOFF_NOTE_DELAY_MS = 500

export function useAssistantChat(options: AssistantChatOptions): AssistantChat {
  const timers = options.timers ?? usePageTimers()
  const call = options.send ?? postChatMessage
  const messages = shallowRef<readonly ChatMessage[]>([])
  const input = ref('')
  const sending = ref(false)
  const sessionId = ref('')
  const humanHandoff = ref(false)
  const canSend = computed(() => !sending.value && input.value.trim() !== '')

  function updated(): void {
    if (options.onUpdate) void nextTick(options.onUpdate)
  }

  function add(role: ChatRole, content: string): void {
    messages.value = [...messages.value, { role, content, timestamp: Date.now() }]
  }

  function start(greeting: string): void {
    messages.value = [{ role: 'assistant', content: greeting, timestamp: Date.now() }]
    humanHandoff.value = false
  }

  async function send(text: string = input.value): Promise<void> {
    const message = text.trim()
    if (!message || sending.value || timers.disposed) return
    add('user', message)
    input.value = ''
    updated()
    sending.value = true
    try {
      const body = buildChatRequest(message, messages.value, sessionId.value, options.merchantId?.())
      const reading = readChatReply(await call(body))
      if (timers.disposed) return
      if (reading.kind === 'answered') {
        add('assistant', reading.reply || (options.texts.emptyReply ?? options.texts.unanswered)())
        sessionId.value = reading.sessionId
        if (reading.needHuman) {
          humanHandoff.value = true
          timers.setTimeout(() => {
            add('system', options.texts.handoffNote())
            updated()
          }, HANDOFF_NOTE_DELAY_MS)
        }
      } else {
        add('assistant', reading.kind === 'failed' ? options.texts.networkFailed() : options.texts.unanswered())
      }
    } catch {
      if (!timers.disposed) add('assistant', options.texts.networkFailed())
    } finally {
      sending.value = false
      updated()
    }
  }

  return { messages, input, sending, sessionId, humanHandoff, canSend, start, send }
}
