// Interview practice in Chromium against the stand-in: a new account sets up an interview from
// the position catalogue with a PDF résumé and waits for its questions; the home shows them,
// opens and deletes the résumé and starts from history questions; the demo account's
// reported interview is reviewed and repeated, and its report screen read.
import { afterEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { MAIN_API, artifact, demoToken, routes, usePhone, waitForRoute } from './browser'
import { newAccount, openSignedIn } from './accounts'

/**
 * These routes carry no leading slash, the form in which the frame's data-route, waitForRoute and
 * routes use them; openSignedIn is handed the same route with a slash put in front.
 */
const HOME = 'pages/sparring/interview/indexNew'
const ADD = 'pages/sparring/interview/addPosition'
const ANSWER_MODE = 'pages/sparring/interview/onCameraNew'
const REPORT = 'pages/sparring/interview/interviewReport'

const phone = usePhone({ resetServers: true })
// New interviews are generated as the stand-in's settings say again.
afterEach(async () => {
  await fetch(`${MAIN_API}/__test/interview/reset`, { method: 'POST' })
})

/**
 * The frame must be the last of its element type among its siblings, so a name on a screen that
 * lies beneath another finds nothing. A wait through this helper therefore also proves that its
 * route is in front.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"]:last-of-type [data-test="${name}"]`)
// The kit's toasts and the app's own loading indicator.
const toast = (page: Page, text: string) => page.locator('.van-toast, .k-loading').getByText(text, { exact: true }).waitFor()
/**
 * Runs inside the page, because the router lives on the window there. The options come back as
 * strings, so an interview's number has to be turned into a string before it is compared.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top() as { route: string; options: Record<string, string> })

/** A screenshot once the screen has come to rest: screen changes and fades done, no toast up. */
async function shot(page: Page, step: string) {
  // The splash lies outside the screens, so it is waited for separately; a picture taken earlier
  // could still show it.
  await page.locator('#splash').waitFor({ state: 'detached' })
  // Animations that repeat without end are let through, since waiting for them would never finish.
  // A toast hidden with display: none stays in the document and counts as gone. If the screen has
  // not settled after 5 seconds the timeout is swallowed and the picture is taken as it is, so a
  // restless screen does not fail the test.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity) && !document.querySelector('.van-toast:not([style*="display: none"])'), undefined, { timeout: 5000 })
    .catch(() => undefined)
  await page.screenshot({ path: artifact(`interview-${step}.png`) })
}

/**
 * Both tests that make an interview call this before making it. A readyAfterAsks of 3 leaves the
 * first three asks without questions, and 0 has them ready at once.
 */
async function generation(settings: Record<string, unknown>) {
  await fetch(`${MAIN_API}/__test/interview/generation`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(settings) })
}

/** The account's interviews and résumés at the stand-in. */
async function mine(token: string): Promise<{ interviews: Array<{ id: number; interviewPost: string; resumeId: number | null; asks: number[]; questions: string[] }>; resumes: Array<{ id: number; resumeName: string }> }> {
  // The inner await is for the response and the outer one for its JSON. Typing data as never lets
  // it pass as the declared return type without spelling that type out twice.
  return ((await (await fetch(`${MAIN_API}/__test/interview/mine`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: never }).data
}

/** A PDF of our own, padded so that its upload takes a moment on a slow uplink. */
function pdf(bytes: number): Buffer {
  const body = '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >>\nendobj\n'
  // The body is plain ASCII, so its length in characters is also its length in bytes. Spaces fill
  // it up to the wanted size and the 7-byte end mark comes on top: pdf(4096) gives 4103 bytes. The
  // floor of 0 matters when fewer bytes are asked for than the body has, since Buffer.alloc throws
  // on a negative size.
  return Buffer.concat([Buffer.from(body, 'latin1'), Buffer.alloc(Math.max(0, bytes - body.length), 0x20), Buffer.from('\n%%EOF\n')])
}

/** Taps a row that opens a résumé and gives the tab the browser opened for it. */
async function openedTab(page: Page, tap: () => Promise<void>): Promise<{ url: string; type: string }> {
  // The wait for the new tab starts before the tap, because a tab that opened between the two
  // steps would be missed.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), tap()])
  const url = tab.url()
  // The address is fetched from inside the opening page: a blob: address means something only in
  // the browser that made it, and Node could not read it. This happens before the tab is closed.
  const type = await page.evaluate(async (u) => (await (await fetch(u)).blob()).type, url)
  await tab.close()
  return { url, type }
}

describe('a new account', () => {
  test('sets up an interview: the position from the catalogue, the stand-in\'s rounds, a PDF résumé, the questions; then the home shows them', async () => {
    const { page } = phone()
    // Three asks without questions keep the screen generating long enough for its progress to be
    // seen and the pace of the asks to be measured.
    await generation({ readyAfterAsks: 3, fail: false })
    const { token } = await newAccount()
    await openSignedIn(page, token, `/${HOME}`)
    const empty = on(page, HOME, 'home-empty')
    await empty.waitFor()
    expect(await empty.textContent()).toContain('还没有添加面试岗位，这样没有办法帮你面试哦？')
    await shot(page, 'home-empty')

    await on(page, HOME, 'add-position').click()
    await waitForRoute(page, ADD)
    await expect.poll(() => on(page, ADD, 'round').count()).toBe(5)
    expect(await on(page, ADD, 'round').last().textContent()).toContain('群面（无领导小组讨论）')
    await shot(page, 'add-step1')
    // Pressed with no position entered, the button leaves the user on the first step, where the
    // position is then picked.
    await on(page, ADD, 'next').click()
    await toast(page, '请输入岗位信息')

    await on(page, ADD, 'position-example').click()
    const sheet = on(page, ADD, 'position-picker')
    await sheet.getByText('岗位选择').waitFor()
    await shot(page, 'add-picker')
    // Confirming with nothing chosen gives a toast and leaves the picker open, so the category and
    // tag below are tapped in the same sheet.
    await on(page, ADD, 'position-confirm').click()
    await toast(page, '请选择岗位')
    await on(page, ADD, 'position-category').getByText('产品', { exact: true }).click()
    await on(page, ADD, 'position-tag').getByText('产品经理', { exact: true }).click()
    await shot(page, 'add-picker-chosen')
    await on(page, ADD, 'position-confirm').click()
    await expect.poll(() => on(page, ADD, 'position-input').inputValue()).toBe('产品经理')
    // Counted from 0, this is the third of the five rounds.
    await on(page, ADD, 'round').nth(2).click()

    // With the position filled, the same button now leads to the storage notice. The résumé step
    // appears after that notice is confirmed, and the consent is kept in localStorage as the
    // string 'true'.
    await on(page, ADD, 'next').click()
    const notice = on(page, ADD, 'storage-notice-dialog')
    await notice.getByText('Kelvora要访问您的存储空间').waitFor()
    await shot(page, 'add-notice')
    await on(page, ADD, 'storage-notice-confirm').click()
    expect(await page.evaluate(() => localStorage.getItem('kv:aggreeLocalStorage'))).toBe('true')
    await on(page, ADD, 'step-resume').waitFor()

    // A slow uplink, so that the upload is seen on its way.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Throughput is in bytes per second and -1 means no limit. The 2 MiB file at 1 MiB per second
    // takes about 2 seconds, enough for the uploading message to be caught.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 1024 * 1024 })
    // The tap area is a sibling of the marked element, so the locator climbs to the parent first.
    // The wait for the file chooser is set up before the click that opens it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), on(page, ADD, 'upload').locator('xpath=..').locator('.k-file-picker__tap').click()])
    await chooser.setFiles({ name: '王芳的简历.pdf', mimeType: 'application/pdf', buffer: pdf(2 * 1024 * 1024) })
    await toast(page, '上传中...')
    // Taken directly rather than through shot, which would wait for animations and toasts to end,
    // and by then the upload could be over.
    await page.screenshot({ path: artifact('interview-add-uploading.png') })
    await toast(page, '简历上传成功')
    // The limit belongs to the browser session and would slow the later requests of this test too,
    // so it is lifted as soon as the upload is done.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await on(page, ADD, 'resume-file').getByText('我的简历.pdf').waitFor()
    await shot(page, 'add-step2')
    // With one résumé in place a second tap on upload is refused with a toast.
    await on(page, ADD, 'upload').click()
    await toast(page, '抱歉，一次只能上传一份，请先删除再上传')
    const [resume] = (await mine(token)).resumes

    await on(page, ADD, 'next').click()
    const progress = on(page, ADD, 'progress')
    await progress.waitFor()
    // parseInt reads the leading digits and drops what follows, so a text like "12%" counts as 12.
    // Polling waits for the number to climb, which shows that the progress moves.
    await expect.poll(async () => parseInt((await progress.textContent()) ?? '0', 10), { timeout: 5000 }).toBeGreaterThan(10)
    await shot(page, 'add-generating')
    await on(page, ADD, 'ready').getByText('押题完成啦!').waitFor({ timeout: 15000 })
    await shot(page, 'add-ready')
    const [made] = (await mine(token)).interviews
    expect(made).toMatchObject({ interviewPost: '产品经理', resumeId: resume.id })
    // Asked until the stand-in handed the questions out, and no more.
    expect(made.asks).toHaveLength(4)
    // Dropping the first time pairs each ask with the one before it, so the four asks give three
    // gaps.
    const gaps = made.asks.slice(1).map((t, i) => t - made.asks[i])
    // The asks should come 2 seconds apart. A gap of 2350 ms passes and one of 2400 ms does not,
    // which leaves room for timers and requests that run a little late.
    for (const gap of gaps) expect(Math.abs(gap - 2000)).toBeLessThan(400)

    await on(page, ADD, 'start').click()
    await waitForRoute(page, ANSWER_MODE)
    expect((await top(page)).options).toEqual({ id: String(made.id), isPress: '0' })
    // The creation screen is gone from the stack, so going back from the answer mode leads to the
    // home and not to the finished form.
    expect(await routes(page)).toEqual(['pages/me/mineNew', HOME, ANSWER_MODE])
    await shot(page, 'answer-mode-placeholder')

    // The home, opened again.
    await openSignedIn(page, token, `/${HOME}`)
    const questions = on(page, HOME, 'question')
    await expect.poll(() => questions.count()).toBe(made.questions.length)
    const left = await on(page, HOME, 'question-column-0').locator('[data-test="question"]').allTextContents()
    const right = await on(page, HOME, 'question-column-1').locator('[data-test="question"]').allTextContents()
    // Questions are dealt to the columns in turn: with five of them, numbers 0, 2 and 4 stand on
    // the left and 1 and 3 on the right, each column keeping the original order.
    expect(left).toEqual(made.questions.filter((_, i) => i % 2 === 0))
    expect(right).toEqual(made.questions.filter((_, i) => i % 2 === 1))
    await shot(page, 'home-questions')
  })
})

describe('the home', () => {
  test('opens the résumé as a PDF, deletes it at the stand-in, and starts an interview from two history questions', async () => {
    const { page } = phone()
    // With no asks to wait for, the questions are there when the home first looks.
    await generation({ readyAfterAsks: 0, fail: false })
    const { token } = await newAccount()
    // An interview of the account's own, made as the creation screen makes one.
    const form = new FormData()
    form.append('type', '0')
    form.append('file', new Blob([new Uint8Array(pdf(4096))]), 'picked-1.pdf')
    // No content type is set by hand, because fetch has to add the multipart boundary itself. The
    // résumé's number sits two data levels deep in the answer.
    const uploaded = await (await fetch(`${MAIN_API}/zorvi/talk2/uploadResumeFile`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })).json()
    const resumeId = uploaded.data.data.id
    // The position travels in the query string and has to be encoded, being partly Chinese.
    // Passing resumeId ties the upload to the interview, which is why the interview still has a
    // résumé to show after the uploaded file is deleted.
    await fetch(`${MAIN_API}/zorvi/interview/createInterviewByResumeIdAndPost?postName=${encodeURIComponent('UI设计师')}&resumeId=${resumeId}&interviewType=1`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: '{}' })
    await openSignedIn(page, token, `/${HOME}`)
    await on(page, HOME, 'question').first().waitFor()
    expect(await on(page, HOME, 'position-title').textContent()).toBe('UI设计师')

    await on(page, HOME, 'tab-1').click()
    const row = on(page, HOME, 'resume-row')
    await row.waitFor()
    expect(await on(page, HOME, 'resume-label').textContent()).toBe('上传文件')
    await shot(page, 'home-resumes')
    const tab = await openedTab(page, () => row.locator('.iv-home__resume-name').click())
    // The tab shows an address made in the browser and not the server's own. The file was uploaded
    // as a Blob without a type, so the PDF type checked next was not supplied by this test.
    expect(tab.url).toMatch(/^blob:/)
    expect(tab.type).toBe('application/pdf')

    await on(page, HOME, 'resume-delete').click()
    const dialog = page.locator('.van-dialog', { hasText: '确定要删除这份简历吗？删除后无法恢复' })
    await dialog.waitFor()
    await shot(page, 'home-delete')
    await dialog.locator('.van-dialog__confirm', { hasText: '确定' }).click()
    await toast(page, '删除成功')
    await expect.poll(async () => (await mine(token)).resumes).toEqual([])
    // The interview's own résumé stays to be read.
    await on(page, HOME, 'own-resume').waitFor()
    // The interview's own résumé carries a different test name, so it does not count among these
    // rows.
    await expect.poll(() => row.count()).toBe(0)
    await shot(page, 'home-own-resume')

    await on(page, HOME, 'tab-0').click()
    await on(page, HOME, 'history-open').click()
    const sheet = on(page, HOME, 'history-sheet')
    await sheet.getByText('选择历史题目').waitFor()
    const rows = on(page, HOME, 'history-row')
    // The texts are read before the taps and keep the order of the sheet, so texts[3] and texts[1]
    // name the rows tapped below.
    const texts = await rows.allTextContents()
    await rows.nth(1).click()
    await rows.nth(3).click()
    // A second tap takes row 1 out and the next one puts it back at the end. The choice goes 1,
    // then 1 and 3, then 3, then 3 and 1, so the new interview must ask row 3 first.
    await rows.nth(1).click()
    await rows.nth(1).click()
    await expect.poll(() => on(page, HOME, 'history-start').textContent()).toBe('开始陪练 (2)')
    await shot(page, 'home-history')
    await on(page, HOME, 'history-start').click()
    await waitForRoute(page, ANSWER_MODE)
    // The new interview is expected at the head of the list, ahead of the one made at the start of
    // the test.
    const [made] = (await mine(token)).interviews
    expect(made.questions).toEqual([texts[3], texts[1]].map((t) => t.trim()))
    expect((await top(page)).options).toEqual({ id: String(made.id), isPress: '0', isAgain: '0' })
    // Here the home itself has left the stack, unlike after the creation screen, where it stayed
    // beneath the answer mode.
    expect(await routes(page)).toEqual(['pages/me/mineNew', ANSWER_MODE])
  })
})

describe('the demo account\'s reported interview', () => {
  test('the review tab shows the report; "再次陪练" repeats it with the position filled', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${HOME}`)
    await on(page, HOME, 'again').waitFor()
    await on(page, HOME, 'tab-2').click()
    const report = on(page, HOME, 'interview-report')
    await report.getByText('演绎得分(34分)').waitFor()
    await shot(page, 'home-review')
    // Scrolls 1400 pixels down so that the second picture shows the lower part of the report.
    await page.mouse.wheel(0, 1400)
    await shot(page, 'home-review-content')
    await on(page, HOME, 'again').click()
    await waitForRoute(page, ADD)
    expect((await top(page)).options).toEqual({ isAgain: 'false' })
    // The route carries just the isAgain flag. The interview to repeat is handed over through
    // localStorage, and the creation screen shows the same position in its input.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('kv:againData')))!)).toMatchObject({ interviewPost: '产品经理', resumeName: '产品经理简历.pdf' })
    await expect.poll(() => on(page, ADD, 'position-input').inputValue()).toBe('产品经理')
    expect(await routes(page)).toEqual(['pages/me/mineNew', ADD])
  })

  test('the report screen: total, bars, delivery and content items, summary; "查看推荐课程" opens the courses', async () => {
    const { page } = phone()
    const token = await demoToken()
    const [interview] = (await mine(token)).interviews
    await openSignedIn(page, token, `/${REPORT}?id=${interview.id}`)
    const report = on(page, REPORT, 'interview-report')
    await report.getByText('AI专业测评结果').waitFor()
    expect(await on(page, REPORT, 'report-total').textContent()).toBe('85')
    expect(await on(page, REPORT, 'report-bar').count()).toBe(5)
    // Reads the height written in the style attribute, which stays a percentage; the computed
    // height would be in pixels and depend on the screen.
    const heights = await on(page, REPORT, 'report-bar').evaluateAll((bars) => bars.map((b) => (b as HTMLElement).style.height))
    expect(heights).toEqual(['82%', '78%', '70%', '65%', '80%'])
    await report.getByText('演绎得分(34分)').waitFor()
    const content = await on(page, REPORT, 'report-content-item').allTextContents()
    expect(content[0]).toContain('满分40分，您的得分34分')
    // The dot does not match a line break, so the reason, the advice and the closing summary must
    // follow one another in this order within one unbroken text.
    expect(await report.textContent()).toMatch(/原因：.*建议：.*总结建议/)
    await shot(page, 'report-top')
    await on(page, REPORT, 'report-content-item').first().scrollIntoViewIfNeeded()
    await shot(page, 'report-content')
    // The picture covers the visible part of the screen, so the button at the foot is brought into
    // view before it is taken.
    await on(page, REPORT, 'report-courses').scrollIntoViewIfNeeded()
    await shot(page, 'report-bottom')
    await on(page, REPORT, 'report-courses').click()
    await waitForRoute(page, 'pages/knowledge/knowledge')
  })
})
