// The coaching screens in Chromium against the stand-in: the coach hub and its chat page in the
// web view (the token handed to the page's origin only, the page closing the screen once).
import { afterEach, describe, expect, test } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { appUrl, artifact, freshProfile, routes, usePhone, waitForRoute } from './browser'
import { AGREED, newAccount } from './accounts'

const phone = usePhone({ resetServers: true })
const HUB = 'pages/coach/aiCoach'
const WEB = 'pages/call/webview'

const contexts: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"]:last-of-type [data-test="${name}"]`)

async function shot(page: Page, step: string) {
  await page.waitForFunction(() => !document.querySelector('.van-toast:not([style*="display: none"])'), undefined, { timeout: 5000 }).catch(() => undefined)
  await page.screenshot({ path: artifact(`coach-${step}.png`) })
}

/** A fresh profile holding `stored`, `path` opened over the personal tab. */
async function open(path: string, stored: Record<string, unknown>) {
  const { context, page } = await freshProfile(phone(), { privacy_consent_v1: AGREED, firstOpen: 1, ...stored })
  contexts.push(context)
  await context.clock.install()
  await page.goto(appUrl())
  await page.waitForFunction(() => !!(window as any).__kelvora)
  await page.evaluate(async (url) => {
    const router = (window as any).__kelvora.platform.router
    await router.reLaunch({ url: '/pages/me/mineNew' })
    await router.navigateTo({ url })
    await router.settled()
  }, `/${path}`)
  await waitForRoute(page, path)
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined)
  return { context, page }
}

async function coachFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe.k-webview').elementHandle()
  const frame = (await handle!.contentFrame())!
  await frame.waitForFunction(() => !!document.getElementById('end'))
  return frame
}

describe('the coach hub and its chat page', () => {
  test('接通教练 opens the coach page, which gets the token whole in a message and closes the screen once', async () => {
    const { token } = await newAccount()
    // A token as some servers make them: with "+", "/" and "=".
    const odd = `${token}+/=`
    const { context, page } = await open(HUB, { access_token: odd })
    await on(page, HUB, 'free').getByText('难题你来出，解法我们给。').waitFor()
    await shot(page, 'hub')

    await on(page, HUB, 'interview').click()
    await on(page, HUB, 'sheet').waitFor()
    await shot(page, 'sheet')
    await page.evaluate(() => history.back())
    await on(page, HUB, 'sheet').waitFor({ state: 'detached' })
    expect(await routes(page)).toEqual(['pages/me/mineNew', HUB])

    await on(page, HUB, 'free').click()
    await waitForRoute(page, WEB)
    await page.locator('.k-frame:last-of-type').getByText('接通教练').first().waitFor()
    const frame = await coachFrame(page)
    await frame.getByText('类型：free').waitFor()
    await frame.waitForFunction((t) => (window as any).__token === t, odd)
    expect(await frame.locator('#token').textContent()).toBe(`已登录（${odd.length} 字符）`)
    const src = (await page.locator('iframe.k-webview').getAttribute('src'))!
    expect(src).toMatch(/\/static\/ai-chat\.html\?type=free&from=app&embed=1$/)
    expect(decodeURIComponent(src)).not.toContain(token)
    await shot(page, 'chat-page')

    // A load of "?appBack=10" is no request to close; the new page gets the token again.
    await frame.evaluate(() => (location.search = '?appBack=10'))
    await frame.waitForURL(/appBack=10/)
    await frame.waitForFunction((t) => (window as any).__token === t, odd)
    expect(await routes(page)).toEqual(['pages/me/mineNew', HUB, WEB])

    // Two loads asking to close in quick succession: one return.
    await frame.evaluate(() => {
      const url = location.href.replace(/\?.*$/, '?appBack=1')
      parent.postMessage({ type: 'kelvora:loaded', url }, '*')
      parent.postMessage({ type: 'kelvora:loaded', url }, '*')
    })
    await waitForRoute(page, HUB)
    await context.clock.runFor(300)
    expect(await routes(page)).toEqual(['pages/me/mineNew', HUB])

    // "结束对话" on the page itself.
    await on(page, HUB, 'sales').click()
    await waitForRoute(page, WEB)
    const sales = await coachFrame(page)
    await sales.getByText('类型：sales').waitFor()
    await sales.locator('#end').click()
    await waitForRoute(page, HUB)
    expect(await routes(page)).toEqual(['pages/me/mineNew', HUB])
  })

  test('without a token the hub asks to sign in and opens nothing', async () => {
    const { page } = await open(HUB, {})
    await on(page, HUB, 'free').click()
    await page.getByText('登录后才能使用 AI 教练').waitFor()
    expect(await routes(page)).toEqual(['pages/me/mineNew', HUB])
  })
})
