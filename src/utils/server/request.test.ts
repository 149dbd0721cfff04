/*
 * Pins down what callers of the two request functions get back, using a test platform with
 * scripted HTTP answers and recorded toasts, log lines, storage and screens. `newRequest` resolves
 * with the whole envelope and rejects on error statuses, whereas the older `request` unwraps the
 * data and resolves even for the error statuses tested here, rejecting when the transport fails.
 * Their sign-out rules differ too, in the paths and screens that are exempt and in whether a toast
 * is shown. The device header and the throttle helper are covered alongside.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { configURL } from './config'
import { describeDevice, getDeviceDescription, newRequest, request, throttle, timeZoneText } from './request'
import { ANDROID_PROFILE } from '@/platform/testing'

/**
 * Three parts joined by dots, which is the form that passes as a token here; the malformed one
 * further down has no dots. The parts differ so that the log check can look for each of them.
 */
const TOKEN = 'aaa.bbb.ccc'
/**
 * The stored version is the text expected back in the `zorvi-agent` header, so tests of a missing
 * header have to remove it first.
 */
const p = useTestPlatform({ storage: { version: 'Android 14/1.0.0 Xiaomi/23049RAD8C' } })

const relaunches = () => p().router.getCurrentPages().map((x) => x.route)
/**
 * Sign-out goes on after the request has answered. One timer turn lets the pending promise
 * callbacks run, then the router is awaited, so storage and screens are read after the change.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0))
  await p().router.settled()
}

describe('addresses and headers', () => {
  // A path with or without a leading slash must end in the same address. As the base address ends
  // in a slash, which is asserted below, keeping the path's own would double it. A full address
  // passes through unchanged.
  test.each([
    ['zorvi/users/account', `${configURL.BaseURL}zorvi/users/account`],
    ['/zorvi/users/account', `${configURL.BaseURL}zorvi/users/account`],
    ['https://other.example.com/x?y=1', 'https://other.example.com/x?y=1'],
  ])('%s goes to %s', async (path, address) => {
    p().http.script('', { status: 200, body: { code: 0 } })
    await newRequest('GET', path)
    expect(p().http.calls[0].url).toBe(address)
    expect(configURL.BaseURL.endsWith('/')).toBe(true)
  })

  test('sends the JSON type, the device header and the token to our own server', async () => {
    p().storage.setSync('access_token', TOKEN)
    p().http.script('', { body: { code: 0 } })
    await newRequest('POST', 'zorvi/x', { a: 1 })
    // Compares the header set as a whole, so an additional header with a value fails the test as
    // well.
    expect(p().http.calls[0].header).toEqual({
      'content-type': 'application/json',
      'zorvi-agent': 'Android 14/1.0.0 Xiaomi/23049RAD8C',
      Authorization: `Bearer ${TOKEN}`,
    })
    // `newRequest` sets its own time-out; the older `request` leaves the field undefined, as
    // asserted further down.
    expect(p().http.calls[0].timeout).toBe(600000)
  })

  // Whoever receives a bearer token can use it, so it goes by the configured server and not by the
  // kind of address: being on a local network earns no exception.
  test.each([
    ['another host', 'https://other.example.com/x'],
    ['a local-network host that is not configured', 'http://10.0.0.5:8000/zorvi/x'],
  ])('never sends the token to %s', async (_name, address) => {
    p().storage.setSync('access_token', TOKEN)
    p().http.script('', { body: { code: 0 } })
    await newRequest('GET', address)
    expect(p().http.calls[0].header.Authorization).toBeUndefined()
  })

  test('withAuth false leaves the token out', async () => {
    p().storage.setSync('access_token', TOKEN)
    p().http.script('', { body: { code: 0 } })
    // Arguments are positional: the fifth is the error toast switch, the sixth `withAuth`.
    await newRequest('GET', 'zorvi/x', {}, false, false, false)
    expect(p().http.calls[0].header.Authorization).toBeUndefined()
  })

  test('a malformed token is removed, never logged, and the call goes without it', async () => {
    p().storage.setSync('access_token', 'nodotsatall')
    p().http.script('', { body: { code: 0 } })
    await request('GET', 'zorvi/x')
    expect(p().storage.getSync('access_token')).toBe('')
    expect(p().http.calls[0].header.Authorization).toBeUndefined()
    // An error line has to exist as well as not quote the token; the second check alone would also
    // pass if nothing were logged.
    expect(p().log.lines.some((l) => l.level === 'error')).toBe(true)
    expect(p().log.text()).not.toContain('nodotsatall')
  })

  test('no log line carries the token', async () => {
    p().storage.setSync('access_token', TOKEN)
    p().http.script('', { status: 401, body: { code: 401 } })
    // The 401 makes the call reject; the rejection is swallowed so that the test reaches the log
    // check.
    await newRequest('GET', 'zorvi/x').catch(() => undefined)
    expect(p().log.text()).not.toMatch(/aaa|bbb|ccc/)
  })

  test('an empty token is read once more after 50 ms', async () => {
    // The fake clock must be on before the call, or its 50 ms wait would run in real time and the
    // two advances below would have no effect on it.
    vi.useFakeTimers()
    p().http.script('', { body: { code: 0 } })
    const call = newRequest('GET', 'zorvi/x')
    await vi.advanceTimersByTimeAsync(49)
    expect(p().http.calls).toHaveLength(0)
    // Stored between the two reads: nothing has been sent at 49 ms, and the second read at 50 ms
    // finds the token in time for the header.
    p().storage.setSync('access_token', TOKEN)
    await vi.advanceTimersByTimeAsync(1)
    await call
    expect(p().http.calls[0].header.Authorization).toBe(`Bearer ${TOKEN}`)
  })
})

describe('device description', () => {
  // The offset follows the JavaScript convention of minutes behind UTC, so the sign flips: -480
  // gives 480 / 60 = 8. The plus is fixed text, which is why 300 reads "UTC+-5" and not "UTC-5".
  // Half hours stay as decimals.
  test.each([
    [-480, 'UTC+8'],
    [300, 'UTC+-5'],
    [-330, 'UTC+5.5'],
    [0, 'UTC+0'],
  ])('offset %i minutes reads %s', (offset, text) => {
    expect(timeZoneText(offset)).toBe(text)
  })

  test('the short and the full form', () => {
    expect(describeDevice(ANDROID_PROFILE, '1.2.0', false)).toBe('Android 14/1.2.0 Xiaomi/23049RAD8C')
    // The pattern admits a minus and decimals because the zone is that of the machine running the
    // test.
    expect(describeDevice(ANDROID_PROFILE, '1.2.0', true)).toMatch(/^Android 14\/1\.2\.0 Xiaomi\/23049RAD8C\/UTC\+-?[\d.]+$/)
  })

  test('with version empty the first call goes without it, later calls carry the full form', async () => {
    p().storage.removeSync('version')
    p().http.script('', { body: { code: 0 } })
    await newRequest('GET', 'zorvi/a')
    // The first call does not wait for the description to be built; it goes out without the
    // header, and the stored text serves the calls after it.
    expect(p().http.calls[0].header['zorvi-agent']).toBeUndefined()
    await settle()
    expect(String(p().storage.getSync('version'))).toMatch(/\/UTC\+/)
    await newRequest('GET', 'zorvi/b')
    expect(p().http.calls[1].header['zorvi-agent']).toBe(p().storage.getSync('version'))
    expect(getDeviceDescription()).toBe(p().storage.getSync('version'))
  })
})

describe('newRequest answers', () => {
  // Both values are stored so that a sign-out shows: a missing key reads as an empty string, and
  // the check would otherwise pass without anything being cleared.
  beforeEach(() => {
    p().storage.setSync('access_token', TOKEN)
    p().storage.setSync('userInfo', { id: 7 })
  })

  // A sign-out clears the device description too, not just the token and the user.
  const signedOut = () => p().storage.getSync('access_token') === '' && p().storage.getSync('userInfo') === '' && p().storage.getSync('version') === ''

  test('HTTP 200 resolves with the envelope whatever its code, without a toast', async () => {
    p().http.script('', { body: { code: 5001, msg: '业务失败' } })
    // Code 5001 is a failure of the business call, yet the promise resolves: callers of
    // `newRequest` have to look at `code` themselves.
    await expect(newRequest('GET', 'zorvi/x')).resolves.toEqual({ code: 5001, msg: '业务失败' })
    expect(p().ui.toasts).toEqual([])
  })

  // The last path shows that the exemption for `zorvi/users/` does not reach paths that merely
  // begin with the same letters. Exempt paths keep the session but reject all the same.
  test.each([
    ['zorvi/login/phoneNumber', false],
    ['zorvi/users/account', false],
    ['zorvi/index/isOpenWinQuestion', false],
    ['zorvi/users2', true],
  ])('HTTP 200 with body code 401 on %s: signs out = %s, always rejects', async (path, signs) => {
    // The code comes as text here, while the older function's tests use both the number and the
    // text; either form must be recognised.
    p().http.script('', { body: { code: '401', msg: 'x' } })
    // `statusCode` in the rejection is the HTTP status, so it stays 200 although the body says
    // 401.
    await expect(newRequest('GET', path)).rejects.toMatchObject({ statusCode: 200 })
    await settle()
    expect(signedOut()).toBe(signs)
    expect(relaunches()).toEqual(signs ? ['pages/login/login'] : [])
    if (signs) expect(p().router.top()?.options).toEqual({ islogin: 'true' })
  })

  // The path exemptions above hold for a 401 in the body of an HTTP 200 answer. With a real HTTP
  // 401 the same kind of path signs out.
  test('HTTP 401 signs out even on a sign-in path, without a toast', async () => {
    p().http.script('', { status: 401, body: { message: 'expired' } })
    await expect(newRequest('GET', 'zorvi/login/x')).rejects.toMatchObject({ statusCode: 401 })
    await settle()
    expect(signedOut()).toBe(true)
    expect(p().ui.toasts).toEqual([])
  })

  // The status decides first: 500 and 504 stay silent even with the toast switched on, and 503
  // shows its own text even with it off. For 400 and 201 the message is shown, and the switch
  // silences 404. 201 is rejected as well, so a 2xx status is not enough to resolve.
  test.each([
    [500, true, []],
    [504, true, []],
    [503, false, ['系统升级中']],
    [400, true, ['参数错误']],
    [404, false, []],
    [201, true, ['参数错误']],
    [403, true, []],
  ])('HTTP %i (error toast %s) rejects and shows %j', async (status, showErrorToast, toasts) => {
    // The 403 row carries a server error text, which is kept from the user; its empty toast list
    // comes from the wording, with the switch on.
    p().http.script('', { status, body: status === 403 ? { message: '服务器错误，请稍后' } : { message: '参数错误' } })
    await expect(newRequest('GET', 'zorvi/x', {}, true, showErrorToast)).rejects.toMatchObject({ statusCode: status })
    expect(p().ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p().ui.loading).toBeNull()
  })

  // All three bodies leave no usable message, an empty one included, so the toast falls back to
  // the response's `errMsg`.
  test.each([
    ['no body', '', ['Not Found']],
    ['a body without a message', { code: 404 }, ['Not Found']],
    ['an empty message', { message: '' }, ['Not Found']],
  ])("another status with %s toasts the response's own message", async (_name, body, toasts) => {
    p().http.script('', { status: 404, body, errMsg: 'Not Found' })
    await expect(newRequest('GET', 'zorvi/x')).rejects.toMatchObject({ statusCode: 404 })
    expect(p().ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  test('the loading indicator shows "加载中" while the call runs', async () => {
    // Holding the answer keeps the call open so that the indicator can be observed; an immediate
    // answer would have removed it before the check.
    p().http.script('', { hold: true })
    const call = newRequest('GET', 'zorvi/x')
    await settle()
    expect(p().ui.loading).toEqual({ title: '加载中' })
    p().http.release({ body: { code: 0 } })
    await call
    expect(p().ui.loading).toBeNull()
  })

  // An aborted call rejects like a timeout but without a toast. Both reject with the platform's
  // failure object, which has no `statusCode`, so callers must not rely on that field.
  test.each([
    ['request:fail timeout', ['网络错误']],
    ['request:fail abort', []],
  ])('a transport failure "%s" rejects and shows %j', async (errMsg, toasts) => {
    p().http.script('', { fail: errMsg })
    await expect(newRequest('GET', 'zorvi/x')).rejects.toEqual({ errMsg })
    expect(p().ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p().ui.loading).toBeNull()
  })
})

describe('the older request', () => {
  beforeEach(() => {
    p().storage.setSync('access_token', TOKEN)
  })

  const toasts = () => p().ui.toasts.map((t) => t.title)

  // What the promise resolves with depends on the case: `data`, the body, the bare status number
  // or the whole response. Code 19006 gives two toasts, in this order. A token text inside a
  // longer message does not sign out at status 500, so those texts are matched whole. Code 0 gives
  // the data even with status 404.
  test.each([
    ['code 0 gives data', 200, { code: 0, data: { a: 1 } }, { a: 1 }, []],
    ['code "0" gives data', 200, { code: '0', data: [1] }, [1], []],
    ['400 toasts', 400, { code: 1 }, 400, ['错误400']],
    ['1001 with message', 200, { code: 1001, message: '请先完善' }, { code: 1001, message: '请先完善' }, ['请先完善']],
    ['1003 quietly', 200, { code: 1003 }, { code: 1003 }, []],
    ['19006 double toast', 200, { code: 19006, message: '重名', data: 'd' }, 'd', ['名称已存在', '重名']],
    ['20008', 200, { code: 20008, message: '已达上限' }, { code: 20008, message: '已达上限' }, ['已达上限']],
    ['24002 silent', 200, { code: 24002, message: '不提示' }, { code: 24002, message: '不提示' }, []],
    ['62001 whole response', 200, { code: 62001, message: '余额不足' }, { statusCode: 200, header: {}, data: { code: 62001, message: '余额不足' } }, ['余额不足']],
    ['other code with message', 200, { code: 7, message: '失败了', data: 'x' }, 'x', ['失败了']],
    ['hidden server error text', 200, { code: 7, message: '系统错误：NPE', data: 'x' }, 'x', []],
    ['500 otherwise', 500, { message: 'boom' }, { message: 'boom' }, []],
    ['500 with empty body gives the response', 500, '', { statusCode: 500, header: {}, data: '' }, []],
    ['500 with a message that only contains a token text', 500, { message: '无效令牌：请联系管理员' }, { message: '无效令牌：请联系管理员' }, []],
    ['another status with code 0 gives data', 404, { code: 0, data: 'd' }, 'd', []],
  ])('%s', async (_name, status, body, result, shown) => {
    p().http.script('', { status, body })
    await expect(request('GET', 'zorvi/x')).resolves.toEqual(result)
    expect(toasts()).toEqual(shown)
  })

  // The texts must match to the character, full-width exclamation marks included. The promise
  // resolves with the number 500, so a caller reading fields of the result finds none.
  test.each(['无效令牌', '令牌不能为空', '令牌解析失败！', '令牌已过期或验证不正确！', '登录状态已过期', '令牌验证失败'])('HTTP 500 "%s" signs out without a toast', async (message) => {
    p().http.script('', { status: 500, body: { message } })
    await expect(request('GET', 'zorvi/x')).resolves.toBe(500)
    await settle()
    expect(p().storage.getSync('access_token')).toBe('')
    expect(toasts()).toEqual([])
  })

  // `msg` wins over `message`, and a server error text is replaced by the default wording. A 401
  // in the body shows a toast, unlike the HTTP 401 tested below.
  test.each([
    ['no message', { code: 401 }, '令牌解析失败，请重新登录'],
    ['msg before message', { code: 401, msg: '登录已失效', message: '其他' }, '登录已失效'],
    ['message', { code: '401', message: '请重新登录' }, '请重新登录'],
    ['a server error text', { code: 401, msg: '服务器错误：token' }, '令牌解析失败，请重新登录'],
  ])('body code 401 (%s) toasts, signs out and resolves with the status', async (_name, body, shown) => {
    p().http.script('', { status: 200, body })
    // Resolves with the HTTP status, 200, and not with the code 401 from the body.
    await expect(request('GET', 'zorvi/x')).resolves.toBe(200)
    await settle()
    expect(toasts()).toEqual([shown])
    expect(relaunches()).toEqual(['pages/login/login'])
    expect(p().storage.getSync('access_token')).toBe('')
  })

  // Exempt calls hand the body to the caller and leave the session alone, so a 401 on one of them
  // does not throw the user out.
  test.each(['zorvi/privacy/consent/status', 'speech/statistics/recordPageVisit', 'zorvi/page_visit/add'])('HTTP 401 on exempt path %s resolves with the body', async (path) => {
    p().http.script('', { status: 401, body: { code: 401, msg: 'no' } })
    await expect(request('GET', path)).resolves.toEqual({ code: 401, msg: 'no' })
    expect(p().storage.getSync('access_token')).toBe(TOKEN)
    expect(toasts()).toEqual([])
  })

  test('an exempt HTTP 401 with an empty body resolves with the response', async () => {
    p().http.script('', { status: 401, body: '' })
    // With an empty body there is nothing to hand over, so the whole response is returned, as for
    // a status 500 with an empty body.
    await expect(request('GET', 'zorvi/privacy/consent/status')).resolves.toEqual({ statusCode: 401, header: {}, data: '' })
  })

  test.each([
    'pages/login/login', 'pages/login/loginOther', 'pages/login/setLoginPhone',
    'pages/me/forgetpassword', 'pages/me/setpassword', 'pages/privacy/locked',
  ])('HTTP 401 and body code 401 with %s on top keep the token', async (screen) => {
    // The exemption goes by the screen on top, so the screen has to be opened before the request
    // is sent.
    await p().router.reLaunch({ url: `/${screen}` })
    // Limited to one call, so that the script set after it answers the second request.
    p().http.script('', { status: 401, body: { msg: 'x' } }, { times: 1 })
    await expect(request('GET', 'zorvi/x')).resolves.toEqual({ msg: 'x' })
    p().http.script('', { status: 200, body: { code: 401 } }, { times: 1 })
    await expect(request('GET', 'zorvi/x')).resolves.toEqual({ code: 401 })
    await settle()
    expect(p().storage.getSync('access_token')).toBe(TOKEN)
    expect(toasts()).toEqual([])
    // The stack still holds just the opened screen, which shows that no relaunch to the sign-in
    // page took place.
    expect(relaunches()).toEqual([screen])
  })

  test('HTTP 401 from any other screen signs out without a toast', async () => {
    // The counterpart of the table above: the same HTTP 401 answer on a screen outside that list
    // ends the session.
    await p().router.reLaunch({ url: '/pages/varnix/plan' })
    p().http.script('', { status: 401, body: { msg: 'x' } })
    await expect(request('GET', 'zorvi/x')).resolves.toBe(401)
    await settle()
    expect(p().storage.getSync('access_token')).toBe('')
    expect(toasts()).toEqual([])
    expect(relaunches()).toEqual(['pages/login/login'])
  })

  test('sends the token, shows no loading indicator and keeps the platform time-out', async () => {
    p().http.script('', { body: { code: 0, data: 1 } })
    await request('POST', 'zorvi/x', { a: 1 })
    expect(p().http.calls[0].header.Authorization).toBe(`Bearer ${TOKEN}`)
    expect(p().http.calls[0].timeout).toBeUndefined()
    // Checks a count of showings, since an indicator shown and hidden again would leave `loading`
    // at null.
    expect(p().ui.loadingShown).toBe(0)
  })

  test('a transport failure toasts "网络开小差了" for 1500 ms and rejects', async () => {
    p().http.script('', { fail: 'request:fail timeout' })
    // The older function rejects here, although it resolves for the error statuses above; callers
    // need a `catch` for a lost connection.
    await expect(request('GET', 'zorvi/x')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(p().ui.toasts).toEqual([{ title: '网络开小差了', icon: 'none', duration: 1500 }])
  })
})

describe('throttle', () => {
  test('runs the first call and drops calls within the wait; passes the arguments as one list', () => {
    vi.useFakeTimers()
    const seen: unknown[] = []
    const owner = { name: 'owner' }
    // A plain function rather than an arrow, because the test checks that `this` is passed
    // through. The arguments arrive as a single array, not spread out.
    const wrapped = throttle(function (this: typeof owner, args: unknown[]) {
      seen.push([this.name, args])
    })
    wrapped.call(owner, 1, 2)
    vi.advanceTimersByTime(500)
    wrapped.call(owner, 3)
    vi.advanceTimersByTime(499)
    // The calls fall at 0, 500, 999 and 1001 ms. The dropped ones neither run later nor extend the
    // wait, otherwise the call at 1001 would be dropped too.
    wrapped.call(owner, 4)
    expect(seen).toEqual([['owner', [1, 2]]])
    vi.advanceTimersByTime(2)
    wrapped.call(owner, 5)
    expect(seen).toEqual([['owner', [1, 2]], ['owner', [5]]])
  })

  test('a wait of 0 counts as the default 1000 ms', () => {
    vi.useFakeTimers()
    let runs = 0
    // Calls at 0, 1000 and 1001 ms give two runs. If the 0 were taken literally, all three would
    // run.
    const wrapped = throttle(() => void runs++, 0)
    wrapped()
    vi.advanceTimersByTime(1000)
    wrapped()
    vi.advanceTimersByTime(1)
    wrapped()
    expect(runs).toBe(2)
  })
})
