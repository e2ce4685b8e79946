/*
 * Drives the assistant conversation with scripted replies and checks both what the user reads and
 * what is sent. The replies are consumed in order, one per question, and cover answers, refusals,
 * empty bodies and thrown errors. The clock is faked where the delayed hand-off note matters.
 * Session handling is judged from the request bodies, since an id received in one reply only shows
 * in the next question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAssistantChat, HANDOFF_NOTE_DELAY_MS } from './useAssistantChat'
import type { AiChatRequest } from '@/domain/merchant/chat'

const texts = { unanswered: () => 'UNANSWERED', networkFailed: () => 'NETWORK', handoffNote: () => 'NOTE' }

function setup(replies: unknown[]) {
  const sent: AiChatRequest[] = []
  const send = vi.fn(async (body: AiChatRequest) => {
    // Copied at the time of the call, so later changes to the conversation cannot alter what a
    // test finds recorded.
    sent.push(structuredClone(body))
    const next = replies.shift()
    // An Error in the list stands for a failed call; other entries are returned as the reply body.
    if (next instanceof Error) throw next
    return next
  })
  const chat = useAssistantChat({ texts, merchantId: () => 3, send })
  chat.start('hello')
  return { chat, sent, send }
}

describe('useAssistantChat', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps the session the service gives and drops it when a reply has none', async () => {
    // The first reply nests its fields under data and the others carry them at the top level; both
    // shapes are read.
    const { chat, sent } = setup([
      { code: 0, data: { reply: 'a1', session_id: 'S-1' } },
      { code: 0, reply: 'a2' },
      { code: 0, reply: 'a3' },
    ])
    await chat.send('q1')
    await chat.send('q2')
    await chat.send('q3')
    expect(sent.map((b) => b.session_id)).toEqual([undefined, 'S-1', undefined])
    // The question is added to the messages before the request is built, yet the history holds the
    // greeting alone: the current question travels only as message.
    expect(sent[0]).toMatchObject({ message: 'q1', merchant_id: 3, history: [{ role: 'assistant', content: 'hello' }] })
    expect(chat.messages.value.map((m) => m.content)).toEqual(['hello', 'q1', 'a1', 'q2', 'a2', 'q3', 'a3'])
  })

  it('shows the fallback texts and keeps the session on failures', async () => {
    // One answer, then three ways to fail: an error code reads as unanswered, while an empty body
    // and a thrown error both read as a network failure.
    const { chat, sent } = setup([{ code: 0, reply: 'a', session_id: 'S-9' }, { code: 50000 }, null, new Error('offline')])
    await chat.send('one')
    await chat.send('two')
    await chat.send('three')
    await chat.send('four')
    expect(chat.messages.value.slice(-6).map((m) => m.content)).toEqual(['two', 'UNANSWERED', 'three', 'NETWORK', 'four', 'NETWORK'])
    // Only an answered reply writes the session id, so S-9 survives all three failures.
    expect(sent.map((b) => b.session_id)).toEqual([undefined, 'S-9', 'S-9', 'S-9'])
    expect(chat.sessionId.value).toBe('S-9')
  })

  it('hands off at once and adds the note 500 ms later, after a message sent meanwhile', async () => {
    const { chat } = setup([
      { code: 0, data: { reply: 'ok', need_human: true } },
      { code: 0, reply: 'r' },
    ])
    await chat.send('转人工')
    expect(chat.humanHandoff.value).toBe(true)
    // The flag is up but the clock has not moved, so the note is still pending.
    expect(chat.messages.value.some((m) => m.role === 'system')).toBe(false)
    await chat.send('still there?')
    // The note is appended when its timer fires, not at the place of the reply that caused it, so
    // it lands after 'r'.
    vi.advanceTimersByTime(HANDOFF_NOTE_DELAY_MS)
    const last = chat.messages.value.at(-1)
    expect(last).toMatchObject({ role: 'system', content: 'NOTE' })
    expect(chat.messages.value.at(-2)?.content).toBe('r')
  })

  it('sends nothing for blank text or while a send is in flight', async () => {
    let release: (v: unknown) => void = () => {}
    // Each call hands its resolver to release, which keeps the send in flight until the test lets
    // it go.
    const send = vi.fn(() => new Promise((resolve) => (release = resolve)))
    const chat = useAssistantChat({ texts, send })
    chat.input.value = '   '
    expect(chat.canSend.value).toBe(false)
    await chat.send()
    // Not awaited, as it cannot finish before release is called. The sending flag is already up
    // when the call returns its promise.
    const first = chat.send('a')
    expect(chat.sending.value).toBe(true)
    await chat.send('b')
    release({ code: 0, reply: 'x' })
    await first
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0]).toEqual([{ message: 'a', history: [] }])
    expect(chat.sending.value).toBe(false)
  })
})

describe('useAssistantChat with a text of its own for an empty answer', () => {
  it('tells an answer without text apart from a reply that did not answer', async () => {
    // Code 0 without text is an answer that is empty and gets the page's own text; code 500 is no
    // answer and gets the general one.
    const send = vi.fn().mockResolvedValueOnce({ code: 0, data: {} }).mockResolvedValueOnce({ code: 500 })
    const chat = useAssistantChat({ texts: { ...texts, emptyReply: () => 'EMPTY' }, send })
    chat.start('hello')
    await chat.send('a')
    await chat.send('b')
    expect(chat.messages.value.map((m) => m.content)).toEqual(['hello', 'a', 'EMPTY', 'b', 'UNANSWERED'])
    expect(send.mock.calls[0][0]).not.toHaveProperty('merchant_id')
  })
})
