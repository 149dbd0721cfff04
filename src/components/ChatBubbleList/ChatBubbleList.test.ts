/*
 * Mounts the bubble list with one message from each side and checks the drawn rows. It then covers
 * the typing dots and a host-supplied message slot.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { ChatBubbleList, type ChatMessage } from './index'

/**
 * The first content holds a line break and the second holds markup, so the text checks below have
 * something to lose or misread.
 */
const messages: ChatMessage[] = [
  { id: 1, role: 'ai', content: '你好\n我是助手' },
  { id: 2, role: 'user', content: '<b>不是标记</b>' },
]

describe('the bubbles', () => {
  test('each message on its side, as text with its line breaks; the dots only while typing', async () => {
    const w = mount(ChatBubbleList, { props: { messages } })
    const rows = w.findAll('[data-test="chat-message"]')
    expect(rows.map((r) => [r.attributes('data-role'), r.classes('k-chat__row--user')])).toEqual([['ai', false], ['user', true]])
    expect(rows[0].text()).toBe('你好\n我是助手')
    // Were the content inserted as HTML, a real `b` element would be found here.
    expect(rows[1].find('b').exists()).toBe(false)
    expect(w.find('[data-test="chat-typing"]').exists()).toBe(false)
    await w.setProps({ typing: true, messages: [...messages, { id: 3, role: 'ai', content: '收到' }] })
    // Message and dots arrive together; the count stays at 3, so the typing bubble is not a
    // message row.
    expect(w.findAll('[data-test="chat-message"]')).toHaveLength(3)
    expect(w.find('[data-test="chat-typing"]').findAll('span')).toHaveLength(3)
  })

  test('a host draws the content through the message slot', () => {
    const w = mount(ChatBubbleList, {
      props: { messages },
      slots: { message: ({ message }: { message: ChatMessage }) => h('i', `${message.role}:${message.id}`) },
    })
    expect(w.findAll('i').map((i) => i.text())).toEqual(['ai:1', 'user:2'])
  })
})
