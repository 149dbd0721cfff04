/*
 * Checks the version check from request to outcome. The first groups call the checker's functions
 * directly against a scripted HTTP client, downloader and installer, and look at what was sent,
 * stored, opened or logged. The last group starts the whole test app and moves a fake clock to the
 * moment of the check, to see which of the two ways an answer takes: the update prompt or the
 * background installation.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { ANDROID_PROFILE, IOS_PROFILE, type TestPlatform } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import { createTestApp } from '@/testing/app'
import { VERSION_ANSWERS } from '../../../mock-server/routes/system'
import { configURL } from '../server/config'
import {
  checkVersion, contentLines, DEFAULT_APP_ID, DEFAULT_UPDATE_CONTENT, handleSilentUpdate, isSecureDownloadUrl,
  showUpdateDialog, SILENT_UPDATE_DONE,
} from './versionChecker'
// The launch's later steps, loaded ahead as the version checker is, so that the check runs at its time.
import './launchLater'

const CHECK_URL = `${configURL.BaseURL}system/version/check`
const p = useTestPlatform()

/**
 * Joins all log lines, so a case can look for a message without knowing which entry holds it.
 */
const logText = () => p().log.lines.map((l) => l.text).join('\n')

describe('checkVersion: the request', () => {
  test('goes straight to the HTTP client: only the JSON type, no token, no device header', async () => {
    // A token and a device text are stored first, so their absence from the headers below means
    // that they were left out, not that there was nothing to send.
    p().storage.setSync('access_token', 'aaa.bbb.ccc')
    p().storage.setSync('version', 'Android 14/1.0.0 Xiaomi/23049RAD8C')
    p().http.script('system/version/check', { body: { code: 0, data: null } })
    await checkVersion()
    expect(p().http.calls).toHaveLength(1)
    const call = p().http.calls[0]
    expect([call.method, call.url]).toEqual(['POST', CHECK_URL])
    // Compares the whole header record, so any additional header fails the case.
    expect(call.header).toEqual({ 'Content-Type': 'application/json' })
    // The list of keys also fixes their order and rules out extra fields.
    expect(Object.keys(call.data as object)).toEqual(['appId', 'platform', 'currentVersion', 'currentVersionCode'])
  })

  // Each row pairs the runtime's answer with the body expected from it. The text '131' must arrive
  // as the number 131, 'beta' as 0, and empty texts must give way to the default id and version.
  test.each([
    ['Android with its runtime answer', ANDROID_PROFILE, { appid: 'kelvora.prod', version: '1.4.2', versionCode: 120 }, { appId: 'kelvora.prod', platform: 'Android', currentVersion: '1.4.2', currentVersionCode: 120 }],
    ['iOS, a code written as text', IOS_PROFILE, { appid: 'kelvora.prod', version: '1.4.2', versionCode: '131' }, { appId: 'kelvora.prod', platform: 'iOS', currentVersion: '1.4.2', currentVersionCode: 131 }],
    ['a code that does not parse', ANDROID_PROFILE, { appid: 'kelvora.prod', version: '1.4.2', versionCode: 'beta' }, { appId: 'kelvora.prod', platform: 'Android', currentVersion: '1.4.2', currentVersionCode: 0 }],
    ['an empty runtime answer keeps the defaults', ANDROID_PROFILE, { appid: '', version: '' }, { appId: DEFAULT_APP_ID, platform: 'Android', currentVersion: '1.0.0', currentVersionCode: 0 }],
  ])('%s', async (_name, profile, app, body) => {
    // Copied, so that a change to the record during a test does not reach the shared profile.
    p().system.info = { ...profile }
    p().system.appInfo = app as never
    p().http.script('system/version/check', { body: { code: 0, data: null } })
    await checkVersion()
    expect(p().http.calls[0].data).toEqual(body)
  })

  test('a failed runtime query sends the defaults and is logged', async () => {
    // The rejected query must not stop the check: the request still goes out, with the defaults.
    p().system.getAppInfo = () => Promise.reject(new Error('runtime busy'))
    p().http.script('system/version/check', { body: { code: 0, data: null } })
    await checkVersion()
    expect(p().http.calls[0].data).toEqual({ appId: DEFAULT_APP_ID, platform: 'Android', currentVersion: '1.0.0', currentVersionCode: 0 })
    expect(logText()).toContain('app properties not read')
  })
})

describe('checkVersion: the answer', () => {
  // Rows hold the scripted answer, the expected result and a text the log must contain. Codes 0
  // and 200 both count as success. Success without data gives an empty record and not `hasUpdate:
  // false`, so callers have to test for hasUpdate being true.
  test.each([
    ['code 0 with data null: no update', { status: 200, body: { code: 0, data: null } }, {}, null],
    ['code 200 with a result: the result', { status: 200, body: { code: 200, data: VERSION_ANSWERS.forced } }, VERSION_ANSWERS.forced, null],
    ['HTTP 200 with code 500: no update, message logged', { status: 200, body: { code: 500, message: '版本服务维护中' } }, { hasUpdate: false }, '版本服务维护中'],
    ['msg when there is no message', { status: 200, body: { code: 1, msg: '参数错误' } }, { hasUpdate: false }, '参数错误'],
    ['neither: 未知错误', { status: 502, body: {} }, { hasUpdate: false }, '未知错误'],
    ['no body: 响应数据为空', { status: 200, body: '' }, { hasUpdate: false }, '响应数据为空'],
  ])('%s', async (_name, answer, result, logged) => {
    // The body's code decides and not the HTTP status alone: a 200 answer carrying code 500 is
    // still no update.
    p().http.script('system/version/check', answer)
    await expect(checkVersion()).resolves.toEqual(result)
    if (logged) expect(logText()).toContain(logged)
  })

  // The promise resolves even when the request never got an answer, so a caller needs no failure
  // branch for being offline.
  test.each(['request:fail timeout', 'request:fail connection refused'])('a transport failure (%s) is no update', async (errMsg) => {
    p().http.script('system/version/check', { fail: errMsg })
    await expect(checkVersion()).resolves.toEqual({ hasUpdate: false })
  })

  test('the stand-in server answers no update by default', async () => {
    const t = await createTestApp()
    await expect(checkVersion()).resolves.toEqual({ hasUpdate: false })
    // Makes sure that the answer came from the server; a failed request would give the same
    // result.
    expect(t.servers.state.seen.some((s) => s.path === '/system/version/check')).toBe(true)
  })
})

describe('showUpdateDialog', () => {
  test('stores the update record and opens the update prompt without a query', async () => {
    // A page is opened first, so that the prompt has something to lie on.
    p().router.navigateTo({ url: '/pages/varnix/investigation' })
    showUpdateDialog({ ...VERSION_ANSWERS.optional })
    // showUpdateDialog is called without waiting for anything, so the navigation has to finish
    // before the pages are read.
    await p().router.settled()
    expect(p().storage.getSync('versionDate')).toEqual({
      versionStr: '1.2.0',
      content: ['新增即兴演讲场景模板', '优化录音上传速度', '修复部分机型闪退问题'],
      downloadUrl: 'https://download.kelvora.example.com/android/kelvora-1.2.0.apk',
      isForce: false,
      isSilently: false,
      updateType: 'native_app',
    })
    // toEqual ignores the order of keys and those set to undefined; this line fixes both.
    expect(Object.keys(p().storage.getSync('versionDate') as object)).toEqual(['versionStr', 'content', 'downloadUrl', 'isForce', 'isSilently', 'updateType'])
    const top = p().router.getCurrentPages().pop()!
    // The empty options show that the prompt gets nothing through its address and has to read the
    // stored record.
    expect([top.route, top.options]).toEqual(['pages/varnix/newIosVersion', {}])
  })

  // Without content the stored list holds the default line, so the prompt has at least one line to
  // show.
  test('absent flags are stored as false', () => {
    showUpdateDialog({ hasUpdate: true, version: '1.3.0' })
    expect(p().storage.getSync('versionDate')).toMatchObject({ content: [DEFAULT_UPDATE_CONTENT], isForce: false, isSilently: false })
  })

  // Only the boolean true counts. The empty record is what checkVersion gives for a successful
  // answer without data, and the text 'true' must not pass either.
  test.each([{ hasUpdate: false }, {}, { hasUpdate: 'true' }])('does nothing without hasUpdate true (%j)', async (result) => {
    showUpdateDialog(result as never)
    await p().router.settled()
    expect(p().storage.getSync('versionDate')).toBe('')
    expect(p().router.getCurrentPages()).toEqual([])
  })

  // Lines made up only of spaces disappear, but the spaces around the remaining texts stay: '  一'
  // keeps its indent and '二 ' its trailing space.
  test.each([
    ['blank lines dropped, the others unchanged', '  一\n\n   \n二 \n', ['  一', '二 ']],
    ['absent: the default line', undefined, [DEFAULT_UPDATE_CONTENT]],
    ['empty: the default line', '', [DEFAULT_UPDATE_CONTENT]],
  ])('content: %s', (_name, text, lines) => {
    expect(contentLines(text)).toEqual(lines)
  })
})

describe('handleSilentUpdate', () => {
  const WGT = VERSION_ANSWERS.silentWgt

  test('downloads the package and installs it with forced installation off', async () => {
    p().http.script('kelvora-1.1.3.wgt', { status: 200, body: 'PK\u0003\u0004' })
    await handleSilentUpdate({ ...WGT })
    expect(p().download.calls.map((c) => c.url)).toEqual([WGT.downloadUrl])
    expect(p().installer.installs).toHaveLength(1)
    expect(p().installer.installs[0].options).toEqual({ force: false })
    // The installer is given a path, so the downloaded file must really exist there, and it is
    // still there after the installation.
    expect(await p().fs.exists(p().installer.installs[0].path)).toBe(true)
    expect(logText()).toContain(SILENT_UPDATE_DONE)
    // Silent means no toast, no dialog and no page, even on success; the log is the only trace.
    expect([p().ui.toasts, p().ui.modals, p().router.getCurrentPages()]).toEqual([[], [], []])
  })

  // Each row spoils a single condition of a package that would otherwise be installed, so every
  // condition is shown to be needed by itself.
  test.each([
    ['not silent', { ...WGT, isSilently: false }],
    ['not a resource package', { ...WGT, updateType: 'native_app' }],
    ['no address', { ...WGT, downloadUrl: '' }],
    ['no update', { ...WGT, hasUpdate: false }],
    ['a plain http address', { ...WGT, downloadUrl: 'http://download.kelvora.example.com/wgt/kelvora-1.1.3.wgt' }],
  ])('does nothing when %s', async (_name, result) => {
    await handleSilentUpdate(result)
    // Both lists are empty: the conditions are checked before the download and not just before the
    // installation.
    expect([p().download.calls, p().installer.installs]).toEqual([[], []])
  })

  test('a platform that never installs packages (the browser) stops before downloading', async () => {
    p().installer.canInstall = false
    await handleSilentUpdate({ ...WGT })
    expect([p().download.calls, p().installer.installs]).toEqual([[], []])
    expect(logText()).toContain('does not install packages')
  })

  // The last column counts installation attempts. The two download failures must stop before the
  // installer, while a failing installation has already been recorded as one attempt.
  test.each([
    ['another status', () => p().http.script('.wgt', { status: 404, body: 'not found' }), 0],
    ['a failed download', () => p().http.script('.wgt', { fail: 'request:fail timeout' }), 0],
    ['a failed install', () => { p().http.script('.wgt', { status: 200, body: 'PK' }); p().installer.failWith = 'install:fail bad package' }, 1],
  ])('%s is only logged', async (_name, arrange, installs) => {
    arrange()
    // Resolving matters here: the update runs in the background, and a failure should not reach
    // its caller.
    await expect(handleSilentUpdate({ ...WGT })).resolves.toBeUndefined()
    expect(p().installer.installs).toHaveLength(installs)
    expect(logText()).not.toContain(SILENT_UPDATE_DONE)
    expect(p().ui.toasts).toEqual([])
  })

  // The scheme is matched without regard to case. An address that leaves the scheme out is
  // refused, as is a missing one.
  test.each([
    ['https://a.example.com/x.wgt', true],
    ['HTTPS://a.example.com/x.wgt', true],
    ['http://a.example.com/x.wgt', false],
    ['javascript:alert(1)', false],
    ['//a.example.com/x.wgt', false],
    [undefined, false],
  ])('isSecureDownloadUrl(%s) is %s', (url, secure) => {
    expect(isSecureDownloadUrl(url)).toBe(secure)
  })
})

describe('after launch', () => {
  // The app must be created on the fake clock for the delay before the check to be stepped through
  // exactly.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // Starts the app and stops the clock on both sides of the 3000 ms mark. `early` counts the
  // checks seen by 2999 ms; `before` prepares the platform while the app is being created.
  async function launchWith(answer: Record<string, unknown> | null, before?: (p: TestPlatform) => void) {
    const t = await createTestApp({ before })
    // Setting the answer after the start is early enough, because the check is not due until the
    // clock moves.
    t.servers.state.versionAnswer = answer
    await vi.advanceTimersByTimeAsync(2999)
    const early = t.servers.state.seen.filter((s) => s.path === '/system/version/check').length
    // The one millisecond that makes the check due; settling then lets the answer and any
    // navigation finish.
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    return { t, early }
  }

  // The third row shows that the package type alone does not choose the background way: without
  // the silent mark a resource package is offered in the prompt like the others.
  test.each([
    ['an optional update', VERSION_ANSWERS.optional],
    ['a forced update', VERSION_ANSWERS.forced],
    ['a resource package not marked silent', { ...VERSION_ANSWERS.silentWgt, isSilently: false }],
  ])('%s stores versionDate and opens the update prompt at 3000 ms', async (_name, answer) => {
    const { t, early } = await launchWith(answer)
    // No request before 3000 ms; together with the opened prompt this pins the time of the check.
    expect(early).toBe(0)
    expect(t.platform.storage.getSync('versionDate')).toMatchObject({ versionStr: answer.version, isForce: answer.isForce })
    expect(t.routes()).toEqual(['pages/varnix/investigation', 'pages/varnix/newIosVersion'])
    expect(t.platform.installer.installs).toEqual([])
  })

  test('a silent resource package installs in the background and shows nothing', async () => {
    // The download is scripted in `before`, so it is ready whenever the package is asked for.
    const { t } = await launchWith(VERSION_ANSWERS.silentWgt, (p) => p.http.script('kelvora-1.1.3.wgt', { status: 200, body: 'PK' }))
    // Moves no time, but lets the remaining promises and zero-delay timers of the download and
    // installation run.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.installer.installs).toHaveLength(1)
    expect(t.platform.storage.getSync('versionDate')).toBe('')
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })

  // An unusable silent package must not fall back to the prompt: nothing is downloaded, stored or
  // opened.
  test('a silent resource package without an address is neither installed nor shown', async () => {
    const { t } = await launchWith({ ...VERSION_ANSWERS.silentWgt, downloadUrl: '' })
    expect([t.platform.download.calls, t.platform.installer.installs, t.routes()]).toEqual([[], [], ['pages/varnix/investigation']])
    expect(t.platform.storage.getSync('versionDate')).toBe('')
  })

  test('no update: nothing happens', async () => {
    const { t } = await launchWith(null)
    // Only the start screen is there, so the prompt did not open.
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
    expect(t.platform.storage.getSync('versionDate')).toBe('')
  })
})
