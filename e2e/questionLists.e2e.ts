// Question lists and the question-list interview in Chromium with the fake microphone and camera
// against the stand-in: an own question, bank picks and the editor, the base road with a delete,
// both interviews handing their takes to the save screen, and the interview list.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { MAIN_API, atRest, clockSeconds, nav, seen, waitForRoute } from './browser'
import { newAccount, openSignedIn } from './accounts'
import { on, receivedTakes, screenshots, useSpeechPhone } from './speechPractice'
import { devices, devicesLetGo, watchDevices } from './mediaWatch'

/**
 * Bare routes, as the router and the `data-route` of a frame give them; a leading slash is added
 * where one serves as an address. Two roads run through them: the own-question road goes from OWN
 * to EDITOR_NEW and on to BANK_NEW, the base road from OWN to BANK and on to EDITOR.
 */
const OWN = 'pages/sparring/interview/index'
const BANK = 'pages/sparring/interview/problemBase'
const BANK_NEW = 'pages/sparring/interview/problemBaseNew'
const EDITOR = 'pages/sparring/interview/editProblem'
const EDITOR_NEW = 'pages/sparring/interview/editProblemNew'
const SETUP = 'pages/sparring/interview/onCamera'
const AUDIO = 'pages/sparring/interview/interviewSpeech'
const CAMERA = 'pages/sparring/interview/interviewAudio'
const SAVE = 'pages/sparring/createAudio'
const LIST = 'pages/sparring/interview/myRecording'
const REPORT = 'pages/sparring/interview/interviewReport'

const phone = useSpeechPhone()
const shot = screenshots('questionLists')
/**
 * Holds `&`, `=`, `%` and `#`, which all have a meaning in an address. The questions travel to the
 * setup screen as a page option, so a missing encoding would show: a bare `&` would end the value
 * after "说说A".
 */
const QUESTION = '说说A&B=100%#1的含义'

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top() as { route: string; options: Record<string, string> })
const texts = (page: Page, route: string, name: string) => on(page, route, name).allTextContents()

/** The digits of the start count, read on every frame until it goes. */
async function startCount(page: Page, route: string): Promise<string[]> {
  // The loop below takes a missing digit for the end of the count, so it may start only once a
  // digit is there; otherwise it would resolve at once with an empty list.
  await on(page, route, 'count-digit').waitFor()
  // The whole loop runs inside the page, because single reads from the test process could come too
  // far apart and miss a digit.
  return page.evaluate(
    (sel) =>
      new Promise<string[]>((resolve) => {
        // A set keeps the order of first sight and folds repeated frames: 3, 3, 2, 2, 1 becomes
        // ['3', '2', '1'].
        const digits = new Set<string>()
        const look = () => {
          const el = document.querySelector(sel)
          // An element hidden with `display: none` has no client rects, so the count ends whether
          // the digit is removed or only hidden.
          if (!el || !el.getClientRects().length) return resolve([...digits])
          digits.add(el.textContent?.trim() ?? '')
          requestAnimationFrame(look)
        }
        look()
      }),
    `.k-frame[data-route="${route}"] [data-test="count-digit"]`,
  )
}

/** A pull down from the top of the list, as a finger. */
async function pull(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  // The touch id stays the same in each event, so the browser sees one finger moving and not
  // several taps.
  const point = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  // Twelve steps of 20 px take the finger from y = 150 to y = 390, a pull of 240 px. The wait for
  // a frame after each step lets the page follow the movement instead of getting it in one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(150 + i * 20) })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The own question typed into the sheet with its minutes, and "添加". */
async function addOwn(page: Page, route: string, text: string, chip: number, shoot = false) {
  // `chip` counts from 0; the scenario passes 1 and then expects "3min" in the editor. The picture
  // has to be taken before the last click, while the sheet still holds its entries.
  await on(page, route, 'own-box').click()
  await on(page, route, 'own-input').fill(text)
  await on(page, route, 'sheet-chip').nth(chip).click()
  if (shoot) await shot(page, 'own-sheet')
  await on(page, route, 'sheet-add').click()
}

/** An own question of 3 minutes and two bank picks: the variant editor with three entries. */
async function threeQuestions(page: Page) {
  // A new account for each run keeps the counts below exact, as no questions of another test can
  // be in the list.
  const { token } = await newAccount()
  await openSignedIn(page, token, `/${OWN}`)
  await on(page, OWN, 'own-add').waitFor()
  // The splash has to be gone from the page before the first picture, or it could cover the
  // screen.
  await page.locator('#splash').waitFor({ state: 'detached' })
  await shot(page, 'own')
  await addOwn(page, OWN, QUESTION, 1, true)
  await waitForRoute(page, EDITOR_NEW)
  await expect.poll(() => texts(page, EDITOR_NEW, 'editor-time')).toEqual(['3min'])
  await on(page, EDITOR_NEW, 'editor-plus').click()
  await waitForRoute(page, BANK_NEW)
  // The own question already counts in the bank, so the two picks that follow must bring the
  // editor to 3/10.
  await expect.poll(() => on(page, BANK_NEW, 'bank-count').textContent()).toBe('1/10')
  await on(page, BANK_NEW, 'bank-group-row').first().click()
  await on(page, BANK_NEW, 'bank-question').nth(0).click()
  await on(page, BANK_NEW, 'bank-question').nth(1).click()
  await shot(page, 'bank-picked')
  // The bar button is pressed through the router by its index, not by a click on an element.
  await page.evaluate(() => (window as any).__kelvora.platform.router.tapBarButton(0))
  await waitForRoute(page, EDITOR_NEW)
  await expect.poll(() => on(page, EDITOR_NEW, 'editor-count').textContent()).toBe('3/10')
  return token
}

/** "停止录制" once the take has run `seconds` by the screen's clock, which counts down from the question's time. */
async function takeFor(page: Page, route: string, seconds: number) {
  // The stop button shows that the take is running, so the first clock reading is taken from a
  // live clock.
  await on(page, route, 'stop').waitFor()
  const timer = () => on(page, route, 'timer').textContent()
  const from = clockSeconds(await timer())
  // With 6 seconds and a clock at 03:00, this waits for 174 or less. "Or less" matters because a
  // poll may miss the exact second. The limit of `seconds` + 15 leaves room for a slow start.
  await expect.poll(async () => clockSeconds(await timer()), { timeout: (seconds + 15) * 1000, interval: 100 }).toBeLessThanOrEqual(from - seconds)
  await on(page, route, 'stop').click()
  await on(page, route, 'choices').waitFor()
}

/** The save screen asks its storage notice a moment after it opens; answered, it stays out of the way. */
async function answerStorageNotice(page: Page) {
  await page.locator('.van-dialog').getByText('申请存储相机权限说明').waitFor()
  await page.locator('.van-dialog').getByText('继续', { exact: true }).click()
  // Waiting until the dialog is hidden keeps it from catching the click on "save" that may follow.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
}

describe('question lists', () => {
  test('an own question, two bank picks, the rehearsal on the microphone and both answers saved whole', async () => {
    const { page } = phone()
    await threeQuestions(page)
    await shot(page, 'editor')
    expect(await texts(page, EDITOR_NEW, 'editor-text')).toEqual([QUESTION, '请用一分钟做一个自我介绍', '你认为自己最大的优点和缺点分别是什么？'])
    await on(page, EDITOR_NEW, 'editor-go').click()
    await waitForRoute(page, SETUP)
    // The minutes chosen in the sheet arrive as seconds: 3 minutes become 180. Comparing the whole
    // entry also proves that the special characters in the question came through intact.
    expect(JSON.parse((await top(page)).options.arr)[0]).toEqual({ problem: QUESTION, time: 180, problemId: '' })
    await shot(page, 'setup')
    await on(page, SETUP, 'continue').click()
    await waitForRoute(page, AUDIO)
    // The interview's id is kept here because the same value must come back twice: as the `id` of
    // the save screen and as the `key` field of the upload.
    const key = (await top(page)).options.id
    await expect.poll(() => on(page, AUDIO, 'timer').textContent()).toBe('03:00')
    expect(await on(page, AUDIO, 'question').textContent()).toBe(QUESTION)
    await on(page, AUDIO, 'start').click()
    await on(page, AUDIO, 'start-count').getByText('录制即将开始').waitFor()
    await shot(page, 'audio-count')
    expect(await startCount(page, AUDIO)).toEqual(['3', '2', '1'])
    await takeFor(page, AUDIO, 6)
    expect(await on(page, AUDIO, 'choices').locator('button').allTextContents()).toEqual(['重新开始', '直接结束', '下一题'])
    await shot(page, 'audio-choice')
    await on(page, AUDIO, 'choice-下一题').click()
    await expect.poll(() => on(page, AUDIO, 'question').textContent()).toBe('请用一分钟做一个自我介绍')
    // Nobody presses "start" for the second question; "下一题" leads into its count by itself.
    expect(await startCount(page, AUDIO)).toEqual(['3', '2', '1'])
    await takeFor(page, AUDIO, 6)
    await on(page, AUDIO, 'choice-直接结束').click()
    await waitForRoute(page, SAVE)
    const save = await top(page)
    expect(save.options.type).toBe('7')
    expect(save.options.id).toBe(key)
    // One file per answered question. The third question was never reached, so it adds no entry.
    expect(JSON.parse(save.options.files)).toHaveLength(2)
    await shot(page, 'save')
    await answerStorageNotice(page)
    await on(page, SAVE, 'save').click()
    // Any of the three messages shows that the upload got under way, and which one is seen depends
    // on timing. `first()` is needed because a Playwright wait fails when its locator matches
    // several elements.
    await page.getByText('提交成功！').or(page.getByText('分析完成！')).or(page.getByText('智能分析中...')).first().waitFor({ timeout: 30000 })
    const posts = (await seen()).filter((r) => r.method === 'POST' && r.path.includes('interviewAnalysis'))
    // Both answers must travel in a single request, as the fields `files0` and `files1`.
    expect(posts).toHaveLength(1)
    const [received] = await receivedTakes<{ files: Array<{ field: string; wav: { seconds: number } | null }>; fields: Array<[string, string]> }>()
    expect(received.files.map((f) => f.field)).toEqual(['files0', 'files1'])
    // Each take was stopped after 6 seconds on the screen's clock, so more than 5 seconds of sound
    // allows for rounding but not for a cut file. A file without readable WAV data counts as 0 and
    // fails.
    expect(received.files.every((f) => (f.wav?.seconds ?? 0) > 5)).toBe(true)
    expect(Object.fromEntries(received.fields)).toMatchObject({ isVideo: '0', key })
  }, 120000)

  test('the base road: "选好了" with nothing picked, picks into the editor, a delete followed by the bank beneath', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, `/${OWN}`)
    await on(page, OWN, 'to-bank').click()
    await waitForRoute(page, BANK)
    // Pressed with nothing picked, the button must open the dialog and leave the bank on top, so
    // the picks below can go on from there.
    await page.evaluate(() => (window as any).__kelvora.platform.router.tapBarButton(0))
    await on(page, BANK, 'pick-one-dialog').getByText('请至少选择一个问题哦~').waitFor()
    await shot(page, 'bank-none')
    await on(page, BANK, 'pick-one-ok').click()
    await on(page, BANK, 'bank-group-row').nth(1).click()
    await on(page, BANK, 'bank-question').nth(0).click()
    await on(page, BANK, 'bank-question').nth(1).click()
    await page.evaluate(() => (window as any).__kelvora.platform.router.tapBarButton(0))
    await waitForRoute(page, EDITOR)
    await expect.poll(() => on(page, EDITOR, 'editor-count').textContent()).toBe('2/10')
    await on(page, EDITOR, 'editor-bin').click()
    await shot(page, 'editor-delete')
    // While the bin mode is on, "plus" answers with a toast and does not open the bank; it works
    // again only after "完成" has been pressed below.
    await on(page, EDITOR, 'editor-plus').click()
    await toast(page, '请点击完成，保存问题')
    await on(page, EDITOR, 'editor-remove').first().click()
    await expect.poll(() => on(page, EDITOR, 'editor-count').textContent()).toBe('1/10')
    await on(page, EDITOR, 'editor-done').click()
    await on(page, EDITOR, 'editor-plus').click()
    await waitForRoute(page, BANK)
    // Two questions were picked and one was removed in the editor, so the bank must now count 1.
    // This shows that the deletion reached the bank's own selection too.
    await expect.poll(() => on(page, BANK, 'bank-count').textContent()).toBe('1/10')
  }, 60000)

  test('on camera: 5 to 1 in the card, the takes handed over as type 8; "返回" during the count ends every track', async () => {
    const { page } = phone()
    // Set up before the app is opened, so that the devices used in the scenario are seen from the
    // start.
    await watchDevices(page)
    await threeQuestions(page)
    await on(page, EDITOR_NEW, 'editor-go').click()
    await waitForRoute(page, SETUP)
    // Without this switch "continue" leads to the microphone screen, as in the first scenario.
    await on(page, SETUP, 'switch-camera').click()
    await on(page, SETUP, 'continue').click()
    await waitForRoute(page, CAMERA)
    const key = (await top(page)).options.id
    // A video element has a width only once its stream has delivered picture data. Waiting for
    // that means the take starts with the camera running, not just with the element on the page.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('video[data-camera-id="preview"]')
      return !!v && v.videoWidth > 0
    })
    await expect.poll(() => on(page, CAMERA, 'timer').textContent()).toBe('03:00')
    await on(page, CAMERA, 'start').click()
    await on(page, CAMERA, 'start-count').waitFor()
    await shot(page, 'camera-count')
    // The camera screen counts from 5, the microphone screen from 3.
    expect(await startCount(page, CAMERA)).toEqual(['5', '4', '3', '2', '1'])
    await shot(page, 'camera-take')
    await takeFor(page, CAMERA, 6)
    await shot(page, 'camera-choice')
    await on(page, CAMERA, 'choice-直接结束').click()
    await waitForRoute(page, SAVE)
    const save = await top(page)
    expect(save.options.type).toBe('8')
    expect(save.options.id).toBe(key)
    // The interview is ended after the first of three questions, so a single file is handed over.
    expect(JSON.parse(save.options.files)).toHaveLength(1)
    await answerStorageNotice(page)

    // The camera again, left during its count.
    const before = await devices(page)
    // The interview is opened a second time with the same key, above the save screen. `before` was
    // read just ahead of this, so the later check can tell the new use of the devices from the
    // finished take.
    await nav(page, 'navigateTo', { url: `/${CAMERA}?id=${key}` })
    await waitForRoute(page, CAMERA)
    await on(page, CAMERA, 'start').click()
    await on(page, CAMERA, 'start-count').waitFor()
    // Limited to the camera's frame, because the screens beneath it stay in the page and may have
    // back buttons of their own.
    await page.locator(`.k-frame[data-route="${CAMERA}"] .k-navbar__back`).click()
    await on(page, CAMERA, 'leave-dialog').getByText('尊敬的用户,您的文件没有保存,返回后会导致文件丢失,你确定要返回吗?').waitFor()
    await on(page, CAMERA, 'leave-confirm').click()
    await expect.poll(async () => (await top(page)).route).not.toBe(CAMERA)
    // The count ended with the screen: no take starts on the screen that went.
    await devicesLetGo(page, before.intervals)
    // Searches the whole document, not only the frame, so a preview left behind anywhere would be
    // counted.
    expect(await page.evaluate(() => document.querySelectorAll('video[data-camera-id="preview"]').length)).toBe(0)
  }, 120000)

  test('the interview list: empty at first; a pull asks again and shows C, B, A; a tap opens the report', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, `/${LIST}`)
    await on(page, LIST, 'refresh-tip').getByText('下拉刷新可查看最新分析状态').waitFor()
    await on(page, LIST, 'empty').getByText('暂无记录，快去创建你自己的面试吧').waitFor()
    await shot(page, 'list-empty')
    // Created directly at the server while the list is open and empty. The list must show them in
    // reverse, newest first, so the order of this array matters.
    for (const post of ['产品经理', '数据分析师', '前端开发']) {
      await fetch(`${MAIN_API}/zorvi/interview/createInterviewByResumeIdAndPost?postName=${encodeURIComponent(post)}&resumeId=&interviewType=1`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
    }
    // Counts the list's own requests. Paths containing "Post" are left out because they can share
    // the same beginning while asking for something else.
    const asks = async () => (await seen()).filter((r) => r.path.startsWith('/zorvi/interview/selectAllInterview') && !r.path.includes('Post')).length
    // One request from opening the screen, and none caused by the new interviews. The rise to 2
    // after the pull can then be put down to the pull.
    expect(await asks()).toBe(1)
    // The tip bar over the list's top goes after its time; then the list is at rest for a pull.
    await expect.poll(() => on(page, LIST, 'refresh-tip').getAttribute('class'), { timeout: 10000 }).not.toContain('interview-list__tip--shown')
    await atRest(page)
    await pull(page)
    await expect.poll(asks).toBe(2)
    await expect.poll(() => texts(page, LIST, 'interview-post')).toEqual(['前端开发', '数据分析师', '产品经理'])
    await shot(page, 'list')
    await on(page, LIST, 'interview-view').first().click()
    await waitForRoute(page, REPORT)
    expect((await top(page)).options.id).toMatch(/^\d+$/)
  }, 60000)
})
