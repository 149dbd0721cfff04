// The shared screen chrome in Chromium: the agreement screen in the built app, and a
// recording screen's permission step on the browser's own permission state.
import type { Browser, BrowserContext } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { launchChromium, loadApp, nav, usePhone } from './browser'
import { serveDemo } from './demoPages'
import { pagePort, standIn } from './ports'

/**
 * The demo server, the page address and the microphone grant all use this port, so they have to
 * agree.
 */
const DEMO_PORT = pagePort('E2E_DEMO_PORT', 4174)
const DEMO_URL = `http://127.0.0.1:${DEMO_PORT}/e2e/demo/permissions.html`
const STAND_IN_PAGES = `${standIn('static')}/home/data/static/agreement/`
/**
 * The demo page tells its platform from the user agent: with this one it must report ios, with the
 * browser's own android.
 */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

describe('agreement screen', () => {
  const phone = usePhone()

  test('shows the stand-in page under its title, in a sandboxed frame below the bar', async () => {
    const { page } = phone()
    await loadApp(page)
    const url = `${STAND_IN_PAGES}privacyAgreement.html`
    // Both values are encoded so that the inner address, with its own colon and slashes, stays one
    // query value.
    await nav(page, 'navigateTo', { url: `/pages/agreement/agreement?title=${encodeURIComponent('隐私保护协议')}&url=${encodeURIComponent(url)}` })
    const screen = page.locator('.k-frame[data-route="pages/agreement/agreement"]')
    expect(await screen.locator('.k-navbar__title').textContent()).toBe('隐私保护协议')
    const frame = screen.locator('iframe.k-webview')
    expect(await frame.getAttribute('src')).toBe(url)
    // Without allow-same-origin the framed page gets an opaque origin and so no access to the app.
    // The prefix test also covers longer tokens such as allow-top-navigation-by-user-activation.
    const sandbox = (await frame.getAttribute('sandbox'))!.split(' ')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox.filter((s) => s.startsWith('allow-top-navigation'))).toEqual([])
    const box = (await frame.boundingBox())!
    // The bar is 88 units high on a 750-wide design, which is 44 px at a width of 375. The frame
    // runs from there to the bottom at 812; zero digits allow a difference below half a pixel.
    expect(box.y).toBeCloseTo(88 * (375 / 750), 0)
    expect(box.y + box.height).toBeCloseTo(812, 0)
    const heading = page.frameLocator('.k-frame[data-route="pages/agreement/agreement"] iframe.k-webview').locator('h1')
    expect(await heading.textContent()).toBe('Kelvora 隐私保护协议')
    // The page cannot reach the app: its document and storage stay out of reach.
    const reach = await page.frames().find((f) => f.url() === url)!.evaluate(() => {
      // Reading the parent's document across origins throws a DOMException named SecurityError.
      // Returning the name carries the outcome out of the frame, while a readable title would come
      // back as other text and fail the check.
      try {
        return String(window.parent.document.title)
      } catch (e) {
        return (e as Error).name
      }
    })
    expect(reach).toBe('SecurityError')
  })

  test('any other address shows an error text instead of loading', async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'navigateTo', { url: `/pages/agreement/agreement?title=${encodeURIComponent('用户协议')}&url=${encodeURIComponent('http://example.com/agreement.html')}` })
    const screen = page.locator('.k-frame[data-route="pages/agreement/agreement"]')
    // No frame is created at all, so the refused address is not loaded behind the message.
    expect(await screen.locator('iframe').count()).toBe(0)
    expect(await screen.locator('.agreement__message').textContent()).toBe('该页面地址不受信任，无法打开')
  })
})

// The fake capture device records, but the fake permission answer is left out: with it every
// permission reads "granted" and nothing is ever undetermined. Headless Chromium refuses an
// open question itself, which is a user's "no".
describe('a recording screen asks for the microphone', () => {
  let browser: Browser
  let closeDemo: () => Promise<void>
  beforeAll(async () => {
    closeDemo = await serveDemo('permissions.html', DEMO_PORT)
    browser = await launchChromium(['--use-fake-device-for-media-stream', '--disable-quic'])
  }, 120000)
  // The optional calls cover a beforeAll that failed midway and left one or both variables unset.
  afterAll(async () => {
    await browser?.close()
    await closeDemo?.()
  })

  // Opens the demo in a context of its own, so one test's permission answers do not carry over to
  // the next. The caller closes the context.
  async function demo(mode: 'android' | 'ios', granted = false) {
    const context: BrowserContext = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, ...(mode === 'ios' ? { userAgent: IPHONE_UA } : {}) })
    if (granted) await context.grantPermissions(['microphone'], { origin: `http://127.0.0.1:${DEMO_PORT}` })
    const page = await context.newPage()
    await page.goto(DEMO_URL)
    await page.waitForFunction(() => !!(window as any).__demo)
    expect(await page.evaluate(() => (window as any).__demo.platform)).toBe(mode)
    const record = async () => {
      await page.locator('.record').click()
      await page.waitForFunction(() => ['已授权', '未授权'].includes(document.querySelector('.result')?.textContent ?? ''))
      // seen holds the banner texts noted while the request ran, and bannerNow counts banners
      // afterwards. A banner that came and went is therefore in seen but not in bannerNow.
      return {
        result: await page.locator('.result').textContent(),
        seen: (await page.evaluate(() => [...(window as any).__demo.seen])) as string[],
        bannerNow: await page.locator('.k-permission').count(),
      }
    }
    return { context, page, record }
  }

  test('Android: the banner shows while the browser asks, and only while the microphone is undetermined', async () => {
    const { context, record } = await demo('android')
    const first = await record()
    expect(first.result).toBe('未授权')
    expect(first.seen).toEqual(['录音权限使用说明便于为用户提供录制音频等场景'])
    expect(first.bannerNow).toBe(0)
    // Refused now: asked again without the banner.
    const second = await record()
    // seen runs on over the page's life, so a length still at 1 after the second request means
    // that no second banner appeared.
    expect(second.seen).toHaveLength(1)
    await context.close()
  })

  test('Android: a granted microphone records without the banner', async () => {
    const { context, record } = await demo('android', true)
    const asked = await record()
    expect(asked).toEqual({ result: '已授权', seen: [], bannerNow: 0 })
    await context.close()
  })

  test('iOS: a refused microphone opens the settings prompt; "知道了" closes it', async () => {
    const { context, page, record } = await demo('ios')
    // The user said no before.
    await page.evaluate(() => navigator.mediaDevices.getUserMedia({ audio: true }).catch(() => undefined))
    const asked = await record()
    expect(asked.result).toBe('未授权')
    expect(asked.seen).toEqual([])
    const prompt = page.locator('.k-authority__card')
    await prompt.waitFor({ state: 'visible' })
    // innerText follows the layout, unlike textContent, so the line break proves that the two
    // sentences are drawn on separate lines.
    expect(await prompt.locator('.k-authority__lines').innerText()).toBe('请在手机“设置” - “权限” - “Kelvora”\n开启录音权限')
    await prompt.locator('.k-authority__go').click()
    // The settings button leaves the prompt standing, so it is still there for the other button to
    // close.
    expect(await prompt.isVisible()).toBe(true)
    await prompt.locator('.k-authority__ok').click()
    await prompt.waitFor({ state: 'hidden' })
    await context.close()
  })

  test('iOS: a granted microphone opens nothing', async () => {
    const { context, page, record } = await demo('ios', true)
    expect((await record()).result).toBe('已授权')
    // isVisible answers at once and is false for a missing element as well as a hidden one, so
    // either way of not showing the prompt passes.
    expect(await page.locator('.k-authority__card').isVisible()).toBe(false)
    await context.close()
  })
})
