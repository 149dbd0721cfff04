// The score reports in Chromium under the host's policy: the main report of a camera take with
// its six blocks, language toggle, check-in popup and one-tap return; the structured feedback
// of a retelling with its reference answer drawn safely; a failed record and its retry; the
// screenshot drawn into a picture and handed to the community composer; the speech and paged
// reports.
import { writeFileSync } from 'node:fs'
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { MAIN_API, afterTasks, artifact, demoToken, nav, override, resetServers, routes, settled, usePhone } from './browser'

/**
 * Route names carry no leading slash, the form that data-route and the router's route use; the
 * slash is added where one of them becomes a url.
 */
const MAIN = 'pages/varnix/score/score'
const SPEECH = 'pages/sparring/score/score'
const PAGED = 'pages/sparring/playback/score/score'
const LIST = 'pages/varnix/myRecording'
/** The demo account's camera take of a prepared speech, its read-aloud practice and an impromptu take. */
const CAMERA_TAKE = 60003
const READ_ALOUD = 60005
const IMPROMPTU = 60002
const shot = (step: string) => artifact(`scoreReport-${step}.png`)

const control = (path: string, body: unknown = {}) =>
  fetch(`${MAIN_API}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

// The server keeps its recordings and scores from test to test, and the retelling test rewrites an
// answer, so each test begins from reset data.
beforeEach(async () => {
  await resetServers()
  await control('recordings/reset')
  await control('recordings/scores/reset')
})

/**
 * Several screens can be in the document at once, so a selector is tied to the frame of one route;
 * a bare class could match in a screen further down the stack.
 */
const on = (page: Page, route: string, selector: string) => page.locator(`.k-frame[data-route="${route}"] ${selector}`)
/**
 * The trailing underscore keeps this selector builder apart from vitest's test.
 */
const test_ = (name: string) => `[data-test="${name}"]`

/** Opens a report over the recording list, as a replay screen would, and waits for its overlay to lift. */
async function openReport(page: Page, route: string, query: string, stored: Record<string, unknown> = {}) {
  // The list opens first so that the report has a screen beneath it, which the one-tap return
  // later lands on.
  await openSignedIn(page, await demoToken(), `/${LIST}`)
  // Written after the list has opened and before the report does, so the report finds the values
  // when it is created. Entries are JSON under the kv: prefix: needShowAllBack set to true is
  // stored as the text true under kv:needShowAllBack.
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(`kv:${k}`, JSON.stringify(v))
  }, stored)
  // The query goes into the url as it stands, so a caller has to encode special characters itself.
  await nav(page, 'navigateTo', { url: `/${route}?${query}` })
  // The report is drawn and the start's splash is gone.
  await page.waitForFunction((r) => {
    // The frame must exist before a missing overlay counts for anything; without that check a
    // report not yet mounted would pass as finished.
    const frame = document.querySelector(`.k-frame[data-route="${r}"]`)
    return !!frame && !frame.querySelector('.newloading') && !document.getElementById('splash')
  }, route)
  await settled(page)
}

/** The top screen's component. */
const top = <T>(page: Page, read: string): Promise<T> =>
  page.evaluate((r) => (window as any).__kelvora.platform.router.top().$vm[r], read)

/** The picture a screenshot was saved as, redrawn as a PNG so it can be looked at. */
async function savePicture(page: Page, path: string, out: string) {
  // The path belongs to the app's own file store, so the file is read inside the page. Only
  // serialisable values come back from evaluate, which is why the picture crosses as a data URL.
  const dataUrl = await page.evaluate(async (p) => {
    const fs = (window as any).__kelvora.platform.fs
    const bytes: Uint8Array = await fs.readFile(p)
    // Decoding is a check as well: createImageBitmap rejects bytes that are no image, and the
    // rejection fails the test.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }))
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0)
    // size is the byte count of the saved JPEG, not of the PNG written for viewing.
    return { url: canvas.toDataURL('image/png'), width: bitmap.width, height: bitmap.height, size: bytes.length }
  }, path)
  // Base64 contains no comma, so the piece after the first comma is the whole picture.
  writeFileSync(out, Buffer.from(dataUrl.url.split(',')[1], 'base64'))
  return dataUrl
}

describe('the score reports in the browser', () => {
  const phone = usePhone()

  test('main report of a camera take: scores, six blocks with their recommendations, EN/中, check-in, share to the community, one-tap return', async () => {
    const { page } = phone()
    // The screenshot drawer's code comes with the first share, not before.
    const drawerCode: string[] = []
    // Listening starts before the report opens, so a drawer file fetched along with the report
    // would be caught too. The pattern needs the address to end in .js, as in
    // /screenshot-Ab3_x.js.
    page.on('request', (r) => /\/screenshot-[\w-]+\.js$/.test(r.url()) && drawerCode.push(r.url()))
    // The stored flag brings the one-tap return button; the retelling test opens without it and
    // expects no button.
    await openReport(page, MAIN, `scoreType=1&id=${CAMERA_TAKE}`, { needShowAllBack: true })
    const report = (s: string) => on(page, MAIN, s)

    await report(test_('check-in')).waitFor()
    expect(await report(test_('check-in')).textContent()).toContain('打卡成功！')
    await page.screenshot({ path: shot('check-in') })
    await report(test_('check-in-ok')).click()
    await report(test_('check-in')).waitFor({ state: 'hidden' })

    expect(await report('.score-progress__caption').textContent()).toBe('综合得分')
    // count() reads the page once and does not wait, so these checks lean on openReport having
    // waited for a drawn report.
    expect(await report('.score-card__mendation').count()).toBe(6)
    expect(await report('.score-eye').count()).toBe(1)
    // The toggle names the language now on display, not the one a tap leads to: EN stands with the
    // English text, and 中 with the Chinese text after the tap.
    expect(await report(test_('lang-toggle')).textContent()).toContain('EN')
    expect(await report('.score-content__evaluate').first().textContent()).toMatch(/^Complete content/)
    expect(await report(test_('all-back')).textContent()).toBe('一键返回')
    await page.screenshot({ path: shot('main-top') })

    await report(test_('lang-toggle')).click()
    expect(await report(test_('lang-toggle')).textContent()).toContain('中')
    expect(await report('.score-content__evaluate').first().textContent()).toBe('内容完整，开头点题，中间用数据支撑观点，结尾总结有力。')
    await page.screenshot({ path: shot('main-zh') })

    // page.screenshot takes the visible viewport, so a block further down has to be scrolled in
    // before its picture.
    await report('.score-speech').scrollIntoViewIfNeeded()
    await page.screenshot({ path: shot('main-speech') })
    await report('.score-eye').scrollIntoViewIfNeeded()
    await page.screenshot({ path: shot('main-eye') })

    // The share: the sheet at once, the screenshot as a picture file in the documents.
    expect(drawerCode).toEqual([])
    await report(test_('share')).click()
    await report('.k-share__target').first().waitFor()
    // allTextContents does not wait, hence the wait for the first target above. The community
    // target belongs to this report's sheet; the speech and paged reports are expected to list two
    // targets without it.
    expect(await report('.k-share__target').allTextContents()).toEqual(['微信', '朋友圈', '圈子'])
    await page.screenshot({ path: shot('share-sheet') })
    // The sheet does not wait for the drawing. The path turns up in imageUrl once the picture is
    // saved, with 15 seconds allowed; undefined fills the argument slot that stands before the
    // options.
    await page.waitForFunction(() => !!(window as any).__kelvora.platform.router.top().$vm.imageUrl, undefined, { timeout: 15000 })
    const imageUrl = await top<string>(page, 'imageUrl')
    expect(drawerCode).toHaveLength(1)
    expect(imageUrl).toMatch(/^_doc\/drawScreen\d+\.jpg$/)
    const picture = await savePicture(page, imageUrl, shot('screenshot-picture'))
    // Lower bounds rather than exact values, since layout and fonts shift the size, while a
    // collapsed element or a nearly empty file falls below them.
    expect(picture.width).toBeGreaterThan(300)
    expect(picture.size).toBeGreaterThan(5000)
    await report('.k-share__target').getByText('圈子').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/talk/trends')
    // The composer is handed the path and not the picture's bytes, so the file must still be there
    // after the share sheet has gone.
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top().options)).toEqual({ imgUrl: imageUrl })
    // The screenshot is the first thumbnail, and "发布" uploads it with the post.
    const composer = (selector: string) => page.locator(`.k-frame[data-route="pages/talk/trends"] ${selector}`)
    await expect.poll(() => composer(test_('trends-picture')).count()).toBe(1)
    // naturalWidth is 0 until an image has loaded and stays 0 if it fails, so this tells a drawn
    // thumbnail from a bare img element.
    await page.waitForFunction(() => ((document.querySelector('.trends__thumb') as HTMLImageElement | null)?.naturalWidth ?? 0) > 300)
    await composer(test_('trends-text')).fill('我的演讲报告')
    await settled(page)
    await page.screenshot({ path: shot('composer') })
    // The wait is set up before the tap, because a quick response would be missed by a later one.
    // Asking for POST skips a preflight OPTIONS request to the same address.
    const uploaded = page.waitForResponse((r) => r.url().includes('/oss') && r.request().method() === 'POST')
    await composer('.k-navbar__button').click()
    expect((await uploaded).status()).toBe(200)
    await page.locator(test_('experience-continue')).click()
    await page.waitForFunction((r) => (window as any).__kelvora.platform.router.top()?.route === r, MAIN)
    await report(test_('all-back')).click()
    await page.waitForFunction((r) => (window as any).__kelvora.platform.router.top()?.route === r, LIST)
    // The report has left the stack and the list is on top again; the stored flag is used up with
    // it, so the next report does not inherit the button.
    expect(await routes(page)).toEqual(['pages/me/mineNew', LIST])
    expect(await page.evaluate(() => localStorage.getItem('kv:needShowAllBack'))).toBeNull()
  })

  test('the drawer in Chromium: a blank picture is a failure; a picture is made smaller to a width and quality', async () => {
    const { page } = phone()
    await openReport(page, SPEECH, `id=${IMPROMPTU}&recording=0&type=3-1`)
    const outcome = await page.evaluate(async () => {
      const { screenshot, fs } = (window as any).__kelvora.platform
      // The square has a real size, so the failure has to come from its plain white content and
      // not from an empty area.
      const blank = document.createElement('div')
      blank.style.cssText = 'width:200px;height:200px;background:#fff'
      document.querySelector('.k-frame[data-route="pages/sparring/score/score"] .k-frame__body')!.append(blank)
      // Success becomes an empty string and failure its errMsg, so a drawing that wrongly succeeds
      // shows up as a plain mismatch below.
      const failed = await screenshot.drawScreen({ element: blank, path: '_doc/blank.jpg' }).then(() => '', (e: { errMsg: string }) => e.errMsg)
      blank.remove()
      const report = document.querySelector('.k-frame[data-route="pages/sparring/score/score"] .report__content')!
      const shot = await screenshot.drawScreen({ element: report, path: '_doc/drawScreen1.jpg' })
      const small = await screenshot.compressImage({ src: shot.path, quality: 1, width: Math.floor(shot.width * 0.9), path: '_doc/1 0.5.compress.jpg' })
      return { failed, blankKept: await fs.exists('_doc/blank.jpg'), shot, small, shotSize: (await fs.readFile(shot.path)).length }
    })
    expect(outcome.failed).toBe('drawScreen:fail blank picture')
    // The failed drawing must leave no file at its path.
    expect(outcome.blankKept).toBe(false)
    // The same rounding on both sides: a picture 375 wide gives 337.5, so 337 is asked for and
    // expected.
    expect(outcome.small.width).toBe(Math.floor(outcome.shot.width * 0.9))
    expect(outcome.small.size).toBeLessThan(outcome.shotSize)
    expect(outcome.small.size).toBeGreaterThan(0)
  })

  test('a retelling: only the structured layout; the reference answer drawn from markdown, with no script or outside code', async () => {
    const { page } = phone()
    // Markdown to be drawn, mixed with three ways of running code: an image's error handler, a
    // script element and a javascript: link. Each would set window.__hit.
    const answer = [
      '**参考转述**', '', '1. 春草', '2. 春花', '',
      '<img src=x onerror="window.__hit=1"> <script>window.__hit=2</script>',
      '[点我](javascript:window.__hit=3)',
    ].join('\n')
    // Set before the report opens, since the report reads the record while it loads.
    await control('recordings/answer', { id: READ_ALOUD, fields: { answer } })
    await openReport(page, MAIN, `scoreType=1&id=${READ_ALOUD}`)
    const report = (s: string) => on(page, MAIN, s)
    expect(await report(test_('structured')).count()).toBe(1)
    // A count of 0 means the element is not in the document at all, which is stricter than being
    // hidden.
    for (const absent of ['.score-progress', test_('lang-toggle'), test_('share'), test_('course-link'), test_('all-back')]) expect(await report(absent).count()).toBe(0)
    // At least one character has to stand between the quotes, so an empty text drawn as a bare
    // pair of quotes fails.
    expect(await report(test_('sf-short')).textContent()).toMatch(/^".+"$/)
    await page.screenshot({ path: shot('structured-top') })
    await report(test_('sf-answer-toggle')).click()
    const box = report(test_('sf-answer'))
    await box.waitFor()
    expect(await box.locator('strong').first().textContent()).toBe('参考转述')
    expect(await box.locator('ol li').count()).toBe(2)
    // Two checks that cover each other: this one finds a dangerous link that nobody tapped, the
    // next one finds code that ran and then removed its element.
    expect(await box.locator('script, img, [onerror], a[href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    await box.scrollIntoViewIfNeeded()
    await page.screenshot({ path: shot('structured-answer') })
  })

  test('a failed record: the overlay lifts onto an error state whose retry loads the report', async () => {
    const { page } = phone()
    // The 500 is given for one request, so the first load fails and the retry gets the ordinary
    // answer.
    await override('/zorvi/recording/getById', 500, { code: 500 }, 1)
    await openReport(page, MAIN, `scoreType=1&id=${CAMERA_TAKE}`)
    const report = (s: string) => on(page, MAIN, s)
    await report(test_('load-failed')).waitFor()
    // The check-in popup comes up for a failed load as well and is closed before the retry button
    // is used.
    await report(test_('check-in-ok')).click()
    await report(test_('check-in')).waitFor({ state: 'hidden' })
    expect(await report(test_('share')).count()).toBe(0)
    await page.screenshot({ path: shot('failed') })
    await report(test_('retry')).click()
    await report('.score-card__mendation').first().waitFor()
    expect(await report(test_('load-failed')).count()).toBe(0)
  })

  test('the speech report of an impromptu take and the paged report of a camera take', async () => {
    const { page } = phone()
    await openReport(page, SPEECH, `id=${IMPROMPTU}&recording=0&type=3-1`)
    const speech = (s: string) => on(page, SPEECH, s)
    await speech(test_('check-in-ok')).click()
    expect(await speech('.score-content .score-card').count()).toBe(2)
    expect(await speech(test_('lang-toggle')).count()).toBe(0)
    await page.screenshot({ path: shot('speech') })
    await speech(test_('share')).click()
    expect(await speech('.k-share__target').allTextContents()).toEqual(['微信', '朋友圈'])
    // No share service in this browser: a dialog says so.
    await speech('.k-share__target').first().click()
    // The dialog is looked up in the whole page because it is not tied to the report's frame.
    await page.locator('.van-dialog').waitFor()
    await settled(page)
    await page.screenshot({ path: shot('speech-share-failed') })
    await page.locator('.van-dialog__confirm').click()

    await nav(page, 'navigateTo', { url: `/${PAGED}?id=${CAMERA_TAKE}&recording=1` })
    await page.waitForFunction((r) => !document.querySelector(`.k-frame[data-route="${r}"] .newloading`), PAGED)
    await settled(page)
    const paged = (s: string) => on(page, PAGED, s)
    // Pages count from 0, so six dots stand for pages 0 to 5.
    expect(await paged(test_('dot')).count()).toBe(6)
    await page.screenshot({ path: shot('paged-0') })
    // The ring's number is one below the page it opens: ring 1 leads to page 2.
    await paged('[data-ring="1"]').click()
    await expect.poll(() => top<number>(page, 'current')).toBe(2)
    await settled(page)
    await page.screenshot({ path: shot('paged-2') })
    // Each tap once the last turn's 200 ms tap guard is over; the last page's arrow turns no further.
    for (const after of [3, 4, 5, 5]) {
      // Both times come from the page's own clock, so a difference between the test process and
      // the browser does not matter.
      await page.waitForFunction(() => Date.now() - (window as any).__kelvora.platform.router.top().$vm.lastArrowAt > 200)
      // force skips Playwright's wait for a steady, uncovered button, so the tap is sent on the
      // last page too.
      await paged(test_('next')).click({ force: true })
      await afterTasks(page)
      // Starting at page 2 the taps give 3, 4, 5 and 5 again. The value is read once after the
      // page's tasks have run; polling for the last 5 could pass before a wrong turn took effect.
      expect(await top<number>(page, 'current')).toBe(after)
    }
    await settled(page)
    await page.screenshot({ path: shot('paged-5') })
    await page.locator(`.k-frame[data-route="${PAGED}"] .k-navbar__button`).click()
    await paged(test_('share-wechat')).waitFor()
    await settled(page)
    await page.screenshot({ path: shot('paged-share') })
    await paged(test_('share-wechat')).click()
    await paged('.k-share__target').first().waitFor()
    expect(await paged('.k-share__target').allTextContents()).toEqual(['微信', '朋友圈'])
  })
})
