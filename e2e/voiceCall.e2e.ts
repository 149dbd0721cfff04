// The voice call in Chromium with the fake microphone against the stand-in's voice socket: the
// session settings first, the chunks, the turn the service detects, the agent's PCM played, and
// a clean hang-up.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeAll, describe, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { MAIN_API, appUrl, artifact, freshProfile, usePhone, waitForRoute } from './browser'
import { AGREED, newAccount } from './accounts'
import { FIXTURES, makeSpeech } from '../scripts/make-audio-fixtures'

/**
 * A recording already on disk is used as it is, so a change to `makeSpeech` takes effect only once
 * the old file is deleted.
 */
const SPEECH = join(FIXTURES, 'speech-zh.wav')
beforeAll(() => {
  if (!existsSync(SPEECH)) makeSpeech(SPEECH)
})
const phone = usePhone({ audioFile: SPEECH, resetServers: true })
const CALL = 'pages/varnix/openVoice'

const contexts: BrowserContext[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no context is closed a second
  // time after the next test.
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

/**
 * `:last-of-type` matches the call screen only while its frame is the last of its tag among its
 * siblings; with another such frame after it, nothing is found.
 */
const on = (page: Page, name: string) => page.locator(`.k-frame[data-route="${CALL}"]:last-of-type [data-test="${name}"]`)

/** Watches the page's microphone tracks and the audio it plays. */
function watchMedia(refuse: boolean) {
  // This function is sent to the page as source text, so it can use only its argument and the
  // page's globals, nothing from this module.
  const w = window as any
  w.__tracks = []
  w.__played = []
  // Bound to its owner, because the native method throws when called without it.
  const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
  navigator.mediaDevices.getUserMedia = async (c?: MediaStreamConstraints) => {
    // Browsers reject with this same error name when the user denies the microphone. Thrown in an
    // async function, it reaches the caller as a rejected promise.
    if (refuse) throw new DOMException('denied', 'NotAllowedError')
    const s = await gum(c)
    w.__tracks.push(...s.getTracks())
    return s
  }
  if (refuse) {
    // The permission query has to agree with the refusal, whichever of the two the app asks first.
    // Queries for other permissions still go to the browser.
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (async (d: PermissionDescriptor) => (d.name === ('microphone' as PermissionName) ? ({ state: 'denied' } as PermissionStatus) : query(d))) as typeof navigator.permissions.query
  }
  const start = AudioBufferSourceNode.prototype.start
  // Patching the prototype covers every source node the page creates later. It must be a
  // `function`, not an arrow, because `this` is the node being started.
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode['start']>) {
    w.__played.push({ rate: this.buffer?.sampleRate, length: this.buffer?.length })
    return start.apply(this, args)
  }
}

async function open(refuse = false) {
  // A new account for each call, so the tests share no account state.
  const { token } = await newAccount()
  const { context, page } = await freshProfile(phone(), { access_token: token, privacy_consent_v1: AGREED, firstOpen: 1 })
  contexts.push(context)
  // Init scripts run before the page's own scripts, but only on navigations that follow, so this
  // has to come before `goto`.
  await context.addInitScript(watchMedia, refuse)
  await page.goto(appUrl())
  await page.waitForFunction(() => !!(window as any).__kelvora)
  await page.evaluate(async (url) => {
    // The call is opened on top of another screen, and `settled` is awaited so that the tests do
    // not tap in the middle of a transition.
    const router = (window as any).__kelvora.platform.router
    await router.reLaunch({ url: '/pages/me/mineNew' })
    await router.navigateTo({ url })
    await router.settled()
  }, `/${CALL}`)
  await waitForRoute(page, CALL)
  return { context, page }
}

/**
 * What the server saw of each call, with `frames` in order of arrival. The exact counts below hold
 * only if no session of an earlier call is left in the list.
 */
const sessions = async () => ((await (await fetch(`${MAIN_API}/__test/voice/sessions`)).json()) as { data: Array<{ frames: string[]; chunks: number; turns: number; closed: boolean }> }).data

describe('the voice call', () => {
  test('with the microphone refused: 请先开启录音权限 and no socket', async () => {
    const { page } = await open(true)
    await on(page, 'call').click()
    await page.locator('.van-toast').getByText('请先开启录音权限').waitFor()
    // Checked after the toast, when the app has already dealt with the refusal; asked earlier, an
    // empty list would prove little.
    expect(await sessions()).toEqual([])
    expect(await on(page, 'state').textContent()).toBe('状态: 未连接')
  })

  test('the speech goes up after the session settings, the turn comes back as lines and played audio; 挂断 ends it all', async () => {
    const { page } = await open()
    await on(page, 'call').click()
    await on(page, 'state').getByText('状态: 已连接').waitFor()
    // The long limit leaves time for the recording to play through the fake microphone and for the
    // service to detect the end of the turn.
    await on(page, 'line').filter({ hasText: '我: 你好，我想练习一下' }).waitFor({ timeout: 30000 })
    await on(page, 'line').filter({ hasText: '对方: 收到，我们先从开场白开始练习吧。' }).waitFor()
    // Only a buffer at 24000 Hz counts as the agent's voice; sounds at other rates are logged but
    // do not satisfy this.
    await page.waitForFunction(() => (window as any).__played.some((p: { rate: number }) => p.rate === 24000))
    const [s] = await sessions()
    expect(s.frames[0]).toBe('session.update')
    // After the one settings frame, nothing but audio may follow, so settings sent twice would
    // fail here.
    expect(s.frames.slice(1).every((f) => f === 'audio_chunk')).toBe(true)
    expect(s.chunks).toBeGreaterThan(10)
    // One line for each side: a turn must not leave extra lines behind.
    expect(await page.locator(`.k-frame[data-route="${CALL}"]:last-of-type [data-test="line"]`).count()).toBe(2)
    await page.screenshot({ path: artifact('voice-call.png') })

    // The button that started the call also ends it.
    await on(page, 'call').click()
    await on(page, 'state').getByText('状态: 未连接').waitFor()
    expect(await on(page, 'duration').textContent()).toBe('时长: 00:00')
    // `every` is true for an empty list, so the length check is what proves a microphone track was
    // opened at all.
    await page.waitForFunction(() => (window as any).__tracks.length > 0 && (window as any).__tracks.every((t: MediaStreamTrack) => t.readyState === 'ended'))
    // Polled, because the server may notice the closed socket slightly after the screen has
    // changed.
    await expect.poll(async () => (await sessions())[0].closed).toBe(true)
    // Still one session, so hanging up did not lead to a new connection.
    expect(await sessions()).toHaveLength(1)
    await page.screenshot({ path: artifact('voice-hung-up.png') })
  })
})
