/*
 * Checks the built app as its host serves it, in a real browser: first the response headers,
 * compression and 404 answers, then what the Content-Security-Policy lets the running app do. The
 * host tests read responses from outside the page, while most policy tests run code inside it and
 * return plain values to compare. A refusal recorded by the phone helper fails a test, so the one
 * test that provokes a refusal must clear the record before it ends.
 */
import type { Response } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { LOADING_GIF } from '../src/components/newloading/loadingGif'
import { MAIN_API, appUrl, loadApp, nav, override, usePhone } from './browser'

const phone = usePhone()

/**
 * Splits a policy into a map from directive to its list of sources. For example, "script-src
 * 'self'; connect-src 'self' https:" gives script-src with one source and connect-src with two.
 * The quotes stay part of the value, which is why the expectations carry them.
 */
const directives = (policy: string) => new Map(policy.split(/;\s*/).map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))

describe('the start command’s host', () => {
  test('sends the page with its security headers and the entry script compressed and kept for good', async () => {
    const { page } = phone()
    const answers: Response[] = []
    // Attached before loading, because the page's own document is the first answer to arrive.
    page.on('response', (r) => answers.push(r))
    await loadApp(page)
    page.removeAllListeners('response')

    const pageAnswer = answers.find((r) => r.request().resourceType() === 'document')!
    const headers = await pageAnswer.allHeaders()
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('no-referrer')
    expect(headers['cache-control']).toBe('no-cache')
    const policy = directives(headers['content-security-policy'])
    // The script sources are compared exactly, so one more source fails the test. The connection
    // sources need only contain the listed ones and may hold others.
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(["'self'", 'https:', MAIN_API]))

    // The src property gives the absolute address, which can be compared with a response's URL;
    // the bare attribute could be relative.
    const entrySrc = await page.evaluate(() => (document.querySelector('script[type="module"][src]') as HTMLScriptElement).src)
    const entry = answers.find((r) => r.url() === entrySrc)!
    expect(entry.status()).toBe(200)
    const entryHeaders = await entry.allHeaders()
    expect(entryHeaders['content-encoding']).toBe('br')
    expect(entryHeaders['vary']).toBe('Accept-Encoding')
    // 31536000 seconds are 365 days. With immutable the browser does not ask again within that
    // time, so a changed script needs a new address, while the page itself, sent with no-cache, is
    // checked on each load.
    expect(entryHeaders['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  test('a missing file is a 404, not the page', async () => {
    const { page } = phone()
    await loadApp(page)
    // Looking for an html tag tells a true 404 from a host that answers unknown paths with the
    // app's page.
    const answers = await page.evaluate(() =>
      Promise.all(['/assets/none.js', '/favicon.ico'].map(async (path) => {
        const res = await fetch(path)
        return [path, res.status, (await res.text()).includes('<html')]
      })),
    )
    expect(answers).toEqual([
      ['/assets/none.js', 404, false],
      ['/favicon.ico', 404, false],
    ])
    // A navigation is tried too, since hosts often treat it differently from a fetch. goto returns
    // the 404 response and does not throw.
    expect((await page.goto(`${appUrl()}assets/none.js`))!.status()).toBe(404)
  })
})

describe('the app under its own Content-Security-Policy', () => {
  test('screens open and draw with nothing refused', async () => {
    const { page } = phone()
    // The settings screen asks for the account: answered, nothing signs this signed-out user out.
    await override('zorvi/users2', 200, { code: 0, data: null }, 5)
    await loadApp(page)
    await nav(page, 'switchTab', { url: '/pages/home/index' })
    await nav(page, 'navigateTo', { url: '/pages/me/setup' })
    await page.locator('.k-frame[data-route="pages/me/setup"] .k-svg-icon').first().waitFor()
    // The kit's toast draws its icon as a picture of its own; no screen here brings the icon font.
    const drawn = await page.evaluate(async () => {
      const ui = (window as unknown as { __kelvora: { platform: { ui: { showToast(o: { title: string; icon: string }): void } } } }).__kelvora.platform.ui
      ui.showToast({ title: '已保存', icon: 'success' })
      let img: HTMLImageElement | null = null
      // Looks once per frame until the toast has its picture. The loop has no limit of its own;
      // the test's timeout ends it.
      while (!(img = document.querySelector<HTMLImageElement>('.van-toast__icon img'))) await new Promise((r) => requestAnimationFrame(r))
      // decode rejects when the picture can't be loaded, so a refused picture fails the test here.
      await img.decode()
      return { width: img.naturalWidth, font: [...document.fonts].some((f) => f.family === 'vant-icon') }
    })
    expect(drawn.font).toBe(false)
    expect(drawn.width).toBeGreaterThan(0)
    // usePhone fails the test on any refusal the page reported.
  })

  test('the loading overlay’s picture, blob: pictures and takes, and reading a take back all pass', async () => {
    const { page } = phone()
    await loadApp(page)
    // The function runs inside the page and can't see this module's imports, so the picture is
    // passed in as an argument.
    const shown = await page.evaluate(async (gif) => {
      // A failed load resolves to width 0 and does not reject, so the results can be compared
      // together at the end.
      const picture = (src: string) =>
        new Promise<number>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth)
          img.onerror = () => resolve(0)
          img.src = src
        })
      // A tenth of a second of silence as a 16 kHz mono WAV, as the recorder writes takes.
      const samples = 1600
      // 44 header bytes and 1600 samples of 2 bytes make 3244 bytes, the length expected when the
      // take is read back. The true arguments below write the numbers little-endian, as WAV
      // requires.
      const wav = new DataView(new ArrayBuffer(44 + samples * 2))
      const text = (at: number, s: string) => [...s].forEach((c, i) => wav.setUint8(at + i, c.charCodeAt(0)))
      text(0, 'RIFF'); wav.setUint32(4, 36 + samples * 2, true); text(8, 'WAVEfmt ')
      wav.setUint32(16, 16, true); wav.setUint16(20, 1, true); wav.setUint16(22, 1, true)
      // 16000 samples a second × 2 bytes gives the byte rate of 32000.
      wav.setUint32(24, 16000, true); wav.setUint32(28, 32000, true); wav.setUint16(32, 2, true); wav.setUint16(34, 16, true)
      text(36, 'data'); wav.setUint32(40, samples * 2, true)
      const take = URL.createObjectURL(new Blob([wav.buffer], { type: 'audio/wav' }))
      const played = await new Promise<boolean>((resolve) => {
        const audio = new Audio()
        // 1600 samples at 16000 a second last 0.1 s, so a readable take has a duration above zero.
        audio.onloadedmetadata = () => resolve(audio.duration > 0)
        audio.onerror = () => resolve(false)
        audio.src = take
      })
      // Fetching a blob address falls under connect-src, whereas playing it falls under media-src,
      // so each needs its own check.
      const readBack = (await (await fetch(take)).arrayBuffer()).byteLength
      // Everything after the comma is base64; decoding it gives the same picture as raw bytes,
      // which is why both widths must be 48.
      const bytes = Uint8Array.from(atob(gif.slice(gif.indexOf(',') + 1)), (c) => c.charCodeAt(0))
      const gifBlob = URL.createObjectURL(new Blob([bytes], { type: 'image/gif' }))
      return { overlay: await picture(gif), blobPicture: await picture(gifBlob), played, readBack }
    }, LOADING_GIF)
    expect(shown).toEqual({ overlay: 48, blobPicture: 48, played: true, readBack: 44 + 3200 })
  })

  test('an inline script is refused, and the refusal is seen', async () => {
    const { page } = phone()
    await loadApp(page)
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = true'
      document.head.append(script)
      // An inline script that is allowed runs as soon as it is appended, so the pause leaves ample
      // room for it to show itself.
      await new Promise((r) => setTimeout(r, 50))
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true
    })
    expect(ran).toBe(false)
    // The report reaches the test separately from the page's answer, hence the polling.
    await expect.poll(() => phone().cspViolations.some((v) => /script-src/.test(v))).toBe(true)
    // This refusal was wanted; left in the list, it would fail the test.
    phone().cspViolations.splice(0)
  })
})
