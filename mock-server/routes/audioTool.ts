// Stand-in of the audio-to-text tool: a signed-in user's audio or video file in, its text out.
// The stand-in recognises nothing: each of our sample takes has its fixed transcript, a silent
// WAV has none, and any other file gets one of a few sample transcripts chosen by its bytes.
import { createHash } from 'node:crypto'
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { readWav } from './receivedTakes'
import { uploadCaps, uploadLimit } from './uploadLimit'

export const TOOL_EXTENSIONS = ['mp4', 'flv', 'mp3', 'wav']

/** Our sample takes by the SHA-256 of their bytes: the speech fixture of the browser tests and
 * the read-aloud prompt (the same sentence without its trailing silence). */
export const SAMPLE_TRANSCRIPTS: Record<string, string> = {
  '50e382ea80ed9d52d0e419657f3d6c9dc676f2eba0df234ad8db936f61e3faf7': '大家好，我想分享一个小故事。',
  '6c153c9649973d3a430b5afd9d437b80663d60b8a6355eeda40eafa94c607bb3': '大家好，我想分享一个小故事。',
}

export const OTHER_TRANSCRIPTS = [
  '各位同事，下午好。今天我用十分钟时间，和大家回顾一下本季度的销售情况，并谈谈下个季度的三个重点。',
  '感谢大家来到今天的分享会。我想先问一个问题：你上一次在众人面前发言，是什么感觉？',
  '我的观点很简单：表达的关键，不在于说得多，而在于说得清楚。接下来我举两个例子来说明。',
]

/** A WAV quieter than this holds no speech. */
const VOICE_RMS = 0.01

const answer = (code: number, msg: string, data: unknown = null) => ({ code, msg, data })

export function transcriptOf(bytes: Uint8Array): string | null {
  const digest = createHash('sha256').update(bytes).digest('hex')
  if (Object.hasOwn(SAMPLE_TRANSCRIPTS, digest)) return SAMPLE_TRANSCRIPTS[digest]
  const wav = readWav(bytes)
  if (wav && (wav.rms < VOICE_RMS || wav.seconds < 0.3)) return null
  return OTHER_TRANSCRIPTS[parseInt(digest.slice(0, 8), 16) % OTHER_TRANSCRIPTS.length]
}

export function audioToolRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.post('/zorvi/barrier/game/record/audioAnalysisTool', requireAccount(state), uploadLimit(uploadCaps().takeBytes), async (c) => {
    let file: File | null = null
    try {
      const part = (await c.req.raw.formData()).get('file')
      file = part && typeof part !== 'string' ? part : null
    } catch {
      file = null
    }
    if (!file) return c.json(answer(500, '请上传音频或视频文件'))
    const ext = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? ''
    if (!TOOL_EXTENSIONS.includes(ext)) return c.json(answer(500, '不支持该文件格式'))
    if (!file.size) return c.json(answer(500, '文件内容为空'))
    const text = transcriptOf(new Uint8Array(await file.arrayBuffer()))
    if (text === null) return c.json(answer(500, '未识别到语音内容'))
    return c.json(answer(0, '操作成功', { data: text }))
  })
  return app
}
