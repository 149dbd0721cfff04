import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { IOS_PROFILE } from '@/platform/testing'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { SAMPLE_ARTICLES, articleState } from '../../../mock-server/routes/knowledgeArticles'

// The month counts from zero, so 5 is June; the clock starts at 09:00 local time.
useTestApps({ fakeTimers: new Date(2026, 5, 1, 9, 0) })

type Screen = AccountScreen & { rows(): HTMLElement[]; footer(): string | undefined; top(): { more(): void } }

/**
 * Passes 600 ms after opening, by which time the list's cover is gone. The readers query the DOM
 * and the router at each call, so they follow later renders and navigation; a missing footer reads
 * as undefined.
 */
async function openScreen(url: string, options: Parameters<typeof openAccountScreen>[1] = {}): Promise<Screen> {
  const s = await openAccountScreen(url, options)
  await s.pass(600)
  return {
    ...s,
    rows: () => [...s.root().querySelectorAll<HTMLElement>('[data-test="article-row"]')],
    footer: () => s.el('list-footer')?.textContent?.trim(),
    top: () => s.t.platform.router.top()!.$vm as unknown as { more(): void },
  }
}

const LIST = '/pages/knowledge/goodWriting'
const covered = (s: Screen) => !!s.root().querySelector('.newloading')
/**
 * Page numbers in the order asked, refused and failed requests included, so a repeated number
 * shows a retry.
 */
const pageCalls = (s: Screen) => s.t.platform.http.callsTo('know/article/getPage').map((c) => (c.data as { pageNum: number }).pageNum)

describe('the article list', () => {
  test('ten articles under the lifted cover, the rest at the end with "加载中..." before "没有更多了", nothing asked after', async () => {
    const s = await openScreen(LIST)
    expect(covered(s)).toBe(false)
    expect(s.rows()).toHaveLength(10)
    expect(s.rows()[0].querySelector('[data-test="article-title"]')?.textContent).toBe(SAMPLE_ARTICLES[0].title)
    expect(s.rows()[0].querySelector('img')?.getAttribute('src')).toBe(`http://127.0.0.1:8108/img/${SAMPLE_ARTICLES[0].path}`)
    expect(s.footer()).toBeUndefined()
    s.top().more()
    expect(s.footer()).toBeUndefined()
    await s.pass(0)
    // The 13 sample articles at ten a page make two pages: 10 rows, then 3 more.
    expect(s.rows()).toHaveLength(13)
    expect(s.footer()).toBe('没有更多了')
    // A further request would add a 3 to the page numbers checked below.
    s.top().more()
    await s.pass(0)
    expect(pageCalls(s)).toEqual([1, 2])
  })

  test('a page count of 1 shows "没有更多了" at once; an empty first page shows no footer', async () => {
    const one = await openScreen(LIST, { before: (p) => p.http.script('know/article/getPage', { body: { code: 200, data: { records: [{ id: 1, title: '一篇', link: 'http://a/b', path: '' }], pages: 1 } } }) })
    expect(one.footer()).toBe('没有更多了')
    // The first app is unmounted before the second one is created within the same test.
    one.t.unmount()
    const none = await openScreen(LIST, { before: (p) => p.http.script('know/article/getPage', { body: { code: 200, data: { records: [], pages: 0 } } }) })
    expect(none.rows()).toHaveLength(0)
    expect(none.footer()).toBeUndefined()
  })

  test('a refused first page lifts the cover with a way to try again; a failed later page is asked for again', async () => {
    const s = await openScreen(LIST, { before: (p) => p.http.script('know/article/getPage', { body: { code: 500, msg: '系统繁忙' } }, { times: 1 }) })
    expect(covered(s)).toBe(false)
    expect(s.el('failed')?.textContent).toContain('文章加载失败')
    await s.tap('retry')
    await s.pass(600)
    expect(s.el('failed')).toBeNull()
    expect(s.rows()).toHaveLength(10)
    // This time the request itself fails instead of being answered with a refusing code; the ten
    // rows already loaded must survive it.
    s.t.platform.http.script('know/article/getPage', { fail: 'request:fail' }, { times: 1 })
    s.top().more()
    await s.pass(2100)
    expect(s.rows()).toHaveLength(10)
    s.top().more()
    await s.pass(0)
    expect(s.rows()).toHaveLength(13)
    // Each page number appears twice: a failure does not advance the list, so page 2 is asked for
    // again and not skipped.
    expect(pageCalls(s)).toEqual([1, 1, 2, 2])
  })

  test('an entry opens the reader with its address, title, id and collect state, each encoded once', async () => {
    const s = await openScreen(LIST)
    s.rows()[1].click()
    await s.t.settle()
    const top = s.t.platform.router.top()!
    expect(top.route).toBe('pages/knowledge/webview')
    const a = SAMPLE_ARTICLES[1]
    // The router hands back decoded strings, hence the text id and 'false'. A value encoded twice
    // would still hold percent sequences here and fail the comparison.
    expect(top.options).toEqual({ url: `http://127.0.0.1:8108/articles/${a.page}`, title: a.title, id: String(a.id), isCollect: 'false' })
  })
})

/**
 * Builds the reader's address by hand, so a case can add a collect state through extra that
 * disagrees with the server.
 */
const readerOf = (id: number, extra = '') => {
  const a = SAMPLE_ARTICLES.find((x) => x.id === id)!
  return `/pages/knowledge/webview?url=${encodeURIComponent(`http://127.0.0.1:8108/articles/${a.page}`)}&title=${encodeURIComponent(a.title)}&id=${id}${extra}`
}
/**
 * A star that is not on the page also reads as false.
 */
const starOn = (s: AccountScreen) => s.el('star')?.dataset.on === '1'

describe('the article reader', () => {
  const id = SAMPLE_ARTICLES[3].id

  test('the page in a web view under the title bar; the star follows the server, not the query', async () => {
    // The query claims the article is collected while the server has no such entry, so an unlit
    // star shows which of the two counts.
    const s = await openScreen(readerOf(id, '&isCollect=true'))
    const view = s.t.platform.webview.views.at(-1)!
    expect(view.url).toBe(`http://127.0.0.1:8108/articles/${SAMPLE_ARTICLES[3].page}`)
    // The same sum as in readerArea: the status bar's height plus 113 rpx converted for this
    // screen.
    const top = s.t.platform.system.getSystemInfoSync().statusBarHeight + s.t.platform.upx2px(113)
    expect(view.rect.top).toBe(top)
    expect(view.attached).not.toBeNull()
    expect(s.root().querySelector('.k-titlebar__title')?.textContent).toBe(SAMPLE_ARTICLES[3].title)
    expect(starOn(s)).toBe(false)
    // The web view must not outlive its page, so leaving the reader has to close it.
    s.t.platform.router.navigateBack({ delta: 1 })
    await s.t.settle()
    expect(view.closed).toBe(true)
  })

  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('the address %j shows nothing', async (url) => {
    const s = await openScreen(`/pages/knowledge/webview?url=${encodeURIComponent(url)}&title=x&id=${id}`)
    // Counts only views that were given an address.
    expect(s.t.platform.webview.views.filter((v) => v.url)).toHaveLength(0)
    expect(s.root().querySelector('.k-webview')).toBeNull()
  })

  test('the star toggles with "收藏成功" and "取消收藏成功"; a refused toggle leaves it with "收藏失败"; each answer emits collectShow', async () => {
    const s = await openScreen(readerOf(id))
    let heard = 0
    s.t.platform.events.$on('collectShow', () => heard++)
    await s.tap('collect')
    await s.pass(0)
    expect(starOn(s)).toBe(true)
    expect(s.toasts().at(-1)).toBe('收藏成功')
    expect(articleState(s.t.servers.state).collected.get(s.demo.id)?.has(id)).toBe(true)
    await s.tap('collect')
    await s.pass(0)
    expect(starOn(s)).toBe(false)
    expect(s.toasts().at(-1)).toBe('取消收藏成功')
    // Code 200 with data false is an answer that says the toggle was not done: toggleCollect gives
    // false, the star stays off, and collectToast(false, false) yields the text expected below.
    s.t.platform.http.script('know/article/collect', { body: { code: 200, data: false } }, { times: 1 })
    await s.tap('collect')
    await s.pass(0)
    expect(starOn(s)).toBe(false)
    expect(s.toasts().at(-1)).toBe('收藏失败')
    expect(heard).toBe(3)
    // Code 500 makes toggleCollect return null, which is not counted as an answer: no event, no
    // star change and no toast, so the event count stays at 3.
    s.t.platform.http.script('know/article/collect', { body: { code: 500, msg: 'x' } }, { times: 1 })
    const toasts = s.toasts().length
    await s.tap('collect')
    await s.pass(0)
    expect(heard).toBe(3)
    expect(starOn(s)).toBe(false)
    expect(s.toasts().length).toBe(toasts)
  })

  test('a collected article opens with a filled star; the share icon opens the share screen', async () => {
    // Opens another screen first, because the server state and the account id exist only once the
    // app runs. The article has to be in the collected set before the reader opens and asks for
    // it.
    const s = await openAccountScreen('/pages/me/setup')
    articleState(s.t.servers.state).collected.set(s.demo.id, new Set([id]))
    await s.t.platform.router.navigateTo({ url: readerOf(id, '&isCollect=false') })
    await s.t.settle()
    await s.pass(0)
    expect(starOn(s)).toBe(true)
    await s.tap('share')
    await s.t.settle()
    expect(s.t.platform.router.top()!.route).toBe('pages/knowledge/shareRead')
    expect(s.t.platform.router.top()!.options).toEqual({ id: String(id) })
  })
})

describe('the share screen', () => {
  const a = SAMPLE_ARTICLES[4]
  const open = (options: Parameters<typeof openAccountScreen>[1] = {}) => openScreen(`/pages/knowledge/shareRead?id=${a.id}`, options)
  // Screens on the router's stack; closing the share screen lowers it by one.
  const depth = (s: Screen) => s.t.platform.router.getCurrentPages().length

  test('the back key does nothing; a tap on the heading closes it without sharing', async () => {
    const s = await open()
    const before = depth(s)
    s.t.platform.backKey.press()
    await s.t.settle()
    expect(depth(s)).toBe(before)
    await s.tap('heading')
    await s.t.settle()
    expect(depth(s)).toBe(before - 1)
    expect(s.t.platform.share.shares).toHaveLength(0)
  })

  test('"微信" closes the screen and shares the article as a web page with the full picture', async () => {
    const s = await open()
    const before = depth(s)
    s.root().querySelectorAll<HTMLElement>('[data-test="target"]')[0].click()
    await s.pass(0)
    expect(depth(s)).toBe(before - 1)
    // The one-element array also proves that a single tap shares once. Without the iPhone profile
    // the picture address carries no resize suffix.
    expect(s.t.platform.share.shares).toEqual([expect.objectContaining({
      provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'Kelvora | 你口袋里的AI演说教练', summary: a.title,
      href: 'https://www.kelvora.cn/download', imageUrl: `http://127.0.0.1:8108/img/${a.path}`, target: 'wechat-chat',
    })])
  })

  test('on an iPhone the picture is the small one; a failed share says why in a dialog without cancel', async () => {
    const s = await open({ system: IOS_PROFILE })
    // The dialog below shows only the reason, without the "share:fail " prefix.
    s.t.platform.share.failWith = 'share:fail 当前浏览器不支持分享'
    s.root().querySelectorAll<HTMLElement>('[data-test="target"]')[1].click()
    await s.pass(0)
    expect(s.t.platform.share.shares[0]).toMatchObject({ scene: 'WXSenceTimeline', imageUrl: `http://127.0.0.1:8108/img/${a.path}?x-oss-process=image/resize,m_lfit,h_100,w_100` })
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ content: '当前浏览器不支持分享', showCancel: false })
  })

  test('an article that did not load is shared with an empty summary, the default picture on an iPhone', async () => {
    // The refusal makes fetchArticle return null, so articleShare has neither title nor picture:
    // the summary becomes empty text and the iPhone branch falls back to the default picture.
    const s = await open({ system: IOS_PROFILE, before: (p) => p.http.script('know/article/getById', { body: { code: 404, msg: '文章不存在' } }) })
    s.root().querySelectorAll<HTMLElement>('[data-test="target"]')[0].click()
    await s.pass(0)
    expect(s.t.platform.share.shares[0]).toMatchObject({ summary: '', imageUrl: 'http://127.0.0.1:8108/share/ss/externalSharingImg.png' })
  })
})
