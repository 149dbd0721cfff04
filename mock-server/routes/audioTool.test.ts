// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'
import { OTHER_TRANSCRIPTS, SAMPLE_TRANSCRIPTS } from './audioTool'

const URL = 'http://127.0.0.1:8000/zorvi/barrier/game/record/audioAnalysisTool'
/**
 * The path is relative to the working directory, so the tests must run from the directory that
 * holds e2e and mock-server.
 */
const SPEECH = readFileSync('e2e/fixtures/speech-zh.wav')

/**
 * Only the 44-byte header is written; Buffer.alloc leaves the samples at zero. Two seconds is well
 * over the 0.3 s minimum in transcriptOf, so it is the loudness that gets this take refused.
 */
function silentWav(seconds = 2): Uint8Array {
  const n = 16000 * seconds
  const b = Buffer.alloc(44 + 2 * n)
  b.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: 44 + 2n - 8 = 36 + 2n.
  b.writeUInt32LE(36 + 2 * n, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(16000, 24)
  b.writeUInt32LE(32000, 28)
  b.writeUInt16LE(2, 32)
  b.writeUInt16LE(16, 34)
  b.write('data', 36)
  b.writeUInt32LE(2 * n, 40)
  return new Uint8Array(b)
}

/**
 * The token must come from the same servers that get the request, as each call builds its own
 * state. A null name sends a form without the file part.
 */
async function send(name: string | null, bytes: Uint8Array, signedIn = true) {
  const servers = createServers()
  const form = new FormData()
  if (name) form.append('file', new Blob([bytes as BlobPart]), name)
  const headers: Record<string, string> = signedIn ? { Authorization: `Bearer ${demoToken(servers.state)}` } : {}
  const res = await servers.apps.main.request(URL, { method: 'POST', body: form, headers })
  return (await res.json()) as { code: number; msg: string; data: { data: string } | null }
}

describe('the audio-to-text stand-in', () => {
  test('the sample takes are known by their bytes', () => {
    for (const file of ['e2e/fixtures/speech-zh.wav', 'mock-server/media/read-aloud.wav']) {
      expect(Object.hasOwn(SAMPLE_TRANSCRIPTS, createHash('sha256').update(readFileSync(file)).digest('hex')), file).toBe(true)
    }
  })

  test('a sample take comes back as its transcript; any other speech as one of the sample texts, the same each time', async () => {
    expect(await send('take.wav', SPEECH)).toEqual({ code: 0, msg: '操作成功', data: { data: '大家好，我想分享一个小故事。' } })
    // These bytes start 0, 1, 2, 3, so there is no RIFF header and the transcript is picked by
    // digest alone. The upper-case extension below shows that case is ignored.
    const video = new Uint8Array(4096).map((_, i) => i % 251)
    const first = await send('clip.MP4', video)
    expect(first.code).toBe(0)
    expect(OTHER_TRANSCRIPTS).toContain(first.data!.data)
    expect(await send('clip.mp4', video)).toEqual(first)
  })

  // The speech bytes under a .docx name show that the extension decides before the content is
  // looked at.
  test.each([
    ['a silent take', 'quiet.wav', silentWav(), '未识别到语音内容'],
    ['a file of another type', 'notes.docx', SPEECH, '不支持该文件格式'],
    ['an empty file', 'take.mp3', new Uint8Array(0), '文件内容为空'],
    ['a form without the file', null, SPEECH, '请上传音频或视频文件'],
  ])('%s is refused with a message', async (_case, name, bytes, msg) => {
    expect(await send(name, bytes)).toEqual({ code: 500, msg, data: null })
  })

  test('without a valid sign-in nothing is read', async () => {
    expect((await send('take.wav', SPEECH, false)).code).toBe(401)
  })
})
