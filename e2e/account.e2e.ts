import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { MAIN_API, routes, seen, usePhone } from './browser'
import { newAccount, openSignedIn } from './accounts'
import { standIn } from './ports'

/**
 * One browser and one page serve all three tests; only the servers are reset between them.
 * `openSignedIn` clears localStorage at the start of each test, but it leaves IndexedDB alone.
 */
const phone = usePhone({ resetServers: true })

/**
 * Base64, because an argument of `page.evaluate` must be serialisable and the page builds a data
 * URL from it anyway.
 */
const LOGO = readFileSync(new URL('../src/static/login/logo.webp', import.meta.url)).toString('base64')

/** A JPEG photo as a phone keeps it: the app's logo, redrawn at 240 × 240 by the page. */
const jpegPicture = async (page: Page) =>
  Buffer.from(
    await page.evaluate(async (webp) => {
      const img = new Image()
      img.src = `data:image/webp;base64,${webp}`
      // Without this wait the image may not be loaded yet, and `drawImage` would then draw
      // nothing.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 240
      const ctx = canvas.getContext('2d')!
      // JPEG has no transparency: see-through parts of the logo would come out black without a
      // white ground drawn first.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, 240, 240)
      ctx.drawImage(img, 0, 0, 240, 240)
      // The data URL reads `data:image/jpeg;base64,<data>`; only the part after the comma is
      // base64 for `Buffer.from` to decode.
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1]
    }, LOGO),
    'base64',
  )

const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route as string)
const waitTop = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as any).__kelvora.platform.router.top()?.route === r, route, { timeout: 10000 })
/**
 * Scoped to the frame of one route, so that an element of the same name on another screen in the
 * stack is not matched.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)

describe('profile editing in the browser', () => {
  test('a new avatar is picked, cropped, stored and saved with its points; the nickname and gender change', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, '/pages/me/Editingmaterials')
    const screen = 'pages/me/Editingmaterials'
    await on(page, screen, 'nickname').waitFor()
    // The gender text a fresh account ends up with; waiting for it keeps the edits from starting
    // on a screen still without its profile.
    await page.waitForFunction((r) => document.querySelector(`.k-frame[data-route="${r}"] [data-test="gender"]`)?.textContent === '保密', screen)

    // The browser counts as an Android phone: the explanation comes first, then the picker.
    const chooser = page.waitForEvent('filechooser')
    await on(page, screen, 'row-avatar').click()
    await page.getByText('用于拍照或选择图片上传，需相机和相册权限，仅在您主动操作时使用，请授权。').waitFor()
    await page.locator('.van-dialog__confirm').click()
    // The wait for the chooser began before the first tap, so the event cannot slip by between the
    // confirming tap and this line.
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpegPicture(page) })

    await on(page, screen, 'cropper').waitFor()
    // `naturalWidth` stays 0 until the picture has loaded; a drag before that would move nothing.
    await page.waitForFunction(() => ((document.querySelector('.k-cropper__picture') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0)
    // Drag the picture a little, as a user lines it up.
    const frame = await on(page, screen, 'crop-frame').boundingBox()
    await page.mouse.move(frame!.x + frame!.width / 2, frame!.y + frame!.height / 2)
    await page.mouse.down()
    // Four steps send intermediate move events, as a finger's path would, instead of one jump of
    // 20 px right and 10 px down.
    await page.mouse.move(frame!.x + frame!.width / 2 + 20, frame!.y + frame!.height / 2 + 10, { steps: 4 })
    await page.mouse.up()
    await on(page, screen, 'crop-confirm').click()

    const popup = page.locator('[data-test="experience-popup"]')
    await popup.waitFor({ timeout: 10000 })
    expect(await page.locator('[data-test="experience-line"]').textContent()).toBe('设置头像获得20积分！')
    await page.getByText('已提交成功，预计将在一个工作日内完成审核~').waitFor()
    await page.locator('[data-test="experience-continue"]').click()

    const avatar = await on(page, screen, 'avatar').getAttribute('src')
    expect(avatar?.startsWith(`${standIn('static')}/img/upload/avatar/`)).toBe(true)
    const stored = await fetch(avatar!)
    expect(stored.status).toBe(200)
    const bytes = new Uint8Array(await stored.arrayBuffer())
    // A JPEG of the 600 × 600 crop: its frame header names the size.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
    // The page measures the picture itself. With `crossOrigin` set, `decode()` rejects unless the
    // static server allows the app's origin, so the step checks that too.
    const info = await page.evaluate(async (src) => {
      const img = new Image()
      img.crossOrigin = 'anonymous'
      img.src = src
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, avatar!)
    expect(info).toEqual([600, 600])

    // Gender: picked from the list and saved at once.
    await on(page, screen, 'row-gender').click()
    await page.locator('[data-test="gender-popup"] .van-picker-column__item', { hasText: '男' }).click()
    await page.locator('[data-test="gender-popup"] .van-picker__confirm').click()
    await page.waitForFunction((r) => document.querySelector(`.k-frame[data-route="${r}"] [data-test="gender"]`)?.textContent === '男', screen)

    // Nickname: its own screen, saved by the title bar's button.
    await on(page, screen, 'row-nickname').click()
    await waitTop(page, 'pages/me/editName')
    await on(page, 'pages/me/editName', 'nickname-input').fill('浏览器里的我')
    await page.locator('.k-frame[data-route="pages/me/editName"] .k-navbar__button').click()
    await waitTop(page, screen)
    // The route changes back before the new name is necessarily drawn, hence a wait instead of a
    // direct comparison.
    await page.waitForFunction((r) => document.querySelector(`.k-frame[data-route="${r}"] [data-test="nickname"]`)?.textContent === '浏览器里的我', screen)

    // Profile text with characters that must survive the address.
    await on(page, screen, 'profile-text').fill('讲故事 & 练表达 #每日')
    await on(page, screen, 'save-profile').click()
    await page.getByText('修改个人简介成功').waitFor()

    const puts = (await seen()).filter((r) => r.method === 'PUT' && r.path === '/zorvi/users')
    expect(puts.map((r) => Object.keys((r as { body?: object }).body ?? {}))).toEqual([['avatarUrl'], ['gender'], ['nickname']])
    const profile = await (await fetch(`${MAIN_API}/zorvi/users`, { headers: { Authorization: `Bearer ${token}` } })).json()
    // Read back from the server, not the screen. Unescaped in a query, the text would be cut at
    // `&`, and whatever follows `#` would never be sent.
    expect(profile.data.data).toMatchObject({ nickname: '浏览器里的我', gender: 1, profile: '讲故事 & 练表达 #每日', avatarUrl: avatar })
  })
})

/** Every path of the app's file system, read from the browser's store. */
const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kelvora-fs')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          // Only the keys are read, not the contents: each key is a file's path. Sorting makes the
          // result independent of the store's order.
          const keys = open.result.transaction('nodes', 'readonly').objectStore('nodes').getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String).sort())
          keys.onerror = () => reject(keys.error)
        }
      }),
  )

describe('the settings screen in the browser', () => {
  test('binding WeChat and sharing say why a browser cannot; the kit\'s dialog wears the app\'s colours', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, '/pages/me/setup')
    const screen = 'pages/me/setup'
    await on(page, screen, 'row-wechat').click()
    await page.locator('.van-toast').getByText('当前环境不支持绑定微信').waitFor()

    // Desktop Chromium on Linux has no system share sheet.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')
    await on(page, screen, 'row-share').click()
    await page.locator('.k-share__target').first().click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('当前浏览器不支持分享').waitFor()
    const confirm = dialog.locator('.van-dialog__confirm')
    // Computed colours come back in `rgb()` form whatever the stylesheet uses; this one is
    // #28caaa.
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(40, 202, 170)')
    await confirm.click()
    await dialog.waitFor({ state: 'hidden' })
  })
})

describe('sign-out in the browser', () => {
  test('"退出登录" reports the end of the visit, keeps only firstOpen, removes the takes and opens sign-in alone', async () => {
    const { page } = phone()
    const { phone: number, token } = await newAccount()
    await openSignedIn(page, token, '/pages/me/setup')
    const screen = 'pages/me/setup'
    // The number has 11 digits: 136, seven from the clock and one serial digit. Three stay at the
    // front and `slice(7)` keeps the last four, so 136 1234567 1 shows as 136****5671.
    await page.waitForFunction((n) => document.querySelector('[data-test="phone-text"]')?.textContent === n, `${number.slice(0, 3)}****${number.slice(7)}`)
    const bar = page.locator(`.k-frame[data-route="${screen}"] .k-navbar`)
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    // One file under `_doc` and one under `_temp`, so that the empty store at the end covers both
    // folders.
    await page.evaluate(async () => {
      const fs = (window as any).__kelvora.platform.fs
      await fs.writeFile('_doc/zorvi/record/unit-1.wav', new Uint8Array(64), 'audio/wav')
      await fs.writeFile('_temp/recorder/take.webm', new Uint8Array(64), 'audio/webm')
    })
    // Proves that the files were really there; otherwise the empty list at the end would say
    // nothing.
    expect(await storedFiles(page)).toContain('_doc/zorvi/record/unit-1.wav')

    await on(page, screen, 'logout').click()
    await waitTop(page, 'pages/login/login')
    expect(await routes(page)).toEqual(['pages/login/login'])
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:')).sort())
    // `kv:version` may be there or not. The token and the consent that `openSignedIn` stored must
    // both be gone.
    expect(keys.filter((k) => k !== 'kv:version')).toEqual(['kv:firstOpen'])
    const report = (await seen()).filter((r) => r.path === '/zorvi/login/renewStatistics?type=0')
    // The report still carries the token, so it has to be sent with the credentials that sign-out
    // then removes.
    expect(report.at(-1)!.headers.authorization).toBe(`Bearer ${token}`)
    expect(await top(page)).toBe('pages/login/login')
    // Polled, because the files may still be on their way out when the sign-in screen is already
    // on top.
    await expect.poll(() => storedFiles(page)).toEqual([])
  })
})
