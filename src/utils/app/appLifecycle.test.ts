/*
 * Starts a test app and checks what launch, show and hide leave in its storage, store, log, routes
 * and test server. The clock is fake, so a delayed step runs only when a test advances the time,
 * and the checks depend on that order: create the app, advance, settle, then look. Tests that need
 * a special device or start argument set it through `before`, ahead of the launch steps that read
 * it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestApp } from '@/testing/app'
import { useAppStore } from '@/store'
import * as versionCheck from './versionChecker'
import * as push from '../emasPush/EmasPushService'
// Loaded ahead, as the modules the timers reach are, so that a timer's step runs at its time.
import './launchLater'
// The statistics' code comes with their first report; here it is there, as it is a moment later
// on a phone.
import './statistics'

const TOKEN = 'aaa.bbb.ccc'

// The fake clock has to be in place before the app is created: `onAppLaunch` sets its timers at
// once, and timers set on the real clock would not move with `advanceTimersByTimeAsync`.
beforeEach(() => {
  vi.useFakeTimers()
})
// Undoes the spies as well as the clock, so a mocked version check or push registration does not
// reach the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Advancing by 0 ms runs what is already due and lets promise steps go on without using up any of
 * the launch delays, so a test can count its milliseconds from the start.
 */
async function launched(options: Parameters<typeof createTestApp>[0] = {}) {
  const t = await createTestApp(options)
  await vi.advanceTimersByTimeAsync(0)
  await t.settle()
  return t
}

describe('launch', () => {
  // The defaults and the screen lock hang on one condition, an empty `brightnessData`. Store and
  // version come later, from the promise of the device information, which is why the app must have
  // settled first.
  test('a first run stores the display defaults, keeps the screen on, and fills store and version', async () => {
    const t = await launched()
    expect(t.platform.storage.getSync('brightnessData')).toEqual({ brightness: true, isTime: false, recommend: true, recommendType: 0, vibrate: false })
    expect(t.platform.system.keepScreenOn).toEqual([true])
    expect(useAppStore().state).toMatchObject({ phone: 'android', screenWidth: 393, statusBarHeight: 29 })
    expect(t.platform.storage.getSync('version')).toBe('Android 14/1.0.0 Xiaomi/23049RAD8C')
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })

  test('a later run keeps the stored defaults and does not keep the screen on', async () => {
    // Any stored record counts as a later run. It is left as it is, not merged with the defaults,
    // so the missing members stay missing.
    const t = await launched({ storage: { brightnessData: { brightness: false } } })
    expect(t.platform.system.keepScreenOn).toEqual([])
    expect(t.platform.storage.getSync('brightnessData')).toEqual({ brightness: false })
  })

  test('without a device answer the store and version stay as they were', async () => {
    // The device must fall silent before launch, since `onAppLaunch` asks it straight away. The
    // `setHandset` dispatch and the version write both follow its answer, so `phone` still holds
    // the store's starting value.
    const t = await createTestApp({ storage: { version: 'old' }, before: (p) => (p.system.silent = true) })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.storage.getSync('version')).toBe('old')
    expect(useAppStore().state.phone).toBe('ios')
  })

  test('the timers: splash at 2000 ms, version check at 3000 ms, push registration at 8000 ms', async () => {
    const check = vi.spyOn(versionCheck, 'checkVersion').mockResolvedValue({ hasUpdate: false })
    const bind = vi.spyOn(push, 'initAndBind').mockResolvedValue(true)
    const t = await launched()
    // Each delay is tested on both sides of its edge: 1999 + 1 = 2000, then 999 + 1 = 3000, then
    // 4999 + 1 = 8000, all counted from launch.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.platform.system.splashClosed).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.platform.system.splashClosed).toBe(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(bind).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(bind).toHaveBeenCalledTimes(1)
    // A further minute shows that the three steps run once and do not repeat.
    await vi.advanceTimersByTimeAsync(60000)
    expect([check.mock.calls.length, bind.mock.calls.length, t.platform.system.splashClosed]).toEqual([1, 1, 1])
  })

  // The quiet install needs both `isSilently` and the type "wgt": the second row changes only the
  // type and gets the dialog.
  test.each([
    ['a silent "wgt" package installs quietly', { hasUpdate: true, isSilently: true, updateType: 'wgt' }, 'silent'],
    ['a silent package of another type shows the dialog', { hasUpdate: true, isSilently: true, updateType: 'apk' }, 'dialog'],
    ['an ordinary update shows the dialog', { hasUpdate: true }, 'dialog'],
    ['no update does nothing', { hasUpdate: false }, 'none'],
  ])('%s', async (_name, answer, expected) => {
    vi.spyOn(versionCheck, 'checkVersion').mockResolvedValue(answer)
    const silent = vi.spyOn(versionCheck, 'handleSilentUpdate').mockResolvedValue()
    const dialog = vi.spyOn(versionCheck, 'showUpdateDialog').mockReturnValue()
    await launched()
    await vi.advanceTimersByTimeAsync(3000)
    expect(silent.mock.calls.length ? 'silent' : dialog.mock.calls.length ? 'dialog' : 'none').toBe(expected)
  })

  // The step itself has to catch its failure: the rejection handlers in `onAppLaunch` cover only
  // the loading of `launchLater`. The pattern also fixes the order, the version check at 3000 ms
  // before the push registration at 8000 ms, and `[\s\S]*` lets it run across the joined lines.
  test('a failing version check or push registration is only logged', async () => {
    vi.spyOn(versionCheck, 'checkVersion').mockRejectedValue(new Error('offline'))
    vi.spyOn(push, 'initAndBind').mockRejectedValue(new Error('no plug-in'))
    const t = await launched()
    await vi.advanceTimersByTimeAsync(8000)
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.platform.log.lines.filter((l) => l.level === 'warn').map((l) => l.text).join('\n')).toMatch(/version check failed[\s\S]*EMAS initAndBind failed:/)
  })
})

describe('invitation codes', () => {
  // The query is searched first, in the order code, inviterCode, inviter_code, and the launch
  // arguments only when it gives nothing. There the name must directly follow "?" or "&": "&CODE="
  // matches in any case and its value ends at the next "&", while "?xcode=1" does not match and
  // nothing is stored.
  test.each([
    ['inviter_code with blanks', { query: { inviter_code: '  AB12  ' } }, '', 'AB12'],
    ['code before inviterCode', { query: { code: 'C1', inviterCode: 'C2' } }, '', 'C1'],
    ['an empty code falls to the next', { query: { code: '', inviterCode: 'C2' } }, '', 'C2'],
    ['launch arguments, any case, URL-encoded', { query: {} }, 'kelvora://open?from=x&CODE=%E9%82%80%E8%AF%B7&y=1', '邀请'],
    ['nothing', { query: {} }, 'kelvora://open?xcode=1', ''],
  ])('%s', async (_name, launch, args, stored) => {
    // `captureInviteParams` runs synchronously within the launch, so the code can be read without
    // advancing the clock.
    const t = await createTestApp({ launch, before: (p) => (p.system.args = args) })
    expect(t.platform.storage.getSync('inviterCodeDraft')).toBe(stored)
  })
})

describe('show and hide', () => {
  // Cuts each path down to its query, so "...?type=1" becomes "type=1", in the order the server
  // saw them.
  const renewals = (t: Awaited<ReturnType<typeof createTestApp>>) =>
    t.servers.state.seen.filter((s) => s.path.includes('renewStatistics')).map((s) => s.path.replace(/.*\?/, ''))

  // The launch counts as the first show. Orientation is locked on show and not on hide, hence two
  // locks for show, hide, show.
  test('signed in: show reports type=1 and hide type=0, quietly', async () => {
    const t = await launched({ storage: { access_token: TOKEN } })
    expect(renewals(t)).toEqual(['type=1'])
    t.platform.lifecycle.setVisible(false)
    await t.settle()
    t.platform.lifecycle.setVisible(true)
    await t.settle()
    expect(renewals(t)).toEqual(['type=1', 'type=0', 'type=1'])
    expect(t.platform.ui.loadingShown).toBe(0)
    expect(t.platform.system.orientationLocks).toEqual(['portrait-primary', 'portrait-primary'])
  })

  test('signed out: nothing is sent', async () => {
    const t = await launched()
    t.platform.lifecycle.setVisible(false)
    t.platform.lifecycle.setVisible(true)
    await t.settle()
    expect(renewals(t)).toEqual([])
  })

  test('show makes the local folders and lists the image folder under fileList', async () => {
    const t = await createTestApp()
    // The file has to exist before the show, because the folder is listed then and the names are
    // stored as a snapshot.
    await t.platform.fs.writeFile('_doc/zorvi/img/a.png', new Uint8Array([1]))
    t.platform.lifecycle.setVisible(true)
    await vi.advanceTimersByTimeAsync(0)
    await t.settle()
    expect(await t.platform.fs.list('_doc/zorvi')).toEqual(['data', 'img', 'music'])
    expect(t.platform.storage.getSync('fileList')).toEqual(['a.png'])
  })

  test('a rejected token from the stand-in signs out and opens the sign-in screen', async () => {
    const t = await createTestApp({ storage: { access_token: TOKEN, userInfo: { id: 1 } } })
    // Only one request is refused, which is enough: the sign-out clears token, version and user,
    // and a cleared key reads as an empty string.
    t.servers.state.overrides.push({ path: 'renewStatistics', status: 401, times: 1 })
    t.platform.lifecycle.setVisible(true)
    await vi.advanceTimersByTimeAsync(0)
    await t.settle()
    expect(['access_token', 'version', 'userInfo'].map((k) => t.platform.storage.getSync(k))).toEqual(['', '', ''])
    expect(t.routes()).toEqual(['pages/login/login'])
    expect(t.platform.router.top()?.options).toEqual({ islogin: 'true' })
  })
})
