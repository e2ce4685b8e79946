/*
 * Mounts ChatLog around a real useAssistantChat conversation in which only the send function is
 * replaced. The helper starts the chat with 'hello' and returns the promise behind send, so a test
 * can inspect the log while a question is pending and again once the reply has been handed out.
 * Clicks therefore run through the component and the composable together before they reach the
 * mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useAssistantChat, type AssistantChat } from '@/composables/useAssistantChat'
import { deferred } from '@/utils/testing/deferred'
import ChatLog from './ChatLog.vue'

const testid = (id: string) => `[data-testid="${id}"]`

/** The log over a real conversation whose replies the test hands out. */
function render() {
  const reply = deferred<unknown>()
  // Repeated calls get the same promise, so a second question would show up in the call count and
  // not as a separate reply.
  const send = vi.fn(() => reply.promise)
  let chat!: AssistantChat
  const wrapper = mount(
    defineComponent({
      setup() {
        chat = useAssistantChat({ texts: { unanswered: () => '?', networkFailed: () => '!', handoffNote: () => 'NOTE' }, send })
        chat.start('hello')
        return () =>
          h(
            ChatLog,
            {
              chat,
              input: chat.input.value,
              'onUpdate:input': (v: string) => (chat.input.value = v),
              sendLabel: 'Send',
              role: 'log',
              'data-testid': 'log',
            },
            {
              suggestions: ({ ask }: { ask: (q: string) => void }) =>
                h('button', { 'data-testid': 'suggestion', onClick: () => ask('How much?') }, 'How much?'),
              foot: () => h('p', { 'data-testid': 'foot' }),
            },
          )
      },
    }),
  )
  return { wrapper, reply, send }
}

describe('ChatLog', () => {
  it('puts the page attributes on the log and its foot between the log and the send bar', () => {
    const { wrapper } = render()
    const log = wrapper.get(testid('log'))
    expect(log.attributes()).toMatchObject({ role: 'log', 'aria-live': 'polite' })
    // Matches come back in document order, so this array records where the three parts sit
    // relative to each other.
    const order = wrapper.findAll(`${testid('log')}, ${testid('foot')}, ${testid('chat-input')}`).map((w) => w.attributes('data-testid'))
    expect(order).toEqual(['log', 'foot', 'chat-input'])
    expect(log.find(testid('chat-assistant')).text()).toContain('hello')
  })

  it('sends a suggestion once, types meanwhile, and drops the suggestions after the greeting', async () => {
    const { wrapper, reply, send } = render()
    await wrapper.get(testid('suggestion')).trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0]).toMatchObject([{ message: 'How much?' }])
    expect(wrapper.find(testid('chat-typing')).exists()).toBe(true)
    expect(wrapper.find(testid('suggestion')).exists()).toBe(false)
    expect(wrapper.get(testid('chat-input')).attributes()).toHaveProperty('disabled')

    await wrapper.get(testid('chat-input')).setValue('again')
    await wrapper.get(testid('chat-send')).trigger('click')
    expect(send, 'one question at a time').toHaveBeenCalledTimes(1)

    reply.resolve({ code: 0, reply: 'Ten yuan' })
    // Resolving only queues the continuation; the reply is handled and the DOM redrawn after this
    // flush.
    await flushPromises()
    expect(wrapper.find(testid('chat-typing')).exists()).toBe(false)
    // A single entry proves that the blocked 'again' never entered the log. The greeting is an
    // assistant message too, hence at(-1) below.
    expect(wrapper.findAll(testid('chat-user')).map((m) => m.text())).toEqual(['😊How much?'])
    expect(wrapper.findAll(testid('chat-assistant')).at(-1)?.text()).toContain('Ten yuan')
  })
})
