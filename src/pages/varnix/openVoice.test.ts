// The voice call: permission, socket, session settings first, PCM up and down, the transcript
// rule, and stop steps safe to run twice.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { encodeBase64 } from '@/platform/base64'
import type { ScriptedSocket } from '@/platform/testing/socket'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { applyTranscript, callDuration, type VoiceLine } from './voiceCall'

useTestApps({ fakeTimers: true })

describe('the rules', () => {
  test.each([
    [0, '00:00'],
    [65, '01:05'],
    [5999, '99:59'],
    [6000, '100:00'],
  ])('%i s reads %s', (s, text) => {
    // Minutes are not folded into hours: 6000 s is 100 * 60, so the minute part simply grows to
    // three digits.
    expect(callDuration(s)).toBe(text)
  })

  // For the user, each text replaces the open line, so "你" becomes "你好"; the empty text closes
  // that line, and "再见" therefore starts a new one. For the agent, texts are appended, and an
  // empty one neither closes the line nor adds to it.
  test('a user turn shows its latest words and is closed by completed; agent words run on in one line', () => {
    const log: VoiceLine[] = []
    applyTranscript(log, 'user', '你')
    applyTranscript(log, 'user', '你好')
    applyTranscript(log, 'user', '')
    applyTranscript(log, 'user', '再见')
    applyTranscript(log, 'bot', '收到，')
    applyTranscript(log, 'bot', '')
    applyTranscript(log, 'bot', '我们开始。')
    expect(log).toEqual([{ role: 'user', text: '你好' }, { role: 'user', text: '再见' }, { role: 'bot', text: '收到，我们开始。' }])
  })
})

async function open() {
  const s = await openAccountScreen('/pages/varnix/openVoice')
  const rec = s.t.platform.recorder
  return {
    ...s,
    rec,
    // A function rather than a value, because no socket exists until the call has been started; it
    // gives the newest one opened, or undefined.
    socket: () => s.t.platform.socket.opened.at(-1) as ScriptedSocket | undefined,
    lines: () => [...s.root().querySelectorAll<HTMLElement>('[data-test="line"]')].map((e) => e.textContent),
    actions: () => rec.requests.map((r) => r.action),
  }
}

/**
 * The order matters: the tap asks for the microphone, the first pass lets the answer arrive and
 * the socket open, and only then is there a socket to accept. The last pass lets the screen react
 * to the open connection.
 */
async function inCall(s: Awaited<ReturnType<typeof open>>) {
  await s.tap('call')
  await s.pass(0)
  s.socket()!.accept()
  await s.pass(0)
}

/**
 * Builds n equal 16-bit samples and encodes their raw bytes, so the decoded length is 2 * n:
 * chunk(2400) carries 4800 bytes.
 */
const chunk = (n: number, v = 1000) => encodeBase64(new Uint8Array(new Int16Array(n).fill(v).buffer))

describe('a call', () => {
  test('microphone refused: 请先开启录音权限 and no socket', async () => {
    const s = await open()
    // Must be set before the tap, since the tap is what asks for the permission.
    s.rec.capture.allowed = false
    await s.tap('call')
    await s.pass(0)
    expect(s.toasts()).toEqual(['请先开启录音权限'])
    expect(s.t.platform.socket.opened).toEqual([])
  })

  test('session settings go first, then the recorded chunks; lines and audio come down', async () => {
    const s = await open()
    await s.tap('call')
    await s.pass(0)
    // The socket has been opened but not accepted, and the screen does not yet count that as
    // connected.
    expect(s.el('state')!.textContent).toBe('状态: 未连接')
    const socket = s.socket()!
    expect(socket.url).toMatch(/\/sales2\/api\/live\?scenario=B$/)
    socket.accept()
    await s.pass(0)
    expect(s.el('state')!.textContent).toBe('状态: 已连接')
    expect(s.el('call')!.textContent).toBe('挂断')
    const first = JSON.parse(socket.sent[0])
    expect(first).toMatchObject({ type: 'session.update', session: { model: 'qwen3.5-omni-flash-realtime', voice: 'Ethan', input_audio_format: 'pcm', turn_detection: { type: 'server_vad' } } })
    expect(typeof first.ticket).toBe('string')
    expect(s.rec.requestsOf('recordStart')[0].args).toEqual({ appNativePlugin_sampleRate: 16000, appNativePlugin_AEC_Enable: true, android_audioSource: 7 })
    expect(s.rec.capture.starts.at(-1)).toMatchObject({ sampleRate: 16000, echoCancellation: true })
    // 1600 samples at 16000 per second are 100 ms of sound.
    s.rec.capture.frame(new Int16Array(1600).fill(500))
    await s.pass(0)
    // Index 1 directly follows the session settings at index 0, so nothing else was sent in
    // between.
    expect(JSON.parse(socket.sent[1])).toEqual({ type: 'audio_chunk', data: chunk(1600, 500) })

    // Agent audio reaches the player in order.
    socket.receive({ type: 'response.audio.delta', delta: chunk(2400) })
    socket.receive({ type: 'response.audio.delta', delta: chunk(1200) })
    // A message that cannot be parsed must be skipped without ending the call; the transcript
    // messages after it still have to arrive.
    socket.receive('not json')
    // The stash holds the whole utterance so far, so the second one replaces the first on screen.
    // The agent's deltas below hold just the new piece and are joined.
    socket.receive({ type: 'conversation.item.input_audio_transcription.delta', stash: '你好' })
    socket.receive({ type: 'conversation.item.input_audio_transcription.delta', stash: '你好，我想' })
    socket.receive({ type: 'conversation.item.input_audio_transcription.completed' })
    socket.receive({ type: 'response.audio_transcript.delta', delta: '收到，' })
    socket.receive({ type: 'response.audio_transcript.delta', delta: '开始吧。' })
    await s.pass(0)
    const [player] = [...s.rec.pcm.players.values()]
    expect(player.rate).toBe(24000)
    // The player's chunks are counted in bytes, two per sample: 2400 and 1200 samples give 4800
    // and 2400.
    expect(player.chunks.map((c) => c.length)).toEqual([4800, 2400])
    expect(s.lines()).toEqual([' 我: 你好，我想 ', ' 对方: 收到，开始吧。 '])

    await s.pass(65000)
    expect(s.el('duration')!.textContent).toBe('时长: 01:05')
    // One keep-alive for every 5 s of the call: 65 / 5 = 13.
    expect(s.rec.requestsOf('recordAlive')).toHaveLength(13)
  })

  test('audio before the player exists is not played', async () => {
    const s = await open()
    // With the create request held, the call is connected but has no player yet. The audio that
    // arrives then is dropped, not queued.
    s.rec.answer('pcmPlayer_create', 'hold', 1)
    await inCall(s)
    s.socket()!.receive({ type: 'response.audio.delta', delta: chunk(2400) })
    await s.pass(0)
    expect(s.rec.requestsOf('pcmPlayer_input')).toEqual([])
  })

  test('挂断: 未连接, 00:00, the player destroyed, the recorder stopped, the socket closed once; its close event changes nothing more', async () => {
    const s = await open()
    await inCall(s)
    // Three seconds are enough for the duration to leave 00:00 but too short for the first
    // keep-alive at 5 s, so the later count of zero covers the whole test.
    await s.pass(3000)
    await s.tap('call')
    await s.pass(0)
    expect(s.el('state')!.textContent).toBe('状态: 未连接')
    expect(s.el('duration')!.textContent).toBe('时长: 00:00')
    expect(s.el('call')!.textContent).toBe('开始通话')
    expect([...s.rec.pcm.players.values()].every((p) => p.destroyed)).toBe(true)
    // Exactly one, although the socket's own close event follows the hang-up: the stop steps must
    // not repeat their requests when they are reached a second time.
    expect(s.rec.requestsOf('pcmPlayer_destroy')).toHaveLength(1)
    expect(s.rec.requestsOf('stop')).toHaveLength(1)
    expect(s.rec.capture.running).toBe(false)
    expect(s.socket()!.closeCalls).toBe(1)
    // A keep-alive or duration timer left running would show itself within these 10 s.
    await s.pass(10000)
    expect(s.rec.requestsOf('recordAlive')).toHaveLength(0)
    expect(s.el('duration')!.textContent).toBe('时长: 00:00')
  })

  // Three ways for a call to end without the button. Each must release the player and the recorder
  // once, just as the hang-up does, or the microphone would stay on after the call.
  test.each([
    ['the service closes the socket', (s: AccountScreen & { socket(): ScriptedSocket | undefined }) => s.socket()!.end(1000)],
    ['the socket fails', (s: AccountScreen & { socket(): ScriptedSocket | undefined }) => s.socket()!.fail()],
    ['the screen closes', (s: AccountScreen) => void s.t.platform.router.navigateBack()],
  ])('%s: the call ends as on 挂断', async (_case, end) => {
    const s = await open()
    await inCall(s)
    end(s)
    await s.pass(0)
    expect(s.rec.requestsOf('pcmPlayer_destroy')).toHaveLength(1)
    expect(s.rec.requestsOf('stop')).toHaveLength(1)
    expect(s.rec.capture.running).toBe(false)
    expect(s.socket()!.readyState).toBe('closed')
  })
})
