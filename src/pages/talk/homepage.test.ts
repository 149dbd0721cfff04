/*
 * Opens a member's page through the test kit and checks its head, its paged posts, the follow
 * control, the cards and the loading overlay. State and overrides that concern the first requests
 * go in before the navigation, those for later requests after it. The tests then tap controls or
 * call more(), run the faked clock, and read both the screen and the requests the mock server
 * recorded. The follow tests also listen to the isFollow event, by which other open screens learn
 * of a change.
 */
import { describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { useTestApps } from '@/platform/testing/perTest'
import type { MockState } from '../../../mock-server/state'
import { circleState } from '../../../mock-server/routes/circle'
import { openCircle, type CircleScreen } from './testKit'

// The faked clock lets the tests stand right before and right at a limit, such as 999 and 1000 ms
// for the follow notice.
useTestApps({ fakeTimers: new Date(2026, 11, 28, 9, 0) })

const PAGE = '/pages/talk/homepage'
const cards = (s: CircleScreen) => s.all('post-card')
/**
 * The attribute is text, so the tests compare with 'true' and 'false' and not with booleans.
 */
const lit = (s: CircleScreen) => [...s.root().querySelectorAll('[data-test="strip-medal"]')].map((e) => e.getAttribute('data-lit'))
/**
 * The page numbers in the order they were asked for; a repeated number means a page was requested
 * again.
 */
const pagesAsked = (s: CircleScreen) => s.seen('getMyArticle').map((r) => (r.body as { pageNum: number }).pageNum)
/**
 * Null while no notice is shown; otherwise its text.
 */
const noticeText = (s: CircleScreen) => s.el('follow-notice') && s.text('follow-notice-text')
type Vm = { more(): void }

/** The page opened over another screen, once `prepare` has set the stand-in's state. */
async function open(query: string, prepare: (state: MockState, demoId: number) => void = () => undefined) {
  const s = await openCircle('/pages/me/setup')
  // Runs before the page opens, so that the profile and the first posts are already answered from
  // the prepared state.
  prepare(s.t.servers.state, s.demo.id)
  await s.t.platform.router.navigateTo({ url: `${PAGE}${query}` })
  await s.pass(0)
  return s
}

describe('a member\'s page', () => {
  test('the head, the strip lit to the level, the figures; three pages: "加载中...", then empty, then "没有更多了" 50 ms after page 3', async () => {
    // This member has 46 posts, so the pages bring 20, 20 and 6 cards.
    const s = await open('?userId=90003')
    expect(s.title()).toBe('主页')
    expect(s.text('member-name')).toBe('演讲达人阿杰')
    expect(lit(s)).toEqual(['true', 'true', 'true', 'true', 'true'])
    expect(s.text('member-profile')).toBe('公司年会主持人，喜欢分享舞台经验。')
    expect(s.text('member-join')).toMatch(/^加入Kelvora\d+天$/)
    expect(s.texts('figure-value')).toEqual(['128次', expect.stringMatching(/^\d+小时\d+分钟$/), '4'])
    expect(s.text('member-follow')).toBe('关注')
    expect(s.text('member-posts')).toBe('TA的动态')
    expect(cards(s)).toHaveLength(20)
    // hisUserId is the string from the query, not a number; toEqual would tell '90003' from 90003.
    expect(s.seen('getMyArticle')[0].body).toEqual({ pageNum: 1, pageSize: 20, hisUserId: '90003' })
    // The overlay is still up although the first posts are in; it is gone once 500 ms have passed.
    expect(s.root().querySelector('.newloading')).not.toBeNull()
    await s.pass(500)
    expect(s.root().querySelector('.newloading')).toBeNull()
    s.vm<Vm>().more()
    // Lets the footer render before the answer to page 2 is processed.
    await nextTick()
    expect(s.text('list-footer')).toBe('加载中...')
    await s.pass(0)
    expect(cards(s)).toHaveLength(40)
    // The new cards are there at once, but the footer keeps its loading text for another 50 ms and
    // only then empties, or after page 3 turns to "没有更多了".
    expect(s.text('list-footer')).toBe('加载中...')
    await s.pass(50)
    expect(s.el('list-footer')).toBeNull()
    s.vm<Vm>().more()
    await s.pass(0)
    expect(cards(s)).toHaveLength(46)
    expect(s.text('list-footer')).toBe('加载中...')
    await s.pass(50)
    expect(s.text('list-footer')).toBe('没有更多了')
    // The last page has been reached, so this call must not ask for a page 4.
    s.vm<Vm>().more()
    await s.pass(0)
    expect(pagesAsked(s)).toEqual([1, 2, 3])
  })

  test('a member without posts: the head and the figures only, an empty profile reads "TA什么都没有留下", nothing more is asked', async () => {
    const s = await open('?userId=90008')
    expect(s.text('member-name')).toBe('安静的听众')
    expect(lit(s).every((l) => l === 'false')).toBe(true)
    expect(s.text('member-profile')).toBe('TA什么都没有留下')
    expect(s.el('member-figures')).not.toBeNull()
    expect(s.el('member-posts')).toBeNull()
    expect(cards(s)).toHaveLength(0)
    // An empty first page also ends the paging: more() sends nothing and no footer appears.
    s.vm<Vm>().more()
    await s.pass(0)
    expect(pagesAsked(s)).toEqual([1])
    expect(s.el('list-footer')).toBeNull()
  })

  test('a later page that fails is asked for again; the footer keeps "加载中..." meanwhile', async () => {
    const s = await open('?userId=90003')
    // Here the page is refused by the code in the body while the HTTP status is 200. The cards
    // stay at 20 and the next call asks for page 2 again, not page 3.
    s.t.servers.state.overrides.push({ path: 'getMyArticle', status: 200, body: { code: 500, msg: 'x' }, times: 1 })
    s.vm<Vm>().more()
    await s.pass(0)
    expect(cards(s)).toHaveLength(20)
    expect(s.text('list-footer')).toBe('加载中...')
    s.vm<Vm>().more()
    await s.pass(0)
    expect(pagesAsked(s)).toEqual([1, 2, 2])
    expect(cards(s)).toHaveLength(40)
  })
})

describe('following from the page', () => {
  test('"关注" turns "已关注" with the notice for 1000 ms and the event; the open home\'s followed feed marks the member at once; unfollowing says "已取消关注"', async () => {
    // The home is opened first and stays open beneath the member's page, so its feed can be
    // watched while the follow happens above it.
    const s = await openCircle('/pages/talk/talk')
    await s.pass(600)
    // Must be taken before the navigation below, because afterwards the top of the router is the
    // member's page.
    const home = s.t.platform.router.top()!
    // Searches the home's own element and picks the rows by the member's name, so the result is
    // the button text of that member in the home's feed.
    const followButtons = () => [...(home.$vm!.$el as HTMLElement).querySelectorAll<HTMLElement>('.talk__pane [data-test="user-row"]')]
      .filter((r) => r.querySelector('[data-test="user-name"]')!.textContent === '演讲达人阿杰')
      .map((r) => r.querySelector('[data-test="user-follow"]')!.textContent)
    expect(followButtons()).toEqual(['关注'])
    const events: unknown[] = []
    // Listening starts before the tap, otherwise the event would be missed.
    s.t.platform.events.$on('isFollow', (u: unknown) => events.push(u))
    await s.t.platform.router.navigateTo({ url: `${PAGE}?userId=90003` })
    await s.pass(0)
    await s.tap('member-follow')
    expect(s.text('member-follow')).toBe('已关注')
    expect(noticeText(s)).toBe('已关注')
    expect(events).toEqual([expect.objectContaining({ id: 90003, isFollow: true })])
    // The home has not been reopened or refreshed here, so its button must have changed through
    // the running app.
    expect(followButtons()).toEqual(['已关注'])
    // The notice stands at 999 ms and is gone one millisecond later, which pins its length to 1000
    // ms.
    await s.pass(999)
    expect(noticeText(s)).toBe('已关注')
    await s.pass(1)
    expect(s.el('follow-notice')).toBeNull()
    await s.tap('member-follow')
    expect(s.text('member-follow')).toBe('关注')
    expect(noticeText(s)).toBe('已取消关注')
    expect(events.at(-1)).toMatchObject({ id: 90003, isFollow: false })
    // Unfollowing reaches the home as well: the event with isFollow false turns its button back.
    expect(followButtons()).toEqual(['关注'])
    expect(s.seen('follow/addFollow/90003')).toHaveLength(1)
    expect(s.seen('follow/cancelFollow/90003')).toHaveLength(1)
  })

  test.each([
    ['a follow', false, 'addFollow', '关注失败', '关注'],
    ['an unfollow', true, 'cancelFollow', '取消关注失败', '已关注'],
  ])('a refused %s shows its toast, keeps the control and sends no event', async (_case, followed, path, toast, label) => {
    // For the unfollow case the relation is set before opening, so that the control starts as
    // "已关注" and the tap asks for cancelFollow.
    const s = await open('?userId=90001', (state, demo) => { if (followed) circleState(state).follows.set(demo, new Set([90001])) })
    await s.pass(600)
    const events: unknown[] = []
    s.t.platform.events.$on('isFollow', (u: unknown) => events.push(u))
    // Added after the page has loaded and used up by one request, the tap's own.
    s.t.servers.state.overrides.push({ path, status: 200, body: { code: 500, msg: 'x' }, times: 1 })
    await s.tap('member-follow')
    expect(s.toasts().at(-1)).toBe(toast)
    expect(s.text('member-follow')).toBe(label)
    expect(s.el('follow-notice')).toBeNull()
    // A refused change must not be announced, or other screens would show a follow the server does
    // not have.
    expect(events).toEqual([])
  })

  test('a double tap sends one request, one notice and one event', async () => {
    const s = await open('?userId=90006')
    const events: unknown[] = []
    s.t.platform.events.$on('isFollow', (u: unknown) => events.push(u))
    // Two direct clicks with no wait between them, so the second finds the first request still on
    // its way.
    s.el('member-follow')!.click()
    s.el('member-follow')!.click()
    await s.pass(0)
    expect(s.seen('addFollow/90006')).toHaveLength(1)
    expect(events).toHaveLength(1)
    // The ignored second tap must not be treated as a refusal and reported as one.
    expect(s.toasts()).not.toContain('关注失败')
    expect(s.text('member-follow')).toBe('已关注')
  })
})

describe('the cards', () => {
  test('one\'s own page has no follow control and its posts still offer "举报"; a post without a level shows "Lv0"', async () => {
    const s0 = await openCircle('/pages/me/setup')
    // The page is opened with the demo account's own id, which takes the follow control from the
    // head and from the cards.
    await s0.t.platform.router.navigateTo({ url: `${PAGE}?userId=${s0.demo.id}` })
    await s0.pass(0)
    expect(s0.text('member-name')).toBe(s0.demo.nickname)
    expect(s0.el('member-follow')).toBeNull()
    expect(cards(s0)).toHaveLength(2)
    expect(s0.all('post-follow')).toHaveLength(0)
    s0.all('post-menu')[0].click()
    await s0.pass(0)
    // The entry is "举报" even for one's own posts on this page; deleting is not offered here.
    expect(s0.entries()).toEqual(['微信', '朋友圈', '举报'])
    // The record leaves out level on purpose, which the card must show as "Lv0".
    const post = { id: 1, userId: 90001, nickName: '无等级', content: '没有等级的动态', images: [], circleTalks: [] }
    const s = await open('?userId=90001', (state) => state.overrides.push({ path: 'getMyArticle', status: 200, body: { code: 200, data: { records: [post], pages: 1, total: 1 } }, times: 1 }))
    expect(s.texts('post-level')).toEqual(['Lv0'])
    // The answer says pages: 1, so the first page is also the last and the footer shows the end
    // without a call of more().
    expect(s.text('list-footer')).toBe('没有更多了')
  })

  test('the text and the header open the post, a picture only the viewer, "#…" the topic page, a like stays on the page', async () => {
    const s = await open('?userId=90003')
    // One card with both a picture and a topic is enough to try every target on it.
    const card = cards(s).find((c) => c.querySelector('[data-test="post-picture"]') && c.querySelector('[data-test="post-topic"]'))!
    // Relies on the cards standing in the order of the page's list, so the index of the card is
    // the index of its record.
    const id = s.vm<{ list: Array<{ id: number }> }>().list[cards(s).indexOf(card)].id
    card.querySelector<HTMLElement>('[data-test="post-picture"]')!.click()
    await s.pass(0)
    expect(s.t.platform.imageViewer.previews).toHaveLength(1)
    // The picture's tap must not also count as a tap on the card, which would open the post.
    expect(s.routes().at(-1)).toBe('pages/talk/homepage')
    card.querySelector<HTMLElement>('[data-test="post-like"]')!.click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/talk/homepage')
    expect(s.seen(`addLikes/${id}`)).toHaveLength(1)
    card.querySelector<HTMLElement>('[data-test="post-topic"]')!.click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/talk/subjectView')
    expect(s.query()).toMatchObject({ talkId: expect.any(String) })
    // Goes back so that the next taps hit the member's page again.
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    for (const part of ['post-text', 'post-name']) {
      card.querySelector<HTMLElement>(`[data-test="${part}"]`)!.click()
      await s.pass(0)
      expect(s.routes().at(-1)).toBe('pages/talk/talkDetails')
      // Query values arrive as text, hence String(id).
      expect(s.query()).toEqual({ id: String(id) })
      await s.t.platform.router.navigateBack()
      await s.pass(0)
    }
    // The visits to other screens and back leave the 20 loaded cards as they were.
    expect(cards(s)).toHaveLength(20)
  })
})

describe('the overlay and a missing member', () => {
  test('without userId nothing is asked and the overlay stays over an empty head', async () => {
    const s = await open('')
    // Waits well past the 500 ms after which the overlay goes in the other tests, to show that it
    // really stays.
    await s.pass(2000)
    expect(s.seen('hisUserInfo')).toHaveLength(0)
    expect(s.seen('getMyArticle')).toHaveLength(0)
    expect(s.root().querySelector('.newloading')).not.toBeNull()
    expect(s.text('member-name')).toBe('')
    expect(s.el('member-follow')).toBeNull()
  })

  test.each([
    ['a refused first page', { path: 'getMyArticle', status: 200, body: { code: 500, msg: 'x' }, times: 1 }],
    ['a failed first page', { path: 'getMyArticle', status: 500, times: 1 }],
    ['a failed profile', { path: 'hisUserInfo', status: 500, times: 1 }],
  ])('%s lifts the overlay all the same', async (_case, override) => {
    // The overrides are in place before opening, since they concern the first requests. Whichever
    // of the two requests fails, the overlay must not wait for it for good.
    const s = await open('?userId=90003', (state) => state.overrides.push(override))
    await s.pass(500)
    expect(s.root().querySelector('.newloading')).toBeNull()
  })

  test('a profile that fails to come says nothing of a missing member', async () => {
    // loadMember gives undefined when the request throws and null when an answer carries no
    // record. The first leaves the name empty, the second reads "用户不存在"; a lost request must not
    // claim that the member is gone.
    const s = await open('?userId=90003', (state) => state.overrides.push({ path: 'hisUserInfo', status: 500, times: 1 }))
    await s.pass(500)
    expect(s.text('member-name')).toBe('')
    expect(cards(s).length).toBeGreaterThan(0)
  })

  test('an unknown member keeps the head usable with "用户不存在" and no follow control', async () => {
    // The id is all digits and so a valid one; the page asks for it and learns from the answer
    // that there is no such member.
    const s = await open('?userId=424242')
    await s.pass(500)
    expect(s.text('member-name')).toBe('用户不存在')
    expect(s.el('member-follow')).toBeNull()
    expect(s.root().querySelector('.newloading')).toBeNull()
  })
})
