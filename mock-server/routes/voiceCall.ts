// The voice service: a one-use ticket the main API gives the signed-in account, and the call's
// socket. The session settings (with the ticket) must come first; the service ends a user's turn
// by its own silence detection over the chunks, then sends the user's transcription, the agent's
// transcript in pieces and its speech as 24 kHz PCM of our own.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount } from './account'
import { acceptSocket, type StandInSocket } from '../socket'

export const VOICE_PATH = '/sales2/api/live'
const TICKET_MS = 60_000
/** A chunk's Base64 text, and the JSON frame around it. */
const FRAME_MAX_BYTES = 64 * 1024
/** Audio one session may send: ten minutes at 16 kHz. */
const SESSION_MAX_SAMPLES = 16000 * 600
/** Calls an account may have open at once, tickets not yet used included. */
export const CALLS_AT_ONCE = 3
/** How long an upgraded socket may wait before its session settings with a ticket. */
export const SETTINGS_WAIT_MS = 5000
/** Ended calls kept for the test route, the latest ones. */
const CALLS_LOGGED = 20
const SPEECH_RMS = 0.02
const TURN_SILENCE_MS = 700

export interface VoiceSession {
  account: string
  frames: string[]
  chunks: number
  turns: number
  closed: boolean
}

interface VoiceState {
  /** Tickets not used yet; a used or expired one is dropped. */
  tickets: Map<string, { account: string; expires: number }>
  /** Calls under way; an ended one is dropped. */
  live: Set<VoiceSession>
  /** The latest calls, for the test route only. */
  log: VoiceSession[]
}

export function voiceState(state: MockState): VoiceState {
  return ((state as Record<string, unknown>).voice ??= { tickets: new Map(), live: new Set(), log: [] }) as VoiceState
}

function dropExpiredTickets(v: VoiceState, now = Date.now()) {
  for (const [ticket, t] of v.tickets) if (t.expires < now) v.tickets.delete(ticket)
}

export function voiceTicketRoutes(state: MockState): Hono {
  const app = new Hono()
  app.post('/zorvi/ai/voice/ticket', requireAccount(state), (c) => {
    const account = String(c.get('account').id)
    const v = voiceState(state)
    dropExpiredTickets(v)
    const open = [...v.live].filter((s) => s.account === account).length + [...v.tickets.values()].filter((t) => t.account === account).length
    if (open >= CALLS_AT_ONCE) return c.json({ code: 429, msg: '通话次数过多，请稍后再试', data: null })
    const ticket = randomBytes(18).toString('base64url')
    v.tickets.set(ticket, { account, expires: Date.now() + TICKET_MS })
    return c.json({ code: 0, msg: '操作成功', data: { ticket } })
  })
  app.get('/__test/voice/sessions', (c) => c.json({ code: 0, data: voiceState(state).log }))
  return app
}

/** The agent's answer as 16-bit PCM at 24 kHz: a soft two-tone phrase `ms` long. */
export function agentSpeech(ms: number): Buffer {
  const n = Math.round((24000 * ms) / 1000)
  const b = Buffer.alloc(n * 2)
  for (let i = 0; i < n; i++) {
    const t = i / 24000
    const env = Math.min(1, i / 480, (n - i) / 480)
    b.writeInt16LE(Math.round(6000 * env * Math.sin(2 * Math.PI * (i < n / 2 ? 220 : 330) * t)), i * 2)
  }
  return b
}

function rms(pcm: Buffer): number {
  let sum = 0
  const n = pcm.length >> 1
  for (let i = 0; i < n; i++) {
    const v = pcm.readInt16LE(i * 2) / 32768
    sum += v * v
  }
  return n ? Math.sqrt(sum / n) : 0
}

/** Upgrades requests for the call's socket; false for any other path. A page of another origin
 * is refused (a browser always names its page's origin; other clients still need a ticket). */
export function voiceUpgrade(state: MockState, appOrigins: readonly string[]) {
  const origins = new Set(appOrigins)
  return (req: IncomingMessage, socket: Duplex, head: Buffer): boolean => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    if (url.pathname !== VOICE_PATH) return false
    const origin = req.headers.origin
    if (origin !== undefined && !origins.has(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
      return true
    }
    if (url.searchParams.get('scenario') !== 'B') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n')
      return true
    }
    acceptSocket(req, socket, head, FRAME_MAX_BYTES, (s) => session(state, s))
    return true
  }
}

function session(state: MockState, s: StandInSocket) {
  const v = voiceState(state)
  let current: VoiceSession | null = null
  let samples = 0
  let speechMs = 0
  let silenceMs = 0
  const send = (o: object) => s.send(JSON.stringify(o))
  // A socket that never names its ticket holds nothing for long.
  const waiting = setTimeout(() => s.close(4001, 'session settings with a ticket first'), SETTINGS_WAIT_MS)
  waiting.unref?.()
  const endTurn = () => {
    const said = (speechMs / 1000).toFixed(1)
    speechMs = 0
    silenceMs = 0
    current!.turns++
    const words = ['你好', '你好，我想', `你好，我想练习一下（约 ${said} 秒）`]
    for (const stash of words) send({ type: 'conversation.item.input_audio_transcription.delta', stash })
    send({ type: 'conversation.item.input_audio_transcription.completed' })
    for (const delta of ['收到，', '我们先从开场白', '开始练习吧。']) send({ type: 'response.audio_transcript.delta', delta })
    const speech = agentSpeech(600)
    for (let i = 0; i < speech.length; i += 4800) send({ type: 'response.audio.delta', delta: speech.subarray(i, i + 4800).toString('base64') })
    send({ type: 'response.audio_transcript.done' })
  }
  return {
    message(text: string) {
      let msg: { type?: unknown; ticket?: unknown; data?: unknown }
      try {
        msg = JSON.parse(text)
      } catch {
        return s.close(4000, 'not json')
      }
      if (!current) {
        const t = typeof msg.ticket === 'string' ? v.tickets.get(msg.ticket) : undefined
        // One connection per ticket, used or not.
        if (t) v.tickets.delete(msg.ticket as string)
        if (msg.type !== 'session.update' || !t || t.expires < Date.now()) return s.close(4001, 'session settings with a ticket first')
        clearTimeout(waiting)
        current = { account: t.account, frames: [], chunks: 0, turns: 0, closed: false }
        v.live.add(current)
        v.log.push(current)
        if (v.log.length > CALLS_LOGGED) v.log.splice(0, v.log.length - CALLS_LOGGED)
      }
      current.frames.push(String(msg.type))
      if (msg.type !== 'audio_chunk' || typeof msg.data !== 'string') return
      const pcm = Buffer.from(msg.data, 'base64')
      current.chunks++
      samples += pcm.length >> 1
      if (samples > SESSION_MAX_SAMPLES) return s.close(4002, 'session too long')
      const ms = ((pcm.length >> 1) / 16000) * 1000
      if (rms(pcm) >= SPEECH_RMS) {
        speechMs += ms
        silenceMs = 0
      } else if (speechMs > 0) {
        silenceMs += ms
        if (silenceMs >= TURN_SILENCE_MS) endTurn()
      }
    },
    close() {
      clearTimeout(waiting)
      if (!current) return
      current.closed = true
      v.live.delete(current)
    },
  }
}
