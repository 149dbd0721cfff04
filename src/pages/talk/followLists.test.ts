/*
 * Opens the two follow lists through the test kit against the mock server and checks their paging,
 * their follow pills and their empty state. A test first writes the relations it needs into the
 * mock state, then opens the list, because the first page is requested on opening. After that it
 * taps pills or asks the list for more, lets the faked clock run with pass, and compares rows,
 * footer, toasts and the requests the server saw.
 */
import { describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { useTestApps } from '@/platform/testing/perTest'
import { createAccount } from '../../../mock-server/routes/account'
import { circleState } from '../../../mock-server/routes/circle'
import type { MockState } from '../../../mock-server/state'
import { openCircle, type CircleScreen } from './testKit'

// With the clock faked, the 50 ms the footer waits passes through s.pass, so the states before and
// after it can both be checked.
useTestApps({ fakeTimers: new Date(2026, 11, 28, 9, 0) })

type ListVm = { $refs: { list: { more(): void } } }
/**
 * Calls the list's own more() in place of scrolling to its end.
 */
const more = (s: CircleScreen) => s.vm<ListVm>().$refs.list.more()
/**
 * Gives text and colour of a pill as one string, such as "已关注:grey"; any pill without "grey" in
 * its class counts as green.
 */
const pills = (s: CircleScreen) => s.all('user-follow').map((b) => `${b.textContent}:${b.className.includes('grey') ? 'grey' : 'green'}`)

/** 45 accounts of the stand-in, in one direction of relation with the demo account. */
function relations(state: MockState, demo: number, direction: 'following' | 'fans') {
  // The map goes from a follower's id to the set of ids that user follows, so a fan is a key of
  // its own whose set holds the demo account. The fans case clears the map first, otherwise
  // relations already there would add to the 45.
  const follows = circleState(state).follows
  if (direction === 'fans') follows.clear()
  for (let i = 0; i < 45; i++) {
    // The padded index keeps the numbers distinct: i = 7 ends in 0007.
    const a = createAccount(state, `1370000${String(i).padStart(4, '0')}`)
    if (direction === 'following') follows.set(demo, (follows.get(demo) ?? new Set()).add(a.id))
    else follows.set(a.id, new Set([demo]))
  }
}

async function open(path: 'regard' | 'fans', prepare: (state: MockState, demo: number) => void = () => undefined) {
  const s = await openCircle('/pages/me/setup')
  // Has to come before the navigation, since the list asks for page 1 as it opens.
  prepare(s.t.servers.state, s.demo.id)
  await s.t.platform.router.navigateTo({ url: `/pages/talk/${path}` })
  await s.pass(0)
  return s
}

describe('the follow lists', () => {
  test.each([
    ['regard', '关注', 'myFollowUser', 'following'],
    ['fans', '粉丝', 'getFollowMyUser', 'fans'],
  ] as const)('%s ("%s") pages through three pages: the footer empty 50 ms after page 2, "没有更多了" 50 ms after page 3', async (path, title, request, direction) => {
    // 45 relations at 20 to a page give 20, 40 and then 45 rows.
    const s = await open(path, (state, demo) => relations(state, demo, direction))
    expect(s.title()).toBe(title)
    expect(s.all('user-row')).toHaveLength(20)
    expect(s.seen(request)[0].body).toEqual({ pageNum: 1, pageSize: 20 })
    more(s)
    // Renders the change without running the clock, so the footer is seen while page 2 is still on
    // its way.
    await nextTick()
    expect(s.text('list-footer')).toBe('加载中...')
    await s.pass(0)
    expect(s.all('user-row')).toHaveLength(40)
    expect(s.text('list-footer')).toBe('加载中...')
    await s.pass(50)
    expect(s.el('list-footer')).toBeNull()
    more(s)
    await s.pass(0)
    expect(s.all('user-row')).toHaveLength(45)
    expect(s.text('list-footer')).toBe('加载中...')
    await s.pass(50)
    expect(s.text('list-footer')).toBe('没有更多了')
    // After the last page another call must send nothing; the count of requests stays at 3.
    more(s)
    await s.pass(0)
    expect(s.seen(request)).toHaveLength(3)
    expect(s.texts('user-profile')[0]).toBe('TA什么都没有留下')
  })

  test('a later page that fails is asked for again, with "加载中..." meanwhile', async () => {
    const s = await open('fans', (state, demo) => relations(state, demo, 'fans'))
    // The override answers one request and is then used up, so the second more() succeeds. A
    // failed page must not advance the page number, hence 1, 2, 2.
    s.t.servers.state.overrides.push({ path: 'getFollowMyUser', status: 500, times: 1 })
    more(s)
    await s.pass(0)
    expect(s.all('user-row')).toHaveLength(20)
    expect(s.text('list-footer')).toBe('加载中...')
    more(s)
    await s.pass(0)
    expect(s.all('user-row')).toHaveLength(40)
    expect(s.seen('getFollowMyUser').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })

  test('an unfollow keeps the row and turns its pill grey to green; following turns it back', async () => {
    // The rows come in reverse order of the set: 90003 was put in first and stands second, which
    // is why the tap on index 1 is expected to reach cancelFollow/90003.
    const s = await open('regard', (state, demo) => circleState(state).follows.set(demo, new Set([90003, 90001])))
    expect(s.texts('user-name')).toEqual(['晨读的小林', '演讲达人阿杰'])
    expect(pills(s)).toEqual(['已关注:grey', '已关注:grey'])
    s.all('user-follow')[1].click()
    await s.pass(0)
    expect(s.toasts().at(-1)).toBe('取消关注成功')
    expect(s.all('user-row')).toHaveLength(2)
    expect(pills(s)).toEqual(['已关注:grey', '关注:green'])
    s.all('user-follow')[1].click()
    await s.pass(0)
    expect(s.toasts().at(-1)).toBe('关注成功')
    expect(pills(s)).toEqual(['已关注:grey', '已关注:grey'])
    expect(s.seen('cancelFollow/90003')).toHaveLength(1)
    expect(s.seen('addFollow/90003')).toHaveLength(1)
  })

  test.each([
    ['an unfollow', 'cancelFollow', '取消关注失败', '已关注:grey'],
    ['a follow', 'addFollow', '关注失败', '关注:green'],
  ])('a refused %s shows its toast and keeps the look', async (_case, path, toast, look) => {
    const s = await open('fans')
    const row = s.texts('user-name').indexOf('每天十分钟')
    // The unfollow case needs a followed row, so it follows first; the override is added
    // afterwards and hits the second tap.
    if (path === 'cancelFollow') {
      s.all('user-follow')[row].click()
      await s.pass(0)
    }
    // The refusal is an answer with HTTP status 200 and code 500 in its body, so it tests the
    // reading of the code and not a failed connection.
    s.t.servers.state.overrides.push({ path, status: 200, body: { code: 500, msg: 'x' }, times: 1 })
    s.all('user-follow')[row].click()
    await s.pass(0)
    expect(s.toasts().at(-1)).toBe(toast)
    expect(pills(s)[row]).toBe(look)
  })

  test('a double tap on a pill sends one request and one toast', async () => {
    const s = await open('fans')
    // Both clicks happen before any answer can arrive; the exact toast list shows that the second
    // one is silently ignored.
    s.all('user-follow')[0].click()
    s.all('user-follow')[0].click()
    await s.pass(0)
    expect(s.seen('addFollow/')).toHaveLength(1)
    expect(s.toasts()).toEqual(['关注成功'])
  })

  test.each([
    ['regard', '暂无关注'],
    ['fans', '暂无粉丝'],
  ] as const)('%s without relations shows the empty list and asks nothing further', async (path, text) => {
    const s = await open(path, (state) => circleState(state).follows.clear())
    expect(s.text('empty')).toBe(text)
    expect(s.el('empty')!.querySelector('img')!.getAttribute('src')).toContain('blank_1')
    // With an empty first page there is nothing to continue, so the one request from opening stays
    // the only one.
    more(s)
    await s.pass(0)
    expect(s.seen('follow/')).toHaveLength(1)
    expect(s.el('list-footer')).toBeNull()
  })
})
