// What a user keeps comes back to them in Chromium from its secret address: a take they saved
// replays from "我的录音", and the pictures they turned into slides show on the slide review.
// Neither address carries the bearer token, and another account's guess at them finds nothing.
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { newAccount, openSignedIn } from './accounts'
import { MAIN_API, artifact, resetServers, usePhone, waitForRoute } from './browser'
import { standIn } from './ports'

/**
 * Uploads go to this server, while the list of converted pictures and the test controls are on
 * MAIN_API, so both addresses are needed.
 */
const ANALYSIS = standIn('analysis')
const LIST = 'pages/varnix/myRecording'
const REPLAY = 'pages/sparring/playback/freeAudio'
const REVIEW = 'pages/sparring/pptview'
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)

beforeEach(async () => {
  await resetServers()
})

/**
 * Sends the plain fields first and then the files, which share the field name 'file' and keep the
 * order of the array. The content type is left to fetch, which has to add the multipart boundary.
 */
async function upload(token: string, path: string, fields: Record<string, string>, files: Array<[string, Uint8Array]>) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  for (const [name, data] of files) form.append('file', new Blob([data as BlobPart]), name)
  const res = await fetch(`${ANALYSIS}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
  return (await res.json()) as { code: number; data: unknown }
}

describe("a user's own files", () => {
  const phone = usePhone()

  test('a saved take replays from its secret address, without the token', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    const take = new Uint8Array(readFileSync(new URL('./fixtures/speech-zh.wav', import.meta.url)))
    expect(await upload(token, '/talk2/notesSpeech', { isVideo: '0', name: '我的周会发言' }, [['take.wav', take]])).toMatchObject({ code: 200 })
    await fetch(`${MAIN_API}/__test/recordings/finish`, { method: 'POST' })

    await openSignedIn(page, token, `/${LIST}`)
    // The row is found by the name given at the upload, so the take that replays is the one sent
    // above.
    await page.locator(`.k-frame[data-route="${LIST}"] [data-test="recording-name"]`, { hasText: '我的周会发言' }).click()
    await waitForRoute(page, REPLAY)
    await on(page, REPLAY, 'play').click()
    // A play head past half a second shows that sound was really fetched and played; an audio
    // element alone would not. Until there is one, the time counts as 0. The last element is read
    // because several may be in the container.
    await page.waitForFunction(() => ([...document.querySelectorAll<HTMLAudioElement>('#k-audio audio')].at(-1)?.currentTime ?? 0) > 0.5)
    const src = await page.evaluate(() => [...document.querySelectorAll<HTMLAudioElement>('#k-audio audio')].at(-1)!.getAttribute('src') ?? '')
    // The name in the address is Chinese and percent-encoded, so it is decoded before matching.
    // After the date folder and the name come an underscore and 32 hex digits, the part that
    // cannot be worked out from the name.
    expect(decodeURIComponent(src)).toMatch(/\/recording\/getFile\?path=talmeno\/speech\/notes\/\d{4}-\d\d-\d\d\/我的周会发言_[0-9a-f]{32}\.wav$/)
    expect(src).not.toContain(token)
    // Another account that names the folder and the name still finds nothing without the secret part.
    const guess = decodeURIComponent(src).replace(/_[0-9a-f]{32}\.wav$/, '.wav')
    // The second account is signed in with a token of its own, so the 404 answers the address and
    // not a missing login.
    const { token: other } = await newAccount()
    expect((await fetch(guess, { headers: { Authorization: `Bearer ${other}` } })).status).toBe(404)
  })

  test('pictures turned into slides show on the slide review from their secret addresses', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    const pictures = [1, 2].map((n) => [`p${n}.png`, new Uint8Array(readFileSync(new URL(`../mock-server/media/decks/sample/page-${n}.png`, import.meta.url)))] as [string, Uint8Array])
    // The two pictures go up in one request, and what comes back is a single key for the pair.
    const converted = await upload(token, '/talk2/translatePic', { type: '1' }, pictures)
    const key = converted.data as string
    // The key is exchanged for the paths of the pictures. It stands inside the address as one
    // segment, so it is encoded in case it holds a slash or another reserved character.
    const listed = await fetch(`${MAIN_API}/zorvi/talk2/getPicPath/${encodeURIComponent(key)}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
    const paths = ((await listed.json()) as { data: string[] }).data
    // Exactly two paths must come back, each ending in a name of 32 hex digits; the upload names
    // p1.png and p2.png no longer appear.
    expect(paths).toEqual([expect.stringMatching(/^ppt\/upload\/[0-9a-f]{32}\.png$/), expect.stringMatching(/^ppt\/upload\/[0-9a-f]{32}\.png$/)])

    await openSignedIn(page, token, `/${REVIEW}?id=${encodeURIComponent(key)}`)
    const pages = page.locator(`.k-frame[data-route="${REVIEW}"] img[data-test="page"]`)
    // An image counts once it has loaded completely and is 640 pixels wide, so one that is broken
    // or still loading does not make up the two.
    await expect.poll(() => pages.evaluateAll((all: HTMLImageElement[]) => all.filter((i) => i.complete && i.naturalWidth === 640).length), { timeout: 10000 }).toBe(2)
    const srcs = await pages.evaluateAll((all: HTMLImageElement[]) => all.map((i) => i.getAttribute('src') ?? ''))
    // The paths appear percent-encoded in the addresses, with ppt/upload written as ppt%2Fupload,
    // so they are encoded before comparing. Either path will do for either image; the order of the
    // slides is not checked here.
    expect(srcs.every((s) => s.includes(encodeURIComponent(paths[0])) || s.includes(encodeURIComponent(paths[1])))).toBe(true)
    expect(srcs.some((s) => s.includes(token))).toBe(false)
    await page.screenshot({ path: artifact('keptFiles-own-deck.png') })
  })
})
