/*
 * Runs the installed rules against a router whose operations only record their calls, so what is
 * compared is the operation and address that finally reach the platform. Installing replaces the
 * router's operations, so a test that needs the original ones takes them beforehand. The unwrapped
 * operations are also kept on the global object together with the router that owns them, and a new
 * fake router therefore gets a record of its own.
 */
import { describe, expect, test, vi } from 'vitest'
import type { Router } from '@/platform/router/router'
import { installNavigationRules } from './navigationRules'

function fakeRouter() {
  const calls: Array<[string, string]> = []
  const records: Array<Record<string, unknown>> = []
  // Keeps the whole options object besides the name and address, so a test can see whether
  // callbacks and extra members survive.
  const op = (name: string) => vi.fn(async (o: { url: string }) => {
    calls.push([name, o.url])
    records.push(o)
    return { errMsg: `${name}:ok` }
  })
  const router = { ops: { switchTab: op('switchTab'), reLaunch: op('reLaunch'), redirectTo: op('redirectTo'), navigateTo: op('navigateTo'), navigateBack: op('navigateBack') } }
  return { router: router as unknown as Router, calls, records }
}

describe('navigation rules', () => {
  // For example, reLaunch to the old hub with ?x=1 first becomes the home tab with ?x=1; as that
  // is a tab, the query is then dropped. A path that is neither an alias nor a tab, such as
  // ../me/me, passes through as it came.
  test.each([
    ['reLaunch', '/pages/varnix/microReading?x=1', ['reLaunch', '/pages/home/index']],
    ['reLaunch', 'pages/varnix/microReading', ['reLaunch', '/pages/home/index']],
    ['reLaunch', '/pages/knowledge/index?tab=2', ['reLaunch', '/pages/knowledge/index']],
    ['reLaunch', '/pages/varnix/plan?stage=2', ['reLaunch', '/pages/varnix/plan?stage=2']],
    ['navigateTo', '/pages/me/me', ['switchTab', '/pages/me/mineNew']],
    ['navigateTo', 'pages/me/me?a=1', ['switchTab', '/pages/me/mineNew']],
    ['navigateTo', '/pages/knowledge/index?id=3', ['switchTab', '/pages/knowledge/index']],
    ['navigateTo', '/pages/varnix/microcourse', ['switchTab', '/pages/knowledge/index']],
    ['navigateTo', '/pages/varnix/plan?stage=2&unit=3', ['navigateTo', '/pages/varnix/plan?stage=2&unit=3']],
    ['redirectTo', '/pages/home/index?from=x', ['switchTab', '/pages/home/index']],
    ['redirectTo', '../me/me', ['redirectTo', '../me/me']],
    ['redirectTo', '/pages/me/me/extra', ['redirectTo', '/pages/me/me/extra']],
    ['switchTab', 'pages/home/index?drop=1', ['switchTab', '/pages/home/index']],
    ['switchTab', '/pages/varnix/microReading', ['switchTab', '/pages/home/index']],
  ] as const)('%s %s → %j', async (op, url, expected) => {
    const { router, calls } = fakeRouter()
    installNavigationRules(router)
    await router.ops[op]({ url })
    expect(calls).toEqual([expected])
  })

  test('navigate back is left unchanged and the callbacks and other members reach the operation', async () => {
    const { router, records } = fakeRouter()
    const back = router.ops.navigateBack
    installNavigationRules(router)
    // Identity matters here: the new operations object copies this member over instead of wrapping
    // it.
    expect(router.ops.navigateBack).toBe(back)
    const success = vi.fn()
    const fail = vi.fn()
    await router.ops.navigateTo({ url: '/pages/me/me?x=1', success, fail, animationType: 'none' })
    await router.ops.reLaunch({ url: '/pages/varnix/plan?a=1', success })
    // Only the address may differ from what the caller passed, and a non-tab screen keeps its
    // query.
    expect(records).toEqual([
      { url: '/pages/me/mineNew', success, fail, animationType: 'none' },
      { url: '/pages/varnix/plan?a=1', success },
    ])
  })

  test('a second launch in the same process wraps the platform operations, never the wrappers', async () => {
    const { router, calls } = fakeRouter()
    // Copied before the first installation, since afterwards the router's operations are the
    // wrappers.
    const own = { ...router.ops }
    installNavigationRules(router)
    installNavigationRules(router)
    const raw = (globalThis as Record<string, unknown>).__ostrevanTabRedirectRaw as Record<string, unknown>
    // Wrappers around wrappers would still end in a single switchTab call below, so this
    // comparison with the original functions is what tells the two apart.
    expect(raw).toMatchObject({ owner: router, switchTab: own.switchTab, reLaunch: own.reLaunch, redirectTo: own.redirectTo, navigateTo: own.navigateTo })
    await router.ops.navigateTo({ url: '/pages/me/me' })
    expect(calls).toEqual([['switchTab', '/pages/me/mineNew']])
    expect(own.switchTab).toHaveBeenCalledTimes(1)
  })
})
