// The back key while a kit dialog is open over a screen, in Chromium.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { afterTasks, artifact, demoToken, routes, settled, usePhone, waitForRoute } from './browser'

type Answer = { confirm: boolean; cancel: boolean } | 'open'

/** Opens a kit dialog over the top screen; gives its answer, or 'open' while it has none. */
async function openModal(page: Page, showCancel: boolean): Promise<() => Promise<Answer>> {
  await page.evaluate((showCancel) => {
    const w = window as any
    w.__answer = 'open'
    void w.__kelvora.platform.ui.showModal({ title: '提示', content: '确定要清除当前记录重新练习吗？', showCancel }).then((a: Answer) => (w.__answer = a))
  }, showCancel)
  await page.locator('.van-dialog', { hasText: '确定要清除当前记录重新练习吗？' }).waitFor()
  return () => page.evaluate(() => (window as any).__answer as Answer)
}

describe('the back key over a kit dialog', () => {
  const phone = usePhone()

  test.each([
    { showCancel: true, answer: { confirm: false, cancel: true } },
    { showCancel: false, answer: 'open' as const },
  ])('closes only the dialog, cancelling it where it can be (cancel $showCancel)', async ({ showCancel, answer }) => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/tool/tool')
    await waitForRoute(page, 'pages/tool/tool')
    await page.locator('#splash').waitFor({ state: 'detached' })
    const answerOf = await openModal(page, showCancel)
    const dialog = page.locator('.van-dialog')
    await page.goBack()
    if (answer === 'open') {
      // A question without a cancel waits for its one answer: once the key is handled and any
      // fade is over, it is still up.
      await afterTasks(page)
      await settled(page)
      await expect(dialog.isVisible()).resolves.toBe(true)
    } else {
      await dialog.waitFor({ state: 'hidden' })
    }
    await expect.poll(answerOf).toEqual(answer)
    await settled(page)
    await page.screenshot({ path: artifact(`dialogBack-${showCancel ? 'cancel' : 'nocancel'}.png`) })
    expect(await routes(page)).toEqual(['pages/me/mineNew', 'pages/tool/tool'])
    if (answer === 'open') await page.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    // With the dialog gone the key is the screens' again.
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['pages/me/mineNew'])
  })
})
