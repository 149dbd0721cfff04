// Manuscript practice in Chromium with the fake microphone: a typed text is edited, given a
// one-minute limit, recorded after 3-2-1 (a 4-second take refused, the next one kept), replayed
// with seek and handed to the save screen; a picked .docx reaches the editing screen with its
// text; leaving the recording screen closes the microphone and its timers.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { MAIN_API, demoToken, routes, waitForRoute } from './browser'
import { devices, devicesLetGo, watchDevices } from './mediaWatch'
import { countdown, on, receivedTakes, screenshots, useSpeechPhone } from './speechPractice'
import { makeDocx } from '../scripts/make-document-fixtures'

/**
 * A manuscript enters as typed text or as a picked document, is held by the server under an id,
 * and that id goes with it through editing, the mode choice, recording and saving. The tests check
 * both ends: what the screens show, and what the server or the browser's storage received. The
 * recording tests also note the open tracks, intervals and locks before the recording screen opens
 * and compare them after it is left, so that anything it fails to release shows up. watchDevices
 * therefore has to run before the page is opened.
 */
const INPUT = 'pages/varnix/uploadTopic'
const EDIT = 'pages/sparring/manuscriptEdit'
const CHOICE = 'pages/sparring/onCamera'
const RECORD = 'pages/sparring/startRecording'
const SAVE = 'pages/sparring/saveAudio'
/**
 * The first line matters beyond its words: the text up to the line break becomes the title, which
 * is expected again as the scene name and in the upload.
 */
const TYPED = '尊敬的各位评委：\n大家好！今天我演讲的题目是《把每一件小事做好》。'

const phone = useSpeechPhone()
const shot = screenshots('manuscript')

/** Closes the storage explanation the input screen shows 2 s after it opens. */
async function agreeToStorage(page: Page) {
  // The dialog comes up late, so this waits for it first and then for its disappearance. Typing or
  // clicking earlier would run into it halfway.
  const ok = page.locator('.van-dialog__confirm')
  await ok.waitFor({ timeout: 5000 })
  await ok.click()
  await ok.waitFor({ state: 'hidden' })
}

/** Waits for the clock to read `text`, or one of `text`'s readings: a screenshot under load can outlast a second. */
async function clockReads(page: Page, text: string | string[], timeout = 15000) {
  const readings = typeof text === 'string' ? [text] : text
  // The callback runs in the browser and cannot see variables out here, so selector and readings
  // are passed in. includes() works on an array and thus needs a whole reading to match. While
  // there is no clock the text is empty, which matches none, and the wait continues.
  await page.waitForFunction(([sel, t]) => t.includes(document.querySelector(sel)?.textContent?.trim() ?? ''), [`.k-frame[data-route="${RECORD}"] [data-test="clock"]`, readings] as const, { timeout })
}

/**
 * Asks the server directly, so a saved text is proved by what is stored and not by what the
 * editing screen still displays.
 */
async function talk(id: string) {
  const token = await demoToken()
  return ((await (await fetch(`${MAIN_API}/zorvi/talk/get/${id}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: { data: { article: string; title: string } } }).data.data
}

describe('manuscript practice', () => {
  test('typed text → edit → one-minute limit → 3-2-1, too short, a kept take with seek → the save screen with code 6', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${INPUT}`)
    await agreeToStorage(page)
    await shot(page, 'input')
    await on(page, INPUT, 'text').fill(TYPED)
    await on(page, INPUT, 'submit').click()
    await waitForRoute(page, EDIT)

    // 编辑, change, 完成: saved, "修改成功".
    const box = on(page, EDIT, 'text')
    await expect.poll(() => box.inputValue()).toBe(TYPED)
    // The same button starts and ends editing: this click opens the text for changes, and the one
    // after fill() saves it.
    await on(page, EDIT, 'toggle').click()
    await box.fill(`${TYPED}\n我会用三个小故事来说明。`)
    await shot(page, 'editing')
    await on(page, EDIT, 'toggle').click()
    await page.getByText('修改成功').waitFor()
    const id = await page.evaluate(() => (window as any).__kelvora.platform.router.top().options.id as string)
    expect((await talk(id)).article).toBe(`${TYPED}\n我会用三个小故事来说明。`)
    await on(page, EDIT, 'continue').click()

    // A limit of 01:00.
    await waitForRoute(page, CHOICE)
    await on(page, CHOICE, 'switch-time').click()
    // The limit stands at 10 minutes before anything is chosen, so the later reading of 01 can
    // only come from the wheel.
    await expect.poll(() => on(page, CHOICE, 'limit-minutes').textContent()).toContain('10')
    await on(page, CHOICE, 'limit-minutes').click()
    // The anchors ask for exactly 01, as a plain string would match any item containing it.
    // first() settles it if another column holds the same number.
    await page.locator('.van-picker-column__item', { hasText: /^01$/ }).first().click()
    await shot(page, 'wheel')
    await page.locator('[data-test="wheel-confirm"]:visible').click()
    await expect.poll(() => on(page, CHOICE, 'limit-minutes').textContent()).toContain('01')
    await page.locator('[data-test="wheel-confirm"]').waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await shot(page, 'mode-choice')
    // Taken before the recording screen opens, as the measure for what that screen adds and later
    // has to give back.
    const before = await devices(page)
    await on(page, CHOICE, 'continue').click()
    await waitForRoute(page, RECORD)
    // One minute arrives as 60 seconds. The switches arrive as the text 'false', which is a truthy
    // string, so the options must not be read as booleans.
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top().options)).toEqual({ endTimeNum: '60', id, checked2: 'false', checked3: 'false' })
    await expect.poll(() => on(page, RECORD, 'manuscript').inputValue()).toContain('把每一件小事做好')
    // While open, the recording screen holds exactly one more lock than before.
    await expect.poll(async () => (await devices(page)).locks.held).toBe(before.locks.held + 1)
    await shot(page, 'teleprompter')

    // 3-2-1, then the clock counts down from 01:00; a 4-second take is refused.
    await on(page, RECORD, 'start').click()
    await countdown(page, RECORD, () => shot(page, 'countdown'))
    const digit = on(page, RECORD, 'countdown-digit')
    // Any of the first three readings proves that the clock restarted from the limit; a screenshot
    // may have used up a second or two.
    await clockReads(page, ['01:00', '00:59', '00:58'])
    // From 01:00 down to 00:56 is a take of about 4 seconds, which is refused as too short.
    await clockReads(page, '00:56')
    await shot(page, 'recording')
    expect((await devices(page)).liveTracks).toBeGreaterThan(0)
    await on(page, RECORD, 'stop').click()
    await on(page, RECORD, 'too-short').waitFor()
    await shot(page, 'too-short')
    // Confirming the refusal starts a new countdown by itself, without another press of the start
    // button.
    await on(page, RECORD, 'too-short-confirm').click()
    await digit.waitFor()
    await clockReads(page, ['01:00', '00:59', '00:58'])
    // 60 − 53 gives about 7 seconds, long enough to be kept.
    await clockReads(page, '00:53')
    await on(page, RECORD, 'stop').click()

    // The kept take replays, and a tap on the seek bar moves the replay there.
    await on(page, RECORD, 'continue').waitFor()
    expect(await on(page, RECORD, 'total').textContent()).toBe('00:53')
    await on(page, RECORD, 'play').click()
    await expect.poll(() => on(page, RECORD, 'elapsed').textContent(), { timeout: 5000 }).not.toBe('00:00')
    const bar = await on(page, RECORD, 'seek-bar').boundingBox()
    // A tap at 80 percent of the bar should land near 0.8 × 7 = 5.6 seconds, and the check for
    // more than 4.5 leaves some slack. Without an audio element the position reads −1 and cannot
    // pass.
    await page.mouse.click(bar!.x + bar!.width * 0.8, bar!.y + bar!.height / 2)
    await expect.poll(() => page.evaluate(() => (document.querySelector('audio') as HTMLAudioElement | null)?.currentTime ?? -1), { timeout: 5000 }).toBeGreaterThan(4.5)
    await shot(page, 'replay')

    // 继续: the save screen, with code 6, audio, and the manuscript's title as the scene.
    await on(page, RECORD, 'continue').click()
    await waitForRoute(page, SAVE)
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:audioParamsCache') ?? 'null'))
    // The id stays the one given when the text was entered, and the title is its first line. The
    // audio source is matched only by its ending, as the rest of the name is not known beforehand.
    expect(record).toMatchObject({ type: 6, isVideo: 0, id, sceneName: '尊敬的各位评委：', checked2: 'false', checked3: 'false', audioSrc: expect.stringMatching(/\.wav$/) })
    await on(page, SAVE, 'result-title').waitFor({ timeout: 20000 })
    expect(await on(page, SAVE, 'result-title').textContent()).toBe('恭喜您!项目保存成功啦!')
    const takes = await receivedTakes()
    // A single upload arrived, so the refused 4-second take was never sent. The length of the kept
    // one is then measured from the received sound itself, apart from any clock on screen.
    expect(takes.map((t) => t.path)).toEqual(['/talk2/notesSpeech'])
    expect(takes[0].wav!.seconds).toBeGreaterThan(6)
    expect(Object.fromEntries(takes[0].fields)).toMatchObject({ isVideo: '0', key: id, talkId: id, name: '尊敬的各位评委：' })
    await shot(page, 'saved')

    // Back on the teleprompter the take is still held; leaving it lets go of everything.
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateBack())
    await waitForRoute(page, RECORD)
    await on(page, RECORD, 'continue').waitFor()
    await page.locator(`.k-frame[data-route="${RECORD}"] .k-titlebar__back`).click()
    await waitForRoute(page, CHOICE)
    // Polled because release takes a moment. Intervals and locks are compared with the earlier
    // snapshot and not with zero, as the rest of the app may have some of its own.
    await expect.poll(() => devices(page)).toMatchObject({ liveTracks: 0, intervals: before.intervals, locks: { held: before.locks.held } })
  })

  test('leaving during a take closes the microphone and its timers, and no take starts afterwards', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${CHOICE}?id=3001`)
    const before = await devices(page)
    await on(page, CHOICE, 'continue').click()
    await waitForRoute(page, RECORD)
    await on(page, RECORD, 'start').click()
    // No limit was chosen here, so the clock counts up and 00:02 means two seconds recorded.
    await clockReads(page, '00:02')
    expect((await devices(page)).liveTracks).toBe(1)
    // The system back key asks first; "返回" leaves.
    await page.goBack()
    // Going back only opens the question; the recording screen stays until leaving is confirmed.
    await on(page, RECORD, 'leave-dialog').waitFor()
    await shot(page, 'leave')
    await on(page, RECORD, 'leave-confirm').click()
    await waitForRoute(page, CHOICE)
    await expect.poll(() => devices(page)).toMatchObject({ liveTracks: 0, intervals: before.intervals, locks: { held: before.locks.held } })
    await devicesLetGo(page, before.intervals)
    // The recording screen is gone from the stack, not just covered, and the mode choice stands
    // where it did.
    expect(await routes(page)).toEqual(['pages/me/mineNew', CHOICE])
  })

  test('a microphone slow to come up on a fresh page: never two open at once, a take all the same, none open after leaving', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${CHOICE}?id=3001`)
    const before = await devices(page)
    await on(page, CHOICE, 'continue').click()
    await waitForRoute(page, RECORD)
    // Longer than one start's 1200 ms: the next start comes while the first is still coming up.
    await page.evaluate(() => ((window as unknown as { __slowFirstMs: number }).__slowFirstMs = 1500))
    await on(page, RECORD, 'start').click()
    await clockReads(page, '00:02')
    // The live count alone would miss two microphones that overlapped for a moment before this
    // line; the peak keeps that overlap on record.
    expect(await devices(page)).toMatchObject({ liveTracks: 1, peakLive: 1 })
    await page.goBack()
    await on(page, RECORD, 'leave-confirm').click()
    await waitForRoute(page, CHOICE)
    // The slow answer comes after the leave, and is let go at once.
    await devicesLetGo(page, before.intervals)
    // The peak is checked once more because the late answer arrives after leaving and must not
    // have raised it either.
    expect(await devices(page)).toMatchObject({ liveTracks: 0, peakLive: 1 })
  })
})

describe('a picked document', () => {
  // A title and twelve numbered points make 13 paragraphs; the editing screen is expected to show
  // them joined by line breaks.
  const SPEECH_TEXT = ['竞聘演讲稿', ...Array.from({ length: 12 }, (_, i) => `第${i + 1}点，我会带领团队把客户的需求放在第一位，用结果说话，用行动证明自己。`)]

  async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait for the file chooser and the click start together; clicking first could let the
    // event pass before anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), on(page, INPUT, 'document').click()])
    await chooser.setFiles(file)
  }

  test('a .docx reaches the editing screen with its text; it went up under a made-up name; a picture is refused with a message', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${INPUT}`)
    await agreeToStorage(page)
    // Name and type claim a .docx while the bytes are only one repeated value, so the refusal must
    // come from the content. The parent folders in the name are there to see what the upload makes
    // of them.
    await pick(page, { name: '../../照片.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: Buffer.alloc(4096, 0x89) })
    await page.getByText('文件不是可识别的文档，请上传word或txt文档').waitFor({ timeout: 10000 })
    await shot(page, 'not-a-document')
    // After the refusal the input screen is still in place, which the second pick depends on.
    await on(page, INPUT, 'text').waitFor()

    await pick(page, { name: '../../我的 竞聘稿.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: Buffer.from(makeDocx(SPEECH_TEXT)) })
    await on(page, INPUT, 'recognising').waitFor()
    await shot(page, 'recognising')
    await waitForRoute(page, EDIT, 15000)
    await expect.poll(() => on(page, EDIT, 'text').inputValue()).toBe(SPEECH_TEXT.join('\n'))
    await shot(page, 'document-edit')
    const documents = ((await (await fetch(`${MAIN_API}/__test/talks/documents`)).json()) as { data: Array<{ fileName: string; accepted: boolean }> }).data
    // Both files reached the server, in the order picked: first the refused one, then the real
    // document.
    expect(documents.map((d) => d.accepted)).toEqual([false, true])
    // The pattern allows only digits between the prefix and the extension, so neither the folders
    // nor the words of the picked name got through, for the refused file as well.
    for (const d of documents) expect(d.fileName).toMatch(/^picked-\d+-\d+\.docx$/)
  })
})

describe('the second manuscript input', () => {
  test('a typed text opens in the review screen, which goes on to the mode choice', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/sparring/manuscriptSpeech')
    const SECOND = 'pages/sparring/manuscriptSpeech'
    const SHOW = 'pages/sparring/manuscriptShow'
    await on(page, SECOND, 'text').fill('亲爱的同学们：\n今天是我们毕业的日子，感谢每一位老师的辛勤付出。')
    // The splash has to leave the document first, or it could cover the screen in the picture.
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
    await shot(page, 'second-input')
    await on(page, SECOND, 'submit').click()
    await waitForRoute(page, SHOW)
    await expect.poll(() => on(page, SHOW, 'content').textContent()).toContain('毕业的日子')
    await shot(page, 'review')
    await on(page, SHOW, 'continue').click()
    await waitForRoute(page, CHOICE)
  })
})
