// The script screens against the stand-in: the streamed script typed out with its cards, the
// other answer forms, the fallback and the failure, and the hand-off to the rehearsal.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { emergencyState, type EmergencyForm } from '../../../mock-server/routes/emergency'
import { formRequest, requestQuery, storeRequest, type EmergencyRequest } from './emergency/request'

useTestApps({ fakeTimers: true })

const FIRST = '/pages/varnix/emergencyResult'
const SECOND = '/pages/varnix/emergencyResult2'
const REHEARSAL = 'pages/varnix/emergencySparring'
/**
 * The percent sign, plus, ampersand and hash all have a meaning in a query string. A missing or
 * doubled encoding step anywhere between the form, the screens and the server would change this
 * text and break the equality checks below.
 */
const PROBLEM = '项目延期 20%，怎么说 + & # ？'
const record = formRequest({ tag: '技术人员', typed: '' }, { tag: '上司/领导', typed: '' }, PROBLEM)

type Screen = AccountScreen & {
  asked(): Array<{ path: string; stream: boolean; body: Record<string, unknown> }>
  shownText(): string
  cards(): string[]
  /** Moves on until the typing has stopped. */
  finish(): Promise<void>
}

/**
 * The app starts on the setup page so that the answer form and the prepare hook are in place
 * before the screen under test exists. That screen sends its request as it opens, so a setting
 * made after the navigation would come too late for it.
 */
async function open(path: string, form: EmergencyForm = 'json', r: EmergencyRequest = record, prepare?: (s: AccountScreen) => void): Promise<Screen> {
  const s = await openAccountScreen('/pages/me/setup')
  emergencyState(s.t.servers.state).form = form
  prepare?.(s)
  await s.t.platform.router.navigateTo({ url: `${path}?${requestQuery(r)}` })
  await s.pass(0)
  const screen: Screen = {
    ...s,
    // Read anew at each call, so a fallback request sent later shows up as well.
    asked: () => emergencyState(s.t.servers.state).asked,
    shownText: () => s.el('body')?.textContent ?? s.el('markdown')?.textContent ?? '',
    // Names come back in document order and repeats are kept, so two strategy cards give two equal
    // entries.
    cards: () => [...s.root().querySelectorAll<HTMLElement>('[data-test^="card-"]')].map((c) => c.dataset.test!),
    async finish() {
      // Each turn moves the fake clock by 500 ms, and the loop ends once neither the cursor nor
      // the waiting overlay is left. The bound of 400 turns, 200 seconds of fake time, lets a
      // screen that hangs reach the test's assertions instead of looping without end.
      for (let i = 0; i < 400 && (s.el('cursor') || s.el('waiting')); i++) await s.pass(500)
    },
  }
  return screen
}

describe('the first screen', () => {
  test('waits with the clip, types the stream at 50 ms a unit with "|", adds a card per completed item', async () => {
    const s = await open(FIRST)
    expect(s.el('waiting')!.textContent).toContain('正在为您量身定制急救说辞，请稍等···')
    expect(s.el('clip-cover')).not.toBeNull()
    expect(s.el('clip-play')).not.toBeNull()
    expect(s.el('audio')).toBeNull()
    // The exact list of one entry also shows that no plain POST went out beside the stream.
    expect(s.asked()).toEqual([{ path: 'generate', stream: true, body: expect.objectContaining({ problem: PROBLEM, identity: '技术人员', thirdTag: '' }) }])
    const seen = s.t.servers.state.seen.find((x) => x.path.includes('emergency/generate'))!
    expect(seen.headers.authorization).toBe(`Bearer ${s.token}`)
    expect(s.el('info')!.textContent).toBe(`我是谁：技术人员 - 对谁说：上司/领导 - 说什么：${PROBLEM}`)

    // The first piece arrives after 250 ms and starts the typing.
    await s.pass(250)
    expect(s.el('waiting')).toBeNull()
    expect(s.el('cursor')!.textContent).toBe('|')
    expect(s.el('audio')).not.toBeNull()
    expect(s.el('json-pending')!.textContent).toBe('正在整理结构化脚本…')
    // Taken from the page's own data because the screen shows a placeholder while the JSON is
    // being typed. The getter looks the page up again at each call, so it returns the current
    // count.
    const typed = () => s.t.platform.router.top()!.$vm!.$data as { typing: { shown: string } }
    const before = typed().typing.shown.length
    await s.pass(50)
    // One tick of 50 ms types exactly one unit, so a count of 12 would have to become 13 here.
    expect(typed().typing.shown.length).toBe(before + 1)

    let cards = 0
    // A step of 500 ms covers ten typing ticks. The card count is compared from step to step
    // because a card, once shown, must not disappear while later items are still arriving.
    for (let i = 0; i < 400 && s.el('cursor'); i++) {
      await s.pass(500)
      expect(s.cards().length).toBeGreaterThanOrEqual(cards)
      cards = s.cards().length
    }
    expect(s.cards()).toEqual(['card-section', 'card-strategy', 'card-strategy', 'card-qa'])
    const strategies = [...s.root().querySelectorAll<HTMLElement>('[data-test="card-strategy"]')]
    // Badge and class are compared as pairs, so the highlight has to sit on the first strategy and
    // on no other.
    expect(strategies.map((c) => [c.querySelector('[data-test="badge"]')!.textContent, c.classList.contains('er-card--top')])).toEqual([['上策', true], ['中策', false]])
    expect(s.el('scene-card')!.textContent).toContain('我是谁：技术人员')
    expect(s.el('cursor')).toBeNull()
  })

  test('"⏸" pauses the typing once generation has ended, "▶" resumes it', async () => {
    // Pieces 10 ms apart arrive much faster than the 50 ms typing, so the stream ends while a good
    // part of the text is still untyped. Only in that stretch can the pause control be tested.
    const s = await open(FIRST, 'markdown', record, (x) => (emergencyState(x.t.servers.state).pieceMs = 10))
    await s.pass(10)
    expect(s.el('pause')).toBeNull()
    // Small steps catch the control soon after it appears. Even all 50 of them take only 500 ms,
    // about ten typed units, which leaves text over for the pause and the resume.
    for (let i = 0; i < 50 && !s.el('pause'); i++) await s.pass(10)
    expect(s.el('pause')!.textContent).toBe('⏸')
    await s.tap('pause')
    expect(s.el('pause')!.textContent).toBe('▶')
    expect(s.el('cursor')).toBeNull()
    const text = s.el('body')!.textContent
    // Running typing would add about 40 units in these 2000 ms, so an unchanged text shows that it
    // really stands still.
    await s.pass(2000)
    expect(s.el('body')!.textContent).toBe(text)
    await s.tap('pause')
    await s.pass(50)
    expect(s.el('body')!.textContent).not.toBe(text)
  })

  test.each<[EmergencyForm, (s: Screen) => void]>([
    ['markdown', (s) => {
      // The anchor at the start matters: anything left over before the heading, such as a title
      // line, would fail the match.
      expect(s.el('framework-part')!.textContent).toMatch(/^一、框架解析/)
      expect(s.el('script-part')!.textContent).toMatch(/^二、实战话术/)
      // The title word is gone, the wrapped line lost its parentheses, "BR" became an empty paragraph.
      expect(s.el('body')!.textContent).not.toContain('急救脚本')
      expect(s.el('framework-part')!.textContent).toContain('先深呼吸，再开口')
      expect(s.el('framework-part')!.textContent).not.toContain('（')
    }],
    ['empty', (s) => expect(s.el('markdown')!.textContent).toMatch(/^过去：截至目前/)],
    ['frameworkList', (s) => expect(s.el('markdown')!.textContent).toMatch(/^过去：前期[\s\S]*现在：现在正在解决/)],
    ['framework', (s) => expect(s.el('markdown')!.textContent).toMatch(/^过去：前期工作[\s\S]*现在：[\s\S]*item3：下周/)],
    ['fail', (s) => expect(s.cards()).toHaveLength(4)],
    ['cut', (s) => expect(s.cards()).toHaveLength(4)],
  ])('the %s form', async (form, check) => {
    const s = await open(FIRST, form)
    await s.finish()
    check(s)
    expect(s.toasts()).toEqual([])
  })

  test('a failing stream runs the plain POST with no message', async () => {
    const s = await open(FIRST, 'fail')
    await s.finish()
    // The order counts: the streamed attempt comes first, and the plain request follows only after
    // it failed.
    expect(s.asked().map((a) => [a.path, a.stream])).toEqual([['generate', true], ['generate', false]])
    expect(s.asked()[1].body.problem).toBe(PROBLEM)
    expect(s.toasts()).toEqual([])
  })

  test('a missing stream client: the plain POST at once', async () => {
    // The stream throws before any request leaves, so the server sees a single entry with stream
    // false, where a stream that fails midway gives two.
    const s = await open(FIRST, 'json', record, (x) => (x.t.platform.eventStream.throwOnStart = true))
    await s.finish()
    expect(s.asked().map((a) => a.stream)).toEqual([false])
    expect(s.cards()).toHaveLength(4)
  })

  test('a failed generation says "生成失败，请重试"; the buttons then answer "内容生成中，请稍后"', async () => {
    // The override has to last beyond one request. With a single 502 the stream would fail and the
    // plain POST would then succeed, as in the "fail" form, and no toast would appear.
    const s = await open(FIRST, 'json', record, (x) => x.t.servers.state.overrides.push({ path: 'emergency/generate', status: 502, times: Infinity }))
    await s.finish()
    expect(s.toasts()).toContain('生成失败，请重试')
    await s.tap('video')
    expect(s.toasts().at(-1)).toBe('内容生成中，请稍后')
    expect(s.t.routes().at(-1)).toBe('pages/varnix/emergencyResult')
  })

  test('a held stream: a changed text cuts the typed text back to the common prefix', async () => {
    const s = await open(FIRST, 'json', record, (x) => (x.t.platform.eventStream.held = true))
    const stream = s.t.platform.eventStream.last()
    stream.message('## 一、框架解析\n我是产品经理')
    // The text has 16 characters: nine in the heading, the line break and six after it. Twenty
    // ticks therefore type all of it with some to spare.
    await s.pass(50 * 20)
    stream.message(' ')
    const vm = () => s.t.platform.router.top()!.$vm!.$data as { typing: { shown: string } }
    expect(vm().typing.shown).toBe('## 一、框架解析\n我是产品经理')
    // The finished answer, cleaned, differs from the typed text after "我是".
    stream.message('\n=== 急救脚本')
    stream.finish()
    await s.pass(0)
    expect(vm().typing.shown).toBe('## 一、框架解析\n我是产品经理')
    await s.finish()
    expect(vm().typing.shown).toBe('## 一、框架解析\n我是产品经理')
  })

  test('"🎙️ 音频陪练" hands the spoken lines, isVideo=0 and the summary', async () => {
    const s = await open(FIRST)
    await s.finish()
    await s.tap('audio')
    await s.pass(0)
    const top = s.t.platform.router.top()!
    expect(top.route).toBe(REHEARSAL)
    expect(top.options.isVideo).toBe('0')
    expect(top.options.framework).toContain('先把结论说在前面')
    // The problem must come out of the route unchanged, with its percent sign, ampersand and hash
    // intact.
    expect(top.options.framework).toContain(`关于“${PROBLEM}”`)
    expect(top.options.scenarioContext).toBe('对象：上司/领导；策略：custom；风格：I人委婉')
  })

  test('the clip: play shows the looping video; its error removes the clip, the overlay stays; closing stops the stream', async () => {
    // A held stream delivers nothing by itself, so the waiting overlay and its clip stay up for as
    // long as the test needs them.
    const s = await open(FIRST, 'json', record, (x) => (x.t.platform.eventStream.held = true))
    await s.tap('clip-play')
    const video = s.el('clip-video') as HTMLVideoElement
    expect([video.id, video.loop, video.controls]).toEqual(['loadingCourseVideo', true, false])
    expect(s.t.routes().at(-1)).toBe('pages/varnix/emergencyResult')
    // The event is dispatched by hand, so the error path runs without a real loading failure.
    video.dispatchEvent(new Event('error'))
    await s.pass(0)
    expect(s.el('clip')).toBeNull()
    expect(s.el('waiting')).not.toBeNull()
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(s.t.platform.eventStream.last().stopped).toBe(true)
  })

  test('a tap on the clip area opens its course', async () => {
    const s = await open(FIRST, 'json', record, (x) => (x.t.platform.eventStream.held = true))
    await s.tap('clip')
    await s.pass(0)
    expect(s.t.platform.router.top()!.route).toBe('pages/varnix/myCourse')
    // The pattern accepts 300 to 309, so the test does not depend on which clip the screen has
    // picked.
    expect(s.t.platform.router.top()!.options.id).toMatch(/^30\d$/)
  })

  // The two rows sit on either side of the limit: 2000 units still travel in the query, 2001 go
  // through storage.
  test.each<[number, boolean]>([[2000, false], [2001, true]])('a rehearsal text of %i units: through storage %s', async (length, stored) => {
    const s = await open(FIRST, 'json', record, (x) => (x.t.platform.eventStream.held = true))
    // The closing percent sign counts towards the length, so 2000 means 1999 characters and the
    // sign. A text decoded once too often would fail on it.
    const text = '话'.repeat(length - 1) + '%'
    s.t.platform.eventStream.last().message(text)
    s.t.platform.eventStream.last().finish()
    // No typing time passes here, yet the whole text must arrive, so the hand-off takes the
    // received answer and not the part typed so far.
    await s.pass(0)
    await s.tap('video')
    await s.pass(0)
    const top = s.t.platform.router.top()!
    expect(top.route).toBe(REHEARSAL)
    expect(top.options.isVideo).toBe('1')
    if (stored) {
      expect(top.options.storageKey).toMatch(/^emergency_framework_\d+$/)
      expect(top.options.framework).toBeUndefined()
      // The rehearsal took the text and removed its one-use key.
      expect((top.$vm as unknown as { frameworkContent: string }).frameworkContent).toBe(text)
      expect(s.t.platform.storage.getSync(top.options.storageKey)).toBeFalsy()
    } else {
      expect(top.options.framework).toBe(text)
    }
  })
})

describe('the second screen', () => {
  test('waits with its own tip, then shows the whole answer at once', async () => {
    // The hold keeps the one request unanswered until the release below, which makes the waiting
    // state observable.
    const s = await open(SECOND, 'json', record, (x) => x.t.platform.http.script('emergency/generate2', { hold: true }, { times: 1 }))
    expect(s.el('waiting')!.textContent).toContain('别白等，戳一下播放，精品课程免费观看！')
    expect(s.el('audio')).toBeNull()
    s.t.platform.http.release({ body: { code: 0, data: { data: '第一段\n\n第二段' } } })
    // Zero milliseconds are enough because this screen does not type its answer.
    await s.pass(0)
    expect(s.el('waiting')).toBeNull()
    expect(s.el('markdown')!.textContent!.trim()).toBe('第一段\n第二段')
    expect(s.el('audio')).not.toBeNull()
  })

  test('shows the Markdown and hands only its on-the-spot blocks', async () => {
    const s = await open(SECOND)
    await s.pass(0)
    expect(s.el('markdown')!.textContent).toContain('临场脚本（开场）')
    expect(s.el('markdown')!.textContent).not.toContain('急救脚本')
    await s.tap('audio')
    await s.pass(0)
    const top = s.t.platform.router.top()!
    expect(top.route).toBe(REHEARSAL)
    const text = top.options.framework ?? (s.t.platform.storage.getSync(top.options.storageKey) as string)
    expect(text).toContain('我是技术人员')
    expect(text).toContain('本周五前')
    expect(text).not.toContain('框架')
    expect(text).not.toContain('提示')
  })

  test('without blocks it hands the whole script; the default script goes through storage', async () => {
    const s = await open(SECOND, 'noBlocks')
    await s.pass(0)
    await s.tap('audio')
    await s.pass(0)
    expect(s.t.platform.router.top()!.options.framework).toContain('结论先行')

    const e = await open(SECOND, 'empty')
    await e.pass(0)
    expect(e.el('markdown')!.textContent).toMatch(/^过去：截至目前/)
    await e.tap('audio')
    await e.pass(0)
    expect(e.t.platform.router.top()!.options.storageKey).toMatch(/^emergency_framework_\d+$/)
  })

  test('the problem comes from storage when the query carries none, and reaches the stand-in as typed', async () => {
    const s = await openAccountScreen('/pages/me/setup')
    // The entry is stored before the screen opens, since the screen reads it while starting.
    // Spreading the record leaves the shared one unchanged for the other tests.
    storeRequest({ ...record, problem: '存着的 100% 问题 + & #' })
    await s.t.platform.router.navigateTo({ url: `${SECOND}?styleValue=0&identity=${encodeURIComponent('技术人员')}` })
    await s.pass(0)
    const asked = emergencyState(s.t.servers.state).asked
    // The comparison covers the whole body. Choices the query lacks go out as null, except the
    // third tag, which is an empty string, and styleValue=0 from the query is sent as the
    // introverted style with the value 50.
    expect(asked.at(-1)!.body).toEqual({
      style: 'introverted', styleValue: 50, identity: '技术人员', identitySubOption: null, audience: null, subTag: null, thirdTag: '',
      strategy: null, problem: '存着的 100% 问题 + & #',
    })
  })
})
