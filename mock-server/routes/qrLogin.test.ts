// @vitest-environment node
// The computer sign-in: a request is bound to the account that scanned it, decided once, and
// lapses after its minutes.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { issueSignInRequest, LAPSED_KEPT_MS, qrLoginState } from './qrLogin'

// Runs after a failed test too, so a frozen clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The tests issue requests straight into `s.state`, the same state the routes read. `post` acts as
 * the demo account unless another token is passed.
 */
function setUp() {
  const s = createServers(undefined, { testControls: true })
  const post = async (path: string, body: unknown, token = demoToken(s.state)) => {
    const res = await s.apps.main.request(`/zorvi/qrLogin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })
    return (await res.json()) as { code: number; msg: string; data: Record<string, string> | null }
  }
  return { s, post }
}

describe('qrLogin', () => {
  test('the scan tells which computer asks; a decision ends the request, and it cannot be used again', async () => {
    const { s, post } = setUp()
    const r = issueSignInRequest(s.state, { device: 'Edge 浏览器 · Windows 11', place: '杭州市' })
    const scanned = await post('scan', { qrId: r.qrId })
    expect(scanned).toMatchObject({ code: 0, data: { device: 'Edge 浏览器 · Windows 11', place: '杭州市', requestedAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } })
    expect(await post('confirm', { qrId: r.qrId, confirm: true })).toMatchObject({ code: 0 })
    expect(qrLoginState(s.state).get(r.qrId)!.decision).toBe('confirmed')
    // The decision is checked before expiry and before who scanned, so even the account that
    // decided gets the "used" message.
    expect(await post('scan', { qrId: r.qrId })).toMatchObject({ code: 400, msg: '二维码已使用，请刷新电脑页面' })
    expect(await post('confirm', { qrId: r.qrId, confirm: false })).toMatchObject({ code: 400, msg: '二维码已使用，请刷新电脑页面' })
  })

  test('only the account that scanned may decide, and only after scanning', async () => {
    const { s, post } = setUp()
    const other = issueToken(s.state, createAccount(s.state, '13900000077').id)
    const r = issueSignInRequest(s.state)
    // An unscanned request passes the shared checks because `scannedBy` is still null; confirm's
    // own comparison with the caller then answers 403.
    expect(await post('confirm', { qrId: r.qrId, confirm: true })).toMatchObject({ code: 403, msg: '请先扫码' })
    await post('scan', { qrId: r.qrId })
    expect(await post('scan', { qrId: r.qrId }, other)).toMatchObject({ code: 403 })
    expect(await post('confirm', { qrId: r.qrId, confirm: true }, other)).toMatchObject({ code: 403 })
    // Neither the early confirm nor the other account's attempt may leave a decision behind.
    expect(qrLoginState(s.state).get(r.qrId)!.decision).toBeNull()
  })

  test('a request lapses after its minutes', async () => {
    // The clock is faked before the request is issued, since its expiry is computed from
    // `Date.now()` at that moment.
    vi.useFakeTimers()
    const { s, post } = setUp()
    const r = issueSignInRequest(s.state, { seconds: 120 })
    expect(await post('scan', { qrId: r.qrId })).toMatchObject({ code: 0 })
    // The limit is inclusive: at exactly 120,000 ms `now >= expiresAt` holds, so even a request
    // scanned in time can no longer be confirmed.
    vi.advanceTimersByTime(120_000)
    expect(await post('confirm', { qrId: r.qrId, confirm: true })).toMatchObject({ code: 400, msg: '二维码已过期，请刷新电脑页面' })
  })

  test('lapsed requests are forgotten a while later, decided or not', async () => {
    vi.useFakeTimers()
    const { s, post } = setUp()
    const decided = issueSignInRequest(s.state, { seconds: 60 })
    await post('scan', { qrId: decided.qrId })
    await post('confirm', { qrId: decided.qrId, confirm: true })
    const left = issueSignInRequest(s.state, { seconds: 60 })
    // Expiry comes at 60,000 ms and forgetting 600,000 ms later, so 659,999 ms is the last moment
    // at which the request is still reported as expired.
    vi.advanceTimersByTime(60_000 + LAPSED_KEPT_MS - 1)
    expect(await post('scan', { qrId: left.qrId })).toMatchObject({ code: 400, msg: '二维码已过期，请刷新电脑页面' })
    vi.advanceTimersByTime(1)
    // No timer removes old requests; issuing or looking one up does the sweep. At 660,000 ms this
    // call drops both earlier requests before adding its own.
    const fresh = issueSignInRequest(s.state)
    expect([...qrLoginState(s.state).keys()]).toEqual([fresh.qrId])
    expect(await post('scan', { qrId: left.qrId })).toMatchObject({ code: 400, msg: '二维码无效，请刷新电脑页面' })
  })

  // 'nope' is well formed but not in the store, '../x' fails the id pattern, and a number or a
  // missing id is treated as an empty string, which fails it too.
  test.each([
    [{ qrId: 'nope' }], [{ qrId: '../x' }], [{ qrId: 7 }], [{}],
  ])('an unknown or malformed request %j is refused', async (body) => {
    const { post } = setUp()
    expect(await post('scan', body)).toMatchObject({ code: 400, msg: '二维码无效，请刷新电脑页面' })
  })

  test('a decision must be true or false, and a token is needed', async () => {
    const { s, post } = setUp()
    const r = issueSignInRequest(s.state)
    await post('scan', { qrId: r.qrId })
    // The type check comes before the lookup, so the string 'true' is refused without touching the
    // request.
    expect(await post('confirm', { qrId: r.qrId, confirm: 'true' })).toMatchObject({ code: 400, msg: '参数错误' })
    // Sent without `post`, which always adds an Authorization header.
    const res = await s.apps.main.request('/zorvi/qrLogin/scan', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ qrId: r.qrId }) })
    expect(((await res.json()) as { code: number }).code).toBe(401)
  })
})
