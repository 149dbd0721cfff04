/*
 * Runs the whole app over the test platform and checks how navigation, the back key, the bars and
 * opened addresses change the page stack and the drawn frames. Tests mount an app with `start()`,
 * `startAt()` or `createTestApp()`, navigate, wait on `settle()`, then read `routes()`, the DOM or
 * `events`. That list is shared by the recorder screens and outlives a test, so both helpers empty
 * it before mounting; `start()` empties it again afterwards, while `startAt()` keeps the hooks the
 * launch ran. Covered screens stay in the DOM, which is why frames are looked up by `data-route`.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp, type TestAppOptions } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { privacyConsentHostMixin } from '@/utils/privacy/privacyConsentHost'
import { PRIVACY_CONSENT_STORAGE_KEY } from '@/utils/privacy/privacyConsent'
import { addressOf } from '@/platform/router/router'
import Placeholder from '@/platform/router/Placeholder.vue'

useTestApps()

/**
 * One list for all recorders, so the order of hooks across screens can be compared. The recorders
 * close over this array; empty it in place with `length = 0`.
 */
const events: string[] = []

/** A screen that records its page hooks under a name. */
function recorder(name: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a caller can add a hook such as `onBackPress` or replace one of
  // these.
  return defineComponent({
    data: () => ({ query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
      events.push(`${name}:load:${JSON.stringify(query)}`)
    },
    onShow() {
      events.push(`${name}:show`)
    },
    onReady() {
      events.push(`${name}:ready`)
    },
    onHide() {
      events.push(`${name}:hide`)
    },
    onUnload() {
      events.push(`${name}:unload`)
    },
    render() {
      return h('div', { class: `screen-${name}` }, name)
    },
    ...extra,
  })
}

/**
 * The entry screen `pages/varnix/investigation` is not replaced, so it leaves nothing in `events`.
 * `locked` swallows the back key by returning true.
 */
const screens = {
  'pages/varnix/plan': recorder('plan'),
  'pages/varnix/level': recorder('level'),
  'pages/privacy/locked': recorder('locked', { onBackPress: () => true }),
  'pages/varnix/newIosVersion': recorder('update'),
  'pages/home/index': recorder('home'),
  'pages/me/mineNew': recorder('mine'),
  // Plain screens at the invitation rows (native bar and keyboard room; rebound and scroll bars), calling no server.
  'pages/me/invite': recorder('invite'),
  'pages/me/share': recorder('share'),
}

/**
 * The first clearing drops what an earlier test left, the second what this launch recorded, so a
 * test sees only its own navigation.
 */
async function start() {
  events.length = 0
  const t = await createTestApp({ screens })
  events.length = 0
  return t
}

describe('page lifecycle', () => {
  test('open, cover, uncover and close run the hooks in order; the query is decoded once', async () => {
    const t = await start()
    // `%2520` decodes once to `%20`; a second decoding would turn it into a space and fail the
    // comparison.
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan?name=%E4%BD%A0%E5%A5%BD%2520&n=1' })
    await t.settle()
    // A relative url resolves against the top screen's folder: `level` over `pages/varnix/plan`
    // opens `pages/varnix/level`.
    await t.platform.router.navigateTo({ url: 'level' })
    await t.settle()
    await t.platform.router.navigateBack()
    await t.settle()
    // The closing screen unloads without a hide of its own, and before the one beneath shows.
    // `plan` stays mounted, so it gets no second load or ready.
    expect(events).toEqual([
      'plan:load:{"name":"你好%20","n":"1"}', 'plan:show', 'plan:ready',
      'plan:hide', 'level:load:{}', 'level:show', 'level:ready',
      'level:unload', 'plan:show',
    ])
    expect(t.routes()).toEqual(['pages/varnix/investigation', 'pages/varnix/plan'])
  })

  test('getCurrentPages has the page on top before its own show runs', async () => {
    let topAtShow = ''
    const t = await createTestApp({
      screens: {
        'pages/varnix/plan': defineComponent({
          onShow() {
            // `t0` is assigned only after `createTestApp` resolves. That works because the launch
            // opens the entry screen, so this hook first runs at the `navigateTo` below.
            const pages = t0.platform.router.getCurrentPages()
            topAtShow = pages[pages.length - 1].route
          },
          render: () => h('div'),
        }),
      },
    })
    const t0 = t
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan' })
    await t.settle()
    expect(topAtShow).toBe('pages/varnix/plan')
  })

  test('an unknown path fails through the callbacks and leaves the stack alone', async () => {
    const t = await start()
    const seen: string[] = []
    // A refused navigation resolves instead of rejecting. `fail` gets the same message as the
    // result, and `complete` runs after it.
    const res = await t.platform.router.navigateTo({
      url: '/pages/nowhere',
      fail: (e) => seen.push(e.errMsg),
      complete: () => seen.push('complete'),
    })
    expect(res.errMsg).toMatch(/^navigateTo:fail/)
    expect(seen).toEqual([res.errMsg, 'complete'])
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })

  test('navigateBack by delta never closes the bottom screen', async () => {
    const t = await start()
    for (const url of ['/pages/varnix/plan', '/pages/varnix/level', '/pages/varnix/plan']) await t.platform.router.navigateTo({ url })
    // Three screens stand above the entry screen, so a delta of 10 closes those three and stops at
    // the bottom.
    await t.platform.router.navigateBack({ delta: 10 })
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })
})

describe('tabs', () => {
  test('switching tabs keeps each tab alive and closes the screens above', async () => {
    const t = await start()
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan' })
    await t.platform.router.switchTab({ url: '/pages/me/mineNew' })
    await t.platform.router.switchTab({ url: '/pages/home/index' })
    await t.settle()
    // `home:hide` comes once, from `plan` covering it; the switch to the other tab while it is
    // hidden adds none. Coming back gives a show without a new load.
    expect(events.filter((e) => e.startsWith('home'))).toEqual(['home:load:{}', 'home:show', 'home:ready', 'home:hide', 'home:show'])
    expect(events).toContain('plan:unload')
    expect(t.routes()).toEqual(['pages/home/index'])
    // Both tab screens are still mounted; only the current one shows, with the tab bar.
    expect(t.el.querySelectorAll('.screen-home, .screen-mine')).toHaveLength(2)
    expect(t.el.querySelector('.k-tabbar')).not.toBeNull()
    // Pairs each label with its inline colour: the tab on show has the accent, the other two the
    // grey.
    const labels = [...t.el.querySelectorAll('.k-tabbar__item')].map((b) => [b.textContent?.trim(), (b as HTMLElement).style.color])
    expect(labels).toEqual([['课程', '#C7C8C7'], ['陪练', '#28CAAA'], ['我的', '#C7C8C7']])
  })

  test('a redirect away from a tab keeps the tab alive: switching back shows it again, never a closed screen', async () => {
    const t = await start()
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.platform.router.redirectTo({ url: '/pages/varnix/plan' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/plan'])
    await t.platform.router.switchTab({ url: '/pages/home/index' })
    await t.settle()
    // The redirect hides `home` instead of unloading it, unlike `plan`, which the tab switch
    // closes for good. The return therefore shows `home` with no second load.
    expect(events).toEqual(['home:load:{}', 'home:show', 'home:ready', 'home:hide', 'plan:load:{}', 'plan:show', 'plan:ready', 'plan:unload', 'home:show'])
    expect(t.routes()).toEqual(['pages/home/index'])
  })

  test('a tab bar tap switches tabs', async () => {
    const t = await start()
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.settle()
    ;(t.el.querySelector('[data-tab="pages/me/mineNew"]') as HTMLElement).click()
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/mineNew'])
  })

  test('the platform refuses to open a tab on top of another screen', async () => {
    const t = await start()
    const res = await t.platform.router.raw.navigateTo({ url: '/pages/home/index' })
    expect(res.errMsg).toMatch(/fail/)
  })
})

describe('back key and bar', () => {
  test('on a quit screen at the bottom the app is left; elsewhere the app goes back', async () => {
    const t = await start()
    t.platform.backKey.press()
    // `left` counts how often the app was left. It is read without a settle, so the press must act
    // at once.
    expect(t.platform.left).toBe(1)
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan' })
    await t.settle()
    t.platform.backKey.press()
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })

  test('a quit screen that swallows the key is not left', async () => {
    // `home` is a quit screen at the bottom, where a press would otherwise leave the app; the hook
    // returning true stops that.
    const t = await createTestApp({ screens: { 'pages/home/index': recorder('home', { onBackPress: () => true }) } })
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.settle()
    t.platform.backKey.press()
    expect(t.platform.left).toBe(0)
    expect(t.routes()).toEqual(['pages/home/index'])
  })

  test('onBackPress returning true swallows the key', async () => {
    const t = await start()
    await t.platform.router.reLaunch({ url: '/pages/privacy/locked' })
    await t.settle()
    t.platform.backKey.press()
    await t.settle()
    expect(t.routes()).toEqual(['pages/privacy/locked'])
    expect(t.platform.left).toBe(0)
  })

  test('the platform bar shows the table title, the default title, a set title and the right button', async () => {
    const tapped: unknown[] = []
    const t = await createTestApp({
      screens: {
        'pages/varnix/level': defineComponent({ onNavigationBarButtonTap: (e: unknown) => void tapped.push(e), render: () => h('div') }),
      },
    })
    const title = () => t.el.querySelector('.k-frame:last-child .k-navbar__title')?.textContent
    await t.platform.router.navigateTo({ url: '/pages/varnix/level' })
    await t.settle()
    expect(title()).toBe('关卡列表')
    ;(t.el.querySelector('.k-frame:last-child .k-navbar__button') as HTMLElement).click()
    expect(tapped).toEqual([{ index: 0, text: '查看成就' }])
    t.platform.router.setNavigationBarTitle({ title: '新标题' })
    await t.settle()
    expect(title()).toBe('新标题')
    await t.platform.router.navigateTo({ url: '/pages/sparring/playback/pptAudio' })
    await t.settle()
    expect(title()).toBe('Kelvora')
  })

  // The four rows cover the four combinations, so neither class can be derived from the other.
  test.each([
    ['pages/varnix/plan', false, false],
    ['pages/me/share', true, true],
    ['pages/sparring/saveAudio', true, false],
    ['pages/coach/aiCoach', false, true],
  ])('%s keeps the rebound: %s, the scroll bars: %s', async (path, rebound, scrollbars) => {
    const t = await start()
    await t.platform.router.navigateTo({ url: `/${path}` })
    await t.settle()
    const body = t.el.querySelector(`.k-frame[data-route="${path}"] .k-frame__body`)!
    expect([body.classList.contains('k-frame__body--rebound'), body.classList.contains('k-frame__body--scrollbars')]).toEqual([rebound, scrollbars])
  })

  test('a transparent screen shows the one beneath it', async () => {
    const t = await start()
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan' })
    await t.platform.router.navigateTo({ url: '/pages/varnix/newIosVersion' })
    await t.settle()
    // Covered frames stay in the DOM with an inline `display: none`. Here only the entry screen is
    // hidden, since the update screen lets `plan` show through.
    const shown = [...t.el.querySelectorAll<HTMLElement>('.k-frame')].filter((f) => f.style.display !== 'none').map((f) => f.dataset.route)
    expect(shown).toEqual(['pages/varnix/plan', 'pages/varnix/newIosVersion'])
  })
})

/**
 * Three dot-separated parts, the shape the token test accepts; two or four parts are refused
 * below.
 */
const TOKEN = 'aaa.bbb.ccc'

/** Starts the app as a reload or a link at `address` does. */
async function startAt(address: string | undefined, options: TestAppOptions = {}) {
  // Cleared before mounting only, so the hooks of the launch itself stay in `events`.
  events.length = 0
  // `options.screens` replaces the whole recorder set, so callers who want to keep it spread
  // `screens` themselves. `launch` comes last: an `options.launch` would be dropped.
  const t = await createTestApp({ screens, ...options, launch: { address } })
  return t
}

describe('addresses', () => {
  // Each row gives a label, the address, the token, the expected stack and the top screen's
  // options. With a token, an address that matches no screen falls back to the entry screen.
  // Without one, `plan` becomes the login screen with `islogin` set and its own `stage=2` dropped,
  // while sign-in and entry screens open as asked.
  test.each([
    ['no address', undefined, TOKEN, ['pages/varnix/investigation'], {}],
    ['a deep screen, its query decoded once', '/pages/varnix/plan?stage=2&name=%E4%BD%A0%2520', TOKEN, ['pages/varnix/plan'], { stage: '2', name: '你%20' }],
    ['the hub: the home tab, without the query', '/pages/varnix/microReading?x=1', TOKEN, ['pages/home/index'], {}],
    ['a tab with a query', '/pages/me/mineNew?from=x', TOKEN, ['pages/me/mineNew'], {}],
    ['a path of no screen', '/pages/nowhere?x=1', TOKEN, ['pages/varnix/investigation'], {}],
    ['not an address', 'javascript:alert(1)', TOKEN, ['pages/varnix/investigation'], {}],
    ['a screen without a token', '/pages/varnix/plan?stage=2', '', ['pages/login/login'], { islogin: 'false' }],
    ['a sign-in screen without a token', '/pages/login/loginOther?x=1', '', ['pages/login/loginOther'], { x: '1' }],
    ['the entry screen without a token', '/pages/varnix/investigation', '', ['pages/varnix/investigation'], {}],
  ])('a start at %s', async (_name, address, token, stack, query) => {
    // A row without a token leaves the key out of storage altogether.
    const t = await startAt(address, { storage: token ? { access_token: token } : {} })
    expect(t.routes()).toEqual(stack)
    expect(t.platform.router.top()!.options).toEqual(query)
  })

  test.each([
    ['two parts', 'aaa.bbb', null],
    ['four parts', 'a.b.c.d', null],
    ['blanks only', '   ', '   '],
  ])('a token of %s opens sign-in; a malformed one is removed, a blank one kept', async (_name, token, kept) => {
    const t = await startAt('/pages/me/invite', { storage: { access_token: token } })
    expect(t.routes()).toEqual(['pages/login/login'])
    // `has` is asked first to tell a removed key, reported as null, from one still holding blanks.
    expect(t.platform.storage.data.has('access_token') ? t.platform.storage.getSync('access_token') : null).toBe(kept)
  })

  test('the screen opened at an address passes the privacy guard like any other', async () => {
    const refused = JSON.stringify({ status: 'REJECTED', policyVersion: 'v1', updatedAt: 1, verified: false })
    // The token is well formed, so ending on `locked` is due to the refused consent and not to
    // sign-in. Only `invite` is replaced; the real `locked` screen opens.
    const t = await startAt('/pages/me/invite', { screens: { 'pages/me/invite': recorder('invite') }, storage: { access_token: TOKEN, [PRIVACY_CONSENT_STORAGE_KEY]: refused } })
    expect(t.routes()).toEqual(['pages/privacy/locked'])
  })

  test('the address follows the top screen, and opening it again gives the same screen and query', async () => {
    const t = await startAt(undefined, { storage: { access_token: TOKEN } })
    expect(t.platform.backKey.address).toBe('/pages/varnix/investigation')
    // `+` becomes a space, `%26` an ampersand inside the key and `%3D` an equals sign inside the
    // value. The address must encode them again, or `a&b` would split into two parameters.
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan?name=%E4%BD%A0+%E5%A5%BD&a%26b=1%3D2' })
    await t.settle()
    const address = t.platform.backKey.address
    expect(address).toBe(addressOf(t.platform.router.top()!))
    await t.platform.router.navigateBack()
    await t.settle()
    expect(t.platform.backKey.address).toBe('/pages/varnix/investigation')

    const again = await startAt(address, { storage: { access_token: TOKEN } })
    expect(again.routes()).toEqual(['pages/varnix/plan'])
    expect(again.platform.router.top()!.options).toEqual({ name: '你 好', 'a&b': '1=2' })
  })

  test('a value that is no valid percent-encoding reaches the screen as it came, named as undecoded, and stays so in the address', async () => {
    const t = await startAt(undefined, { storage: { access_token: TOKEN } })
    // `%E4%BD` is two bytes of a three-byte UTF-8 character, so it can't be decoded; `100%25` is
    // valid and becomes `100%`.
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan?text=%E4%BD&ok=%E4%BD%A0&pct=100%25' })
    await t.settle()
    const top = t.platform.router.top()!
    expect(top.options).toEqual({ text: '%E4%BD', ok: '你', pct: '100%' })
    expect(t.platform.router.undecodedQuery(top.$vm!)).toEqual(['text'])
    // The last three events are load, show and ready, so index -3 is the load.
    expect(events.at(-3)).toBe('plan:load:{"text":"%E4%BD","ok":"你","pct":"100%"}')

    const again = await startAt(t.platform.backKey.address, { storage: { access_token: TOKEN } })
    const reopened = again.platform.router.top()!
    expect(reopened.options).toEqual({ text: '%E4%BD', ok: '你', pct: '100%' })
    // Had the address escaped the raw text to `%25E4%25BD`, the options would still match, but the
    // value would count as decoded and this list would be empty.
    expect(again.platform.router.undecodedQuery(reopened.$vm!)).toEqual(['text'])
  })

  test('an address opened while the app runs replaces the stack, through the same token test', async () => {
    const t = await startAt(undefined, { storage: { access_token: TOKEN } })
    await t.platform.router.navigateTo({ url: '/pages/varnix/level' })
    await t.settle()
    t.platform.backKey.open('/pages/varnix/plan?stage=3')
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/plan'])
    expect(events).toContain('level:unload')
    // The token is read again at each opening, so removing it mid-run sends the next address to
    // sign-in.
    t.platform.storage.removeSync('access_token')
    t.platform.backKey.open('/pages/varnix/level')
    await t.settle()
    expect(t.routes()).toEqual(['pages/login/login'])
  })
})

describe('the back key on a lone screen', () => {
  // Gives the label of the left-hand button, or null when the bar or the button is absent.
  const left = (t: { el: HTMLElement }, route: string) => t.el.querySelector(`.k-frame[data-route="${route}"] .k-navbar__back`)?.getAttribute('aria-label') ?? null

  test('opened at an address (a link, a reload with nothing beneath): home; opened alone by the app: it stays', async () => {
    const t = await startAt('/pages/varnix/level', { storage: { access_token: TOKEN } })
    t.platform.backKey.press()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/index'])

    // The same lone screen, now opened by the app instead of an address: the press neither goes
    // home nor leaves.
    await t.platform.router.reLaunch({ url: '/pages/varnix/level' })
    await t.settle()
    t.platform.backKey.press()
    await t.settle()
    expect([t.routes(), t.platform.left]).toEqual([['pages/varnix/level'], 0])
  })

  test('after a reload it goes down through the screens that stood beneath, then the tab leaves', async () => {
    const before = await startAt('/pages/home/index', { storage: { access_token: TOKEN } })
    await before.platform.router.navigateTo({ url: '/pages/varnix/plan?stage=2&name=%E4%BD%A0%20%26' })
    await before.platform.router.navigateTo({ url: '/pages/varnix/level' })
    await before.settle()
    // Addresses of the screens under the top one, bottom first; the top one is not among them.
    const kept = before.platform.backKey.beneath
    expect(kept).toEqual(['/pages/home/index', '/pages/varnix/plan?stage=2&name=%E4%BD%A0%20%26'])
    before.unmount()

    // `before` runs ahead of the launch, so the kept addresses are there when it starts. Only
    // `level` is mounted; the two beneath exist as addresses.
    const t = await startAt('/pages/varnix/level', { storage: { access_token: TOKEN }, before: (p) => (p.backKey.kept = kept) })
    expect(t.routes()).toEqual(['pages/varnix/level'])
    // What stood beneath is still known, so a second reload finds it too; the bar offers the way back.
    expect(t.platform.backKey.beneath).toEqual(kept)
    expect(left(t, 'pages/varnix/level')).toBe('返回')
    // The first two presses each reopen the last kept address and take it off the list: `plan`
    // with its query, then `home`. With the list empty, a press on `home` leaves the app.
    t.platform.backKey.press()
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/plan'])
    expect(t.platform.router.top()!.options).toEqual({ stage: '2', name: '你 &' })
    expect(t.platform.backKey.beneath).toEqual(['/pages/home/index'])
    t.platform.backKey.press()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/index'])
    t.platform.backKey.press()
    expect(t.platform.left).toBe(1)
  })

  test('screens opened after the reload go back as usual, and the lone one then goes down', async () => {
    const t = await startAt('/pages/varnix/level', { storage: { access_token: TOKEN }, before: (p) => (p.backKey.kept = ['/pages/varnix/plan?stage=3']) })
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan?stage=5' })
    await t.platform.router.navigateTo({ url: '/pages/varnix/newIosVersion' })
    await t.settle()
    // Kept addresses come first, then the live screens under the top. Two presses close the live
    // ones, and the third reopens the kept `plan`, recognisable by `stage` 3 instead of 5.
    expect(t.platform.backKey.beneath).toEqual(['/pages/varnix/plan?stage=3', '/pages/varnix/level', '/pages/varnix/plan?stage=5'])
    t.platform.backKey.press()
    await t.settle()
    t.platform.backKey.press()
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/level'])
    t.platform.backKey.press()
    await t.settle()
    expect([t.routes(), t.platform.router.top()!.options]).toEqual([['pages/varnix/plan'], { stage: '3' }])
  })
})

describe('home button', () => {
  const bar = (t: { el: HTMLElement }, route: string) => t.el.querySelector(`.k-frame[data-route="${route}"] .k-navbar`)!
  // The home button carries the `k-navbar__back` class too, so this finds either one and the label
  // tells them apart: `首页` for home, `返回` for back.
  const left = (t: { el: HTMLElement }, route: string) => {
    const b = bar(t, route).querySelector('.k-navbar__back')
    return b ? b.getAttribute('aria-label') : null
  }

  test('a lone screen with the platform bar shows the home button, which opens the home tab', async () => {
    const t = await startAt('/pages/varnix/level', { storage: { access_token: TOKEN } })
    expect(left(t, 'pages/varnix/level')).toBe('首页')
    ;(bar(t, 'pages/varnix/level').querySelector('.k-navbar__home') as HTMLElement).click()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/index'])
    expect(events).toContain('level:unload')
  })

  test('a screen above another shows the back button; the lone screen beneath has none', async () => {
    const t = await startAt('/pages/varnix/level', { storage: { access_token: TOKEN } })
    await t.platform.router.navigateTo({ url: '/pages/me/invite' })
    await t.settle()
    // `level` had the home button while alone and loses it once covered.
    expect([left(t, 'pages/varnix/level'), left(t, 'pages/me/invite')]).toEqual([null, '返回'])
  })

  test('a lone screen that answers the back key itself keeps its back arrow, which runs its own step', async () => {
    let asked = 0
    const player = defineComponent({
      onBackPress() {
        // Counting the calls shows the arrow went through this hook; returning true keeps the
        // screen open.
        asked++
        return true
      },
      render: () => h('div'),
    })
    const t = await startAt('/pages/varnix/level', { screens: { 'pages/varnix/level': player }, storage: { access_token: TOKEN } })
    expect(left(t, 'pages/varnix/level')).toBe('返回')
    ;(bar(t, 'pages/varnix/level').querySelector('.k-navbar__back') as HTMLElement).click()
    await t.settle()
    expect([asked, t.routes()]).toEqual([1, ['pages/varnix/level']])
  })

  test('back handling that a shared behaviour brings (the consent host) does not take the home button away', async () => {
    // The hook arrives through the mixin and not from the component itself, so the bar still
    // treats the screen as one with no back step of its own.
    const host = defineComponent({ mixins: [privacyConsentHostMixin], render: () => h('div') })
    const t = await startAt('/pages/tool/tool', { screens: { 'pages/tool/tool': host }, storage: { access_token: TOKEN } })
    expect(left(t, 'pages/tool/tool')).toBe('首页')
  })
})

describe('a screen not built yet', () => {
  // A row that draws its own header, and one with the platform's bar.
  const stands = { 'pages/coach/appointment': Placeholder, 'pages/coach/appointments': Placeholder, 'pages/me/mineNew': Placeholder }
  const left = (t: { el: HTMLElement }, route: string) => t.el.querySelector(`.k-frame[data-route="${route}"] .k-navbar__back`)?.getAttribute('aria-label') ?? null

  test.each(['pages/coach/appointment', 'pages/coach/appointments'])('%s over another screen has the back button, which goes back', async (route) => {
    // `stands` is spread last, so its placeholder wins over the `mineNew` recorder.
    const t = await startAt('/pages/varnix/level', { screens: { ...screens, ...stands }, storage: { access_token: TOKEN } })
    await t.platform.router.navigateTo({ url: `/${route}` })
    await t.settle()
    expect(t.el.querySelector(`.k-frame[data-route="${route}"]`)?.textContent).toContain('此页面即将上线')
    expect(left(t, route)).toBe('返回')
    ;(t.el.querySelector(`.k-frame[data-route="${route}"] .k-navbar__back`) as HTMLElement).click()
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/level'])
  })

  test.each(['pages/coach/appointment', 'pages/coach/appointments'])('%s alone has the home button', async (route) => {
    const t = await startAt(`/${route}`, { screens: { ...screens, ...stands }, storage: { access_token: TOKEN } })
    expect(left(t, route)).toBe('首页')
    ;(t.el.querySelector(`.k-frame[data-route="${route}"] .k-navbar__home`) as HTMLElement).click()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/index'])
  })

  test('a tab has the tab bar and no title bar', async () => {
    const t = await startAt('/pages/me/mineNew', { screens: { ...screens, ...stands }, storage: { access_token: TOKEN } })
    expect(t.el.querySelector('.k-frame[data-route="pages/me/mineNew"] .k-navbar')).toBeNull()
    expect(t.el.querySelector('.k-tabbar')).not.toBeNull()
  })
})

describe('framing from the screen table', () => {
  const frame = (t: { el: HTMLElement }, route: string) => t.el.querySelector<HTMLElement>(`.k-frame[data-route="${route}"]`)!

  test('a screen marked to resize leaves the soft keyboard its room; the others keep their size', async () => {
    // Three frames end up mounted, two of them covered: `invite` and `setpassword` are marked to
    // resize, `level` is not.
    const t = await startAt('/pages/me/invite', { storage: { access_token: TOKEN } })
    await t.platform.router.navigateTo({ url: '/pages/varnix/level' })
    await t.platform.router.navigateTo({ url: '/pages/me/setpassword' })
    await t.settle()
    // The keyboard's 300 becomes the frame's bottom inset and 40 its top inset.
    t.platform.keyboard.show(300, 40)
    await t.settle()
    // Empty strings mean the frame has no inline inset and keeps its size.
    const room = (route: string) => [frame(t, route).style.top, frame(t, route).style.bottom]
    expect([room('pages/me/invite'), room('pages/varnix/level'), room('pages/me/setpassword')]).toEqual([['40px', '300px'], ['', ''], ['40px', '300px']])
    // Height 0 closes the keyboard and both insets are removed.
    t.platform.keyboard.show(0)
    await t.settle()
    expect(room('pages/me/setpassword')).toEqual(['', ''])
  })

  test.each([
    ['pages/varnix/level', '300ms', ''],
    ['pages/varnix/newIosVersion', '200ms', ''],
    ['pages/home/index', '', '65px'],
  ])('%s opens in %s and ends %s above the bottom', async (route, duration, bottom) => {
    const t = await startAt(`/${route}`, { storage: { access_token: TOKEN } })
    // The tab has no inline animation duration, and its frame stops 65px above the bottom.
    expect([frame(t, route).style.animationDuration, frame(t, route).style.bottom]).toEqual([duration, bottom])
  })
})
