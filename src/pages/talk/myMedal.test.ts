/*
 * Opens the medal wall with a member's id, nickname and avatar in the query and checks the count,
 * the rows and the head. The medals come from the mock server, and an override can make that one
 * request fail or answer without a list.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openCircle } from './testKit'

useTestApps({ fakeTimers: new Date(2026, 11, 28, 9, 0) })

async function open(query: string, override?: { path: string; status: number; body?: unknown; times: number }) {
  const s = await openCircle('/pages/me/setup')
  // Placed before the navigation, because the page asks for its medals as it opens.
  if (override) s.t.servers.state.overrides.push(override)
  await s.t.platform.router.navigateTo({ url: `/pages/talk/myMedal${query}` })
  await s.pass(0)
  return s
}

describe('the medal wall', () => {
  test('seven medals: "获得了7枚徽章" in rows of 3, 3 and 1, the medal of id 6 wider where it stands', async () => {
    const s = await open('?userId=90003&nickname=演讲达人阿杰&avatarUrl=https://pic.example.com/a.png')
    expect(s.title()).toBe('勋章')
    expect(s.text('medal-nickname')).toBe('演讲达人阿杰')
    expect(s.el('medal-avatar')!.getAttribute('src')).toBe('https://pic.example.com/a.png')
    expect(s.text('medal-count')).toBe('获得了7枚徽章')
    // Rows hold three, so seven medals leave one for the last row.
    expect(s.all('medal-row').map((r) => r.querySelectorAll('[data-test="medal"]').length)).toEqual([3, 3, 1])
    const wide = s.all('medal-pic').map((p) => p.className.includes('--wide'))
    // Index 4 is the middle medal of the second row; the wide look goes with the medal, not with a
    // fixed place.
    expect(wide).toEqual([false, false, false, false, true, false, false])
    expect(s.all('medal-pic')[4].getAttribute('src')).toMatch(/\/img\/medal\/pioneer\.png$/)
  })

  test.each([
    ['without medals', '?userId=90008&nickname=x&avatarUrl=', undefined],
    ['after a failed request', '?userId=90003&nickname=x&avatarUrl=', { path: 'getHisGameMeadlList', status: 500, times: 1 }],
    ['after an answer without a list', '?userId=90003&nickname=x&avatarUrl=', { path: 'getHisGameMeadlList', status: 200, body: { code: 500, msg: 'x', data: null }, times: 1 }],
  ])('%s: "获得了0枚徽章" and an empty panel', async (_case, query, override) => {
    // No medals, no answer and no list all end in the same empty wall, with 0 and not a blank
    // count.
    const s = await open(query, override)
    expect(s.text('medal-count')).toBe('获得了0枚徽章')
    expect(s.all('medal')).toHaveLength(0)
  })

  test('without userId nothing is asked, no nickname, no avatar', async () => {
    // Nickname and avatar are given but must be ignored without an id.
    const s = await open('?nickname=有人&avatarUrl=a.png')
    expect(s.seen('getHisGameMeadlList')).toHaveLength(0)
    expect(s.text('medal-nickname')).toBe('')
    expect(s.el('medal-avatar')).toBeNull()
    expect(s.text('medal-count')).toBe('获得了0枚徽章')
  })
})
