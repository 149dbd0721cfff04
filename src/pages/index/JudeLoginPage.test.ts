/*
 * Drives the token check screen in a test app with fake timers and follows it to the route it ends
 * on. A helper prepares storage and the scripted server answer, then launches the screen, and a
 * second helper moves the clock. The cases cover the route taken, the calls made, the token left
 * in storage and the recorded visit.
 */
import { describe, expect, test, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import type { ScriptedAnswer } from '@/platform/testing'
import { demoToken } from '../../../mock-server/routes/account'

useTestApps({ fakeTimers: true })

/**
 * The token and the scripted answer must be in place before reLaunch, since the screen works from
 * them once it opens. A function is accepted as token because a demo token needs the server state
 * of the app created here.
 */
async function openCheck(token: string | ((app: TestApp) => string) | null, answer?: ScriptedAnswer): Promise<TestApp> {
  const t = await createTestApp()
  await vi.advanceTimersByTimeAsync(0)
  if (token !== null) t.platform.storage.setSync('access_token', typeof token === 'function' ? token(t) : token)
  if (answer) t.platform.http.script('isOpenWinQuestion', answer)
  await t.platform.router.reLaunch({ url: '/pages/index/JudeLoginPage' })
  await t.settle()
  return t
}

async function pass(app: TestApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

describe('token check screen', () => {
  test.each([
    ['no token', null],
    ['a blank token', '   '],
  ])('%s: the sign-in screen with islogin=false after 300 ms', async (_name, token) => {
    const app = await openCheck(token)
    expect(app.routes()).toEqual(['pages/index/JudeLoginPage'])
    // 299 ms leaves the route unchanged and 1 ms more moves it, which pins the delay at exactly
    // 300 ms.
    await pass(app, 299)
    expect(app.routes()).toEqual(['pages/index/JudeLoginPage'])
    await pass(app, 1)
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(app.platform.router.getCurrentPages()[0].options).toEqual({ islogin: 'false' })
    expect(app.platform.http.callsTo('isOpenWinQuestion')).toHaveLength(0)
  })

  test('a token with one dot is removed before the sign-in screen opens', async () => {
    const app = await openCheck('abc.def')
    await pass(app, 300)
    expect(app.platform.storage.getSync('access_token')).toBe('')
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  // The four answers share one expected result: the check's outcome neither changes the route nor
  // removes the token.
  test.each<[string, ScriptedAnswer | undefined]>([
    ['answered by the stand-in', undefined],
    ['answered with code 401', { body: { code: 401, msg: '令牌已过期或验证不正确！' } }],
    ['answered with HTTP 500', { status: 500, body: {} }],
    ['not answered', { fail: 'request:fail timeout' }],
  ])('a usable token: one check call, %s, then the home tab', async (_name, answer) => {
    const app = await openCheck((a) => demoToken(a.servers.state), answer)
    await pass(app, 300)
    const calls = app.platform.http.callsTo('isOpenWinQuestion')
    expect(calls).toHaveLength(1)
    expect(calls[0].header.Authorization).toMatch(/^Bearer \S+\.\S+\.\S+$/)
    expect(app.routes()).toEqual(['pages/home/index'])
    expect(app.platform.storage.getSync('access_token')).not.toBe('')
  })

  test('the visit is recorded as 启动页', async () => {
    const app = await openCheck(null)
    const visits = app.platform.http.callsTo('recordPageVisit').map((c) => c.data as { pageName: string; pagePath: string })
    // Comparing with a one-element array also fails on a second visit record for this path.
    expect(visits.filter((v) => v.pagePath === '/pages/index/JudeLoginPage')).toEqual([expect.objectContaining({ pageName: '启动页' })])
  })
})
