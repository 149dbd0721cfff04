/*
 * Opens the agreement screen in a test app and checks its title, its web view and the texts shown
 * in place of a page. The later tests call `mayLoadAgreement` and `webArea` directly, with sources
 * and window sizes of their own. They therefore hold whatever addresses the app is configured
 * with.
 */
import { describe, expect, test } from 'vitest'
import { getCurrentPages } from '@/platform'
import { createTestApp } from '@/testing/app'
import { agreementSources, mayLoadAgreement, NO_PAGE_TEXT, REFUSED_TEXT, webArea } from './agreementPage'

/**
 * Index 1 is the privacy agreement, by the order in which `agreementSources` lists its addresses;
 * reordering that list breaks the title and page pairs below.
 */
const privacyPage = agreementSources().addresses[1]

/**
 * `query` is appended as it stands, so callers encode its values themselves. The returned `title`
 * is a function because the bar title is read again after later steps.
 */
async function openAgreement(query: string) {
  const t = await createTestApp()
  await t.platform.router.navigateTo({ url: `/pages/agreement/agreement${query}` })
  await t.settle()
  const page = getCurrentPages().at(-1)!
  const frame = t.el.querySelector<HTMLElement>('.k-frame[data-route="pages/agreement/agreement"]')!
  return { t, page, frame, title: () => t.platform.router.barTitle(page) }
}

describe('agreement screen', () => {
  test('shows the page under its title, from the bottom of the title bar to the bottom of the window', async () => {
    const { t, frame, title } = await openAgreement(`?title=${encodeURIComponent('隐私保护协议')}&url=${encodeURIComponent(privacyPage)}`)
    expect(title()).toBe('隐私保护协议')
    expect(frame.querySelector('.k-navbar__title')?.textContent).toBe('隐私保护协议')
    const [view] = t.platform.webview.views
    expect(view.url).toBe(privacyPage)
    const { statusBarHeight, windowHeight, windowWidth } = t.platform.system.info
    // The bar is 88 layout units high on a 750-unit-wide window: 44 px when the window is 375 px
    // wide, added below the status bar.
    const top = statusBarHeight + (88 * windowWidth) / 750
    expect(view.rect).toEqual({ top, height: windowHeight - top })
    expect(frame.querySelector(`.k-webview[data-url="${privacyPage}"]`)).not.toBeNull()
  })

  test('the stand-in serves the configured pages', async () => {
    const { t } = await openAgreement('')
    // The pages are fetched over the test platform's own HTTP, so each configured address must
    // have an answer there.
    for (const address of agreementSources().addresses) {
      const res = await t.platform.http.request<string>({ url: address, responseType: 'text' })
      expect(res.statusCode).toBe(200)
      expect(String(res.data)).toMatch(/<h1>(Kelvora 用户协议|Kelvora 隐私保护协议|关于我们)<\/h1>/)
    }
  })

  test('without a title the bar keeps "协议"; without an address the area says there is nothing to show', async () => {
    const { t, frame, title } = await openAgreement('')
    expect(title()).toBe('协议')
    // No web view may be created at all, not even an empty one, or it would cover the text.
    expect(t.platform.webview.views).toEqual([])
    expect(frame.textContent).toContain(NO_PAGE_TEXT)
  })

  test('a title URI-encoded by its caller is shown decoded once', async () => {
    const { title } = await openAgreement(`?title=${encodeURIComponent('积分用户协议')}`)
    expect(title()).toBe('积分用户协议')
  })

  test.each(['http://evil.example/agree.html', 'https://evil.example/agree.html', 'javascript:alert(1)'])(
    'an address it may not load (%s) shows an error text instead of loading',
    async (url) => {
      const { t, frame, title } = await openAgreement(`?title=${encodeURIComponent('用户协议')}&url=${encodeURIComponent(url)}`)
      expect(title()).toBe('用户协议')
      // The title from the query still applies; just the web view is withheld, so none is
      // recorded.
      expect(t.platform.webview.views).toEqual([])
      expect(frame.textContent).toContain(REFUSED_TEXT)
    },
  )

  test('the title is set again on every show; back closes the screen and its web view', async () => {
    const { t, page, title } = await openAgreement(`?title=${encodeURIComponent('用户协议')}&url=${encodeURIComponent(privacyPage)}`)
    // A screen over it that asks the server nothing: one that did would be answered 401 here, and
    // the sign-out it causes could come before the way back.
    await t.platform.router.navigateTo({ url: '/pages/me/companyDetail' })
    await t.settle()
    // Clearing the title while the screen is covered means the one found after going back can come
    // just from the show itself, not from the first opening.
    page.runtimeTitle = null
    await t.platform.router.navigateBack()
    await t.settle()
    expect(title()).toBe('用户协议')
    t.platform.backKey.press()
    await t.settle()
    // One press removes the agreement screen alone and leaves the screen the app had opened before
    // it.
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
    // The record of the view outlives the screen, which lets its closing be checked after the
    // route is gone.
    expect(t.platform.webview.views[0].closed).toBe(true)
  })
})

describe('which addresses load', () => {
  const sources = { addresses: ['https://www.kelvora.cn/home/data/static/agreement/userAgreement.html', 'https://www.kelvora.cn/home/data/static/agreement/privacyAgreement.html', 'http://127.0.0.1:8108/home/data/static/agreement/aboutUs.html'] }
  test.each([
    ['a configured page', 'https://www.kelvora.cn/home/data/static/agreement/privacyAgreement.html', true],
    ['a configured page with a fragment', 'https://www.kelvora.cn/home/data/static/agreement/userAgreement.html#third', true],
    ['the configured http origin and page', 'http://127.0.0.1:8108/home/data/static/agreement/aboutUs.html', true],
    ['another page on a configured host', 'https://www.kelvora.cn/uploads/page.html', false],
    ['another page on the configured http origin', 'http://127.0.0.1:8108/img/upload/picture/20260101/a.png', false],
    ['a page of one role under another origin', 'http://127.0.0.1:8108/home/data/static/agreement/userAgreement.html', false],
    ['a configured page on another https port', 'https://www.kelvora.cn:8443/home/data/static/agreement/userAgreement.html', false],
    ['a configured page with a query', 'https://www.kelvora.cn/home/data/static/agreement/userAgreement.html?next=https://evil.example', false],
    ['a path that climbs out and back', 'https://www.kelvora.cn/home/data/static/agreement/../../../../uploads/x.html', false],
    ['a configured page on a lookalike host', 'https://www.kelvora.cn.evil.example/home/data/static/agreement/userAgreement.html', false],
    ['http on a host configured with https', 'http://www.kelvora.cn/home/data/static/agreement/userAgreement.html', false],
    ['an address with credentials', 'https://user:pw@www.kelvora.cn/home/data/static/agreement/userAgreement.html', false],
    ['a script address', 'javascript:alert(1)', false],
    ['text that is no address', '用户协议', false],
  ])('%s: %s', (_name, url, allowed) => {
    // Addresses are compared after URL parsing, so "agreement/../../../../uploads/x.html" has
    // already become "/uploads/x.html" and matches no page. A fragment is not compared, whereas an
    // added query makes the address differ.
    expect(mayLoadAgreement(url, sources)).toBe(allowed)
  })

  test('the web area on a 375 px window with a 20 px status bar', () => {
    // 88 units are 88 × 375 / 750 = 44 px, so the top is 20 + 44 = 64 and the height 812 − 64 =
    // 748.
    expect(webArea(20, 812, (n) => (n * 375) / 750)).toEqual({ top: 64, height: 748 })
  })
})
