/*
 * Exercises the customer service chat: the greeting, the ways a question can be sent, and how an
 * answer is revealed. One question runs at a time, from waiting through the reveal to idle, and a
 * new one is taken only when idle. The tests script the answer endpoint, hold or fail its reply,
 * and step the fake clock to land in a chosen stage. They then compare the decoded questions sent
 * with the bubbles on the page.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from './testKit'

useTestApps({ fakeTimers: true })

const SMART = 'zorvi/ai/dashScope/smart'
/**
 * `searchParams` decodes the value, so the result can be compared with the text exactly as it was
 * typed.
 */
const questionsSent = (s: AccountScreen) => s.t.platform.http.callsTo(SMART).map((c) => new URL(c.url).searchParams.get('question'))
const answers = (s: AccountScreen) => [...s.root().querySelectorAll('[data-test="answer"]')].map((a) => (a.textContent ?? '').trim())
const input = (s: AccountScreen) => s.el('input') as HTMLInputElement

async function openChat(url = '/pages/me/customServer', storage: Record<string, unknown> = { newUserInfo: { nickname: '演讲练习生' } }) {
  return openAccountScreen(url, { storage })
}

describe('the greeting', () => {
  test.each([
    ['the stored nickname', { newUserInfo: { nickname: '已存的名字' } }, 'Hi,已存的名字,Kelvora客服为您服务 ~'],
    // Opened before any screen kept the summary: the account's own name all the same.
    ['no summary stored', {}, 'Hi,演讲练习生,Kelvora客服为您服务 ~'],
  ])('%s', async (_c, storage, greeting) => {
    const s = await openChat(undefined, storage)
    await s.pass(0)
    expect(s.el('greeting')!.textContent).toBe(greeting)
    expect([...s.root().querySelectorAll('[data-test="suggestion"]')].map((b) => b.textContent)).toEqual([
      '积分的获取规则是什么?', 'KelvoraAPP的最大不同是什么?', '陪练中排行榜的规则是什么?', 'Vessa勋章如何获得?',
    ])
  })

  test('no summary stored and none from the server: nothing between "Hi," and the rest', async () => {
    // The failing summary is scripted before the page opens, because the page asks for it while
    // opening. With no name from either source the two commas stay side by side.
    const s = await openAccountScreen('/pages/me/customServer', { storage: {}, beforeOpen: (t) => t.platform.http.script('zorvi/users2', { body: { code: 500, msg: '系统错误', data: null } }) })
    await s.pass(0)
    expect(s.el('greeting')!.textContent).toBe('Hi,,Kelvora客服为您服务 ~')
  })

  test('a title in the query fills the input without sending it', async () => {
    const s = await openChat('/pages/me/customServer?title=' + encodeURIComponent('怎么打卡?'))
    expect(input(s).value).toBe('怎么打卡?')
    expect(questionsSent(s)).toEqual([])
  })
})

describe('asking', () => {
  test('a suggestion goes as exactly its title, shows as the question and is revealed a unit each 30 ms', async () => {
    const s = await openChat()
    s.t.platform.http.script(SMART, { body: { code: 0, data: '一二三四五六七八九十' } })
    // The draft shows that a suggestion sends its own title instead of the typed text, and that
    // the input is cleared.
    await s.type('input', '草稿')
    await s.tap('suggestion')
    expect(questionsSent(s)).toEqual(['积分的获取规则是什么?'])
    expect(s.el('greeting')).toBeNull()
    expect(s.el('question')!.textContent).toBe('积分的获取规则是什么?')
    expect(input(s).value).toBe('')
    // The reveal may already have begun, so the length is measured first. 90 ms at 30 ms a unit
    // must then add exactly 3.
    const start = answers(s)[0].length
    await s.pass(90)
    expect(answers(s)[0].length).toBe(start + 3)
    await s.pass(300)
    expect(answers(s)).toEqual(['一二三四五六七八九十'])
  })

  test('a send while waiting or revealing does nothing and keeps the input', async () => {
    const s = await openChat()
    // The held reply keeps the chat in its waiting stage until `release`.
    s.t.platform.http.script(SMART, { hold: true })
    await s.type('input', '第一个问题')
    await s.tap('send')
    expect(s.el('waiting')!.textContent).toContain('客服输入中')
    await s.type('input', '第二个问题')
    await s.tap('send')
    await s.tap('send')
    expect(questionsSent(s)).toEqual(['第一个问题'])
    expect(input(s).value).toBe('第二个问题')
    // 40 characters take 40 × 30 = 1200 ms to reveal, so the next tap on send falls inside the
    // reveal although the waiting bubble has gone.
    s.t.platform.http.release({ body: { code: 0, data: '回答'.repeat(20) } })
    await s.pass(0)
    expect(s.el('waiting')).toBeNull()
    await s.tap('send')
    expect(questionsSent(s)).toEqual(['第一个问题'])
    expect(input(s).value).toBe('第二个问题')
    // Once the reveal is over, the text that was kept in the input goes out without being typed
    // again.
    await s.pass(40 * 30)
    await s.tap('send')
    expect(questionsSent(s)).toEqual(['第一个问题', '第二个问题'])
  })

  test('an empty input sends nothing; blanks only are sent unchanged', async () => {
    const s = await openChat()
    await s.tap('send')
    expect(questionsSent(s)).toEqual([])
    // Only a truly empty input is held back; the text is not trimmed for the check or for sending.
    await s.type('input', '   ')
    await s.tap('send')
    expect(questionsSent(s)).toEqual(['   '])
  })

  test('"a&b #c?d+e f" reaches the server as one question', async () => {
    const s = await openChat()
    // Unencoded, `&` would end the parameter, `#` would cut off the rest of the address and `+`
    // would be read as a space.
    await s.type('input', 'a&b #c?d+e f')
    await s.tap('send')
    await s.pass(0)
    expect(questionsSent(s)).toEqual(['a&b #c?d+e f'])
    expect(s.t.platform.http.callsTo(SMART)[0].method).toBe('POST')
  })

  test.each([
    ['an answer of 500', { status: 500, body: {} }],
    ['a dropped connection', { fail: 'request:fail connection reset' }],
  ])('%s ends the waiting bubble and the next question goes', async (_c, answer) => {
    const s = await openChat()
    // `times: 1` fails the first question only, so the second gets the mock server's own answer.
    s.t.platform.http.script(SMART, answer, { times: 1 })
    await s.type('input', '你好')
    await s.tap('send')
    await s.pass(0)
    expect(s.el('waiting')).toBeNull()
    await s.type('input', '积分的获取规则是什么?')
    await s.tap('send')
    await s.pass(3000)
    expect(questionsSent(s)).toEqual(['你好', '积分的获取规则是什么?'])
    // Two questions but one answer: a failed request leaves no answer bubble behind.
    expect(answers(s)).toHaveLength(1)
  })

  test('an unknown question and an envelope without data each end as an empty answer', async () => {
    const s = await openChat()
    await s.type('input', '今天天气怎么样')
    await s.tap('send')
    await s.pass(30)
    s.t.platform.http.script(SMART, { body: { code: 500, msg: '失败' } })
    await s.type('input', '再问一次')
    await s.tap('send')
    await s.pass(30)
    // Here both requests were answered, though without text, so each question keeps an empty
    // bubble, unlike after a dropped connection.
    expect(answers(s)).toEqual(['', ''])
    expect(questionsSent(s)).toEqual(['今天天气怎么样', '再问一次'])
  })
})
