// The computer-side tool's codes read by the phone in Chromium: a sign-in code shown to the fake
// camera, codes picked as pictures from the album, and a deck uploaded as a PDF and reviewed.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { MAIN_API, artifact, demoToken, routes, settled, usePhone, waitForRoute } from './browser'
import { qrPng, writeQrVideo } from './qrPictures'

/** A picture of the screen once the page transition has ended, for looking at. */
async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`scan-${step}.png`) })
}
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
/**
 * Doubles as an assertion: it fails by timeout when no toast with the text becomes visible.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/**
 * qrId is the handle for asking the server what was decided; text is what gets drawn as the code.
 */
interface SignInCode { qrId: string; text: string }

/** A sign-in request of the computer, as its page would show it. */
async function issueCode(device: string): Promise<SignInCode> {
  const res = await fetch(`${MAIN_API}/__test/qrLogin/issue`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ device, place: '上海市' }) })
  return ((await res.json()) as { data: SignInCode }).data
}

async function decisionOf(qrId: string): Promise<string | null> {
  const res = await fetch(`${MAIN_API}/__test/qrLogin/${qrId}`)
  return ((await res.json()) as { data: { decision: string | null } }).data.decision
}

/** Opens the scanner with `button` and picks a picture of the code from the album. */
async function scanPicture(page: Page, button: ReturnType<typeof on>, text: string, step?: string) {
  await button.click()
  await page.locator('[data-test="scanner"]').waitFor()
  if (step) await shot(page, step)
  // The wait for the file chooser starts together with the click; begun after it, it could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test="scanner-picture"]').click()])
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPng(text) })
  // Returns once the scanner has left the page, so the caller's next step works on the screen
  // beneath.
  await page.locator('[data-test="scanner"]').waitFor({ state: 'detached' })
}

describe('a sign-in code before the camera', () => {
  // The process id keeps two runs on one machine from writing the same file.
  const video = join(tmpdir(), `kelvora-qr-login-${process.pid}.y4m`)
  let code: SignInCode
  // The code has to be issued before it can be drawn, while usePhone below is given the path at
  // collection, before the file is written. This phone is not told to reset the servers, unlike
  // the other two here; a reset after this hook could drop the issued code.
  beforeAll(async () => {
    code = await issueCode('Chrome 浏览器 · Windows 11')
    writeQrVideo(video, code.text)
  })
  const phone = usePhone({ videoFile: video })

  test('the tool centre reads it, names the computer, confirms; the used code is then refused', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/tool/tool')
    await waitForRoute(page, 'pages/tool/tool')
    await on(page, 'pages/tool/tool', 'scan-login').waitFor()
    await shot(page, 'tool')
    // The fake camera already shows the code, so no further step stands between opening the
    // scanner and the dialog.
    await on(page, 'pages/tool/tool', 'scan-login').click()
    const dialog = page.locator('.van-dialog', { hasText: '确认在电脑上登录？' })
    await dialog.waitFor()
    await expect.poll(() => page.locator('[data-test="scanner"]').count()).toBe(0)
    const text = (await dialog.textContent()) ?? ''
    expect(text).toContain('确认后，这台电脑就能用你的账号上传 PPT / 文稿、查看演练记录')
    expect(text).toContain('请求设备：Chrome 浏览器 · Windows 11')
    expect(text).toContain('仅限在你信任的电脑上扫码')
    await shot(page, 'tool-confirm')
    await dialog.locator('.van-dialog__confirm', { hasText: '确认登录' }).click()
    await toast(page, '已授权电脑端登录')
    expect(await decisionOf(code.qrId)).toBe('confirmed')

    // The video still shows the same code, by now confirmed, so a second scan meets a used one.
    await on(page, 'pages/tool/tool', 'scan-login').click()
    await toast(page, '二维码已使用，请刷新电脑页面')
    await shot(page, 'tool-used')
    // isVisible answers at once and is false for a hidden dialog as well as for an absent one; the
    // toast awaited above makes sure the scan has been answered by then.
    expect(await page.locator('.van-dialog', { hasText: '确认在电脑上登录？' }).isVisible()).toBe(false)
  })
})

describe('codes picked as pictures', () => {
  const phone = usePhone({ resetServers: true })

  test('computer pairing walks idle → confirm → done, and a refusal is sent as false', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/tool/pcAuth')
    await waitForRoute(page, 'pages/tool/pcAuth')
    await on(page, 'pages/tool/pcAuth', 'scan').waitFor()
    await shot(page, 'pcauth-idle')
    const allowed = await issueCode('Edge 浏览器 · Windows 10')
    await scanPicture(page, on(page, 'pages/tool/pcAuth', 'scan'), allowed.text, 'scanner')
    const card = on(page, 'pages/tool/pcAuth', 'confirm-card')
    await card.waitFor()
    expect(await card.textContent()).toContain('Edge 浏览器 · Windows 10')
    await shot(page, 'pcauth-confirm')
    await on(page, 'pages/tool/pcAuth', 'confirm').click()
    await on(page, 'pages/tool/pcAuth', 'done-card').waitFor()
    expect(await decisionOf(allowed.qrId)).toBe('confirmed')
    await shot(page, 'pcauth-done')

    // Leaves and reopens the screen so that the second request starts from idle, not from the done
    // card.
    await on(page, 'pages/tool/pcAuth', 'back').click()
    await expect.poll(() => routes(page)).toEqual(['pages/me/mineNew'])
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateTo({ url: '/pages/tool/pcAuth' }))
    const refused = await issueCode('Firefox 浏览器 · Linux')
    await scanPicture(page, on(page, 'pages/tool/pcAuth', 'scan'), refused.text)
    await on(page, 'pages/tool/pcAuth', 'cancel').click()
    await on(page, 'pages/tool/pcAuth', 'cancelled-card').waitFor()
    expect(await decisionOf(refused.qrId)).toBe('refused')
    await shot(page, 'pcauth-cancelled')
  })

  test('a deck code on the upload screen\'s scan bar replaces it with that deck\'s review; a foreign code opens nothing', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/tool/tool')
    // Set before the upload screen opens. The PDF test below does not set it and is met there by a
    // permission question, which would stand in the way of the scan bar here.
    await page.evaluate(() => localStorage.setItem('kv:aggreeCamera', 'true'))
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateTo({ url: '/pages/sparring/uploadPowerPoint' }))
    await waitForRoute(page, 'pages/sparring/uploadPowerPoint')
    // Not a deck code, although it has an id, and that id holds a percent-encoded path. The screen
    // has to say so and leave the stack as it was.
    await scanPicture(page, on(page, 'pages/sparring/uploadPowerPoint', 'scan-bar'), 'https://evil.example/?id=..%2F..%2Frecording%2Fdel%2F1')
    await toast(page, '请扫电脑页面「在手机上练」的二维码')
    expect(await routes(page)).toEqual(['pages/me/mineNew', 'pages/tool/tool', 'pages/sparring/uploadPowerPoint'])

    // The colons of the key are percent-encoded: it reads 12:34:56.
    await scanPicture(page, on(page, 'pages/sparring/uploadPowerPoint', 'scan-bar'), 'QUORVIX://Ppt?key=12%3A34%3A56')
    await waitForRoute(page, 'pages/sparring/pptview')
    // The review is pushed on top, and the upload screen stays beneath it in the stack.
    expect(await routes(page)).toEqual(['pages/me/mineNew', 'pages/tool/tool', 'pages/sparring/uploadPowerPoint', 'pages/sparring/pptview'])
    await expectPagesDrawn(page, 5)
    await shot(page, 'pptview-scanned')
  })

  test('the back key closes the scanner alone: the scan is cancelled and the screen beneath stays', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/tool/tool')
    await waitForRoute(page, 'pages/tool/tool')
    const scanner = page.locator('[data-test="scanner"]')
    await on(page, 'pages/tool/tool', 'scan-import').click()
    await scanner.waitFor()
    await page.goBack()
    await scanner.waitFor({ state: 'detached' })
    await shot(page, 'tool-scanner-back')
    // The tool centre is still on top: the back press was spent on the scanner.
    expect(await routes(page)).toEqual(['pages/me/mineNew', 'pages/tool/tool'])
    // A cancel says nothing, where a failed scan would.
    expect(await page.locator('.van-toast', { hasText: '扫码失败' }).count()).toBe(0)

    // The scan reports the back key as the cancel it is.
    const outcome = page.evaluate(() => (window as any).__kelvora.platform.scanner.scanCode().then(() => 'read', (e: { errMsg: string }) => e.errMsg))
    // The evaluate above is still pending here, as the scan settles when the back key cancels it;
    // awaiting it before going back would hang. Both outcomes become strings, so a scan that
    // succeeded would give 'read' and fail the comparison.
    await scanner.waitFor()
    await page.goBack()
    expect(await outcome).toBe('scanCode:fail cancel')
    await scanner.waitFor({ state: 'detached' })

    // With the scanner gone the key is the screens' again: one press goes back one screen.
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['pages/me/mineNew'])
  })
})

/** The review shows `count` page pictures, each loaded. */
async function expectPagesDrawn(page: Page, count: number) {
  const pages = page.locator('.k-frame[data-route="pages/sparring/pptview"] [data-test="page"]')
  // The number comes first, because the check of the pictures below would pass on an empty list.
  await expect.poll(() => pages.count()).toBe(count)
  // complete is also true for a picture that failed to load; a naturalWidth above 0 tells a loaded
  // one apart.
  await expect.poll(() => pages.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

/** A PDF of `pages` pages, padded to `bytes` so that its upload takes a moment. */
function pdfOf(pages: number, bytes: number): Buffer {
  // Page objects are numbered from 2, so four pages are objects 2 to 5. There is no page tree or
  // cross-reference table: the text offers pages to count, not a document to lay out.
  const body = `%PDF-1.4\n` + Array.from({ length: pages }, (_, i) => `${i + 2} 0 obj << /Type /Page >>\nendobj\n`).join('')
  // The body is plain ASCII, so its length is also its size in bytes. Spaces fill it up to the
  // size asked for and the closing line adds 7 bytes more. Math.max covers a body that is already
  // longer, since Buffer.alloc throws on a negative size.
  return Buffer.concat([Buffer.from(body, 'latin1'), Buffer.alloc(Math.max(0, bytes - body.length), 0x20), Buffer.from('\n%%EOF\n')])
}

describe('a PDF upload', () => {
  const phone = usePhone({ resetServers: true })

  test('the storage question, the PDF going up with its progress, its review by arrows, and on to the settings', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/sparring/uploadPowerPoint')
    const question = page.locator('.van-dialog', { hasText: '申请存储相机权限说明' })
    await question.waitFor()
    await shot(page, 'upload-question')
    await question.locator('.van-dialog__confirm', { hasText: '继续' }).click()
    await on(page, 'pages/sparring/uploadPowerPoint', 'pdf-tile').waitFor()
    await shot(page, 'upload')

    // A slow uplink, so that the progress is seen on the way.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Throughput is in bytes a second and -1 means no limit: at 1 MiB a second the 3 MiB file
    // takes about three seconds, long enough to catch the bar.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 1024 * 1024 })
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), on(page, 'pages/sparring/uploadPowerPoint', 'pdf-tile').locator('.k-file-picker__tap').click()])
    await chooser.setFiles({ name: '年终总结.pdf', mimeType: 'application/pdf', buffer: pdfOf(4, 3 * 1024 * 1024) })
    const bar = on(page, 'pages/sparring/uploadPowerPoint', 'pdf-progress')
    await bar.waitFor()
    // A missing box counts as width 0, so the poll goes on until the bar has grown.
    await expect.poll(async () => (await bar.locator('div').boundingBox())?.width ?? 0).toBeGreaterThan(0)
    await shot(page, 'upload-progress')
    // The limit is lifted once the bar has been seen, so the rest of the upload does not eat into
    // the 30 seconds given to the review below.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

    await waitForRoute(page, 'pages/sparring/pptview', 30000)
    expect(await routes(page)).toEqual(['pages/me/mineNew', 'pages/sparring/uploadPowerPoint', 'pages/sparring/pptview'])
    await expectPagesDrawn(page, 4)
    await shot(page, 'pptview')
    await on(page, 'pages/sparring/pptview', 'right').click()
    // The arrow moves from the first page, index 0, to index 1.
    await expect.poll(() => page.evaluate(() => (window as any).__kelvora.platform.router.top().$vm.currIndex)).toBe(1)
    await shot(page, 'pptview-page2')
    await on(page, 'pages/sparring/pptview', 'continue').click()
    await waitForRoute(page, 'pages/sparring/sparringSet')
    const query = await page.evaluate(() => (window as any).__kelvora.platform.router.top().options)
    // Two numbers and then 4, equal to the number of pages given to pdfOf above.
    expect(query.id).toMatch(/^\d+:\d+:4$/)
  })
})
