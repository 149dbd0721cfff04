/*
 * Starts the whole app in a test environment and checks its entry screen: the introduction appears
 * once per local day, and otherwise the user goes straight on to the training home or to sign-in.
 * Each test prepares storage, starts the app, and then reads the routes, the page content and what
 * storage holds afterwards. Two stored values steer everything, the day the introduction was last
 * shown and the access token. The clock is fixed, so the day comparison gives the same result
 * whenever the tests run.
 */
import { describe, expect, test, vi } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { localDay, SPLASH_DATE_KEY } from './entryRules'

// A weekday morning in the phone's own time zone.
const NOW = new Date(2025, 5, 10, 9, 30)
useTestApps({ fakeTimers: NOW })

/**
 * Only the shape matters to these tests: three parts separated by dots.
 */
const TOKEN = 'aaa.bbb.ccc'
/**
 * Must stay the local date of `NOW`, whose month index 5 means June; if the two drift apart, the
 * same-day tests would see the introduction.
 */
const TODAY = '2025-06-10'

const start = (storage: Record<string, unknown>, before?: TestAppOptions['before']) => createTestApp({ storage, before })
/**
 * A key that is absent or was removed reads back as an empty string, which the expectations below
 * rely on.
 */
const stored = (t: TestApp, key: string) => t.platform.storage.getSync(key)
const top = (t: TestApp) => t.platform.router.top()!
const introShown = (t: TestApp) => !!t.el.querySelector('[data-test="intro-start"]')

async function tapStart(t: TestApp) {
  t.el.querySelector<HTMLElement>('[data-test="intro-start"]')!.click()
  // The click only starts the navigation; routes may be read once the app has settled.
  await t.settle()
}

describe('once a day', () => {
  // The times lie a second after and a second before midnight, so a date taken in UTC would come
  // out a day off in many time zones. The first case also checks the padding, 5 January as 01-05.
  test('today as the phone counts it, written with two-digit month and day', () => {
    expect(localDay(new Date(2025, 0, 5, 0, 0, 1))).toBe('2025-01-05')
    expect(localDay(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025-12-31')
  })

  test('the first start of the day shows the introduction, even to a signed-in user, and remembers the day', async () => {
    const t = await start({ access_token: TOKEN })
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
    expect(introShown(t)).toBe(true)
    const text = t.el.textContent ?? ''
    for (const line of ['20年+演讲经验', '克服恐惧，自信演讲', '随时随地，边学边玩', 'Hi！欢迎走进Kelvora！我是Kelvora系统创始人', '老师顾问AI科研团队历时5年倾情打造的', '。 目标：让口才进阶', '马上开始']) {
      expect(text).toContain(line)
    }
    expect([...t.el.querySelectorAll('.entry-intro__mark')].map((e) => e.textContent)).toEqual(['【智能口才教练】', '“少花费，不枯燥，更高效”'])
    expect(t.el.querySelector<HTMLImageElement>('.entry-intro__figure')!.getAttribute('src')).toContain('microReading/figure.svg')
    expect(stored(t, SPLASH_DATE_KEY)).toBe(TODAY)
  })

  test('a second start on the same day passes straight to the training home', async () => {
    const t = await start({ access_token: TOKEN, [SPLASH_DATE_KEY]: TODAY })
    expect(t.routes()).toEqual(['pages/home/index'])
    // A single page on the stack means that going back cannot bring the user to the entry screen.
    expect(t.platform.router.getCurrentPages()).toHaveLength(1)
  })

  // The second row has a stored day later than the current one. The introduction still shows, so
  // the rule is "a different day", not "an earlier day".
  test.each([
    ['after midnight', '2025-06-09', new Date(2025, 5, 10, 0, 0, 5)],
    ['after the date was set back', '2025-06-10', new Date(2025, 5, 3, 12, 0)],
  ])('%s the introduction shows again', async (_name, last, now) => {
    // The clock has to move before the app starts, because the day is compared during the start.
    vi.setSystemTime(now)
    const t = await start({ access_token: TOKEN, [SPLASH_DATE_KEY]: last })
    expect(introShown(t)).toBe(true)
    expect(stored(t, SPLASH_DATE_KEY)).toBe(localDay(now))
  })

  test('storage that cannot be written shows the introduction, keeps no day, and the button still leads on', async () => {
    const t = await start({}, (p) => {
      // The original method is bound to its storage object before being replaced, so other keys
      // are still written normally and only saving the day fails.
      const set = p.storage.setSync.bind(p.storage)
      p.storage.setSync = (key, value) => {
        if (key === SPLASH_DATE_KEY) throw new Error('storage full')
        set(key, value)
      }
    })
    expect(introShown(t)).toBe(true)
    expect(stored(t, SPLASH_DATE_KEY)).toBe('')
    await tapStart(t)
    expect([top(t).route, top(t).options]).toEqual(['pages/login/login', { islogin: 'false' }])
  })
})

describe('where the app opens', () => {
  // The token is judged by its number of parts, not their content, so two dots alone pass. Tokens
  // of another shape are removed from storage, but one made of spaces stays there even though it
  // leads to sign-in.
  test.each([
    ['a token of three parts', TOKEN, 'pages/home/index', TOKEN],
    ['three empty parts still have the shape', '..', 'pages/home/index', '..'],
    ['two parts: removed', 'aaa.bbb', 'pages/login/login', ''],
    ['four parts: removed', 'a.b.c.d', 'pages/login/login', ''],
    ['one part: removed', 'opaque-session', 'pages/login/login', ''],
    ['only spaces: kept', '   ', 'pages/login/login', '   '],
    ['no token', undefined, 'pages/login/login', ''],
  ])('passing on with %s', async (_name, token, route, left) => {
    // Today's date is stored so that the introduction is skipped. For the row without a token the
    // key is left out altogether rather than stored as undefined.
    const t = await start({ [SPLASH_DATE_KEY]: TODAY, ...(token === undefined ? {} : { access_token: token }) })
    expect(t.routes()).toEqual([route])
    if (route === 'pages/login/login') expect(top(t).options).toEqual({ islogin: 'false' })
    expect(stored(t, 'access_token')).toBe(left)
  })

  test.each([
    ['with a token of three parts, the training home', TOKEN, ['pages/home/index']],
    ['without a token, the sign-in screen', undefined, ['pages/login/login']],
  ])('"马上开始" opens, %s, in place of the introduction', async (_name, token, routes) => {
    const t = await start(token ? { access_token: token } : {})
    await tapStart(t)
    expect(t.routes()).toEqual(routes)
  })

  test('a second tap while the app moves on relaunches once', async () => {
    const t = await start({ access_token: TOKEN })
    const reLaunch = vi.spyOn(t.platform.router, 'reLaunch')
    const button = t.el.querySelector<HTMLElement>('[data-test="intro-start"]')!
    button.click()
    // Both clicks happen before anything is awaited, so the second arrives while the first
    // navigation is still under way.
    button.click()
    await t.settle()
    expect(reLaunch).toHaveBeenCalledTimes(1)
    // The button relaunches to this intermediate screen, not directly to the training home where a
    // signed-in user ends up.
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/varnix/microReading' })
  })
})
