// The invitation centre and its poster, the promoter share page and the invitation records in
// Chromium as a phone, signed in with the demo account.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, demoToken, nav, settled, usePhone } from './browser'
import { openSignedIn } from './accounts'

const phone = usePhone({ resetServers: true })
/**
 * Frames of one route can lie in the document more than once; the last one is taken.
 */
const frame = (page: Page, route: string) => page.locator(`.k-frame[data-route="${route}"]`).last()
const shot = (page: Page, step: string) => page.screenshot({ path: artifact(`invite-${step}.png`) })
/**
 * With an empty stack this gives undefined, not an error, so polling can go on until a screen is
 * there.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route as string)

describe('invitations in the browser', () => {
  test('the centre draws its QR code; the poster opens; WeChat says 分享失败; the records mask phones', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/me/mineNew')
    // The centre is opened on top of the profile screen through the app's own navigation, as a tap
    // would do it.
    await nav(page, 'navigateTo', { url: '/pages/me/invite' })
    const screen = frame(page, 'pages/me/invite')
    // The number is polled because it can arrive after the screen itself.
    await expect.poll(() => screen.locator('[data-test="invited"]').textContent()).toBe('3')
    // The explanation comes after a second; continuing offers the album.
    await page.getByText('申请存储相机权限说明').waitFor()
    // The explanation has to be answered first; the album button checked on the poster later
    // depends on it.
    await page.getByText('继续').click()
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('canvas[data-canvas-id="inviteCanvas"]')
      return !!c && c.width > 0 && c.getContext('2d')!.getImageData(1, 1, 1, 1).data[0] === 0
    })
    await settled(page)
    await shot(page, '1-centre')
    await screen.locator('[data-test="share"]').click()
    // A picture that has already loaded passes at once. Otherwise the promise holds the step until
    // the load event. A picture marked complete but without a width has not loaded, so it waits
    // too.
    await screen.locator('[data-test="poster"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 || new Promise((r) => img.addEventListener('load', r, { once: true })))
    expect(await screen.locator('[data-test="album"]').count()).toBe(1)
    // The exported picture itself has round corners: clear outside them, drawn inside.
    const alpha = await screen.locator('[data-test="poster"]').evaluate((img: HTMLImageElement) => {
      // An img gives no access to its pixels, so the poster is copied at its natural size onto a
      // canvas, where they can be read.
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      // Index 3 of a pixel is its opacity, from 0 for clear to 255 for solid. The points are the
      // first pixel, the last pixel and one in the middle of the top edge, 4 pixels down. The
      // shift halves the width to a whole number, so 301 gives 150.
      return [g.getImageData(0, 0, 1, 1).data[3], g.getImageData(c.width - 1, c.height - 1, 1, 1).data[3], g.getImageData(c.width >> 1, 4, 1, 1).data[3]]
    })
    expect(alpha).toEqual([0, 0, 255])
    await shot(page, '2-poster')
    await screen.locator('[data-test="wechat"]').click()
    await page.getByText('分享失败').waitFor()
    await screen.locator('[data-test="records"]').click()
    await expect.poll(() => top(page)).toBe('pages/me/invList')
    const list = frame(page, 'pages/me/invList')
    await expect.poll(() => list.locator('[data-test="row"]').count()).toBe(3)
    // The mask keeps the first three and last four digits. The name follows without a space
    // because textContent joins the two elements directly.
    expect(await list.locator('[data-test="row"]').first().textContent()).toBe('138****8000小林')
    await settled(page)
    await shot(page, '3-records')
    // The records were opened on top of the centre, so back must uncover it again.
    await list.locator('[data-test="back"]').click()
    await expect.poll(() => top(page)).toBe('pages/me/invite')
  })

  test('the share page: no channel in a browser; the QR code is drawn; copying says 复制成功', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/me/mineNew')
    await nav(page, 'navigateTo', { url: '/pages/me/share' })
    const screen = frame(page, 'pages/me/share')
    // The link is polled until the code address is in it, since copying and the QR code both come
    // after.
    await expect.poll(() => screen.locator('[data-test="link"]').textContent()).toContain('https://www.kelvora.cn/register?code=')
    await screen.locator('[data-test="share"]').click()
    await page.getByText('当前环境无分享渠道!').waitFor()
    // The dialog has to be closed before the copy button below can be tapped.
    await page.locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('canvas[data-canvas-id="canvas"]')
      return !!c && c.width > 0 && c.getContext('2d')!.getImageData(1, 1, 1, 1).data[0] === 0
    })
    await screen.locator('[data-test="copy"]').click()
    await page.getByText('内容已复制到粘贴板，可前往其他应用粘贴查看。').waitFor()
    await settled(page)
    await shot(page, '4-share')
  })
})
