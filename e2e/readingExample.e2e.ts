// The example reading and the tone-marked text in Chromium: the given length as the total, play,
// a seek on release while paused; the tone pictures at their sizes, the spoken example and the
// way to the courses; a failed request keeps the table's title.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { demoToken, override, usePhone, waitForRoute } from './browser'
import { on, screenshots } from './speechPractice'

const EXAMPLE = 'pages/varnix/exampleAudio'
const TONE = 'pages/varnix/ToneText'
const shot = screenshots('reading-example')
const title = (page: Page, route: string) => page.locator(`.k-frame[data-route="${route}"] .k-navbar__title`)

describe('example audio and tone-marked text', () => {
  const phone = usePhone({ resetServers: true })

  test('the example: "02:05" from the given 3725 s, playing, and a seek on release while paused', async () => {
    const { page } = phone()
    // An init script runs before the page's own scripts on each load, so the wrappers stand before
    // the app makes a player. It has to be added before openSignedIn loads the page.
    await page.addInitScript(() => {
      // The page's audio elements, also those never put in the document.
      const made: HTMLAudioElement[] = []
      const Own = window.Audio
      ;(window as any).__audios = made
      // A constructor that returns an object hands that object to new, so callers of new
      // Audio(src) still get a real element, now also kept in made. Own was saved first because
      // window.Audio is replaced here.
      window.Audio = function (this: unknown, src?: string) { const a = new Own(src); made.push(a); return a } as unknown as typeof Audio
      const create = document.createElement.bind(document)
      document.createElement = ((tag: string, o?: ElementCreationOptions) => { const el = create(tag, o); if (tag.toLowerCase() === 'audio') made.push(el as HTMLAudioElement); return el }) as typeof document.createElement
    })
    // 3725 s is 1 h 2 min 5 s, and the total shows the minutes and seconds within the hour: 02:05,
    // with the hour left out.
    await openSignedIn(page, await demoToken(), `/${EXAMPLE}?title=${encodeURIComponent('春天的小河')}&audioUrl=${encodeURIComponent('reading/river.mp3')}&time=3725`)
    expect(await on(page, EXAMPLE, 'total').textContent()).toBe('02:05')
    expect(await on(page, EXAMPLE, 'title').textContent()).toBe('春天的小河')
    expect(await title(page, EXAMPLE).textContent()).toBe('详解与示范')
    await shot(page, 'example')
    await on(page, EXAMPLE, 'play').click()
    await on(page, EXAMPLE, 'pause').waitFor()
    // The player's own length replaces the given one once it plays.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '00:09', `.k-frame[data-route="${EXAMPLE}"] [data-test="total"]`, { timeout: 10000 })
    // Waits for a full second of play, so that pausing leaves a position after the start and well
    // before the 6 s used below.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '00:01', `.k-frame[data-route="${EXAMPLE}"] [data-test="elapsed"]`, { timeout: 10000 })
    await on(page, EXAMPLE, 'pause').click()
    await on(page, EXAMPLE, 'play').waitFor()
    const at = await page.evaluate(() => ((window as any).__audios as HTMLAudioElement[]).map((a) => a.currentTime))

    // Let go at 6 s while paused: the player moves there and stays paused.
    await on(page, EXAMPLE, 'seek-bar').evaluate((el: HTMLInputElement) => {
      // Setting value from a script fires no events, so both are sent by hand: input stands for
      // the drag and change for letting go.
      el.value = '6'
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
    })
    // One element near 6 s is enough, as the list may also hold elements that are not the player;
    // 0.3 s allows for a seek that lands beside the exact time.
    await page.waitForFunction(() => ((window as any).__audios as HTMLAudioElement[]).some((a) => Math.abs(a.currentTime - 6) < 0.3))
    const after = await page.evaluate(() => ((window as any).__audios as HTMLAudioElement[]).map((a) => ({ t: a.currentTime, paused: a.paused })))
    expect(after.every((a) => a.paused)).toBe(true)
    // Checks that the list held a position before 6 s at the pause, so the arrival there can be
    // put down to the seek.
    expect(at.some((t) => t < 6)).toBe(true)
    expect(await on(page, EXAMPLE, 'elapsed').textContent()).toBe('00:06')
  })

  test('the tone-marked text: its title, instructions, pictures at their sizes, the spoken example and the courses', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${TONE}?id=9001`)
    await on(page, TONE, 'picture').first().waitFor()
    // Calling every on an empty list gives true, so the wait above for a first picture has to come
    // before this one. naturalWidth stays 0 until an image has loaded.
    await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].every((i) => (i as HTMLImageElement).naturalWidth > 0), `.k-frame[data-route="${TONE}"] [data-test="picture"]`)
    expect(await title(page, TONE).textContent()).toBe('春天的小河 音调示范')
    expect(await on(page, TONE, 'instruction').textContent()).toBe('按格字的位置，越往上声调越高')
    // 690 layout units of a 375-wide screen.
    const boxes = await on(page, TONE, 'picture').evaluateAll((els) => els.map((e) => { const r = e.getBoundingClientRect(); return [Math.round(r.width), Math.round(r.height)] }))
    expect(boxes).toEqual([[345, 120], [345, 120]])
    await shot(page, 'tone')
    // Listening starts before the tap, otherwise the request could go out before anyone waits for
    // it.
    const example = page.waitForRequest((r) => r.url().endsWith('/img/reading/river.mp3'))
    await on(page, TONE, 'example').click()
    await example
    expect(await on(page, TONE, 'example').locator('img').getAttribute('src')).toContain('tone_playing')
    await on(page, TONE, 'course').click()
    await waitForRoute(page, 'pages/knowledge/knowledge')
  })

  test('a tone-marked text whose request fails keeps "详解与示范" and has nothing to play', async () => {
    const { page } = phone()
    await override('/zorvi/talk2/getArticleAudio/9001', 500, { code: 500 }, 1)
    // Set up before the screen opens, as the failed answer may arrive while openSignedIn is still
    // running. Awaiting it below keeps the title check from passing merely because no answer has
    // come yet.
    const answered = page.waitForResponse((r) => r.url().includes('/zorvi/talk2/getArticleAudio/9001'))
    await openSignedIn(page, await demoToken(), `/${TONE}?id=9001`)
    await answered
    await on(page, TONE, 'instruction').waitFor()
    expect(await title(page, TONE).textContent()).toBe('详解与示范')
    // count does not wait for elements, so this relies on the waits for the answer and the
    // instruction above.
    expect(await on(page, TONE, 'picture').count()).toBe(0)
    await on(page, TONE, 'example').click()
    expect(await on(page, TONE, 'example').locator('img').getAttribute('src')).not.toContain('tone_playing')
  })
})
