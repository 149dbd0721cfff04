// The audio-to-text tool and the basic training selection in Chromium, walked by taps: a take
// picked in the browser's chooser goes up to the stand-in, its text shows after the wait and is
// copied; an upload the server fails says "上传失败" and the next pick goes up.
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { MAIN_API, appUrl, routes, usePhone, waitForRoute, artifact } from './browser'
import { newAccount, openSignedIn } from './accounts'

/**
 * Resolved against the working directory, so the tests have to be run from the project's root.
 */
const SPEECH = readFileSync('e2e/fixtures/speech-zh.wav')
/**
 * A prefix for file names, not a folder: `${SHOTS}-upload.png` becomes `audioToTxt-upload.png` in
 * the run's folder.
 */
const SHOTS = artifact('audioToTxt')

const phone = usePhone({ resetServers: true })

beforeEach(async () => {
  // Reading the clipboard back at the end of the first test needs this permission. It is granted
  // to the app's origin only, which is why the address is cut down to its origin.
  await phone().context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
})

/** Waits until `route` is drawn in place: the start picture gone and the screen's slide-in over. */
async function drawn(page: Page, route: string) {
  await waitForRoute(page, route)
  await page.waitForSelector('#splash', { state: 'detached' })
  // The last frame of the route is the newest one if the screen is in the document more than once.
  // Its left edge must be within a pixel of 0 and nothing inside it still animating; as long as
  // there is no such frame the wait goes on.
  await page.waitForFunction((r) => {
    const frames = document.querySelectorAll(`.k-frame[data-route="${r}"]`)
    const frame = frames[frames.length - 1]
    return !!frame && Math.abs(frame.getBoundingClientRect().left) < 1 && frame.getAnimations({ subtree: true }).every((a) => a.playState !== 'running')
  }, route)
}

/** Taps the upload button and picks the speech take in the chooser it opens. */
async function pickTake(page: Page, name = '周会发言.wav') {
  // Listening and tapping start together: with the tap awaited first, the chooser could open
  // before anyone listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.audio-to-txt .k-file-picker__tap').click()])
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles({ name, mimeType: 'audio/wav', buffer: SPEECH })
}

describe('audio to text', () => {
  test('first visit: the explanation, then a take goes up; its text shows after the wait and "复制" copies it', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, '/pages/varnix/audioToTxt')
    // `openSignedIn` empties localStorage, so each test meets this explanation as a first visit
    // and has to confirm it before picking.
    await page.locator('.van-dialog', { hasText: '申请存储相机权限说明' }).waitFor()
    await drawn(page, 'pages/varnix/audioToTxt')
    await page.screenshot({ path: `${SHOTS}-explanation.png` })
    await page.locator('.van-dialog__confirm', { hasText: '继续' }).click()
    await page.locator('.audio-to-txt [data-test="upload-button"]', { hasText: '上传视频/音频' }).waitFor()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}-upload.png` })
    // A slow uplink, so that the upload shows its way there.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Throughput is in bytes per second: 80 × 1024 = 81,920 going up. -1 means no limit, so
    // answers still arrive at full speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 80 * 1024 })
    await pickTake(page)
    await page.locator('[data-test="upload-button"]', { hasText: '上传中' }).waitFor()
    // More than 20 px of fill shows that the bar follows the upload and is not merely drawn empty.
    await page.waitForFunction(() => (document.querySelector<HTMLElement>('[data-test="upload-fill"]')?.getBoundingClientRect().width ?? 0) > 20)
    await page.screenshot({ path: `${SHOTS}-uploading.png` })
    // The limit has done its work once the picture is taken; the rest of the file goes up at full
    // speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await waitForRoute(page, 'pages/varnix/audioToTxtResult')
    await page.locator('[data-test="recognising"]', { hasText: '识别中,分析时间较长,请耐心等候!' }).waitFor()
    await drawn(page, 'pages/varnix/audioToTxtResult')
    // While the recognition runs there must be no transcript element at all, not even an empty
    // one.
    expect(await page.locator('[data-test="transcript"]').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}-recognising.png` })
    const transcript = page.locator('[data-test="transcript"]')
    await transcript.waitFor()
    // The text on the screen starts with a space, but the copy must not: the clipboard check below
    // expects the same sentence without it.
    expect(await transcript.textContent()).toBe(' 大家好，我想分享一个小故事。')
    await page.locator('[data-test="copy"]').click()
    await page.locator('.van-toast', { hasText: '复制成功' }).waitFor()
    await page.screenshot({ path: `${SHOTS}-result.png` })
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('大家好，我想分享一个小故事。')
    // Back on the upload screen, which is ready for the next file.
    await page.goBack()
    await waitForRoute(page, 'pages/varnix/audioToTxt')
    await page.locator('[data-test="upload-button"]', { hasText: '上传视频/音频' }).waitFor()
    // The finished upload's bar must be gone, not left full beside the ready button.
    expect(await page.locator('[data-test="upload-bar"]').count()).toBe(0)
  })

  test('an upload the server fails says "上传失败"; the picker is empty and the next take goes up', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, '/pages/varnix/audioToTxt')
    // One failure only (`times: 1`): the first upload gets the 502 and the second pick reaches the
    // normal route.
    await fetch(`${MAIN_API}/__test/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'audioAnalysisTool', status: 502, body: { code: 502, msg: 'Bad Gateway' }, times: 1 }) })
    await page.locator('.van-dialog__confirm', { hasText: '继续' }).click()
    await pickTake(page)
    await page.locator('.van-toast', { hasText: '上传失败' }).waitFor()
    await page.screenshot({ path: `${SHOTS}-failed.png` })
    await page.locator('[data-test="upload-button"]', { hasText: '上传视频/音频' }).waitFor()
    // The stack is unchanged, so the failed upload did not open the result screen.
    expect(await routes(page)).toEqual(['pages/me/mineNew', 'pages/varnix/audioToTxt'])
    // Picking again proves that the failure left the picker usable, with no need to reload or
    // reopen the screen.
    await pickTake(page, 'again.wav')
    await waitForRoute(page, 'pages/varnix/audioToTxtResult')
    await page.locator('[data-test="transcript"]').waitFor()
  })
})

describe('basic training selection', () => {
  test('the three cards open their games on top; back shows the cards again', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, '/pages/tool/trainingSelect')
    await page.locator('[data-test="training-card"]').nth(2).waitFor()
    await drawn(page, 'pages/tool/trainingSelect')
    await page.screenshot({ path: `${SHOTS}-training-select.png` })
    // The order of the routes is the order of the cards: index 0 must open the breath game, 1 the
    // volume game and 2 the reaction game.
    for (const [i, route] of ['pages/varnix/breathSparring', 'pages/varnix/volume', 'pages/varnix/reactionHome'].entries()) {
      await page.locator('[data-test="training-card"]').nth(i).click()
      // Going back before the game's slide-in is over would test an interrupted transition instead
      // of a normal return.
      await drawn(page, route)
      if (i === 0) await page.screenshot({ path: `${SHOTS}-training-opened.png` })
      await page.goBack()
      // The volume game asks before its unsaved take is left.
      if (route === 'pages/varnix/volume') await page.locator('.van-dialog__confirm').click()
      await waitForRoute(page, 'pages/tool/trainingSelect')
      // Counted after each return, so a card lost on the way back is noticed at the game that
      // caused it.
      expect(await page.locator('[data-test="training-card"]').count()).toBe(3)
    }
  })
})
