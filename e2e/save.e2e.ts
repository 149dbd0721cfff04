// A take recorded through the fake microphone is handed to the save screen with code 6, saved
// to the stand-in in one multipart upload, and listed under "我的录音" until its analysis ends;
// a failed save is sent again from the recording screen; the lists rename, delete and page.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { MAIN_API, artifact, demoToken, nav, resetServers, routes, seen, settled, usePhone } from './browser'
import { standIn } from './ports'
import type { HandOver } from './probes/takeHandOver'
import { FIXTURES, makeSpeech } from '../scripts/make-audio-fixtures'

const SPEECH = join(FIXTURES, 'speech-zh.wav')
const ANALYSIS = standIn('analysis')
const SCENE = '年终总结:我的成长故事'
const SAVE = 'pages/sparring/saveAudio'
const LIST = 'pages/varnix/myRecording'

beforeAll(() => {
  // The describe bodies below hand this path to usePhone while the tests are still being
  // collected, before this hook has made the file. A later run reuses the file it finds.
  if (!existsSync(SPEECH)) makeSpeech(SPEECH)
})

const control = (path: string, body: unknown = {}) =>
  fetch(`${MAIN_API}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

beforeEach(async () => {
  await resetServers()
  await control('recordings/reset')
  await fetch(`${ANALYSIS}/__test/analysis/reset`, { method: 'POST' })
})

type Probes = typeof import('./probes/takeHandOver')
/**
 * Runs one of the page's own functions by name. The callback is sent to the browser as source and
 * cannot see the variables of this scope, so name and arguments travel as one serialised tuple and
 * the HandOver comes back the same way: both must be plain data.
 */
const probe = <K extends keyof Probes>(page: Page, name: K, ...args: Parameters<Probes[K]>): Promise<HandOver> =>
  page.evaluate(
    async ([name, args]) => {
      const probes = (window as unknown as { __kelvoraProbes: { save(): Promise<Record<string, (...a: unknown[]) => Promise<HandOver>>> } }).__kelvoraProbes
      return (await probes.save())[name](...args)
    },
    [name, args] as const,
  )

/** Signed in as the demo account, on the recording screen that will hand the take over. */
async function onRecordingScreen(page: Page) {
  await openSignedIn(page, await demoToken(), '/pages/sparring/startRecording')
}

/**
 * Looks for a data-test name inside the frame of one route. Other screens in the stack may carry
 * the same name, and Playwright refuses to click or read a locator that matches twice.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)

/** Notes every progress figure the save screen shows. */
function watchProgress(page: Page) {
  // Has to run before the upload starts and in the same document: the list lives on window, so a
  // full page load would lose it along with the observer.
  return page.evaluate(() => {
    const seenTexts: string[] = []
    ;(window as unknown as { __progress: string[] }).__progress = seenTexts
    // Watches the whole body, so the figure's element may appear later. A missing or empty figure
    // is skipped and so is a repeat: 10%, 10%, 20% is kept as 10%, 20%.
    new MutationObserver(() => {
      const t = document.querySelector('[data-test="progress-num"]')?.textContent
      if (t && seenTexts.at(-1) !== t) seenTexts.push(t)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

interface Received {
  path: string
  field: string
  fileName: string
  fields: Array<[string, string]>
  wav: { seconds: number } | null
  files: Array<{ field: string; wav: { seconds: number } | null }>
}

async function receivedTakes(): Promise<Received[]> {
  return ((await (await fetch(`${ANALYSIS}/__test/analysis/takes`)).json()) as { data: never }).data
}

async function storedRecordings(): Promise<{ records: Array<{ id: number; name: string }>; media: Array<{ path: string }> }> {
  return ((await (await fetch(`${MAIN_API}/__test/recordings`)).json()) as { data: never }).data
}

/** A finger on the screen: from one point to another in steps, as a pull or a swipe. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 12) {
  // Playwright's own touchscreen can tap but not move, so the gesture goes to Chromium as raw
  // protocol events.
  const cdp = await page.context().newCDPSession(page)
  const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let i = 1; i <= steps; i++) {
    // Even steps that end exactly on the target: from y 160 to 460 in 12 steps the finger is at
    // 185, then 210, and at 460 when i is 12.
    const at: [number, number] = [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) })
    // One move a frame, as a finger.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The date as it reads in China, wherever the tests run. getTimezoneOffset is the minutes from
 * local time to UTC: a machine on UTC gives 0 and shifts by 480 minutes, one on UTC+8 gives -480
 * and does not shift. The local getters then read the shifted clock, so 20:00 on a UTC machine
 * counts as 04:00 of the next day.
 */
const today = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  // The browser runs in China's time zone.
  const local = new Date(d.getTime() + (480 + d.getTimezoneOffset()) * 60000)
  return `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())}`
}

describe('saving a take in the browser', () => {
  const phone = usePhone({ audioFile: SPEECH })

  test('code 6: one multipart upload with its fields, progress then success; listed as analysing, then "查看" after a pull', async () => {
    const { page } = phone()
    // Ten minutes, far longer than the test, so the row stays at "后台处理中..." until
    // recordings/finish is sent. It is set before the take is saved.
    await control('recordings/analysis', { ms: 600000 })
    await onRecordingScreen(page)
    await watchProgress(page)
    const handed = await probe(page, 'recordAndHandOver', 3000, SCENE)
    expect(handed.record).toMatchObject({ type: 6, isVideo: 0, audioSrc: expect.stringMatching(/^file:\/\/_doc\/RecordAudio\/record_\d+\.wav$/) })
    expect(await routes(page)).toEqual(['pages/me/mineNew', 'pages/sparring/startRecording', SAVE])

    await on(page, SAVE, 'result-title').waitFor({ timeout: 15000 })
    expect(await on(page, SAVE, 'result-title').textContent()).toBe('恭喜您!项目保存成功啦!')
    const progress = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress)
    // every is true for an empty list, so the length is checked first. The pattern tells the form
    // of a figure, not that the figures grow.
    expect(progress.length).toBeGreaterThan(0)
    expect(progress.every((p) => /^\d{1,3}%$/.test(p))).toBe(true)

    // Comparing the whole list of paths shows that the take went up once and that nothing else was
    // posted below /talk2/.
    const posts = (await seen()).filter((r) => r.method === 'POST' && r.path.startsWith('/talk2/'))
    expect(posts.map((r) => r.path)).toEqual(['/talk2/notesSpeech'])
    const [take] = await receivedTakes()
    expect(take).toMatchObject({ path: '/talk2/notesSpeech', field: 'file', fileName: expect.stringMatching(/^record_\d+\.wav$/) })
    // Half a second under the 3000 ms asked for, which leaves room for the recorder's start and
    // stop.
    expect(take.wav!.seconds).toBeGreaterThan(2.5)
    const fields = Object.fromEntries(take.fields)
    // toEqual fails on an extra field as well as on a missing one. suggestName is the scene
    // without its colon, while name keeps it.
    expect(fields).toEqual({
      isVideo: '0', name: SCENE, key: '', talkId: '', relativeDir: `talmeno/speech/notes/${today()}/`, suggestName: '年终总结我的成长故事',
      checked2: 'true', enableEn: 'false', platform: 'android', timestamp: expect.stringMatching(/^\d{13}$/),
    })
    const stored = await storedRecordings()
    // The 32 hex digits are not known beforehand and are matched by form; the folder and the name
    // before them are the relativeDir and suggestName sent above.
    expect(stored.media.map((m) => m.path).filter((p) => p.includes('/notes/'))).toEqual([expect.stringMatching(new RegExp(`^talmeno/speech/notes/${today()}/年终总结我的成长故事_[0-9a-f]{32}\\.wav$`))])

    await on(page, SAVE, 'go-recordings').click()
    await page.waitForFunction((r) => (window as any).__kelvora.platform.router.top()?.route === r, LIST)
    // A locator, not a found element: it is looked up again at each use, so after the pull it
    // reads the refreshed row.
    const first = page.locator(`.k-frame[data-route="${LIST}"] [data-test="recording-row"]`).first()
    await first.getByText('后台处理中...').waitFor()
    expect(await first.locator('[data-test="recording-name"]').textContent()).toBe(SCENE)

    // The analysis is ended on the server first, then the list is pulled down 300 px; in the other
    // order the pull would fetch the row still in progress.
    await control('recordings/finish')
    await settled(page)
    await drag(page, [187, 160], [187, 460])
    await first.getByText('查看').waitFor({ timeout: 10000 })
    expect(await first.locator('[data-test="recording-status"]').textContent()).toContain('查看')
    // Listed at the time it was saved, in China's time as the phone's.
    expect(await first.textContent()).toContain(today())

    // Saved with the English analysis off: its report reads Chinese, with no English to switch to.
    const id = stored.records.find((r) => r.name === SCENE)!.id
    // The day's check-in window shows afresh, so that it can be closed before the report is looked at.
    await control('recordings/scores/reset')
    await nav(page, 'navigateTo', { url: `/pages/varnix/score/score?scoreType=1&id=${id}` })
    const report = (name: string) => page.locator(`.k-frame[data-route="pages/varnix/score/score"] ${name}`)
    await report('.score-content__evaluate').first().waitFor({ timeout: 10000 })
    expect(await report('.score-content__evaluate').allTextContents()).toEqual([expect.stringMatching(/^[\u4e00-\u9fff]/), expect.stringMatching(/^[\u4e00-\u9fff]/)])
    // count does not wait, so a zero would prove nothing before the report is drawn; the texts
    // read above show that it is.
    expect(await report('[data-test="lang-toggle"]').count()).toBe(0)
    await report('[data-test="check-in-ok"]').click()
    await report('[data-test="check-in"]').waitFor({ state: 'hidden' })
    await page.screenshot({ path: artifact('save-chinese-report.png') })
  })

  test('a failed save keeps the take: back on the recording screen it is handed over again and saved', async () => {
    const { page } = phone()
    // The failure sits in the body: the HTTP status is 200 and the code is 500. With times at 1
    // the override is spent on the first upload, so the second one gets the usual answer.
    await fetch(`${MAIN_API}/__test/override`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/talk2/notesSpeech', method: 'POST', status: 200, body: { code: 500, msg: '分析服务繁忙，请稍后再试' }, times: 1 }),
    })
    await onRecordingScreen(page)
    const first = await probe(page, 'recordAndHandOver', 2500, SCENE)
    expect(first.fileThere).toBe(true)
    await on(page, SAVE, 'result-title').waitFor({ timeout: 15000 })
    expect(await on(page, SAVE, 'result-title').textContent()).toBe('抱歉!项目保存失败啦!')
    await page.getByText('分析服务繁忙，请稍后再试').waitFor()
    // The override gave the answer itself, so no take was received; the single take counted
    // further down therefore belongs to the second upload.
    expect(await receivedTakes()).toEqual([])

    await page.locator(`.k-frame[data-route="${SAVE}"] .k-navbar__back`).click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/sparring/startRecording')
    const again = await probe(page, 'handOverAgain')
    // The same record, and its file still there: a failed save must not remove the take, or there
    // would be nothing to send again.
    expect(again).toEqual({ record: first.record, fileThere: true })
    await on(page, SAVE, 'result-title').waitFor({ timeout: 15000 })
    expect(await on(page, SAVE, 'result-title').textContent()).toBe('恭喜您!项目保存成功啦!')
    const takes = await receivedTakes()
    expect(takes).toHaveLength(1)
    expect(takes[0].wav!.seconds).toBeGreaterThan(2)
    expect((await storedRecordings()).records.filter((r) => r.name === SCENE)).toHaveLength(1)
  })
})

describe('interview answers in the browser', () => {
  const phone = usePhone({ audioFile: SPEECH })

  test('three recorded answers go in one upload to the main API, as files0 to files2 in order', async () => {
    const { page } = phone()
    await onRecordingScreen(page)
    await probe(page, 'recordAnswersAndHandOver', 3, 1200, '产品经理面试')
    await on(page, SAVE, 'result-title').waitFor({ timeout: 15000 })
    expect(await on(page, SAVE, 'result-title').textContent()).toBe('恭喜您!项目保存成功啦!')
    // The filter looks for a part of the path, so an upload sent under another prefix would still
    // be caught and fail the comparison with the full path.
    const posts = (await seen()).filter((r) => r.method === 'POST' && r.path.includes('interviewAnalysis'))
    expect(posts.map((r) => r.path)).toEqual(['/zorvi/talk2/interviewAnalysis'])
    const [take] = await receivedTakes()
    expect(take.files.map((f) => f.field)).toEqual(['files0', 'files1', 'files2'])
    // A null wav counts as 0 seconds and fails the check instead of throwing.
    expect(take.files.every((f) => (f.wav?.seconds ?? 0) > 0.8)).toBe(true)
    expect(Object.fromEntries(take.fields)).toEqual({ isVideo: '0', key: 'iv-demo', name: '产品经理面试', relativeDir: `talmeno/speech/interview/${today()}/`, suggestName: '产品经理面试' })
  })
})

describe('the recording lists in the browser', () => {
  const phone = usePhone()

  test('a row swiped to the left renames and, after asking, deletes its recording on the stand-in', async () => {
    const { page } = phone()
    await onRecordingScreen(page)
    await nav(page, 'navigateTo', { url: `/${LIST}` })
    const rows = page.locator(`.k-frame[data-route="${LIST}"] [data-test="recording-row"]`)
    await rows.first().waitFor()
    await settled(page)
    // Measured once the transition has ended, as a box taken on the way would be off. The renamed
    // row stays first, so the same y serves the second swipe.
    const box = (await rows.first().boundingBox())!
    const y = box.y + box.height / 2
    await drag(page, [320, y], [120, y], 8)
    await rows.first().locator('[data-test="rename"]').click()
    const input = on(page, LIST, 'rename-input')
    expect(await input.inputValue()).toBe('季度销售复盘')
    await input.fill('季度复盘 A/B')
    await on(page, LIST, 'rename-confirm').click()
    await page.getByText('重命名成功').waitFor()
    expect(await rows.first().locator('[data-test="recording-name"]').textContent()).toBe('季度复盘 A/B')
    expect((await storedRecordings()).records.find((r) => r.id === 60001)?.name).toBe('季度复盘 A/B')

    await settled(page)
    await drag(page, [320, y], [120, y], 8)
    await rows.first().locator('[data-test="delete"]').click()
    await on(page, LIST, 'delete-dialog').getByText('您确定彻底删除此录音吗？').waitFor()
    await on(page, LIST, 'delete-confirm').click()
    await page.getByText('删除成功').waitFor()
    expect(await rows.first().locator('[data-test="recording-name"]').textContent()).toBe('自我介绍')
    expect((await storedRecordings()).records.some((r) => r.id === 60001)).toBe(false)
  })

  test('the practice-kind list loads its next page at the end of the rows, down to "已经到底啦"; a chip filters', async () => {
    const { page } = phone()
    await onRecordingScreen(page)
    await nav(page, 'navigateTo', { url: '/pages/varnix/toolReportList' })
    const screen = '.k-frame[data-route="pages/varnix/toolReportList"]'
    const cards = page.locator(`${screen} [data-test="report-card"]`)
    // The 26 records come as a page of 20 and one of 6.
    await page.waitForFunction((s) => document.querySelectorAll(`${s} [data-test="report-card"]`).length === 20, screen)
    expect(await page.locator(`${screen} [data-test="summary"]`).textContent()).toContain('共 26 条演练记录')
    // The frame's body scrolls, not the window, so that is what is moved to its end to call for
    // the next page.
    await page.locator(`${screen} .k-frame__body`).evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await page.waitForFunction((s) => document.querySelectorAll(`${s} [data-test="report-card"]`).length === 26, screen)
    await page.locator(`${screen} [data-test="list-footer"]`).getByText('已经到底啦').waitFor()

    await page.locator(`${screen} [data-test="chip"]`, { hasText: '面试演练' }).click()
    // Waiting for exactly 3 also waits for the unfiltered cards to go, so the first card read
    // below is a filtered one.
    await page.waitForFunction((s) => document.querySelectorAll(`${s} [data-test="report-card"]`).length === 3, screen)
    expect(await cards.first().locator('.tool-reports__tag').textContent()).toBe('面试演练｜视频')
  })
})
