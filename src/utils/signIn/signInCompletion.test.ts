/*
 * Drives the steps that follow a successful sign-in through a whole test app on fake timers, with
 * the login page open. A test starts one call without awaiting it, may change the stored token
 * while that call sleeps, then moves the clock and checks the requests sent, the stored token and
 * the open page. The clock has to move before the promise is awaited, or the sleep inside would
 * never end.
 */
import { describe, expect, test, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { useAppStore } from '@/store'
import { completeSignIn, isNewUser, renewStatistics } from './signInCompletion'

useTestApps({ fakeTimers: true })

async function app(): Promise<TestApp> {
  const t = await createTestApp()
  await vi.advanceTimersByTimeAsync(0)
  await t.platform.router.reLaunch({ url: '/pages/login/login?islogin=true' })
  await t.settle()
  return t
}

describe('the pause after the token is stored', () => {
  // A token with one dot is not well formed, so completeSignIn removes it itself; both rows
  // therefore end with an empty token and no follow-up call.
  test.each([
    ['removed', (a: TestApp) => a.platform.storage.removeSync('access_token'), ''],
    ['changed to another shape', (a: TestApp) => a.platform.storage.setSync('access_token', 'one.dot'), ''],
  ])('a token %s meanwhile stops everything that follows', async (_name, change, left) => {
    const a = await app()
    const done = completeSignIn('h.p.s', useAppStore())
    await vi.advanceTimersByTimeAsync(0)
    change(a)
    await vi.advanceTimersByTimeAsync(500)
    await done
    await a.settle()
    expect(a.platform.storage.getSync('access_token')).toBe(left)
    expect(a.platform.http.callsTo('renewStatistics')).toHaveLength(0)
    expect(a.platform.http.callsTo('isOpenWinQuestion')).toHaveLength(0)
    expect(a.routes()).toEqual(['pages/login/login'])
  })
})

describe('follow-up calls without a token', () => {
  test('the statistics call looks again after 100 ms and then sends nothing', async () => {
    const a = await app()
    const done = renewStatistics(1)
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(a.platform.http.callsTo('renewStatistics')).toHaveLength(0)
  })

  test('the statistics call sends once a token appears within 100 ms', async () => {
    const a = await app()
    const done = renewStatistics(1)
    // The first read has already run inside the call and found nothing, so it is the second read,
    // at 100 ms, that sees this token.
    a.platform.storage.setSync('access_token', 'h.p.s')
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(a.platform.http.callsTo('renewStatistics')[0].url).toMatch(/renewStatistics\?type=1$/)
  })

  test('the check looks again after 300 ms, then opens the home tab without calling', async () => {
    const a = await app()
    const done = isNewUser()
    // At 299 ms the retry is still asleep, so the login page must still be open; the next
    // millisecond completes the 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(a.routes()).toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    await a.settle()
    expect(a.platform.http.callsTo('isOpenWinQuestion')).toHaveLength(0)
    expect(a.routes()).toEqual(['pages/home/index'])
  })
})
