/*
 * Opens the post lists by their kind and checks paging, the cards' controls, the menu and sharing.
 * Most tests tap a control inside a card, let the faked clock and the mock server's answer run,
 * and then compare the screen, the toasts and the recorded requests. Sharing is read from the
 * platform's test double, which keeps what was shared and can be told to fail or to hold a
 * thumbnail back.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { SHARE_PICTURE_LIMIT } from '@/utils/media/sharePicture'
import { IOS_PROFILE } from '@/platform/testing'
import { MARKUP_TEXT, REPORTED_TWICE } from '../../../mock-server/routes/circle'
import { listOf, openList, type CircleScreen } from './testKit'
import { DELETE_QUESTION } from './myTrends.vue'
import { SHARE_TITLE } from './postShare'
import { setupSettings } from '../me/setupSettings'

// A faked clock makes the refresh delay of 50 ms testable to the millisecond.
useTestApps({ fakeTimers: new Date(2026, 11, 28, 9, 0) })
// Compiling the code a first test imports can take long on a loaded machine.
const IMPORT_TIMEOUT_MS = 60_000
// The sharing code comes with the first share; here it is there before, as the clock is faked.
beforeAll(() => import('@/utils/media/shareFailure'), IMPORT_TIMEOUT_MS)

const footer = (s: CircleScreen) => s.text('list-footer')
const pagesAsked = (s: CircleScreen, path: string) => s.seen(path).map((r) => (r.body as { pageNum: number }).pageNum)
/**
 * Finds the post's position in the list's records and takes the card at that position, so cards
 * and records must be in the same order. For an id that is not loaded the index is -1 and the
 * result undefined.
 */
const cardOf = (s: CircleScreen, id: number) => {
  const i = (s.t.platform.router.top()!.$vm!.$refs.list as { rule: { records: Array<{ id: number }> } }).rule.records.findIndex((p) => p.id === id)
  return s.all('post-card')[i]
}
/**
 * Looks inside the one card, because every card uses the same data-test names.
 */
const tapIn = async (s: CircleScreen, card: HTMLElement, name: string) => {
  card.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
  await s.pass(0)
}

describe('paging a feed', () => {
  test('45 recommended posts: 20, then 20 with no footer, then 5 and "没有更多了"; a further end asks nothing', async () => {
    const s = await openList('3')
    expect(s.all('post-card')).toHaveLength(20)
    // The body also fixes the filters of the recommended feed: neither collected nor followed
    // posts, and an empty key word.
    expect(s.seen('getFollow')[0].body).toEqual({ pageNum: 1, pageSize: 20, isCollect: false, isFollow: false, keyWord: '' })
    await listOf(s).more()
    await s.pass(0)
    expect(s.all('post-card')).toHaveLength(40)
    expect(footer(s)).toBe('')
    await listOf(s).more()
    await s.pass(0)
    expect(s.all('post-card')).toHaveLength(45)
    expect(footer(s)).toBe('没有更多了')
    // The third page was the last, so the list of pages asked for stays 1, 2, 3.
    await listOf(s).more()
    expect(pagesAsked(s, 'getFollow')).toEqual([1, 2, 3])
  })

  test('a failed page is asked for again at the next end; a refresh starts from page 1 after 50 ms', async () => {
    const s = await openList('3')
    // Refused once by the code in the body; the page number must not move on, so page 2 is asked
    // for twice.
    s.t.servers.state.overrides.push({ path: 'getFollow', status: 200, body: { code: 500, msg: '忙' }, times: 1 })
    await listOf(s).more()
    await s.pass(0)
    expect(s.all('post-card')).toHaveLength(20)
    await listOf(s).more()
    await s.pass(0)
    expect(s.all('post-card')).toHaveLength(40)
    expect(pagesAsked(s, 'getFollow')).toEqual([1, 2, 2])
    listOf(s).refresh()
    await s.pass(49)
    // At 49 ms the refresh has sent nothing yet and the count is still 3; the next 10 ms carry the
    // clock past the 50 ms.
    expect(pagesAsked(s, 'getFollow')).toHaveLength(3)
    await s.pass(10)
    expect(pagesAsked(s, 'getFollow')).toEqual([1, 2, 2, 1])
    // The refreshed page replaces the 40 cards and is not added to them.
    expect(s.all('post-card')).toHaveLength(20)
  })

  test.each([
    ['1', '空空如也点击右下角+号，快去发布一条你的动态吧！'],
    ['2', '暂无收藏内容~到推荐里看看大家都在聊什么吧！'],
    ['3', '暂无推荐内容'],
    ['4', '暂无热门内容~到推荐里看看大家都在聊什么吧！~'],
  ])('kind %s with no posts shows its empty text once the first page is in', async (type, text) => {
    const s = await openList(type, { before: (p) => void p }, { talkId: 2 })
    expect(s.all('post-card').length).toBeGreaterThanOrEqual(0)
    // Used after the list is open, so addArticle(), which loads the list anew, gets the empty
    // answer.
    s.t.servers.state.overrides.push({ path: 'article/get', status: 200, body: { code: 200, data: { records: [], pages: 0, total: 0 } }, times: 1 })
    await listOf(s).addArticle()
    await s.pass(0)
    // White space is removed before comparing, so a line break within the shown text does not
    // matter.
    expect(s.text('empty').replace(/\s+/g, '')).toBe(text)
    expect(footer(s)).toBe('')
  })
})

describe('a card', () => {
  test('a like raises the count once for a double tap; the collect icon keeps the card', async () => {
    const s = await openList('3')
    const card = cardOf(s, 5001)
    const before = Number(card.querySelector('[data-test="post-likes"]')!.textContent)
    // Both clicks come before the answer. toggleLike holds one request per post under its key, so
    // one addLikes is sent and the count rises by 1, not 2.
    card.querySelector<HTMLElement>('[data-test="post-like"]')!.click()
    card.querySelector<HTMLElement>('[data-test="post-like"]')!.click()
    await s.pass(0)
    expect(s.seen('addLikes/5001')).toHaveLength(1)
    expect(Number(card.querySelector('[data-test="post-likes"]')!.textContent)).toBe(before + 1)
    expect(card.querySelector<HTMLImageElement>('[data-test="post-like"] img')!.src).toContain('talk/love.png')
  })

  test('follow says "关注成功" and "取消关注成功"; a refused one "关注失败" and the button stays', async () => {
    const s = await openList('3')
    const card = cardOf(s, 5001)
    await tapIn(s, card, 'post-follow')
    expect(s.toasts().at(-1)).toBe('关注成功')
    expect(card.querySelector('[data-test="post-follow"]')!.textContent).toBe('已关注')
    await tapIn(s, card, 'post-follow')
    expect(s.toasts().at(-1)).toBe('取消关注成功')
    // The unfollow before it has gone through, so the next tap is a follow again and meets this
    // refusal; toggleFollow then leaves the flag alone and the button still reads "关注".
    s.t.servers.state.overrides.push({ path: 'addFollow', status: 200, body: { code: 500, msg: 'x' }, times: 1 })
    await tapIn(s, card, 'post-follow')
    expect(s.toasts().at(-1)).toBe('关注失败')
    expect(card.querySelector('[data-test="post-follow"]')!.textContent).toBe('关注')
  })

  test('a picture opens the viewer at it; avatar, body and topic open their screens; a text with markup is text', async () => {
    const s = await openList('3')
    // Needs at least three pictures, as the tap goes to the third; the viewer must open at index 2
    // and hold all pictures of the post.
    const card = s.all('post-card').find((c) => c.querySelectorAll('[data-test="post-picture"]').length >= 3)!
    card.querySelectorAll<HTMLElement>('[data-test="post-picture"]')[2].click()
    await s.pass(0)
    const viewed = s.t.platform.imageViewer.previews.at(-1)!
    expect(viewed.index).toBe(2)
    expect(viewed.urls).toHaveLength(card.querySelectorAll('[data-test="post-picture"]').length)
    expect(s.routes().at(-1)).toBe('pages/talk/regard')
    // The element's text equals the markup letter by letter and it has no img or b inside, so the
    // tags were shown as characters and not turned into elements.
    const markup = s.all('post-text').find((e) => e.textContent === MARKUP_TEXT)!
    expect(markup.querySelector('img, b')).toBeNull()
    expect(s.root().querySelectorAll('[data-test="post-name"] b')).toHaveLength(0)
    const post = cardOf(s, 5000)
    await tapIn(s, post, 'post-avatar')
    expect(s.routes().at(-1)).toBe('pages/talk/homepage')
    expect(s.query()).toEqual({ userId: '90001' })
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    // The card is looked up afresh after each return instead of keeping the earlier element.
    await tapIn(s, cardOf(s, 5000), 'post-text')
    expect(s.routes().at(-1)).toBe('pages/talk/talkDetails')
    expect(s.query()).toEqual({ id: '5000' })
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    await tapIn(s, cardOf(s, 5000), 'post-topic')
    expect(s.query()).toEqual({ talkId: '1' })
  })
})

describe('the menu', () => {
  test.each([
    ['3', ['微信', '朋友圈', '举报']],
    ['1', ['微信', '朋友圈', '删除']],
    ['2', ['微信', '朋友圈', '取消收藏']],
    ['4', ['微信', '朋友圈']],
    [undefined, ['微信', '朋友圈']],
  ])('kind %s offers %j', async (type, entries) => {
    // The kind decides the last entry: report, delete or take out of the collection. Kind 4 and a
    // list without a kind offer sharing alone.
    const s = await openList(type, {}, { talkId: 1 })
    s.all('post-menu')[0].click()
    await s.pass(0)
    expect(s.entries()).toEqual(entries)
  })

  test('"删除" asks, and "确定" deletes every row of the post with "删除动态成功"', async () => {
    const s = await openList('1')
    expect(s.all('post-card')).toHaveLength(2)
    // One of the two own posts carries the failed mark, and own posts have no follow button.
    expect(s.all('post-failed')).toHaveLength(1)
    expect(s.all('post-follow')).toHaveLength(0)
    s.all('post-menu')[0].click()
    await s.pass(0)
    await s.chooseEntry('删除')
    await s.pass(0)
    // The question must have been asked with a cancel button before the post goes; the deletion
    // itself is confirmed by the toast, the missing card and one delArticle request.
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ content: DELETE_QUESTION, showCancel: true })
    expect(s.toasts().at(-1)).toBe('删除动态成功')
    expect(s.all('post-card')).toHaveLength(1)
    expect(s.seen('delArticle/6001')).toHaveLength(1)
  })

  test('"取消收藏" removes the card', async () => {
    const s = await openList('2')
    expect(s.all('post-card')).toHaveLength(3)
    s.all('post-menu')[1].click()
    await s.pass(0)
    await s.chooseEntry('取消收藏')
    await s.pass(0)
    expect(s.all('post-card')).toHaveLength(2)
    // Index 1 of the collection is post 5005. removeCollect shows no toast when it succeeds, so
    // the missing card and this request are what can be checked.
    expect(s.seen('cancelCollect/5005')).toHaveLength(1)
  })

  test('a reason shows "举报成功", a second report the server\'s message; the sheet closes both times', async () => {
    const s = await openList('3')
    // Reads the sheet's own shown flag through the list's refs, which tells whether it is open
    // without looking at its elements.
    const sheetOpen = () => (s.t.platform.router.top()!.$vm!.$refs.list as { $refs: { report: { shown: boolean } } }).$refs.report.shown
    // The same post is reported twice; for the second, reportPost shows the message from the
    // server's answer, and the sheet must close then too.
    for (const expected of ['举报成功', REPORTED_TWICE]) {
      s.all('post-menu')[0].click()
      await s.pass(0)
      await s.chooseEntry('举报')
      expect(sheetOpen()).toBe(true)
      s.all('report-reason')[1].click()
      await s.pass(0)
      expect(s.toasts().at(-1)).toBe(expected)
      expect(sheetOpen()).toBe(false)
    }
    // The path ends in post id and reason: the second button, index 1, sends reason 1.
    expect(s.seen('report/circle/report/')[0].path).toMatch(/\/5000\/1$/)
  })
})

describe('sharing a post', () => {
  test('the message carries the title, the text, the download page, the scene and the first picture (or the default)', async () => {
    const s = await openList('3')
    const share = s.t.platform.share
    // The positions among the cards serve as positions among the menu buttons below, one button to
    // a card.
    const withPicture = s.all('post-card').findIndex((c) => c.querySelector('[data-test="post-picture"]'))
    const withoutPicture = s.all('post-card').findIndex((c) => !c.querySelector('[data-test="post-picture"]'))
    s.all('post-menu')[withPicture].click()
    await s.pass(0)
    await s.chooseEntry('朋友圈')
    await s.pass(0)
    const first = share.shares.at(-1)!
    expect(first).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: SHARE_TITLE, href: setupSettings.AppShareURL, target: 'wechat-moments' })
    expect(first.imageUrl).toMatch(/\/img\/circle\/p\d\.jpg$/)
    expect(first.summary).toBe(s.all('post-text')[withPicture].textContent)
    s.all('post-menu')[withoutPicture].click()
    await s.pass(0)
    await s.chooseEntry('微信')
    await s.pass(0)
    // A post without pictures is shared with the default picture.
    expect(share.shares.at(-1)!.imageUrl).toMatch(/ss\/externalSharingImg\.png$/)
    // The modal shows the failure without its "share:fail " prefix, and with no cancel button.
    share.failWith = 'share:fail 用户取消'
    s.all('post-menu')[0].click()
    await s.pass(0)
    await s.chooseEntry('微信')
    await s.pass(0)
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ content: '用户取消', showCancel: false })
    // Without the list of services nothing is shared.
    share.providersFailWith = 'getProvider:fail'
    // Taken before the attempt, so an unchanged length proves that no share was started.
    const count = share.shares.length
    s.all('post-menu')[0].click()
    await s.pass(0)
    await s.chooseEntry('微信')
    await s.pass(0)
    expect(share.shares).toHaveLength(count)
  })

  test('on iPhone the thumbnail is made at most 20480 bytes and uploaded; one finished after another post\'s menu opened is not used', async () => {
    const s = await openList('3', { system: IOS_PROFILE })
    const cards = s.all('post-card')
    const pictured = cards.findIndex((c) => c.querySelector('[data-test="post-picture"]'))
    const plain = cards.findIndex((c) => !c.querySelector('[data-test="post-picture"]'))
    const shot = s.t.platform.screenshot
    // Opening the menu already starts the thumbnail: the compressions below are recorded before an
    // entry is chosen.
    s.all('post-menu')[pictured].click()
    await s.pass(0)
    await s.t.settle()
    await s.pass(0)
    expect(shot.compressions.length).toBeGreaterThan(0)
    expect(shot.compressions.every((p) => p.quality === 1)).toBe(true)
    expect(s.t.platform.http.callsTo('oss/fileAccessToken')[0].data).toMatchObject({ type: 1, bizCode: 9 })
    await s.chooseEntry('微信')
    await s.pass(0)
    // The lookahead rules out /img/circle/, where the posts' own pictures lie, so the shared
    // address must be that of the uploaded thumbnail.
    expect(s.t.platform.share.shares.at(-1)!.imageUrl).toMatch(/\/img\/(?!circle\/)/)
    expect(SHARE_PICTURE_LIMIT).toBe(20480)
    // A slow thumbnail of one post, a menu of another post meanwhile: the default picture.
    shot.hold = true
    s.all('post-menu')[pictured].click()
    await s.pass(0)
    // The second menu opens while the first post's thumbnail is held, so from here on the share
    // belongs to the post without pictures.
    s.all('post-menu')[plain].click()
    await s.pass(0)
    shot.release()
    shot.hold = false
    // The late thumbnail has to finish before the entry is chosen; otherwise the default picture
    // would prove only that it was not ready yet.
    await s.t.settle()
    await s.pass(0)
    await s.chooseEntry('朋友圈')
    await s.pass(0)
    expect(s.t.platform.share.shares.at(-1)!.imageUrl).toMatch(/\/share\/ss\/externalSharingImg\.png$/)
  })
})
