/*
 * Drives a whole test app through its router and checks what comes out: the order of page hooks,
 * the route stack, the rendered frames and the count of times the app was left. Recorder screens
 * append each hook call to one shared array, which start() empties once the app is up, so
 * expectations begin after launch. Navigation is queued and rendering follows it, so tests wait
 * for settle() before reading hooks or DOM that depend on a finished draw.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp } from '@/platform/testing/app'

const events: string[] = []

/** A screen that records its page hooks under a name. */
function recorder(name: string, extra: Record<string, unknown> = {}) {
  // extra is spread last, so an option passed there, such as onBackPress, is added to the screen
  // or replaces the recorder's own option of that name.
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

const screens = {
  'pages/varnix/plan': recorder('plan'),
  'pages/varnix/level': recorder('level'),
  'pages/privacy/locked': recorder('locked', { onBackPress: () => true }),
  'pages/varnix/newIosVersion': recorder('update'),
  'pages/home/index': recorder('home'),
  'pages/me/mineNew': recorder('mine'),
}

async function start() {
  events.length = 0
  const t = await createTestApp({ screens })
  // Drops whatever the launch itself recorded; without it a screen opened at start-up could put
  // entries ahead of the expected ones.
  events.length = 0
  return t
}

describe('page lifecycle', () => {
  test('open, cover, uncover and close run the hooks in order; the query is decoded once', async () => {
    const t = await start()
    // %2520 decodes once to the text %20; a second decoding would turn it into a space and change
    // the logged query.
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan?name=%E4%BD%A0%E5%A5%BD%2520&n=1' })
    await t.settle()
    // A url without a leading slash is resolved against the folder of the top route:
    // pages/varnix/plan gives pages/varnix, so this opens pages/varnix/level.
    await t.platform.router.navigateTo({ url: 'level' })
    await t.settle()
    await t.platform.router.navigateBack()
    await t.settle()
    // The old top is hidden before the new record is pushed, and the new component is created only
    // when that record renders, so plan:hide precedes level:load. Going back closes level first,
    // then shows plan, which stayed mounted and so gets no second load or ready.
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
            // t0 is assigned further down, which works because this hook runs only once the
            // navigation below has rendered the screen.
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
    // A failed navigation resolves with its errMsg instead of rejecting, so the result can be
    // awaited without a catch. The callbacks receive that same result, fail before complete.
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
    // Three opens on top of the start screen make a stack of four, with plan in it twice as
    // separate records. A delta of 10 is then cut to 3, the stack length less one.
    for (const url of ['/pages/varnix/plan', '/pages/varnix/level', '/pages/varnix/plan']) await t.platform.router.navigateTo({ url })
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
    // Opening plan already hid home, so the tab switch that clears the stack does not hide it
    // again: one home:hide only. The second visit reuses the kept record, hence show without load
    // or ready.
    expect(events.filter((e) => e.startsWith('home'))).toEqual(['home:load:{}', 'home:show', 'home:ready', 'home:hide', 'home:show'])
    expect(events).toContain('plan:unload')
    expect(t.routes()).toEqual(['pages/home/index'])
    // Both tab screens are still mounted; only the current one shows, with the tab bar.
    expect(t.el.querySelectorAll('.screen-home, .screen-mine')).toHaveLength(2)
    expect(t.el.querySelector('.k-tabbar')).not.toBeNull()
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
    // The redirect pops home but only hides it, as it is still held as a tab. On the way back the
    // stack is cleared before the kept tab is shown, so plan:unload comes before home:show.
    expect(events).toEqual(['home:load:{}', 'home:show', 'home:ready', 'home:hide', 'plan:load:{}', 'plan:show', 'plan:ready', 'plan:unload', 'home:show'])
    expect(t.routes()).toEqual(['pages/home/index'])
  })

  test('a tab bar tap switches tabs', async () => {
    const t = await start()
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.settle()
    ;(t.el.querySelector('[data-tab="pages/me/mineNew"]') as HTMLElement).click()
    // A click returns no promise to await, so settle() is what waits for the queued switch.
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/mineNew'])
  })

  test('the platform refuses to open a tab on top of another screen', async () => {
    const t = await start()
    // raw skips any navigation rules wrapped around the router's operations, so the refusal comes
    // from the stack code itself, before the screen is loaded.
    const res = await t.platform.router.raw.navigateTo({ url: '/pages/home/index' })
    expect(res.errMsg).toMatch(/fail/)
  })
})

describe('back key and bar', () => {
  test('on a quit screen at the bottom the app is left; elsewhere the app goes back', async () => {
    const t = await start()
    t.platform.backKey.press()
    // Leaving happens synchronously inside press(), so no settle is needed; with a second screen
    // open, the same key queues a navigateBack instead.
    expect(t.platform.left).toBe(1)
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan' })
    await t.settle()
    t.platform.backKey.press()
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })

  test('a quit screen that swallows the key is not left', async () => {
    const t = await createTestApp({ screens: { 'pages/home/index': recorder('home', { onBackPress: () => true }) } })
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.settle()
    t.platform.backKey.press()
    // The screen's own onBackPress is asked before the quit rule, and its true ends the handling
    // there.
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
    // A function, so each check reads the title of whichever frame is last, meaning topmost, at
    // that moment.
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
    // The title set before belongs to the level page's record; a newly opened page starts without
    // one and falls through to the app's default.
    expect(title()).toBe('Kelvora')
  })

  // The four rows cover each combination of the two flags, so neither class can be derived from
  // the other.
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
    const shown = [...t.el.querySelectorAll<HTMLElement>('.k-frame')].filter((f) => f.style.display !== 'none').map((f) => f.dataset.route)
    // Frames come bottom first. The start screen is still in the stack under both, but must not be
    // displayed.
    expect(shown).toEqual(['pages/varnix/plan', 'pages/varnix/newIosVersion'])
  })
})
