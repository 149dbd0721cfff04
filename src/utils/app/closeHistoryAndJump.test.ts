/*
 * Builds a real navigation stack in a test app, calls `closeHistoryAndJump` and compares the
 * routes left, bottom first. The entry screen is always at the bottom, so opening A and B gives a
 * depth of 3.
 */
import { describe, expect, test } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'
import { demoToken } from '../../../mock-server/routes/account'
import { closeHistoryAndJump } from './closeHistoryAndJump'

const ENTRY = 'pages/varnix/investigation'
const A = 'pages/knowledge/radioList'
const B = 'pages/knowledge/radioDetails'
const TARGET = 'pages/knowledge/teacherCourses'

async function appWith(...paths: string[]): Promise<TestApp> {
  const t = await createTestApp()
  // Signed in: the course screens ask their server, and a refused token would open sign-in.
  t.platform.storage.setSync('access_token', demoToken(t.servers.state))
  // Each screen settles before the next opens, so the stack has its full depth when the jump reads
  // it.
  for (const path of paths) {
    await t.platform.router.navigateTo({ url: '/' + path })
    await t.settle()
  }
  return t
}

describe('closeHistoryAndJump', () => {
  // With depth 3, delta 1 goes back to A and replaces it, leaving the entry screen and the target;
  // delta 3 reaches the depth and relaunches instead.
  test.each([
    ['delta 1 on three screens: the top two give way', [A, B], 1, [ENTRY, TARGET]],
    ['delta 2 on three screens: all three give way', [A, B], 2, [TARGET]],
    ['delta 0 replaces the current screen', [A, B], 0, [ENTRY, A, TARGET]],
    ['a negative delta replaces the current screen', [A], -3, [ENTRY, TARGET]],
    ['delta 1 on one screen: the path opens alone', [], 1, [TARGET]],
    ['a delta as deep as the stack: the path opens alone', [A, B], 3, [TARGET]],
  ])('%s', async (_name, opened, delta, expected) => {
    const t = await appWith(...opened)
    await closeHistoryAndJump(delta, `/${TARGET}?id=23&name=${encodeURIComponent('朗读')}`)
    await t.settle()
    expect(t.routes()).toEqual(expected)
    const top = t.platform.router.getCurrentPages().at(-1)!
    expect(top.options).toEqual({ id: '23', name: '朗读' })
    t.unmount()
  })

  // Going back leaves the entry screen and A; the tab switch then clears both, so the tab stands
  // alone.
  test('a tab screen becomes a tab switch', async () => {
    const t = await appWith(A, B)
    await closeHistoryAndJump(1, '/pages/knowledge/index?x=1')
    await t.settle()
    expect(t.routes()).toEqual(['pages/knowledge/index'])
    t.unmount()
  })

  test('opens the path on top when going back fails', async () => {
    const t = await appWith(A, B)
    const router = t.platform.router
    const original = router.ops.navigateBack
    // The call resolves, but its message does not end in ":ok", which counts as a failure; nothing
    // was closed, so the target lands on top.
    router.ops.navigateBack = async () => ({ errMsg: 'navigateBack:fail busy' })
    await closeHistoryAndJump(1, '/' + TARGET)
    await t.settle()
    expect(t.routes()).toEqual([ENTRY, A, B, TARGET])
    router.ops.navigateBack = original
    t.unmount()
  })
})
