import { beforeEach, describe, expect, test } from 'vitest'
import { appUrl, loadApp, nav, override, routes, seen, usePhone } from './browser'

const phone = usePhone({ resetServers: true })

beforeEach(async () => {
  await phone().page.goto('about:blank')
  await phone().page.evaluate(() => localStorage.clear()).catch(() => undefined)
})

describe('start and tabs', () => {
  test('opens on the entry screen; the tab bar has its labels, colours and sizes; tabs keep their state', async () => {
    const { page } = phone()
    await loadApp(page)
    expect(await routes(page)).toEqual(['pages/varnix/investigation'])
    expect(await page.locator('.k-frame[data-route="pages/varnix/investigation"]').isVisible()).toBe(true)
    expect(await page.locator('.k-tabbar').count()).toBe(0)

    await nav(page, 'switchTab', { url: '/pages/home/index' })
    const bar = page.locator('.k-tabbar')
    expect(await bar.evaluate((el) => el.getBoundingClientRect().height)).toBe(65)
    const items = await page.locator('.k-tabbar__item').evaluateAll((els) =>
      els.map((el) => {
        const cs = getComputedStyle(el)
        const icon = el.querySelector('img')!
        return [el.textContent?.trim(), cs.color, cs.fontSize, icon.getBoundingClientRect().width, icon.naturalWidth > 0]
      }),
    )
    expect(items).toEqual([
      ['课程', 'rgb(199, 200, 199)', '10.5px', 33, true],
      ['陪练', 'rgb(40, 202, 170)', '10.5px', 33, true],
      ['我的', 'rgb(199, 200, 199)', '10.5px', 33, true],
    ])

    // A mark left in the home tab survives a round trip through another tab.
    await page.locator('.k-frame[data-route="pages/home/index"]').evaluate((el) => ((el as HTMLElement).dataset.mark = 'kept'))
    await page.locator('[data-tab="pages/me/mineNew"]').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/me/mineNew')
    expect(await page.locator('.k-frame[data-route="pages/home/index"]').isVisible()).toBe(false)
    await page.locator('[data-tab="pages/home/index"]').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/home/index')
    expect(await page.locator('.k-frame[data-route="pages/home/index"]').getAttribute('data-mark')).toBe('kept')
  })
})

describe('navigation rules', () => {
  test.each([
    ['navigateTo', '/pages/varnix/microReading?x=1', ['pages/home/index'], {}],
    ['navigateTo', '/pages/me/me', ['pages/me/mineNew'], {}],
    ['redirectTo', 'pages/varnix/microcourse?a=1', ['pages/knowledge/index'], {}],
    ['reLaunch', '/pages/knowledge/index?tab=3', ['pages/knowledge/index'], {}],
    ['navigateTo', '/pages/varnix/plan?stage=2&unit=3', ['pages/varnix/investigation', 'pages/varnix/plan'], { stage: '2', unit: '3' }],
    ['redirectTo', '/pages/me/mineNew?from=x', ['pages/me/mineNew'], {}],
    ['reLaunch', 'pages/varnix/microReading?x=2', ['pages/home/index'], {}],
    ['reLaunch', '/pages/varnix/plan?stage=4', ['pages/varnix/plan'], { stage: '4' }],
    ['switchTab', '/pages/varnix/microReading?x=1', ['pages/home/index'], {}],
  ] as const)('%s %s', async (op, url, stack, query) => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, op, { url })
    expect(await routes(page)).toEqual(stack)
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top().options)).toEqual(query)
  })

  test('a relative path is resolved from the current screen', async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/varnix/plan' })
    await nav(page, 'redirectTo', { url: '../me/setup' })
    expect(await routes(page)).toEqual(['pages/varnix/investigation', 'pages/me/setup'])
  })
})

describe('back button and transparent screens', () => {
  test('the browser back button goes back one screen; on the entry screen the browser leaves', async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/varnix/plan' })
    await nav(page, 'navigateTo', { url: '/pages/varnix/level' })
    await page.goBack()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().length === 2)
    expect(await routes(page)).toEqual(['pages/varnix/investigation', 'pages/varnix/plan'])
    await page.goBack()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().length === 1)
    await page.waitForTimeout(100)
    await page.goBack()
    await page.waitForURL('about:blank')
  })

  test("the browser back button runs the top screen's own back handling first", async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/varnix/plan' })
    await nav(page, 'navigateTo', { url: '/pages/varnix/level' })
    // The top screen's back handling: the first press is kept, the next ones let the key through.
    await page.evaluate(() => {
      const w = window as any
      w.__backs = 0
      const vm = w.__kelvora.platform.router.top().$vm
      vm.$options.onBackPress = [() => ++w.__backs === 1]
    })
    await page.goBack()
    await page.waitForFunction(() => (window as any).__backs === 1)
    await page.waitForTimeout(100)
    expect(await routes(page)).toEqual(['pages/varnix/investigation', 'pages/varnix/plan', 'pages/varnix/level'])
    await page.goBack()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().length === 2)
    expect(await page.evaluate(() => (window as any).__backs)).toBe(2)
  })

  test('the back button of the platform bar goes back', async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/varnix/level' })
    expect(await page.locator('.k-frame[data-route="pages/varnix/level"] .k-navbar__title').textContent()).toBe('关卡列表')
    await page.locator('.k-frame[data-route="pages/varnix/level"] .k-navbar__back').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().length === 1)
  })

  test('a transparent screen shows the one below it', async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/varnix/plan' })
    await nav(page, 'navigateTo', { url: '/pages/varnix/newIosVersion' })
    expect(await page.locator('.k-frame[data-route="pages/varnix/plan"]').isVisible()).toBe(true)
    const background = await page.locator('.k-frame[data-route="pages/varnix/newIosVersion"]').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(background).toBe('rgba(0, 0, 0, 0)')
    // Rebound stays off on ordinary screens; the pop-up keeps the browser's own.
    const rebound = (route: string) => page.locator(`.k-frame[data-route="${route}"] .k-frame__body`).evaluate((el) => getComputedStyle(el).overscrollBehaviorY)
    expect([await rebound('pages/varnix/plan'), await rebound('pages/varnix/newIosVersion')]).toEqual(['none', 'auto'])
  })
})

describe('server client', () => {
  test('a signed-in start reports the foreground with the device header; a 401 signs out to the sign-in screen', async () => {
    const { page } = phone()
    await page.goto(appUrl())
    await page.evaluate(() => {
      localStorage.setItem('kv:access_token', JSON.stringify('aaa.bbb.ccc'))
      localStorage.setItem('kv:userInfo', JSON.stringify({ id: 3 }))
    })
    await loadApp(page)
    await page.waitForTimeout(300)
    const first = (await seen()).find((s) => s.path.includes('renewStatistics'))
    expect(first?.path).toContain('type=1')
    expect(first?.headers.authorization).toBe('Bearer aaa.bbb.ccc')

    await override('renewStatistics', 401)
    // Going to the back and coming to the front again.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/login/login')
    expect(await page.evaluate(() => ['access_token', 'version', 'userInfo'].map((k) => localStorage.getItem('kv:' + k)))).toEqual([null, null, null])
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top().options)).toEqual({ islogin: 'true' })
  })
})
