/*
 * Posts a notification from the app's diagnostic screen in a browser, clicks it and follows the
 * app to the personal tab; then checks that the enhanced push screen starts without a vendor's
 * client. The permission and a recording `Notification` class are set on the context before any
 * page of the app loads, since an init script only acts on later loads. The first test reads the
 * recorded notifications from `window.__notifications`.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { appUrl, loadApp, nav, override, routes, usePhone } from './browser'

const phone = usePhone()

beforeAll(async () => {
  const { context } = phone()
  // The permission is given for the app's origin alone, so no prompt, which a test could not
  // answer, stands in the way.
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin })
  // Keeps every notification the page makes, so the test can click one as the user would.
  await context.addInitScript(() => {
    const Original = window.Notification
    if (!Original) return
    const made: Notification[] = []
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        // The browser still makes the real notification; the list only keeps hold of it.
        super(title, options)
        made.push(this)
      }
    }
    // A getter, so each read gives the browser's current permission and not the one at the time of
    // loading.
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission })
    Object.defineProperty(Recorded, 'requestPermission', { value: Original.requestPermission.bind(Original) })
    ;(window as unknown as Record<string, unknown>).Notification = Recorded
    ;(window as unknown as Record<string, unknown>).__notifications = made
  })
})

describe('local notifications in the browser', () => {
  test('the diagnostic screen posts a browser notification whose click opens the personal tab', async () => {
    const { page } = phone()
    // The personal tab asks for the account: answered, nothing signs this signed-out user out.
    await override('zorvi/users2', 200, { code: 0, data: null }, 5)
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/dev/notificationTest' })
    await page.locator('[data-test="send-to-mine"]').click()
    await page.waitForFunction(() => ((window as any).__notifications ?? []).length === 1)
    const shown = await page.evaluate(() => {
      const n = (window as any).__notifications[0] as Notification
      return { title: n.title, body: n.body }
    })
    expect(shown).toEqual({ title: 'Kelvora提醒', body: '这是一条测试通知' })
    // The id differs between runs, so only its being a number is checked.
    expect(await page.locator('[data-test="result"]').textContent()).toMatch(/^最近结果：已发送，id=\d+$/)
    expect(await routes(page)).toEqual(['pages/varnix/investigation', 'pages/dev/notificationTest'])

    // The browser draws notifications outside the page, where the test cannot click, so the event
    // is sent to the object itself.
    await page.evaluate(() => (window as any).__notifications[0].dispatchEvent(new Event('click')))
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/me/mineNew')
    // The personal tab replaces the two pages that were open; it is not put on top of them.
    expect(await routes(page)).toEqual(['pages/me/mineNew'])
  })

  test('the enhanced push screen runs in the browser with no vendor push client', async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'navigateTo', { url: '/pages/test/push-test-enhanced' })
    await page.getByText('推送服务初始化完成').waitFor()
    const status = await page.locator('.push-test__section').first().textContent()
    expect(status).toContain('已就绪')
    expect(status).toContain('客户端ID:未获取')
    expect(status).toContain('推送令牌:未获取')
  })
})
