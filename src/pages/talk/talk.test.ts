/*
 * Runs the community home in a test app on a faked clock and checks its four tabs, overlay,
 * search, back key and followed feed. Most steps go through the DOM; the page instance is used
 * where a list must load more or refresh directly. Panes follow the tab order: 0 "关注", 1 "推荐", 2
 * "我的", 3 "收藏". Server overrides are consumed by matching requests, so each is queued just before
 * the step that should meet it, and a pass of the clock lets answers and timers reach the screen.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { resetBackPresses } from '../varnix/hub/backPress'
// Loaded ahead: the screen's end-of-visit report loads it on first use.
import '@/utils/app/statistics'
import { openCircle, type CircleScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2026, 11, 28, 9, 0) })

const TALK = '/pages/talk/talk'
/**
 * Just the part of the page instance the tests touch: the selected tab's index and the lists'
 * refs, whose more() loads the next page and refresh() starts again.
 */
type TalkVm = { tabCurr: number; $refs: Record<string, { more(): Promise<void>; refresh(): void }> }
const vm = (s: CircleScreen) => s.vm<TalkVm>()
const pane = (s: CircleScreen, i: number) => s.root().querySelectorAll<HTMLElement>('.talk__pane')[i]
const cardsIn = (s: CircleScreen, i: number) => pane(s, i).querySelectorAll('[data-test="post-card"]').length
const asked = (s: CircleScreen, path: string) => s.seen(path).map((r) => r.body as Record<string, unknown>)

async function open(options: Parameters<typeof openCircle>[1] = {}) {
  const s = await openCircle(TALK, options)
  await s.pass(0)
  return s
}

describe('the community home', () => {
  test('opens on "推荐" with 20 posts; the add button comes after the overlay; only "关注" has the hint and the higher header', async () => {
    // Stored as 'false' before the page opens, so the 'true' read at the end must have been
    // written during this visit.
    const s = await open({ before: (p) => p.storage.setSync('needShowInit', 'false') })
    expect(s.texts('talk-tab')).toEqual(['关注', '推荐', '我的', '收藏'])
    expect(s.root().querySelector('.talk__tab--on')!.textContent).toBe('推荐')
    // One full page: the recommended list asks with PAGE_SIZE, which is 20.
    expect(cardsIn(s, 1)).toBe(20)
    expect(s.el('talk-hint')).toBeNull()
    expect(s.el('talk-header')!.style.height).toContain('245')
    // The account request on load and on the first show, the four first pages: lifted 500 ms on.
    expect(s.el('talk-add')).toBeNull()
    await s.pass(500)
    expect(s.el('talk-add')).not.toBeNull()
    s.all('talk-tab')[0].click()
    await s.pass(0)
    expect(s.text('talk-hint')).toBe('关注其他用户，看到他们的动态')
    expect(s.el('talk-header')!.style.height).toContain('285')
    expect(s.t.platform.storage.getSync('needShowInit')).toBe('true')
    expect(s.t.platform.storage.getSync('newUser')).toMatchObject({ nickname: s.demo.nickname })
    expect(s.el('talk-dot')).not.toBeNull()
  })

  test('the overlay lifts also when the account request and a feed answer 500', async () => {
    const s = await openCircle('/pages/me/setup')
    // Both overrides must be in place before the home loads, so the test starts on another page.
    // The account request fails every time, while getMyArticle fails once: of the own and
    // collected lists, which share that path, one gets the 500.
    s.t.servers.state.overrides.push({ path: 'zorvi/users2', status: 500, times: Infinity }, { path: 'getMyArticle', status: 500, times: 1 })
    await s.t.platform.router.reLaunch({ url: TALK })
    await s.pass(0)
    expect(s.el('talk-add')).toBeNull()
    await s.pass(500)
    expect(s.el('talk-add')).not.toBeNull()
    expect(s.seen('zorvi/users2').length).toBeGreaterThanOrEqual(2)
  })

  test('the avatar switches to the personal tab; the bell opens the community notices; "+" the composer', async () => {
    const s = await open()
    await s.pass(600)
    await s.tap('talk-bell')
    expect(s.routes().at(-1)).toBe('pages/me/messageList')
    expect(s.query()).toEqual({ type: '5' })
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    await s.tap('talk-add')
    expect(s.routes().at(-1)).toBe('pages/talk/trends')
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    await s.tap('talk-avatar')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/me/mineNew')
  })

  test('confirming "演讲" reloads all four feeds from page 1; the clear icon reloads nothing; an unconfirmed text goes with the next page', async () => {
    const s = await open()
    // Totals per path, in this order: recommended posts, own and collected posts together, the
    // question whether anyone is followed, and the users offered when nobody is.
    const counts = () => ['getFollow', 'getMyArticle', 'hasFollow', 'getNotFollowUser'].map((p) => s.seen(p).length)
    await s.type('talk-search', '练')
    // The text was typed but not confirmed, yet the next page carries it: page 2 is asked for with
    // "练" while page 1 was loaded without it.
    await vm(s).$refs.list3.more()
    await s.pass(0)
    expect(asked(s, 'getFollow').at(-1)).toMatchObject({ pageNum: 2, keyWord: '练' })
    const before = counts()
    await s.type('talk-search', '演讲')
    const input = s.el('talk-search') as HTMLInputElement
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await s.pass(0)
    const after = counts()
    // getMyArticle grows by 2 because the own and collected lists both use it. The followed feed
    // adds one hasFollow and, as nobody is followed, one getNotFollowUser, so getFollow grows only
    // by the recommended list's request.
    expect(after.map((n, i) => n - before[i])).toEqual([1, 2, 1, 1])
    for (const body of [asked(s, 'getFollow').at(-1), ...asked(s, 'getMyArticle').slice(-2)]) expect(body).toMatchObject({ pageNum: 1, keyWord: '演讲' })
    // The user list spells its search field keyword, unlike the keyWord of the post lists.
    expect(asked(s, 'getNotFollowUser').at(-1)).toMatchObject({ pageNum: 1, keyword: '演讲' })
    await s.tap('talk-clear')
    expect(input.value).toBe('')
    expect(counts()).toEqual(after)
  })

  test('back presses at 0, 1500 and 2500 ms send one end-of-visit report', async () => {
    // Clears presses left from before, so only the three below count.
    resetBackPresses()
    const s = await open()
    await s.t.platform.router.reLaunch({ url: TALK })
    await s.pass(0)
    const reports = () => s.seen('renewStatistics?type=0').length
    s.t.platform.backKey.press()
    // The gaps are 1500 ms and then 1000 ms, and the two together must give a single report.
    await s.pass(1500)
    s.t.platform.backKey.press()
    await s.pass(1000)
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.t.settle()
    expect(reports()).toBe(1)
  })
})

describe('the followed feed', () => {
  test('following nobody lists users; a follow shows "已关注" and the mode stays until a refresh', async () => {
    const s = await open()
    const feed = pane(s, 0)
    const rows = () => [...feed.querySelectorAll<HTMLElement>('[data-test="user-row"]')]
    expect(rows().length).toBeGreaterThan(0)
    expect([...feed.querySelectorAll('[data-test="user-profile"]')].map((e) => e.textContent)).toContain('TA什么都没有留下')
    rows()[0].querySelector<HTMLElement>('[data-test="user-follow"]')!.click()
    await s.pass(0)
    expect(s.toasts().at(-1)).toBe('关注成功')
    expect(rows()[0].querySelector('[data-test="user-follow"]')!.textContent).toBe('已关注')
    // The rows stay although someone is now followed: the feed's mode is decided anew only when it
    // refreshes.
    expect(rows().length).toBeGreaterThan(0)
    vm(s).$refs.follow.refresh()
    await s.pass(60)
    expect(rows()).toHaveLength(0)
    expect(feed.querySelectorAll('[data-test="post-card"]').length).toBeGreaterThan(0)
    // A follow change on a user page reaches the cards of that user's posts.
    const followed = s.vm<{ $refs: { follow: { rule: { records: Array<{ userId: number }> } } } }>().$refs.follow.rule.records[0].userId
    // In post mode the event's id is matched with the post's userId, not with the post's own id.
    s.t.platform.events.$emit('isFollow', { id: followed, isFollow: false })
    await s.pass(0)
    expect([...feed.querySelectorAll('[data-test="post-follow"]')].map((b) => b.textContent)).toContain('关注')
    // Only one user was followed here, so the change is expected on every button in the feed.
    // every() is also true for an empty list, which is why the line above first requires at least
    // one "关注".
    expect([...feed.querySelectorAll('[data-test="post-follow"]')].every((b) => b.textContent === '关注')).toBe(true)
    // The menu of a followed post: WeChat and "举报".
    feed.querySelector<HTMLElement>('[data-test="post-menu"]')!.click()
    await s.pass(0)
    expect([...feed.querySelectorAll('.k-share__label')].map((e) => e.textContent)).toEqual(['微信', '朋友圈', '举报'])
  })

  test('an isFollow event updates rows and cards; the green "推荐" and Recommend1 select "推荐"', async () => {
    const s = await open()
    const feed = pane(s, 0)
    const first = feed.querySelector<HTMLElement>('[data-test="user-row"]')!
    // In the user list a record is the user itself, so the event carries its id; post records are
    // matched by userId instead.
    const id = (s.vm<{ $refs: { follow: { rule: { records: Array<{ id: number }> } } } }>().$refs.follow.rule.records[0]).id
    s.t.platform.events.$emit('isFollow', { id, isFollow: true })
    await s.pass(0)
    expect(first.querySelector('[data-test="user-follow"]')!.textContent).toBe('已关注')
    // Moves to "收藏" first, so that the event has a tab to switch away from.
    s.all('talk-tab')[3].click()
    await s.pass(0)
    expect(vm(s).tabCurr).toBe(3)
    s.t.platform.events.$emit('Recommend1')
    await s.pass(0)
    expect(vm(s).tabCurr).toBe(1)
    // The first answer claims someone is followed, which puts the feed into post mode, and the
    // second gives it no posts. The recommended list uses getFollow too, but only the followed
    // feed is refreshed next, so the single empty answer goes to it.
    s.t.servers.state.overrides.push({ path: 'hasFollow', status: 200, body: { code: 200, data: true }, times: 1 }, { path: 'getFollow', status: 200, body: { code: 200, data: { records: [], pages: 0 } }, times: 1 })
    vm(s).$refs.follow.refresh()
    await s.pass(60)
    // Back to "关注", since Recommend1 left "推荐" selected and the click below must be what selects
    // it again.
    s.all('talk-tab')[0].click()
    await s.pass(0)
    expect(feed.querySelector('[data-test="empty"]')!.textContent).toContain('暂无关注内容~')
    feed.querySelector<HTMLElement>('[data-test="to-recommend"]')!.click()
    await s.pass(0)
    expect(vm(s).tabCurr).toBe(1)
  })
})
