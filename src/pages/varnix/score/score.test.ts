/*
 * Drives the score report screens end to end against the mock server, with time under the tests'
 * control. A test seeds one recording, opens a report over the settings screen, steps the clock
 * past the loading overlay and then reads the drawn page, the calls made and the state of the fake
 * platform. To test another answer it changes the server's state and redirects to the same URL,
 * because a report asks for its data when it loads and keeps that copy. Exact waits such as 499 ms
 * plus 1 ms pin the overlay's timers.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { loadRichText } from '@/utils/text/richTextLater'
import { IOS_PROFILE } from '@/platform/testing'
import { openList, type ListScreen, type RecordingSeed } from '../testKit'
import { DESCRIBES, REFERENCE_ANSWER, setRecordingAnswer } from '../../../../mock-server/routes/recordingScores'
import { recordingsState } from '../../../../mock-server/routes/recordings'
import { SHARE_PICTURE_LIMIT } from './reportShare'

// The clock is fixed and moves when a test passes time, so the 500 ms and 15 s limits can be
// checked to the millisecond without real waiting.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })
// Compiling the code a first test imports can take long on a loaded machine.
const IMPORT_TIMEOUT_MS = 60_000
// The full renderer of markdown and the share sheet's code are there, as they are a moment
// after a report's first view.
beforeAll(() => Promise.all([loadRichText(), import('@/components/ShareSheet'), import('./StructuredFeedback.vue'), import('./CheckInPopup.vue')]), IMPORT_TIMEOUT_MS)

/** The first recording a test seeds gets this id. */
const ID = 70001
const MAIN = `/pages/varnix/score/score?scoreType=1&id=${ID}`

type Options = Parameters<typeof openList>[1]

/** Opens `url` over the settings screen (three screens deep) with one recording of `seed`. */
async function open(url = MAIN, seed: RecordingSeed = {}, options: Options = {}): Promise<ListScreen> {
  // The seed is spread after the defaults, so a test can override the type or make an audio take.
  // The options come last of all: a `recordings` list given there would replace the seeded
  // recording.
  const s = await openList(url, { recordings: [{ name: '新品发布会开场', talkTypeId: 1, isVideo: 1, ...seed }], ...options })
  // The URLs are built from the fixed id before the recording exists. If the seeding handed out
  // another id, this stops the test here instead of letting it fail later with a confusing load
  // error.
  expect(s.stored()[0].id).toBe(ID)
  // The overlay lifts 500 ms after the record and the account have both been answered. Tests that
  // look at the overlay itself call `openList` directly and so skip this wait.
  await s.pass(500)
  return s
}

const all = (s: ListScreen, selector: string) => [...s.root().querySelectorAll<HTMLElement>(selector)]
/**
 * A missing element gives null and an empty one gives "", so a test can tell "not drawn" from
 * "drawn without text".
 */
const text = (s: ListScreen, selector: string) => s.root().querySelector<HTMLElement>(selector)?.textContent?.trim() ?? null
const overlay = (s: ListScreen) => !!s.root().querySelector('.newloading')
const mendations = (s: ListScreen) => all(s, '.score-card__mendation').map((m) => m.textContent?.trim())
const evaluations = (s: ListScreen) => all(s, '.score-content__evaluate').map((e) => e.textContent?.trim())
const shareTargets = (s: ListScreen) => all(s, '.k-share__target')

describe('the main report, standard layout', () => {
  test('one request each, without the indicator; the scores and six blocks, each with its recommendation by position', async () => {
    const s = await open()
    for (const path of ['recording/getById/70001', 'talk2/getRecordWindow']) expect(s.t.platform.http.callsTo(path)).toHaveLength(1)
    // One summary for the settings screen beneath, one for the report.
    expect(s.t.platform.http.callsTo(/zorvi\/users2$/)).toHaveLength(2)
    expect(s.t.platform.http.callsTo('getById')[0].data).toEqual({ type: 2 })
    // The three report requests pass `false` as their last argument, which keeps the platform's
    // loading indicator away; the report has its own overlay instead.
    expect(s.t.platform.ui.loadingShown).toBe(0)
    expect(overlay(s)).toBe(false)
    expect(text(s, '.score-progress__caption')).toBe('综合得分')
    expect(all(s, '.score-card__caption').map((c) => c.textContent)).toEqual(expect.arrayContaining(['内容得分', '演绎得分']))
    expect(all(s, '.score-card__footer-caption')).toHaveLength(6)
    // Comparing the whole list in document order checks the pairing too: a recommendation drawn in
    // another block would break the order even if the texts were all there.
    expect(mendations(s)).toEqual(DESCRIBES)
    expect(all(s, '.score-eye')).toHaveLength(1)
  })

  test('an audio take: no eye contact, the first five recommendations', async () => {
    const s = await open(MAIN, { isVideo: 0 })
    expect(all(s, '.score-eye')).toHaveLength(0)
    // Without the eye contact block there are five blocks left, and they keep the positions they
    // have in a video report; it is the tail of the list that goes unused.
    expect(mendations(s)).toEqual(DESCRIBES.slice(0, 5))
  })

  test('a record without recommendations shows the blocks without them', async () => {
    const s = await open()
    // The answer can be changed only once the recording is seeded, hence the first opening. The
    // redirect then makes a new report that reads the changed answer; `recommendations` turns the
    // absent list into an empty one.
    setRecordingAnswer(s.t.servers.state, ID, { describes: undefined })
    await s.t.platform.router.redirectTo({ url: MAIN })
    await s.pass(600)
    expect(all(s, '.score-speech')).toHaveLength(1)
    expect(mendations(s)).toEqual([])
  })

  test('the toggle reads "EN" over the English evaluation; a tap turns it to "中" and Chinese; the next opening starts at "EN"', async () => {
    const s = await open()
    expect(text(s, '[data-test="lang-toggle"]')).toBe('EN')
    expect(evaluations(s)[0]).toMatch(/^Complete content/)
    expect(s.root().querySelector('.score-content__msg')?.innerHTML).toContain('<strong>Strengths</strong>')
    await s.tap('lang-toggle')
    expect(text(s, '[data-test="lang-toggle"]')).toBe('中')
    expect(evaluations(s)[0]).toBe('内容完整，开头点题，中间用数据支撑观点，结尾总结有力。')
    // The redirect replaces the screen, so this checks that the language choice belongs to one
    // opening of the report and is not carried into the next.
    await s.t.platform.router.redirectTo({ url: MAIN })
    await s.pass(600)
    expect(text(s, '[data-test="lang-toggle"]')).toBe('EN')
  })

  test('only the delivery item in English: the toggle shows and the content stays Chinese', async () => {
    const s = await open()
    // Takes the record straight from the server app, so the edit below starts from a complete
    // answer. The recording sits two `data` levels deep, the same nesting that `recordOf` unwraps.
    const record = (await (await s.t.servers.apps.main.request(`/zorvi/recording/getById/${ID}?type=2`, { headers: { authorization: `Bearer ${s.token}` } })).json()).data.data
    // Blanks the English texts of the content item (type 7) and leaves the delivery item (type 8)
    // alone. `hasEnglishEvaluation` needs just one non-empty `evaluate_en`, so the toggle stays
    // while the content falls back to Chinese.
    const list = record.userGameScoreList.map((i: { type: number; titleInfo: Record<string, unknown> }) =>
      i.type === 7 ? { ...i, titleInfo: { ...i.titleInfo, evaluate_en: '', msg_en: '' } } : i)
    setRecordingAnswer(s.t.servers.state, ID, { userGameScoreList: list })
    await s.t.platform.router.redirectTo({ url: MAIN })
    await s.pass(600)
    expect(text(s, '[data-test="lang-toggle"]')).toBe('EN')
    expect(evaluations(s)).toEqual(['内容完整，开头点题，中间用数据支撑观点，结尾总结有力。', expect.stringMatching(/^Natural and fluent/)])
  })

  test('no English evaluation: no toggle', async () => {
    const s = await open(MAIN, { talkTypeId: 4, english: false })
    expect(s.el('lang-toggle')).toBeNull()
    expect(evaluations(s)[0]).toBe('内容完整，开头点题，中间用数据支撑观点，结尾总结有力。')
  })

  test('the title-bar button "记录" opens the recording list on top', async () => {
    const s = await open()
    s.root().querySelector<HTMLElement>('.k-navbar__button')!.click()
    await s.pass(0)
    expect(s.routes().slice(-2)).toEqual(['pages/varnix/score/score', 'pages/varnix/myRecording'])
  })
})

describe('a record not analysed yet', () => {
  const SPEECH = `/pages/sparring/score/score?id=${ID}&recording=0&type=3-1`
  const READING = `/pages/varnix/score/scoreEmotion?id=${ID}&recording=1`
  const PAGED = `/pages/sparring/playback/score/score?id=${ID}&recording=1`

  test.each([
    ['main', MAIN, {}, '报告生成中，请稍后再查看'],
    ['speech', SPEECH, {}, '报告生成中，请稍后再查看'],
    ['reading', READING, { talkTypeId: 0 }, '报告生成中，请稍后再查看'],
    ['paged', PAGED, {}, '报告生成中，请稍后再查看'],
    ['main, its analysis failed', MAIN, { outcome: 2 as const, readyAt: 0 }, '该次演练分析失败，请重新演练后再查看'],
  ])('the %s report says so instead of zero scores', async (_name, url, seed, says) => {
    // The ready time is worked out inside the test, not in the table above, so that it follows the
    // clock the test runs with. The seed comes after it, which lets the failed case set `readyAt:
    // 0` and be finished already.
    const s = await open(url, { readyAt: Date.now() + 60000, ...seed })
    expect(overlay(s)).toBe(false)
    // The text depends on two things: the score list has to be empty, and the status has to be 0
    // (still running) or 2 (failed). A placeholder from before the answer has no list at all and
    // gives no text.
    expect(text(s, '[data-test="analysing"] p')).toBe(says)
    expect(text(s, '.score-progress__caption')).toBeNull()
    expect(s.root().textContent).not.toMatch(/综合得分|不够清晰词汇/)
    expect(s.el('share')).toBeNull()
  })

  test('"重新加载" once the analysis has ended shows the scores', async () => {
    const s = await open(MAIN, { readyAt: Date.now() + 60000 })
    expect(s.el('analysing')).not.toBeNull()
    // Reaching the ready time changes nothing on the page by itself, since the shared loading code
    // does not poll. The tap on retry fetches the record again, and 600 ms cover the 500 ms for
    // which the overlay stays after that answer.
    await s.pass(60000)
    await s.tap('retry')
    await s.pass(600)
    expect(s.el('analysing')).toBeNull()
    expect(text(s, '.score-progress__caption')).toBe('综合得分')
    expect(mendations(s)).toEqual(DESCRIBES)
  })
})

describe('the structured feedback of a retelling', () => {
  test('only the structured layout, whatever else the record holds; the answer folded away, then drawn from markdown', async () => {
    const s = await open(MAIN, { talkTypeId: 0, isVideo: 0 })
    expect(s.el('structured')).not.toBeNull()
    for (const absent of ['.score-progress', '.score-content', '[data-test="lang-toggle"]', '[data-test="course-link"]', '[data-test="share"]', '[data-test="check-in"]']) {
      expect(s.root().querySelector(absent)).toBeNull()
    }
    expect(text(s, '[data-test="sf-short"]')).toBe('"整体转述完整，结构清晰，个别细节有遗漏。"')
    expect(text(s, '[data-test="sf-total"]')).toMatch(/^\d+分$/)
    // Whitespace is stripped so that the layout of label, value and maximum does not matter. The
    // maxima 40, 30 and 20 are those `feedbackView` gives the bars, and they set the filled share:
    // 30 of 40 fills 75 %.
    expect(all(s, '[data-test="sf-bar"]').map((b) => b.querySelector('.sf__bar-head')?.textContent?.replace(/\s+/g, ''))).toEqual([
      expect.stringMatching(/^内容覆盖度\d+\/40$/), expect.stringMatching(/^结构表达\d+\/30$/), expect.stringMatching(/^转述质量\d+\/20$/),
    ])
    expect(text(s, '[data-test="sf-missing"]')).toContain('· 结尾的三个比喻')
    expect(text(s, '[data-test="sf-suggestion"]')).toContain('进阶建议')
    expect(s.el('sf-answer')).toBeNull()
    await s.tap('sf-answer-toggle')
    const answer = s.el('sf-answer')!
    expect(answer.querySelector('strong')?.textContent).toBe('参考转述')
    expect(answer.querySelectorAll('ol li')).toHaveLength(3)
    expect(answer.querySelector('blockquote')).not.toBeNull()
    expect(REFERENCE_ANSWER).toContain('**参考转述**')
  })

  test('empty lists show none of their three cards; no answer draws nothing', async () => {
    const s = await open()
    // The recording is seeded as an ordinary one, so it is the type-9 item alone that brings up
    // the structured layout. The total is read as sent and not added up: here the parts make 30 +
    // 25 + 15 = 70 beside a total of 80.
    setRecordingAnswer(s.t.servers.state, ID, {
      answer: '',
      userGameScoreList: [{ type: 9, titleInfo: { score: { total: 80, content_coverage: 30, structural_expression: 25, paraphrasing_quality: 15 }, key_positives: [], key_issues: [], missing_points: [], feedback: { short_feedback: '好', improvement_suggestion: '继续' } } }],
    })
    await s.t.platform.router.redirectTo({ url: MAIN })
    await s.pass(600)
    for (const card of ['sf-positives', 'sf-issues', 'sf-missing']) expect(s.el(card)).toBeNull()
    await s.tap('sf-answer-toggle')
    // The unfolded answer must exist and be empty; a null here would mean that the toggle did not
    // open it.
    expect(s.el('sf-answer')?.innerHTML).toBe('')
  })
})

describe('the check-in popup', () => {
  test('the first report of the day opens it with the day\'s counts; "知道了" closes it; the next report does not', async () => {
    const s = await open()
    // The popup's code is imported once the report shows: a loaded machine takes a while.
    await vi.waitFor(() => expect(s.el('check-in')?.textContent).toContain('打卡成功！'))
    expect(text(s, '[data-test="check-in-read"]')).toBe('1')
    expect(text(s, '[data-test="check-in-days"]')).toBe('12')
    expect(s.el('check-in')?.textContent).toContain('打卡记录可在“我的”页面查看')
    await s.tap('check-in-ok')
    await s.pass(400)
    // The closed popup stays in the document and is hidden by its style, so the check reads
    // `display` instead of expecting the element to be gone. The next report, a new screen, never
    // draws it and gives null below.
    expect(s.el('check-in')?.closest<HTMLElement>('.van-popup')?.style.display).toBe('none')
    await s.t.platform.router.redirectTo({ url: MAIN })
    await s.pass(600)
    expect(s.el('check-in')).toBeNull()
  })

  test('it opens over the report, not over the loading overlay: the window\'s answer first, the popup once the overlay lifts', async () => {
    // Holding the account answer keeps the count of answers at one, so the overlay stays up
    // although the record and the window have arrived. The window's answer does not count towards
    // lifting it.
    const s = await openList(MAIN, { recordings: [{}], before: (p) => p.http.script('zorvi/users2', { hold: true }) })
    await s.pass(2000)
    expect([overlay(s), s.el('check-in')]).toEqual([true, null])
    s.t.platform.http.release({ body: { code: 0, data: { isOpenPersonal: 0 } } })
    await s.pass(499)
    expect(s.el('check-in')).toBeNull()
    await s.pass(1)
    expect(overlay(s)).toBe(false)
    expect(s.el('check-in')?.textContent).toContain('打卡成功！')
  })

  test('a failed window request opens no popup', async () => {
    // `loadWindow` leaves `checkInShown` false when it gets no window. The overlay still lifts on
    // time because it waits for the record and the account, not for this request.
    const s = await open(MAIN, {}, { before: (p) => p.http.script('getRecordWindow', { status: 500 }) })
    expect(s.el('check-in')).toBeNull()
    expect(overlay(s)).toBe(false)
  })
})

describe('the loading overlay always lifts', () => {
  test('it covers the report until 500 ms after the second answer', async () => {
    const s = await openList(MAIN, { recordings: [{}], before: (p) => p.http.script('zorvi/users2', { hold: true }) })
    expect(overlay(s)).toBe(true)
    await s.pass(2000)
    expect(overlay(s)).toBe(true)
    s.t.platform.http.release({ body: { code: 0, data: { isOpenPersonal: 0 } } })
    await s.pass(499)
    expect(overlay(s)).toBe(true)
    await s.pass(1)
    expect(overlay(s)).toBe(false)
    expect(s.el('course-link')).toBeNull()
  })

  // Two different paths to the same result: the first answer arrives with HTTP 200 but a code
  // other than 0, so `recordOf` gives null; the second makes the request itself fail, which
  // `fetchRecord` catches.
  test.each([
    ['a recording that is not the user\'s', { status: 200, body: { code: 404, msg: '录音不存在' } }],
    ['no answer', { fail: 'request:fail' }],
  ])('%s: an error state with a retry that loads the report', async (_case, answer) => {
    // The script applies to one call, so the retry reaches the mock server and gets the real
    // record.
    const s = await open(MAIN, {}, { before: (p) => p.http.script('getById', answer, { times: 1 }) })
    expect(overlay(s)).toBe(false)
    expect(text(s, '[data-test="load-failed"]')).toContain('报告加载失败')
    await s.tap('retry')
    expect(overlay(s)).toBe(true)
    await s.pass(500)
    expect(overlay(s)).toBe(false)
    expect(s.el('load-failed')).toBeNull()
    expect(mendations(s)).toEqual(DESCRIBES)
  })

  test('a failed account summary leaves the course link shown and the overlay lifts', async () => {
    // A failed account request still counts as an answer, and `courseLinkOf` gives null instead of
    // false, so `checkedShow` keeps its initial true.
    const s = await open(MAIN, {}, { before: (p) => p.http.script('zorvi/users2', { status: 503 }) })
    expect(overlay(s)).toBe(false)
    expect(s.el('course-link')).not.toBeNull()
  })

  test('requests that never answer: the overlay lifts after 15 s and the report says it could not load', async () => {
    // With the record held the count stops at one and the 500 ms timer is never started. What
    // lifts the overlay is the cap timer set in `onLoad`, and since no score list has arrived by
    // then, `liftOverlay` marks the load as failed.
    const s = await openList(MAIN, { recordings: [{}], before: (p) => p.http.script('getById', { hold: true }) })
    await s.pass(14999)
    expect(overlay(s)).toBe(true)
    await s.pass(1)
    expect(overlay(s)).toBe(false)
    expect(s.el('load-failed')).not.toBeNull()
  })
})

describe('course link and one-tap return', () => {
  test.each([[1, true], [0, false]])('isOpenPersonal %s: course link %s; it switches to the courses tab', async (open1, shown) => {
    const s = await open()
    const account = s.demo as unknown as { isOpenPersonal: number }
    // The first report has already read the old value, so the change shows only in the report that
    // the redirect opens.
    account.isOpenPersonal = open1
    await s.t.platform.router.redirectTo({ url: MAIN })
    await s.pass(600)
    expect(!!s.el('course-link')).toBe(shown)
    if (!shown) return
    await s.tap('course-link')
    // Switching to a tab clears the screens above it, which is why a single route is left rather
    // than one more on the stack.
    expect(s.routes()).toEqual(['pages/knowledge/index'])
  })

  test('without needShowAllBack there is no "一键返回"', async () => {
    const s = await open()
    expect(s.el('all-back')).toBeNull()
  })

  test('with it, "一键返回" removes the key and goes back by the depth minus 2 (three screens: one)', async () => {
    const s = await open(MAIN, {}, { storage: { needShowAllBack: true } })
    expect(text(s, '[data-test="all-back"]')).toBe('一键返回')
    await s.tap('all-back')
    await s.pass(0)
    // The storage reads "" for a removed key, which `isSet` takes as false, so a later report
    // offers no one-tap return.
    expect(s.t.platform.storage.getSync('needShowAllBack')).toBe('')
    expect(s.routes()).toEqual(['pages/me/mineNew', 'pages/me/setup'])
  })

  test('five screens deep it goes back three, to the first two', async () => {
    const s = await open(MAIN, {}, { storage: { needShowAllBack: true } })
    // The stack becomes profile, settings, report, list, report: five deep, so the delta is 5 - 2
    // = 3. The key is still stored because the first report's button was not tapped.
    await s.t.platform.router.navigateTo({ url: '/pages/varnix/myRecording' })
    await s.t.platform.router.navigateTo({ url: MAIN })
    await s.pass(600)
    await s.tap('all-back')
    await s.pass(0)
    expect(s.routes()).toEqual(['pages/me/mineNew', 'pages/me/setup'])
  })
})

describe('sharing', () => {
  const openSheet = async (s: ListScreen) => {
    await s.tap('share')
    await s.pass(0)
  }
  const choose = async (s: ListScreen, label: string) => {
    // The label is matched as a part of the target's text. "圈子" does not occur in "朋友圈", so the
    // two entries cannot be mixed up.
    shareTargets(s).find((t) => t.textContent?.includes(label))!.click()
    await s.pass(0)
  }

  test('the share button draws the report into "_doc/drawScreen<ms>.jpg" and opens the sheet at once; "圈子" opens the composer with its path', async () => {
    const s = await open()
    await openSheet(s)
    expect(shareTargets(s).map((t) => t.textContent?.trim())).toEqual(['微信', '朋友圈', '圈子'])
    const shot = s.t.platform.screenshot.shots[0]
    expect(shot.path).toMatch(/^_doc\/drawScreen\d+\.jpg$/)
    // The drawn element is the report's content and not the whole screen.
    expect(shot.element.classList.contains('report__content')).toBe(true)
    expect(await s.t.platform.fs.exists(shot.path)).toBe(true)
    await choose(s, '圈子')
    expect(s.routes().at(-1)).toBe('pages/talk/trends')
    expect(s.t.platform.router.top()?.options).toEqual({ imgUrl: shot.path })
  })

  test('the screenshot draws the whole report: a picture below the view that has not come near yet is fetched first', async () => {
    // Holding the near-view signal keeps pictures below the view on their inline placeholder.
    // `drawReport` calls `bringNear` before it draws, and that must load them without any
    // scrolling.
    const s = await open(MAIN, {}, { before: (p) => void (p.nearView.held = true) })
    const eye = () => s.root().querySelector<HTMLImageElement>('.score-eye__picture')!.getAttribute('src')
    expect(eye()).toMatch(/^data:image\/gif;base64,/)
    await openSheet(s)
    expect(s.t.platform.screenshot.shots).toHaveLength(1)
    expect(eye()).toMatch(/eye.*\.png$/)
  })

  test('"圈子" before the screenshot is saved opens the composer with an empty path', async () => {
    const s = await open()
    // `startScreenshot` empties `imageUrl` before it draws, so while the drawing is held the
    // composer gets "" and not the path of an earlier share. The release at the end lets the
    // pending drawing finish within the test.
    s.t.platform.screenshot.hold = true
    await openSheet(s)
    await choose(s, '圈子')
    expect(s.t.platform.router.top()?.options).toEqual({ imgUrl: '' })
    s.t.platform.screenshot.release()
    await s.pass(0)
  })

  test('WeChat: the app\'s page with the screenshot as thumbnail; the indicator shows until the share ends', async () => {
    const s = await open()
    await openSheet(s)
    await choose(s, '朋友圈')
    await s.pass(0)
    const [shared] = s.t.platform.share.shares
    expect(shared).toMatchObject({
      provider: 'weixin', scene: 'WXSenceTimeline', type: 0, title: 'Kelvora | 你口袋里的AI演说教练', summary: 'AI辅助帮你成为演讲大师',
      imageUrl: s.t.platform.screenshot.shots[0].path, target: 'wechat-moments',
    })
    expect(shared.href).toMatch(/^https?:\/\//)
    // The first value counts how often the indicator was shown and the second is what shows now:
    // together they say that it appeared once and was taken away again.
    expect(s.t.platform.ui.loadingShown).toBe(1)
    expect(s.t.platform.ui.loading).toBeNull()
    expect(s.t.platform.ui.modals).toHaveLength(0)
  })

  test('a failed share says why in a dialog without cancel; a failed screenshot shares with an empty path', async () => {
    const s = await open()
    // `drawReport` turns the failure into null, so `imageUrl` stays empty and the share still goes
    // out. Off iPhones `shareThumb` has no default picture to fall back on. The dialog shows the
    // reason without its "share:fail" prefix.
    s.t.platform.screenshot.fail = true
    s.t.platform.share.failWith = 'share:fail 分享失败，请稍后重试'
    await openSheet(s)
    await choose(s, '微信')
    await s.pass(0)
    expect(s.t.platform.share.shares[0].imageUrl).toBe('')
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ content: '分享失败，请稍后重试', showCancel: false })
    expect(s.t.platform.ui.loading).toBeNull()
  })

  test('on an iPhone the screenshot is made smaller, 10 % narrower a pass at quality 1, until it is at most 20 KB, and uploaded as the thumbnail', async () => {
    const s = await open(MAIN, {}, { system: IOS_PROFILE })
    await openSheet(s)
    await s.pass(0)
    const passes = s.t.platform.screenshot.compressions
    // 100 bytes a pixel of width: 750 → 675 → 607 → 546 → 491 → 441 → 396 → 356 → 320 → 288 → 259 → 233 → 209 (20,900) → 188 (18,800).
    expect(passes.map((p) => p.width)).toEqual([675, 607, 546, 491, 441, 396, 356, 320, 288, 259, 233, 209, 188])
    expect(passes.every((p) => p.quality === 1)).toBe(true)
    expect(passes[0].src).toBe(s.t.platform.screenshot.shots[0].path)
    expect(passes.at(-1)!.path).toMatch(/^_doc\/\d+ 0\.\d+\.compress\.jpg$/)
    expect(188 * 100).toBeLessThanOrEqual(SHARE_PICTURE_LIMIT)
    const ticket = s.t.platform.http.callsTo('oss/fileAccessToken')[0]
    expect(ticket.data).toMatchObject({ type: 1, bizCode: 9 })
    await choose(s, '微信')
    await s.pass(0)
    expect(s.t.platform.share.shares[0].imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:8108\/img\/.+/)
    // The passes leave no files behind.
    expect((await s.t.platform.fs.list('_doc')).filter((p) => p.includes('compress'))).toEqual([])
  })

  test('on an iPhone a second share uses the first share picture until the new upload has ended; without any, the default picture', async () => {
    const s = await open(MAIN, {}, { system: IOS_PROFILE })
    // With the drawing held there is no uploaded picture yet, so `shareThumb` falls back to the
    // default one. The share reads its picture at the tap and does not wait for the upload.
    s.t.platform.screenshot.hold = true
    await openSheet(s)
    await choose(s, '微信')
    await s.pass(0)
    expect(s.t.platform.share.shares[0].imageUrl).toMatch(/\/share\/ss\/externalSharingImg\.png$/)
    s.t.platform.screenshot.release()
    s.t.platform.screenshot.hold = false
    await s.pass(0)
    const first = s.vm() as unknown as { strShareImageUrl: string }
    expect(first.strShareImageUrl).toMatch(/\/img\//)
    const firstPicture = first.strShareImageUrl
    // A new share clears `imageUrl` but leaves `strShareImageUrl`, so the second share goes out
    // with the first upload while its own drawing is held. Once that is released, the new address
    // replaces the old one.
    s.t.platform.screenshot.hold = true
    await s.pass(2000)
    await openSheet(s)
    await choose(s, '朋友圈')
    await s.pass(0)
    expect(s.t.platform.share.shares[1].imageUrl).toBe(firstPicture)
    s.t.platform.screenshot.release()
    await s.pass(0)
    expect((s.vm() as unknown as { strShareImageUrl: string }).strShareImageUrl).not.toBe(firstPicture)
  })

  test('a picture that never gets small enough gives up instead of looping, and the share goes on with the default picture', async () => {
    const s = await open(MAIN, {}, { system: IOS_PROFILE })
    // The size stays one byte over the limit at whatever width, so shrinking can never succeed.
    // The number of passes must be bounded, no upload ticket may be asked for, and the address
    // stays empty, which selects the default picture.
    s.t.platform.screenshot.sizeAt = () => SHARE_PICTURE_LIMIT + 1
    await openSheet(s)
    await s.pass(0)
    expect(s.t.platform.screenshot.shots).toHaveLength(1)
    expect(s.t.platform.screenshot.compressions.length).toBeLessThanOrEqual(40)
    expect(s.t.platform.http.callsTo('oss/fileAccessToken')).toHaveLength(0)
    await choose(s, '微信')
    await s.pass(0)
    expect(s.t.platform.share.shares[0].imageUrl).toMatch(/externalSharingImg\.png$/)
    expect(recordingsState(s.t.servers.state).byId.size).toBe(1)
  })
})
