// The AI chat: the stored request sent, the answer typed at 30 ms a unit as Markdown, and its
// four actions; questions reach the server whole; a reply without text types nothing.
import { beforeAll, describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { loadRichText } from '@/utils/text/richTextLater'
import { openAccountScreen, type AccountScreen } from '../../me/testKit'
import { answerFor, aiAnswerState } from '../../../../mock-server/routes/aiAnswers'

// The typing runs on timers of 30 ms, so a faked clock lets the tests stop at an exact character
// and finish long answers without waiting.
useTestApps({ fakeTimers: true })
// Compiling the code a first test imports can take long on a loaded machine.
const IMPORT_TIMEOUT_MS = 60_000
// The renderer comes with the first answer: here it is there before, as the clock is faked.
beforeAll(() => loadRichText(), IMPORT_TIMEOUT_MS)

/**
 * Holds `&`, `#`, `=` and `?`, which would cut or split an address if the question were not
 * encoded. Getting it back unchanged from the request proves the encoding.
 */
const QUESTION = '帮我写一段竞聘演讲 & #1 = ? 的开场'

/**
 * Opens the chat with `stored` as the waiting request. Passing an empty string leaves the chat
 * with nothing to ask from storage, so that the greeting or the title can be tested.
 */
async function open(query = '?skipAssessment=true&flag=true', stored: unknown = QUESTION) {
  const s = await openAccountScreen(`/pages/sparring/aiChat/aiChat${query}`, { storage: { pell_current_params: stored } })
  return {
    ...s,
    bubbles: () => [...s.root().querySelectorAll<HTMLElement>('[data-test="chat-message"]')].map((e) => e.dataset.role),
    answer: () => s.el('answer'),
    // Reads the question back from the address actually called. `searchParams` decodes it, so the
    // result can be compared with the plain text.
    asked: () => s.t.platform.http.callsTo('dashScope/smart').map((c) => new URL(c.url).searchParams.get('question')),
  }
}

/** Runs the clock until the answer is typed out. */
async function typed(s: AccountScreen) {
  // The actions appear only when the typing is over, so they serve as the end mark. The loop gives
  // up after 200 rounds of 300 ms, which is 60 s or about 2000 units; it does not throw, and a
  // test then fails on its own check.
  for (let i = 0; i < 200 && !s.el('actions'); i++) await s.pass(300)
}

describe('a stored request', () => {
  test('shows as the user bubble, then 深度思考中, then the answer typed one unit per 30 ms as Markdown', async () => {
    // Starts on another screen, because the chat sends its request as soon as it opens and the
    // held reply must be scripted before that.
    const s = await openAccountScreen('/pages/me/setup', { storage: { pell_current_params: QUESTION } })
    // Holds the reply back, so that the thinking state lasts until `release` and can be looked at.
    s.t.platform.http.script('dashScope/smart', { hold: true }, { times: 1 })
    await s.t.platform.router.navigateTo({ url: '/pages/sparring/aiChat/aiChat?skipAssessment=true&flag=true' })
    await s.pass(500)
    const roles = () => [...s.root().querySelectorAll<HTMLElement>('[data-test="chat-message"]')].map((e) => e.dataset.role)
    expect(roles()).toEqual(['user'])
    expect(s.root().textContent).toContain(QUESTION)
    expect(s.el('thinking')?.textContent).toBe('深度思考中')
    expect(s.t.platform.http.callsTo('dashScope/smart').map((c) => new URL(c.url).searchParams.get('question'))).toEqual([QUESTION])
    const md = answerFor(QUESTION)
    s.t.platform.http.release({ body: { code: 0, data: md } })
    await s.pass(0)
    expect(s.el('thinking')).toBeNull()
    expect(roles()).toEqual(['user', 'ai'])
    // Reads the typed text from the page's data, since the bubble shows it as rendered Markdown,
    // without marks such as those of a heading.
    const typedSoFar = () => (s.t.platform.router.top()!.$vm as unknown as { messages: Array<{ content: string }> }).messages[1].content
    // The first unit appears together with the bubble, not 30 ms later.
    expect(typedSoFar()).toBe(md[0])
    await s.pass(30 * 9)
    // Nine steps of 30 ms add nine units to the first one, which makes ten.
    expect(typedSoFar()).toBe(md.slice(0, 10))
    expect(s.el('actions')).toBeNull()
    await s.pass(30 * 40)
    await typed(s)
    expect(s.el('answer')!.querySelectorAll('h3').length).toBeGreaterThan(0)
    expect(s.el('answer')!.querySelector('ol li')).not.toBeNull()
    expect(s.el('actions')!.textContent).toBe('删除复制重写去练习')
  })

  test('an empty stored request sends nothing and greets', async () => {
    const empty = await open('?flag=1', '')
    expect(empty.asked()).toEqual([])
    expect(empty.el('greeting')!.textContent).toBe('Hi !我是Kelvora教练Quibo，请说出或选择您的需求？')
  })

  test('opened with a title it asks the title', async () => {
    const s = await open(`?title=${encodeURIComponent('婚礼致辞范例')}`, '')
    // The title from the address is asked once, decoded, in place of a stored request.
    expect(s.asked()).toEqual(['婚礼致辞范例'])
  })

  // Three ways to get no text: a success with null data, a server error whose `data` is an object,
  // and a failed request. The second matters because the object must not be typed out as if it
  // were the answer.
  test.each([
    [{ body: { code: 0, data: null } }],
    [{ body: { code: 500, msg: '生成服务繁忙', data: { reason: 'busy' } } }],
    [{ fail: 'request:fail timeout' }],
  ])('a reply %j types nothing: the question stays without actions', async (answer) => {
    const s = await openAccountScreen('/pages/me/setup', { storage: { pell_current_params: QUESTION } })
    s.t.platform.http.script('dashScope/smart', answer)
    await s.t.platform.router.navigateTo({ url: '/pages/sparring/aiChat/aiChat?flag=1' })
    await s.pass(100)
    expect([...s.root().querySelectorAll<HTMLElement>('[data-test="chat-message"]')].map((e) => e.dataset.role)).toEqual(['user'])
    expect(s.el('thinking')).toBeNull()
    expect(s.el('actions')).toBeNull()
  })

  // An empty string is still an answer, unlike the null above: it gets its bubble, and as there is
  // nothing to type the actions follow at once.
  test('an empty answer ends at once with an empty bubble and its actions', async () => {
    const s = await openAccountScreen('/pages/me/setup', { storage: { pell_current_params: QUESTION } })
    s.t.platform.http.script('dashScope/smart', { body: { code: 0, data: '' } })
    await s.t.platform.router.navigateTo({ url: '/pages/sparring/aiChat/aiChat?flag=1' })
    await s.pass(10)
    expect(s.el('answer')!.textContent).toBe('')
    expect(s.el('actions')).not.toBeNull()
  })
})

describe('the actions', () => {
  test('删除 asks, removes the answer only and says 删除成功', async () => {
    const s = await open()
    await typed(s)
    await s.tap('delete')
    await s.pass(0)
    expect(s.t.platform.ui.modals.at(-1)).toEqual({ title: '确认删除', content: '确定要删除这条对话吗？' })
    // Only the answer goes; the question's bubble stays, and the actions disappear with the answer
    // they belong to.
    expect(s.bubbles()).toEqual(['user'])
    expect(s.el('actions')).toBeNull()
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 1500 })
  })

  test('复制 copies the Markdown text', async () => {
    const s = await open()
    await typed(s)
    await s.tap('copy')
    await s.pass(0)
    // The clipboard gets the source with its Markdown marks, not the text as the rendered bubble
    // shows it.
    expect(s.t.platform.clipboard.text).toBe(answerFor(QUESTION))
    expect(s.toasts().at(-1)).toBe('复制成功')
  })

  test('重写 asks again without repeating the question; the new answer takes the old one\'s place', async () => {
    const s = await open()
    await typed(s)
    await s.tap('rewrite')
    await s.pass(0)
    // The same question goes out a second time, although the user typed nothing and no second user
    // bubble appears.
    expect(s.asked()).toEqual([QUESTION, QUESTION])
    await typed(s)
    expect(s.bubbles()).toEqual(['user', 'ai'])
    // The server's own list agrees with the client's calls, so both requests arrived whole,
    // special characters included.
    expect(aiAnswerState(s.t.servers.state).asked).toEqual([QUESTION, QUESTION])
  })

  test('去练习 opens the manuscript intake with the whole answer', async () => {
    const s = await open()
    await typed(s)
    await s.tap('practise')
    await s.pass(0)
    const top = s.t.platform.router.top()!
    expect(top.route).toBe('pages/varnix/uploadTopic')
    // The answer travels as a page option, and the comparison with the full text shows that its
    // line breaks and marks survive the trip.
    expect(top.options).toEqual({ flag: '1', aiContent: answerFor(QUESTION) })
  })
})
