/*
 * Drives the app in a phone-sized browser through its start, tabs, navigation calls, back presses,
 * links, reloads and covering layers, and compares the router's stack with what the browser shows.
 * A test first prepares storage or server answers, then loads the app, moves by nav or a real
 * browser action, and waits for the router before it reads anything. Signed-in state has to be
 * written from a page outside the app, because the app looks for it at start. Signed-out tests
 * answer the account request themselves, as a refusal would lead to sign-in and change the stack
 * under test.
 */
import { describe, expect, test } from 'vitest'
import { appUrl, demoToken, handled, loadApp, nav, outsideApp, override, routes, seen, settled, usePhone } from './browser'

// Every test starts as a new install: the entry screen shows its introduction and stays.
const phone = usePhone({ resetServers: true, clearStorage: true })

/**
 * Already a JSON string, and stringified once more when stored: a kv: entry holds the JSON of its
 * value, and the value here is this text.
 */
const AGREED = JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true })

describe('start and tabs', () => {
  test('opens on the entry screen; the tab bar has its labels, colours and sizes; tabs keep their state', async () => {
    const { page } = phone()
    await loadApp(page)
    expect(await routes(page)).toEqual(['pages/varnix/investigation'])
    expect(await page.locator('.k-frame[data-route="pages/varnix/investigation"]').isVisible()).toBe(true)
    // The entry screen is no tab, so the bar is missing from the document and not just hidden.
    expect(await page.locator('.k-tabbar').count()).toBe(0)

    // Consent given before, so the home tab asks nothing.
    await page.evaluate((record) => localStorage.setItem('kv:privacy_consent_v1', JSON.stringify(record)), AGREED)
    await nav(page, 'switchTab', { url: '/pages/home/index' })
    const bar = page.locator('.k-tabbar')
    expect(await bar.evaluate((el) => el.getBoundingClientRect().height)).toBe(65)
    // The icons loaded, or failed to.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.k-tabbar__item img')].every((img) => img.complete))
    const items = await page.locator('.k-tabbar__item').evaluateAll((els) =>
      els.map((el) => {
        // Computed colours come back in rgb() form however the stylesheet writes them, which is
        // why the expected values are given that way.
        const cs = getComputedStyle(el)
        const icon = el.querySelector('img')!
        // An image that failed also counts as complete, so the natural width is what shows that
        // the icon really loaded.
        return [el.textContent?.trim(), cs.color, cs.fontSize, icon.getBoundingClientRect().width, icon.naturalWidth > 0]
      }),
    )
    // The home tab is on top, so its entry, the second, has the highlight colour and the other two
    // the grey.
    expect(items).toEqual([
      ['课程', 'rgb(199, 200, 199)', '10.5px', 33, true],
      ['陪练', 'rgb(40, 202, 170)', '10.5px', 33, true],
      ['我的', 'rgb(199, 200, 199)', '10.5px', 33, true],
    ])

    // A mark left in the home tab survives a round trip through another tab.
    await page.locator('.k-frame[data-route="pages/home/index"]').evaluate((el) => ((el as HTMLElement).dataset.mark = 'kept'))
    // Signed out, the personal tab's summary would reopen sign-in: the stand-in answers it here.
    await override('/zorvi/users2', 200, { code: 0, msg: '操作成功', data: { nickname: '新用户' } })
    await page.locator('[data-tab="pages/me/mineNew"]').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/me/mineNew')
    // The frame is hidden but not removed. The mark found after the return shows that it is the
    // same element, since a rebuilt one would come without it.
    expect(await page.locator('.k-frame[data-route="pages/home/index"]').isVisible()).toBe(false)
    await page.locator('[data-tab="pages/home/index"]').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/home/index')
    expect(await page.locator('.k-frame[data-route="pages/home/index"]').getAttribute('data-mark')).toBe('kept')
  })
})

describe('navigation rules', () => {
  // The columns are the operation, the url, the expected stack from bottom to top, the expected
  // options and whether to start signed in. The rows show that a tab replaces the whole stack and
  // drops the query whichever operation leads to it, and that some old addresses stand for tabs:
  // navigateTo to /pages/me/me gives pages/me/mineNew alone. An ordinary screen such as
  // setpassword keeps its query and, with navigateTo, lies on top of the entry screen. A leading
  // slash makes no difference.
  test.each([
    ['navigateTo', '/pages/varnix/microReading?x=1', ['pages/home/index'], {}],
    ['navigateTo', '/pages/me/me', ['pages/me/mineNew'], {}],
    // The courses tab asks its server at once: signed out, that would lead on to the sign-in.
    ['redirectTo', 'pages/varnix/microcourse?a=1', ['pages/knowledge/index'], {}, true],
    ['reLaunch', '/pages/knowledge/index?tab=3', ['pages/knowledge/index'], {}, true],
    ['navigateTo', '/pages/me/setpassword?stage=2&unit=3', ['pages/varnix/investigation', 'pages/me/setpassword'], { stage: '2', unit: '3' }],
    ['redirectTo', '/pages/me/mineNew?from=x', ['pages/me/mineNew'], {}],
    ['reLaunch', 'pages/varnix/microReading?x=2', ['pages/home/index'], {}],
    ['reLaunch', '/pages/me/setpassword?stage=4', ['pages/me/setpassword'], { stage: '4' }],
    ['switchTab', '/pages/varnix/microReading?x=1', ['pages/home/index'], {}],
  ] as const)('%s %s', async (op, url, stack, query, signIn?: boolean) => {
    const { page } = phone()
    if (signIn) {
      const token = await demoToken()
      // This page shares the app's origin, and so its storage, but does not run the app. The token
      // and the consent are therefore in place before the app first reads them.
      await page.goto(outsideApp())
      await page.evaluate(([t, record]) => {
        localStorage.clear()
        localStorage.setItem('kv:access_token', JSON.stringify(t))
        localStorage.setItem('kv:privacy_consent_v1', JSON.stringify(record))
      }, [token, AGREED] as const)
    } else {
      // The personal tab asks for the account: answered, nothing signs this signed-out user out.
      await override('zorvi/users2', 200, { code: 0, data: null }, 5)
    }
    await loadApp(page)
    await nav(page, op, { url })
    expect(await routes(page)).toEqual(stack)
    // Query values stay strings: stage=2 arrives as the text 2.
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top().options)).toEqual(query)
  })

  test('a relative path is resolved from the current screen', async () => {
    const { page } = phone()
    // The settings screen asks for the account: answered, nothing signs this signed-out user out.
    await override('zorvi/users2', 200, { code: 0, data: null }, 5)
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/me/setpassword' })
    // Resolved against pages/me/setpassword, the two dots leave pages/me for pages, which gives
    // pages/me/setup. redirectTo swaps the top screen, so the stack stays two high.
    await nav(page, 'redirectTo', { url: '../me/setup' })
    expect(await routes(page)).toEqual(['pages/varnix/investigation', 'pages/me/setup'])
  })
})

describe('back button and transparent screens', () => {
  test('the browser back button goes back one screen; on the entry screen the browser leaves', async () => {
    const { page } = phone()
    // Puts an entry in the browser's history before the app, the place that the last back press
    // has to reach.
    await page.goto('about:blank')
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/me/setpassword' })
    await nav(page, 'navigateTo', { url: '/pages/me/companyDetail' })
    await page.goBack()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().length === 2)
    expect(await routes(page)).toEqual(['pages/varnix/investigation', 'pages/me/setpassword'])
    await page.goBack()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().length === 1)
    // Lets the app finish with this press before the next one, which must leave the app instead of
    // being taken by it.
    await handled(page)
    await page.goBack()
    await page.waitForURL('about:blank')
  })

  test("the browser back button runs the top screen's own back handling first", async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/me/setpassword' })
    await nav(page, 'navigateTo', { url: '/pages/me/companyDetail' })
    // The top screen's back handling: the first press is kept, the next ones let the key through.
    await page.evaluate(() => {
      const w = window as any
      w.__backs = 0
      const vm = w.__kelvora.platform.router.top().$vm
      // A hook that returns true keeps the press. The counter turns 1 on the first press, so the
      // hook returns true and the screen stays; on the second it turns 2, the hook returns false
      // and the router goes back.
      vm.$options.onBackPress = [() => ++w.__backs === 1]
    })
    await page.goBack()
    await page.waitForFunction(() => (window as any).__backs === 1)
    // A kept press changes nothing that could be waited for, so the app gets time to go wrong
    // before the stack is read.
    await handled(page)
    expect(await routes(page)).toEqual(['pages/varnix/investigation', 'pages/me/setpassword', 'pages/me/companyDetail'])
    await page.goBack()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().length === 2)
    // The count of 2 shows that the hook ran once for each press, including the one it let
    // through.
    expect(await page.evaluate(() => (window as any).__backs)).toBe(2)
  })

  test('the back button of the platform bar goes back', async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/me/companyDetail' })
    expect(await page.locator('.k-frame[data-route="pages/me/companyDetail"] .k-navbar__title').textContent()).toBe('B端企业级合作方案')
    await page.locator('.k-frame[data-route="pages/me/companyDetail"] .k-navbar__back').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().length === 1)
  })

  test('a transparent screen shows the one below it', async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/me/setpassword' })
    // The update prompt shows only with an update record to present.
    await page.evaluate(() => localStorage.setItem('kv:versionDate', JSON.stringify({ versionStr: '1.2.0', content: ['修复已知问题'], isForce: false })))
    await nav(page, 'navigateTo', { url: '/pages/varnix/newIosVersion' })
    // Two halves of one check: the lower frame is still laid out, and the upper one, with an alpha
    // of 0, paints no background over it.
    expect(await page.locator('.k-frame[data-route="pages/me/setpassword"]').isVisible()).toBe(true)
    const background = await page.locator('.k-frame[data-route="pages/varnix/newIosVersion"]').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(background).toBe('rgba(0, 0, 0, 0)')
    // Rebound stays off on ordinary screens; the pop-up keeps the browser's own.
    const rebound = (route: string) => page.locator(`.k-frame[data-route="${route}"] .k-frame__body`).evaluate((el) => getComputedStyle(el).overscrollBehaviorY)
    expect([await rebound('pages/me/setpassword'), await rebound('pages/varnix/newIosVersion')]).toEqual(['none', 'auto'])
  })
})

describe('server client', () => {
  test('a signed-in start reports the foreground with the device header; a 401 signs out to the sign-in screen', async () => {
    const { page } = phone()
    await page.goto(outsideApp())
    await page.evaluate(() => {
      localStorage.setItem('kv:access_token', JSON.stringify('aaa.bbb.ccc'))
      // Stored so that the sign-out further down has a user record to clear.
      localStorage.setItem('kv:userInfo', JSON.stringify({ id: 3 }))
    })
    await loadApp(page)
    // Nothing on the screen shows that the report was sent, so the list of requests that reached
    // the server is polled for it.
    await expect.poll(async () => (await seen()).some((s) => s.path.includes('renewStatistics'))).toBe(true)
    const first = (await seen()).find((s) => s.path.includes('renewStatistics'))
    expect(first?.path).toContain('type=1')
    // The client adds the Bearer prefix; the stored token is without it.
    expect(first?.headers.authorization).toBe('Bearer aaa.bbb.ccc')

    // Set after the first report has been seen, so the start goes through and the refusal falls on
    // the next report.
    await override('renewStatistics', 401)
    // Going to the back and coming to the front again.
    await page.evaluate(() => {
      // visibilityState is a getter on the prototype, so an own property on the document shadows
      // it. Defining it fires no event, which is why one is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/login/login')
    expect(await page.evaluate(() => ['access_token', 'version', 'userInfo'].map((k) => localStorage.getItem('kv:' + k)))).toEqual([null, null, null])
    // A sign-out during use arrives with islogin as the text true; a link opened without a token,
    // tested further down, arrives with false.
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top().options)).toEqual({ islogin: 'true' })
  })
})

/** The address in the browser and the screen on top, side by side. */
const shown = (page: import('playwright-core').Page) =>
  page.evaluate(() => {
    // Address and stack are read in one call, so they belong to the same moment and a navigation
    // cannot fall between them.
    const router = (window as any).__kelvora.platform.router
    return { hash: location.hash, stack: router.getCurrentPages().map((p: { route: string }) => p.route), query: router.top()?.options }
  })

/**
 * The name decodes to 你好 followed by a space and an ampersand. The ampersand has to stay encoded
 * as %26, since a bare one would start a new parameter.
 */
const PLAN = '#/pages/me/setpassword?stage=2&name=%E4%BD%A0%E5%A5%BD%20%26'

/**
 * Used right after a goto or a reload, when the app's global may not exist yet; the optional
 * chaining turns that into another round of waiting instead of an error.
 */
const topIs = (page: import('playwright-core').Page, route: string) =>
  page.waitForFunction((r) => (window as any).__kelvora?.platform.router.top()?.route === r, route)

/**
 * Leaves the page outside the app with a token stored, so the caller still has to load the app.
 * Without consent the record is left out, and the consent dialog then comes up on the home tab.
 */
async function signedIn(page: import('playwright-core').Page, consent: boolean) {
  await page.goto(outsideApp())
  await page.evaluate((record) => {
    localStorage.clear()
    localStorage.setItem('kv:access_token', JSON.stringify('aaa.bbb.ccc'))
    if (record) localStorage.setItem('kv:privacy_consent_v1', JSON.stringify(record))
  }, consent ? AGREED : null)
}

describe('addresses, reloads and links', () => {
  test('reloads on a deep screen and is still there; back then goes down to the screens that stood beneath it', async () => {
    const { page } = phone()
    await signedIn(page, true)
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/me/companyDetail?from=%E4%BD%A0' })
    await nav(page, 'navigateTo', { url: '/pages/me/setpassword?stage=2&name=%E4%BD%A0%E5%A5%BD%20%26' })
    // The hash keeps the encoded form while the options hold the decoded text, so a name with a
    // space and an ampersand shows up a mistake in either direction.
    expect(await shown(page)).toEqual({
      hash: PLAN,
      stack: ['pages/varnix/investigation', 'pages/me/companyDetail', 'pages/me/setpassword'],
      query: { stage: '2', name: '你好 &' },
    })

    await page.reload()
    await topIs(page, 'pages/me/setpassword')
    // After the reload one screen is on the stack. Those that stood beneath are remembered but not
    // opened again until back asks for them.
    expect(await shown(page)).toEqual({ hash: PLAN, stack: ['pages/me/setpassword'], query: { stage: '2', name: '你好 &' } })
    // The lone screen's bar offers the way back too.
    expect(await page.locator('.k-frame[data-route="pages/me/setpassword"] .k-navbar__back').getAttribute('aria-label')).toBe('返回')

    // Back opens the screen that stood beneath, at its address; a screen opened then goes back as usual.
    await page.goBack()
    await topIs(page, 'pages/me/companyDetail')
    expect(await shown(page)).toEqual({ hash: '#/pages/me/companyDetail?from=%E4%BD%A0', stack: ['pages/me/companyDetail'], query: { from: '你' } })
    await nav(page, 'navigateTo', { url: '/pages/me/setpassword?stage=2&name=%E4%BD%A0%E5%A5%BD%20%26' })
    await page.goBack()
    // This back is an ordinary one: opening setpassword made the stack two high, and going back
    // uncovers the companyDetail screen that was still there.
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().length === 1)
    await topIs(page, 'pages/me/companyDetail')

    // Reloaded again, it still knows what stood beneath it: the entry screen, which goes on as
    // at any start (its introduction, or the home tab).
    await page.reload()
    await topIs(page, 'pages/me/companyDetail')
    await page.goBack()
    await page.waitForFunction(() => ['pages/varnix/investigation', 'pages/home/index'].includes((window as any).__kelvora.platform.router.top()?.route))
    expect((await shown(page)).stack).toHaveLength(1)
  })

  test('back on a lone screen opened by a link goes home', async () => {
    const { page } = phone()
    await signedIn(page, true)
    // Leaving the origin's pages first makes the next goto a full start of the app at the link's
    // address.
    await page.goto('about:blank')
    await page.goto(`${appUrl()}#/pages/me/companyDetail?from=link`)
    await topIs(page, 'pages/me/companyDetail')
    // Nothing is remembered beneath a screen opened by a link, so the button reads 首页; after a
    // reload with a remembered screen beneath, it read 返回.
    expect(await page.locator('.k-frame[data-route="pages/me/companyDetail"] .k-navbar__back').getAttribute('aria-label')).toBe('首页')
    await page.goBack()
    await topIs(page, 'pages/home/index')
    expect(await shown(page)).toEqual({ hash: '#/pages/home/index', stack: ['pages/home/index'], query: {} })
  })

  test('opens a link to a screen, from a start and while the app runs; without a token a link leads to sign-in', async () => {
    const { page } = phone()
    await signedIn(page, true)
    await page.goto('about:blank')
    await page.goto(`${appUrl()}#/pages/me/companyDetail?from=link`)
    await topIs(page, 'pages/me/companyDetail')
    expect(await shown(page)).toEqual({ hash: '#/pages/me/companyDetail?from=link', stack: ['pages/me/companyDetail'], query: { from: 'link' } })

    // The hub's address gives the home tab.
    await page.goto(`${appUrl()}#/pages/varnix/microReading?x=1`)
    // The new address differs from the last one only after the #, so the browser does not load the
    // page again and the running app has to answer the change itself.
    await topIs(page, 'pages/home/index')
    expect(await shown(page)).toEqual({ hash: '#/pages/home/index', stack: ['pages/home/index'], query: {} })

    // An address of no screen opens the entry screen.
    await page.goto(`${appUrl()}#/pages/nowhere`)
    await topIs(page, 'pages/varnix/investigation')
    // The address is rewritten to that of the screen really shown, so a reload or a copied link
    // does not repeat the unknown one.
    expect((await shown(page)).hash).toBe('#/pages/varnix/investigation')

    // The token goes while the app is running, and the link that follows is again a change after
    // the #, so the app has to notice the missing token when the link opens and not just at its
    // start.
    await page.evaluate(() => localStorage.removeItem('kv:access_token'))
    await page.goto(`${appUrl()}#/pages/me/companyDetail`)
    await topIs(page, 'pages/login/login')
    expect(await shown(page)).toEqual({ hash: '#/pages/login/login?islogin=false', stack: ['pages/login/login'], query: { islogin: 'false' } })
  })

  test('goes home from a lone screen that is not a tab', async () => {
    const { page } = phone()
    await signedIn(page, true)
    await page.goto('about:blank')
    await page.goto(`${appUrl()}#/pages/me/companyDetail`)
    await topIs(page, 'pages/me/companyDetail')
    const bar = page.locator('.k-frame[data-route="pages/me/companyDetail"] .k-navbar')
    expect(await bar.locator('.k-navbar__title').textContent()).toBe('B端企业级合作方案')
    expect(await bar.locator('.k-navbar__back').getAttribute('aria-label')).toBe('首页')
    await bar.locator('.k-navbar__home').tap()
    await topIs(page, 'pages/home/index')
    // Going home replaces the lone screen, so the stack is one high, and the address follows.
    expect(await shown(page)).toEqual({ hash: '#/pages/home/index', stack: ['pages/home/index'], query: {} })
    expect(await page.locator('.k-tabbar').isVisible()).toBe(true)
  })

  test("back on a tab leaves the app past the app's earlier addresses", async () => {
    const { page } = phone()
    await signedIn(page, true)
    await page.goto('about:blank')
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/me/companyDetail' })
    await page.goto(`${appUrl()}#/pages/home/index`)
    await topIs(page, 'pages/home/index')
    // One press has to pass over the addresses of the entry screen and companyDetail, both visited
    // since about:blank, and leave the app.
    await page.goBack()
    await page.waitForURL('about:blank')
  })
})

describe('modal layers', () => {
  /** Taps the middle of an element by its place on the screen, whatever covers it. */
  async function tapOver(page: import('playwright-core').Page, selector: string) {
    // A screen that has just opened may still be sliding in, a layer fading in.
    await settled(page)
    // boundingBox gives null for an element that is not drawn; the test then stops here instead of
    // tapping a wrong place.
    const box = (await page.locator(selector).boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // elementFromPoint gives the topmost element at the point. The first 80 characters of its
    // markup reach into the opening tag, enough for the caller to look for the covering layer's
    // class.
    const on = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.outerHTML.slice(0, 80), [x, y])
    // A locator's tap would wait until its target is uncovered and so never show what a finger
    // hits. The raw touch goes to whatever lies on top.
    await page.touchscreen.tap(x, y)
    return on
  }

  test('cannot tap a tab or the title bar through the consent dialog', async () => {
    const { page } = phone()
    // Signed in but without consent, which is what brings the dialog up on the home tab.
    await signedIn(page, false)
    await loadApp(page)
    await nav(page, 'reLaunch', { url: '/pages/home/index' })
    const dialog = page.locator('.pcm')
    await dialog.waitFor()
    expect(await tapOver(page, '[data-tab="pages/me/mineNew"]')).toContain('pcm__mask')
    // A blocked tap leaves no sign of its own, so a navigation that slipped through gets time to
    // happen before the stack is read.
    await handled(page)
    expect((await shown(page)).stack).toEqual(['pages/home/index'])
    expect(await dialog.isVisible()).toBe(true)

    // The tool centre hosts it too, under the platform's bar with its home button.
    await nav(page, 'reLaunch', { url: '/pages/tool/tool?privacy=1' })
    await dialog.waitFor()
    expect(await tapOver(page, '.k-frame[data-route="pages/tool/tool"] .k-navbar__home')).toContain('pcm__mask')
    await handled(page)
    expect((await shown(page)).stack).toEqual(['pages/tool/tool'])
    await page.locator('[data-test="privacy-agree"]').tap()
    // Waits until the dialog is out of the document, so its mask cannot catch the next tap.
    await dialog.waitFor({ state: 'detached' })
    // The same button that was covered before now works, which shows that the mask stopped the
    // earlier tap and not a dead button.
    await page.locator('.k-frame[data-route="pages/tool/tool"] .k-navbar__home').tap()
    await topIs(page, 'pages/home/index')
  })

  // Each row gives the words for the test's name, the kind of layer to open and the class expected
  // at the tapped point.
  test.each([
    ['the loading cover', 'loading', 'newloading'],
    ['a kit pop-up placed in the screen', 'popup', 'van-overlay'],
    ["the kit's dialog", 'dialog', 'van-overlay'],
  ] as const)('%s lies over the tab bar and the title bar and takes their taps', async (_name, kind, covering) => {
    const { page } = phone()
    await signedIn(page, true)
    await loadApp(page)
    // The first screen has the tab bar and the second the title bar with its home button, so each
    // layer is tried over both bars.
    for (const [route, under] of [
      ['pages/home/index', '[data-tab="pages/me/mineNew"]'],
      ['pages/me/companyDetail', '.k-frame[data-route="pages/me/companyDetail"] .k-navbar__home'],
    ]) {
      await nav(page, 'reLaunch', { url: `/${route}` })
      await page.evaluate(async (k) => {
        const w = window as any
        // The dialog's result is not awaited, because the dialog has to stay open for the tap that
        // follows.
        if (k === 'dialog') void w.__kelvora.platform.ui.showModal({ title: '提示', content: '内容' })
        else w.__layer = (await w.__kelvoraProbes.layers()).place(k)
      }, kind)
      // More than one element may carry the class, and Playwright refuses to wait on several
      // matches, so the last one is taken.
      await page.locator(`.${covering}`).last().waitFor()
      expect(await tapOver(page, under)).toContain(covering)
      await handled(page)
      expect((await shown(page)).stack).toEqual([route])
      if (kind === 'dialog') {
        await page.locator('.van-dialog__confirm').tap()
        // The dialog has to be gone before the next round, or its overlay could be mistaken for
        // the one opened there.
        await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      } else await page.evaluate(() => (window as any).__layer())
    }
  })
})
