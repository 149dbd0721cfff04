/*
 * Checks the page names, the request that carries a visit, and the rule that skips repeats,
 * against a scripted HTTP layer that keeps its calls. Most cases go through the shared logger, and
 * the results are read from the recorded requests, the returned value and the log. The repeat
 * cases set the clock themselves, because the window is measured with Date.now().
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { configURL } from '../server/config'
import { createPageVisitLogger, getPageNameFromPath, recordPageVisit } from './pageVisitLogger'

const TOKEN = 'aaa.bbb.ccc'
const ENDPOINT = 'http://127.0.0.1:8000/speech/statistics/recordPageVisit'
const p = useTestPlatform()

// A successful answer is the default; a case about failure or delay scripts its own before
// sending.
beforeEach(() => {
  p().http.script('recordPageVisit', { body: { code: 200, msg: '记录成功' } })
})

const visits = () => p().http.callsTo('recordPageVisit')

describe('page names', () => {
  // A derived name splits before capitals: xRayView becomes "x Ray View", then "X Ray View". The
  // trailing slash does no harm, as empty segments are dropped, and a path with no segment left
  // gets the unknown name.
  test.each([
    ['/pages/home/index', 'Index'],
    ['/pages/tool/tool', '去电脑上练'],
    ['/pages/varnix/emergencyMode', 'Emergency Mode'],
    ['/pages/varnix/ToneText', '音调示范'],
    ['/pages/sparring/xRayView/', 'X Ray View'],
    ['/', '未知页面'],
    ['', '未知页面'],
  ])('%s is called %s', (path, name) => {
    expect(getPageNameFromPath(path)).toBe(name)
  })
})

describe('sending a visit', () => {
  test('posts the record with exactly the two headers', async () => {
    p().storage.setSync('access_token', TOKEN)
    p().storage.setSync('userInfo', JSON.stringify({ id: 4021, nickname: '小周' }))
    p().system.appInfo.version = '1.4.2'
    await recordPageVisit('设置', '/pages/me/setup')
    const [call] = visits()
    expect(call.url).toBe(ENDPOINT)
    expect(call.method).toBe('POST')
    expect(call.header).toEqual({ 'content-type': 'application/json', Authorization: `Bearer ${TOKEN}` })
    // toEqual ignores the order of keys, so the order is checked apart. The version stays last
    // because its key is set empty first and filled in after the wait.
    expect(Object.keys(call.data as object)).toEqual(['userId', 'pageName', 'pagePath', 'deviceType', 'appVersion'])
    expect(call.data).toEqual({ userId: 4021, pageName: '设置', pagePath: '/pages/me/setup', deviceType: 'android', appVersion: '1.4.2' })
    // Looks for the middle part of the token alone, so even a partly logged token would be found.
    expect(p().log.text()).not.toContain('bbb')
  })

  // The id becomes null when the profile is absent, has no id or cannot be parsed; the visit is
  // sent all the same. Without a token the header is still there, as "Bearer " with nothing after
  // it.
  test.each([
    ['signed out, no profile', {}, 'Bearer ', null],
    ['a profile stored as an object', { userInfo: { id: 'u-88' } }, 'Bearer ', 'u-88'],
    ['a profile without an id', { access_token: TOKEN, userInfo: { nickname: '小周' } }, `Bearer ${TOKEN}`, null],
    ['an unreadable profile', { userInfo: '{oops' }, 'Bearer ', null],
  ])('%s', async (_name, stored: Record<string, unknown>, auth, userId) => {
    for (const [k, v] of Object.entries(stored)) p().storage.setSync(k, v)
    await recordPageVisit('设置', '/pages/me/setup')
    expect(visits()[0].header.Authorization).toBe(auth)
    expect((visits()[0].data as { userId: unknown }).userId).toBe(userId)
  })

  test('goes to the fallback address when the API address is empty', async () => {
    const base = configURL.BaseURL
    // The settings object is shared by the whole module, so the finally block puts the address
    // back even when a check fails.
    configURL.BaseURL = ''
    try {
      p().storage.setSync('access_token', TOKEN)
      await recordPageVisit('设置', '/pages/me/setup')
      expect(visits()[0].url).toBe(ENDPOINT)
      expect(visits()[0].header.Authorization).toBe(`Bearer ${TOKEN}`)
    } finally {
      configURL.BaseURL = base
    }
  })

  test.each([
    ['a blank name', '  ', { code: 400, msg: 'pageName 不能为空' }],
    ['no name', undefined, { code: 400, msg: 'pageName 不能为空' }],
  ])('%s is refused without a request', async (_name, pageName, answer) => {
    await expect(recordPageVisit(pageName, '/pages/me/setup')).resolves.toEqual(answer)
    // The refusal comes before the path and time are remembered, so it cannot make a later valid
    // visit look like a repeat.
    expect(visits()).toHaveLength(0)
  })

  // The text logged depends on where it failed: errMsg for a transport failure, msg for an
  // answered refusal, and the general text when the body has no msg.
  test.each([
    ['a transport failure', { fail: 'request:fail timeout' }, 'timeout'],
    ['an HTTP error', { status: 500, body: {} }, '未知错误'],
    ['a refusal in the body', { status: 200, body: { code: 500, msg: '参数错误' } }, '参数错误'],
  ])('%s resolves, shows nothing and is logged', async (_name, answer, logged) => {
    p().storage.setSync('access_token', TOKEN)
    p().http.script('recordPageVisit', answer)
    // A failed send resolves with the error or the response, so callers need no catch to stay
    // undisturbed.
    await expect(recordPageVisit('设置', '/pages/me/setup')).resolves.toBeDefined()
    expect(p().ui.toasts).toHaveLength(0)
    expect(p().log.lines.find((l) => l.level === 'warn')?.text).toContain(logged)
    expect(p().log.text()).not.toContain(TOKEN)
  })
})

describe('repeated visits', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
  })

  async function visitAt(ms: number, path: string, logger = { recordPageVisit }) {
    // The offset counts from the fixed base, not from the previous visit.
    vi.setSystemTime(1_700_000_000_000 + ms)
    return logger.recordPageVisit('页面', path)
  }

  test.each([
    [2999, 1],
    [3000, 2],
  ])('the same path again after %i ms gives %i request(s)', async (gap, count) => {
    // The window is open at its end: 2999 is below 3000 and skipped, while 3000 is sent.
    await visitAt(0, '/pages/me/setup')
    const second = await visitAt(gap, '/pages/me/setup')
    expect(visits()).toHaveLength(count)
    if (count === 1) expect(second).toEqual({ code: 200, msg: '已跳过重复记录' })
  })

  // B takes A's place in the memory, so the second A is sent although only 600 ms have passed.
  test('only the last path sent is remembered: A, B, A within a second gives three', async () => {
    await visitAt(0, '/a')
    await visitAt(300, '/b')
    await visitAt(600, '/a')
    expect(visits().map((c) => (c.data as { pagePath: string }).pagePath)).toEqual(['/a', '/b', '/a'])
  })

  test('a skipped visit does not move the window', async () => {
    await visitAt(0, '/a')
    await visitAt(2000, '/a')
    // Measured from the visit sent at 0 the gap is 3000, so this one goes out; had the skip at
    // 2000 counted, the gap would be 1000.
    await visitAt(3000, '/a')
    expect(visits()).toHaveLength(2)
  })

  test('a second copy of the logger keeps its own memory', async () => {
    const other = createPageVisitLogger()
    await visitAt(0, '/pages/varnix/emergencyMode')
    await visitAt(10, '/pages/varnix/emergencyMode', other)
    expect(visits()).toHaveLength(2)
  })

  // The path and time are remembered before the first wait, so the second call is skipped without
  // knowing how the first will end.
  test('a second visit while the first is still in flight is skipped', async () => {
    p().http.script('recordPageVisit', { hold: true })
    const first = visitAt(0, '/a')
    await visitAt(5, '/a')
    // The request leaves only after the app version has been awaited, so the test waits for it
    // before releasing the answer.
    await vi.waitFor(() => expect(visits()).toHaveLength(1))
    p().http.release({ body: { code: 200 } })
    await first
    expect(visits()).toHaveLength(1)
  })
})
