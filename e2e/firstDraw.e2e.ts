// What the first screen makes the browser fetch: the shell and what it draws, not the code of
// the device facilities, the kit's toasts and dialogs, the shared elements no first screen
// places (the loading cover with its GIF among them), the statistics, the screen table's rows,
// the map of all screens or the version check, and no picture inside code. What a first tap
// needs arrives at idle once the first view is complete, and a toast or dialog asked for
// before it arrived is still shown.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Request } from 'playwright-core'
import { expect, test } from 'vitest'
import { afterTasks, freshProfile, loadApp, usePhone } from './browser'
import { markDraw, startedBeforeDraw } from './drawTiming'

/** A text only each piece's own code contains, as built. */
const LOADED_ON_FIRST_USE: Array<[string, string]> = [
  ['the microphone capture', 'kelvora-pcm-capture'],
  ['the recorder component', '未开始任何录音'],
  ['the take files', 'fs: empty path'],
  ['the picture reader', 'IHDR'],
  ['the uploader', 'uploadFile:fail network error'],
  ['the version check', 'system/version/check'],
  ['the push registration', 'zorvi/push/device/bind'],
  ['the title bar', 'k-navbar'],
  ['the tab bar', 'k-tabbar'],
  ['the placeholder screen', 'k-placeholder'],
  ['the local folders', 'files: no folder named'],
  ['the camera recorder view', 'startRecord:fail camera not open'],
]

/** The same, for the pieces that come at idle once the first screen is drawn, without a call. */
const LOADED_AT_IDLE: Array<[string, string]> = [
  ["the kit's toasts and dialogs", 'van-toast--unclickable'],
  ['the cell', 'tqrn-cell'],
  ['the input', 'closed-eye'],
  ['sharing', '浏览器未允许分享'],
  ['the clipboard', 'setClipboardData:fail'],
  ['the permission questions', '请在浏览器的网站设置中开启权限'],
  ['the picture picker', 'image/*'],
  ['canvas painting', 'canvas[data-canvas-id'],
  ['the map of all screens', 'pages/me/setup.vue'],
  ['the fixed documents', '江南大道188号'],
  ["the statistics' page names", '面试演练-录制音频-新版'],
  ['the loading cover', 'data:image/gif;base64'],
  ['the device facilities (the audio player among them)', 'audio:fail'],
  ["the screen table's rows", 'pages/varnix/unitReportList'],
]

function builtScripts(): string {
  const assets = join(process.env.E2E_APP_DIR ?? 'dist-e2e', 'assets')
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n')
}

const isScript = (url: string) => /\.js(\?|$)/.test(url)

/** A page of a new install whose requests are kept, the moment of its first draw marked. */
async function newInstall() {
  const { context, page } = await freshProfile(phone())
  await markDraw(context, '.k-frame')
  const requests: Request[] = []
  page.on('request', (r) => requests.push(r))
  return { context, page, requests }
}

/** The text of the scripts among `requests`. */
async function scriptText(requests: Request[]): Promise<string> {
  const bodies = await Promise.all(requests.filter((r) => isScript(r.url())).map(async (r) => (await r.response())?.text() ?? ''))
  return bodies.join('\n')
}

/** Resolves with the first script answer that contains `marker`. */
const scriptWith = (page: Page, marker: string, timeout = 30_000) =>
  page.waitForResponse(async (r) => isScript(r.url()) && (await r.text()).includes(marker), { timeout })

const phone = usePhone()

test('the first draw fetches none of the code loaded later and no picture inside code; what a first tap needs comes at idle; the version check when it runs', async () => {
  const { context, page, requests } = await newInstall()
  try {
    const atIdle = LOADED_AT_IDLE.map(([, marker]) => scriptWith(page, marker))
    // Watched from the start: on a busy machine the idle pieces can come after it.
    const versionCheck = scriptWith(page, 'system/version/check')
    await loadApp(page)
    const firstDraw = await scriptText(await startedBeforeDraw(requests))

    const built = builtScripts()
    for (const [what, marker] of [...LOADED_ON_FIRST_USE, ...LOADED_AT_IDLE]) {
      expect(built.includes(marker), `${what} is in the build`).toBe(true)
      expect(firstDraw.includes(marker), `${what} is fetched by the first draw`).toBe(false)
    }
    expect(/data:image\/(png|jpe?g|webp|gif)/.test(firstDraw), 'a picture inside code').toBe(false)

    // Nothing asks for them: they come because the page is idle after the draw.
    for (const arrived of await Promise.all(atIdle)) expect(arrived.ok()).toBe(true)
    // Three seconds after the start the version check runs, and its code arrives then.
    expect((await versionCheck).ok()).toBe(true)
  } finally {
    await context.close()
  }
})

test('a toast and a dialog asked for before the kit has come are shown once it arrives', async () => {
  const { context, page } = await newInstall()
  try {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked!: () => void
    const kitAsked = new Promise<void>((resolve) => (asked = resolve))
    await page.route(/\/assets\/kitUi-[^/]*\.js$/, async (route) => {
      asked()
      await held
      await route.continue()
    })
    await loadApp(page)
    await page.evaluate(() => {
      const ui = (window as unknown as { __kelvora: { platform: { ui: { showToast(o: object): void; showModal(o: object): Promise<unknown> } } } }).__kelvora.platform.ui
      ui.showToast({ title: '稍后就到', duration: 10_000 })
      void ui.showModal({ title: '先问一句', content: '内容到了再显示', showCancel: false })
    })
    // Both wait on the kit, which is on its way.
    await kitAsked
    await afterTasks(page)
    expect(await page.locator('.van-toast, .van-dialog').count()).toBe(0)
    release()
    await page.locator('.van-dialog').getByText('内容到了再显示').waitFor()
    await page.locator('.van-toast').getByText('稍后就到').waitFor()
  } finally {
    await context.close()
  }
})
