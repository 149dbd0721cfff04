// A picture picked in Chromium: ticket from the main server, form post to the stand-in object
// storage, then the stored picture shown from the static image address.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { demoToken, override, seen, usePhone } from './browser'
import { serveDemo } from './demoPages'
import { pagePort, standIn } from './ports'

const PORT = pagePort('E2E_UPLOAD_PORT', 4176)
const URL = `http://127.0.0.1:${PORT}/e2e/demo/upload.html`
// A PNG the user picks: one of the app's own pictures.
const PICTURE = resolve('src/static/score/sun.png')
const STORED = new RegExp(`^${standIn('static').replace(/\./g, '\\.')}/img/upload/avatar/\\d{8}/[0-9a-f]{32}$`)

let close: () => Promise<void>
let token: string

beforeAll(async () => {
  close = await serveDemo('upload.html', PORT)
}, 120000)
afterAll(async () => {
  await close?.()
})

const phone = usePhone({ resetServers: true })

beforeEach(async () => {
  const { page } = phone()
  await page.goto(URL)
  await page.waitForFunction(() => !!(window as any).__demo)
  token = await demoToken()
  await page.evaluate((t) => (window as any).__demo.platform.storage.setSync('access_token', t), token)
})

/** Taps the button and picks the picture in the file chooser it opens. */
async function pickPicture() {
  const { page } = phone()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.pick').click()])
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles(PICTURE)
}

describe('picture upload', () => {
  test('a picked picture goes ticket → object storage and then shows from its address', async () => {
    const { page } = phone()
    await pickPicture()
    await page.locator('.result', { hasText: '已上传' }).waitFor()
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img.avatar')
      return !!img && img.complete && img.naturalWidth > 0
    })
    const src = (await page.locator('img.avatar').getAttribute('src'))!
    expect(src).toMatch(STORED)
    // What shows is what was picked (or its smaller compressed copy).
    const size = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('img.avatar')!
      return [img.naturalWidth, img.naturalHeight]
    })
    const png = readFileSync(PICTURE)
    expect(size).toEqual([png.readUInt32BE(16), png.readUInt32BE(20)])

    const asked = await seen()
    const ticket = asked.find((s) => s.path.startsWith('/zorvi/oss/fileAccessToken'))!
    expect(ticket).toMatchObject({ method: 'GET', path: '/zorvi/oss/fileAccessToken?type=1&bizCode=6&suffix=' })
    expect(ticket.headers.authorization).toBe(`Bearer ${token}`)
    const post = asked.find((s) => s.method === 'POST' && s.path === '/oss')!
    // The storage host is not ours to trust with the sign-in.
    expect(post.headers.authorization).toBe('')
  })

  test('a refused upload sets no picture and the caller’s failure text shows', async () => {
    const { page } = phone()
    await override('/oss', 403, { Code: 'AccessDenied' }, 1)
    await pickPicture()
    await page.locator('.result', { hasText: '头像上传失败！！！' }).waitFor()
    expect(await page.locator('img.avatar').count()).toBe(0)
  })
})
