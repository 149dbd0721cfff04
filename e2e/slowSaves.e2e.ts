// A save on a slow connection, in Chromium with the fake microphone: it gets the time the take
// needs, and "确定" on the leave question calls the upload off, the recording screen saving the
// same take later.
import { describe, expect, test } from 'vitest'
import { newAccount } from './accounts'
import { waitForRoute } from './browser'
import { on, screenshots, useSpeechPhone } from './speechPractice'
import { TELEPROMPTER, SAVE, control, madeRecordings, keptMedia, takeFiles, sizeOf, handOver, bare, recordTake, throttle, unthrottle, saveResult, onTeleprompter } from './takeSaves'

const phone = useSpeechPhone()
const shot = screenshots('slowSaves')

describe('an upload that needs its time', () => {
  // Longer than every request and upload the platform gives its default 60 s.
  test('a take whose upload needs 65 s at the throttled speed is saved whole from the save screen, once', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await control('recordings/reset')
    await onTeleprompter(page, token)
    await recordTake(page, TELEPROMPTER, 10)
    const path = bare((await page.evaluate(() => (window as any).__kelvora.platform.router.getCurrentPages().at(-1).$vm.cycle.audioSrc)) as string)
    const size = await sizeOf(page, path)
    expect(size).toBeGreaterThan(300000)
    // The whole form at this speed takes about 70 s.
    const cdp = await throttle(page, Math.round(size / 70))
    const started = Date.now()
    await on(page, TELEPROMPTER, 'continue').click()
    await waitForRoute(page, SAVE)
    expect(await saveResult(page, 170000)).toBe('恭喜您!项目保存成功啦!')
    expect(Date.now() - started).toBeGreaterThan(65000)
    await unthrottle(cdp)
    const saved = await madeRecordings()
    expect(saved).toHaveLength(1)
    expect((await keptMedia()).get(saved[0].audioPath)).toBe(size)
    await shot(page, 'slow-saved')
  }, 200000)
})

describe('leaving the save screen during the upload', () => {
  test('"确定" calls the upload off: the stand-in keeps nothing; back on the teleprompter "继续" saves the same take', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await control('recordings/reset')
    await onTeleprompter(page, token)
    await recordTake(page, TELEPROMPTER, 6)
    const cdp = await throttle(page, 12000)
    const upload = page.waitForRequest('**/talk2/notesSpeech', { timeout: 30000 })
    await on(page, TELEPROMPTER, 'continue').click()
    await waitForRoute(page, SAVE)
    const take = bare((await handOver(page))!.audioSrc)
    const size = await sizeOf(page, take)
    // Under way: about 16 s at this speed.
    const sent = await upload
    const calledOff = page.waitForEvent('requestfailed', { predicate: (r) => r === sent, timeout: 30000 })
    await page.locator(`.k-frame[data-route="${SAVE}"] .k-navbar__back`).click()
    await on(page, SAVE, 'leave-dialog').getByText('返回后，此项目将不会被保存。').waitFor()
    await shot(page, 'leave-question')
    await on(page, SAVE, 'leave-confirm').click()
    await waitForRoute(page, TELEPROMPTER)
    // The browser ended the upload before it was whole: there is nothing left to send.
    expect((await calledOff).failure()?.errorText).toBe('net::ERR_ABORTED')
    expect(await sent.response()).toBeNull()
    expect(await madeRecordings()).toEqual([])
    expect(await takeFiles(page)).toContain(take)

    await unthrottle(cdp)
    await on(page, TELEPROMPTER, 'continue').click()
    await waitForRoute(page, SAVE)
    expect(bare((await handOver(page))!.audioSrc)).toBe(take)
    expect(await saveResult(page, 30000)).toBe('恭喜您!项目保存成功啦!')
    const saved = await madeRecordings()
    expect(saved).toHaveLength(1)
    expect((await keptMedia()).get(saved[0].audioPath)).toBe(size)
  }, 120000)
})
