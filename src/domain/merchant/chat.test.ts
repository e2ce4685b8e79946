/*
 * Checks the chat protocol in both directions: the request body built from a conversation, and the
 * reading of reply, suggestion and merchant bodies. Conversations must already end with the new
 * question, because the history drops its last entry. The reading cases separate a missing body
 * from one that arrived but holds no answer.
 */
import { describe, expect, it } from 'vitest'
import { buildChatRequest, chatHistory, readChatMerchant, readChatReply, readSuggestions, type ChatMessage, type ChatRole } from './chat'

/**
 * The timestamp is fixed at 0 because it never reaches the history entries.
 */
const msg = (role: ChatRole, content: string): ChatMessage => ({ role, content, timestamp: 0 })

describe('chat history', () => {
  // The new question travels in `message`, so repeating it in `history` would send it twice. An
  // empty session id leaves the key out altogether.
  it('sends only the greeting with the first question, and no session id', () => {
    const conversation = [msg('assistant', 'hi'), msg('user', 'q1')]
    expect(buildChatRequest('q1', conversation, '', 7)).toEqual({
      message: 'q1',
      history: [{ role: 'assistant', content: 'hi' }],
      merchant_id: 7,
    })
  })

  // System notes are removed before the window is cut. The 38 messages hold 26 others; the last
  // ten run from a8 to "new", and dropping "new" leaves nine. Cutting first would let the notes
  // use up places in the window.
  it('keeps the 9 non-system messages before the new one after many exchanges', () => {
    const conversation: ChatMessage[] = [msg('assistant', 'greeting')]
    for (let i = 1; i <= 12; i++) conversation.push(msg('user', `q${i}`), msg('system', `note${i}`), msg('assistant', `a${i}`))
    conversation.push(msg('user', 'new'))
    const history = chatHistory(conversation)
    expect(history).toHaveLength(9)
    expect(history.map((h) => h.content)).toEqual(['a8', 'q9', 'a9', 'q10', 'a10', 'q11', 'a11', 'q12', 'a12'])
    expect(history.some((h) => h.role === 'system')).toBe(false)
  })

  it('leaves out merchant_id for the platform chat and sends a held session', () => {
    const body = buildChatRequest('hello', [msg('user', 'hello')], 'S-1')
    expect(body).toEqual({ message: 'hello', session_id: 'S-1', history: [] })
  })
})

describe('chat reply', () => {
  // Code 0 answers even without text, and a top-level reply answers even under an error code. A
  // non-empty string such as "Bad Gateway" is a body without an answer, while null and "" count as
  // a failed call.
  it.each([
    {
      name: 'code 0 with a reply',
      body: { code: 0, data: { reply: 'ok', session_id: 'S' } },
      want: { kind: 'answered', reply: 'ok', sessionId: 'S', needHuman: false },
    },
    {
      name: 'code 0 without text still answers',
      body: { code: 0 },
      want: { kind: 'answered', reply: '', sessionId: '', needHuman: false },
    },
    {
      name: 'a top-level reply with an error code',
      body: { code: 500, reply: 'yes' },
      want: { kind: 'answered', reply: 'yes', sessionId: '', needHuman: false },
    },
    {
      name: 'need_human inside data',
      body: { code: 0, data: { reply: 'r', need_human: true } },
      want: { kind: 'answered', reply: 'r', sessionId: '', needHuman: true },
    },
    { name: 'an error without reply', body: { code: 50000, message: 'down' }, want: { kind: 'unanswered' } },
    { name: 'a body that is not an object', body: 'Bad Gateway', want: { kind: 'unanswered' } },
    { name: 'no body', body: null, want: { kind: 'failed' } },
    { name: 'an empty body', body: '', want: { kind: 'failed' } },
  ])('$name', ({ body, want }) => {
    expect(readChatReply(body)).toEqual(want)
  })

  // An empty list reads as null, so a caller has one value to test for nothing to offer.
  it('reads suggestions at the top or inside data; an empty list offers none', () => {
    expect(readSuggestions({ questions: ['a', 'b'] })).toEqual(['a', 'b'])
    expect(readSuggestions({ code: 0, data: { questions: ['c'] } })).toEqual(['c'])
    expect(readSuggestions({ questions: [] })).toBeNull()
    expect(readSuggestions(null)).toBeNull()
  })

  // Code 0 without a `data` record is bad rather than ok; only a missing body is failed.
  it('reads the merchant envelope', () => {
    expect(readChatMerchant({ code: 0, data: { id: 1 } })).toEqual({ kind: 'ok', merchant: { id: 1 } })
    expect(readChatMerchant({ code: 40400, message: 'x' })).toEqual({ kind: 'bad' })
    expect(readChatMerchant({ code: 0 })).toEqual({ kind: 'bad' })
    expect(readChatMerchant(null)).toEqual({ kind: 'failed' })
  })
})
