/*
 * Walks one user through the consent dialog: a refusal that leads to the locked page, a second
 * asking, and an agreement that lasts across a reload. Each answer is checked at the server
 * through `serverStatus`, and the app's side is read from `window.__kelvora`, the page and local
 * storage. The steps share one page and one device id, so each depends on the state the step
 * before it left.
 */
import { describe, expect, test } from 'vitest'
import { MAIN_API, handled, loadApp, nav, outsideApp, routes, usePhone } from './browser'

const phone = usePhone()

const serverStatus = async (deviceId: string) => {
  const all = ((await (await fetch(`${MAIN_API}/__test/privacy`)).json()) as { data: Array<{ deviceId: string; status: string }> }).data
  // The result holds one status per stored row of the device. The exact one-item lists expected
  // below therefore also prove that agreeing replaced the refusal and did not add a second row.
  return all.filter((r) => r.deviceId === deviceId).map((r) => r.status)
}

describe('AI-data consent', () => {
  test('decline locks the app; "返回并同意" asks again although the server kept the refusal; agreeing opens the app', async () => {
    const { page } = phone()
    await page.goto(outsideApp())
    // Storage is filled before `loadApp`, so the app starts with a token and without a consent
    // answer from an earlier run.
    await page.evaluate(() => {
      localStorage.clear()
      localStorage.setItem('kv:access_token', JSON.stringify('aaa.bbb.ccc'))
    })
    await loadApp(page)
    const deviceId = await page.evaluate(() => (window as any).__kelvora.platform.system.getDeviceId())
    await nav(page, 'reLaunch', { url: '/pages/home/index' })

    const dialog = page.locator('.pcm')
    await dialog.waitFor()
    expect(await dialog.locator('.pcm__title').textContent()).toBe('温馨提示')
    await page.locator('[data-test="privacy-decline"]').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/privacy/locked')
    expect(await serverStatus(deviceId)).toEqual(['REJECTED'])

    // The locked screen keeps the user: the back key does nothing, quitting is left to the user.
    await page.locator('[data-test="exit-app"]').click()
    await page.getByText('请手动退出应用').waitFor()
    await page.goBack()
    await handled(page)
    expect(await routes(page)).toEqual(['pages/privacy/locked'])

    await page.locator('[data-test="go-consent"]').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/tool/tool')
    await dialog.waitFor()
    await page.locator('[data-test="privacy-agree"]').click()
    await dialog.waitFor({ state: 'detached' })
    // Parsed twice because the stored value is a JSON string that itself holds JSON.
    const record = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('kv:privacy_consent_v1') ?? '""')))
    expect(record).toMatchObject({ status: 'AGREED', policyVersion: 'v1', verified: false })
    expect(await serverStatus(deviceId)).toEqual(['AGREED'])

    // A working screen now opens, and the notice stays quiet on later visits.
    await nav(page, 'navigateTo', { url: '/pages/me/invite' })
    expect(await routes(page)).toEqual(['pages/tool/tool', 'pages/me/invite'])
    await page.reload()
    await loadApp(page)
    await nav(page, 'reLaunch', { url: '/pages/home/index' })
    await handled(page)
    expect(await dialog.count()).toBe(0)
  })
})
