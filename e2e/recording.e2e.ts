// A take from the fake microphone: started safely, checked for voice with the unit player's
// settings, and uploaded for analysis to the stand-in, which may drop connections.
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, loadApp, MAIN_API, resetServers, usePhone } from './browser'
import { standIn } from './ports'
import type { TakeCheck, UploadCheck } from './probes/voiceUpload'
import { FIXTURES, makeNoise, makeSilence, makeSpeech } from '../scripts/make-audio-fixtures'

const GENERATED = join(dirname(fileURLToPath(import.meta.url)), '.artifacts', 'audio')
const SPEECH = join(FIXTURES, 'speech-zh.wav')
const SILENCE = join(GENERATED, 'silence.wav')
const LOW_NOISE = join(GENERATED, 'noise-50dB.wav')
const HISS = join(GENERATED, 'hiss-30dB.wav')
const ANALYSIS = standIn('analysis')
const TAKE_URL = `${ANALYSIS}/analysis/take`

beforeAll(() => {
  // recursive makes missing parents and accepts a directory that exists. Each sound is made only
  // when its file is missing, so after a change to a generator the old file must be deleted for
  // the change to take effect.
  mkdirSync(GENERATED, { recursive: true })
  if (!existsSync(SPEECH)) makeSpeech(SPEECH)
  if (!existsSync(SILENCE)) makeSilence(SILENCE)
  if (!existsSync(LOW_NOISE)) makeNoise(LOW_NOISE)
  if (!existsSync(HISS)) makeNoise(HISS, 5, 0.05)
})

async function signIn(page: Page) {
  const token = await demoToken()
  // localStorage belongs to an origin, so the app's page is loaded before the token is put there.
  await loadApp(page)
  await page.evaluate((t) => localStorage.setItem('kv:access_token', JSON.stringify(t)), token)
}

type Probes = typeof import('./probes/voiceUpload')

/**
 * The callback runs in the page and sees nothing of this module, so ms goes in as an argument and
 * the TakeCheck comes back as a serialised copy. The recording itself stays in the page; later
 * steps refer to it by its filePath.
 */
function recordTake(page: Page, ms = 3000): Promise<TakeCheck> {
  return page.evaluate(async (ms) => {
    const probes = (window as unknown as { __kelvoraProbes: { voice(): Promise<Probes> } }).__kelvoraProbes
    return (await probes.voice()).recordTake(ms)
  }, ms)
}

function uploadTake(page: Page, filePath: string, form: Record<string, string> = {}): Promise<UploadCheck> {
  // as const keeps the argument a tuple, so path, url and form each keep their own type in the
  // callback.
  return page.evaluate(async ([path, url, form]) => {
    const probes = (window as unknown as { __kelvoraProbes: { voice(): Promise<Probes> } }).__kelvoraProbes
    return (await probes.voice()).uploadTake(path, url, form)
  }, [filePath, TAKE_URL, form] as const)
}

async function dropUploads(times: number | null) {
  await fetch(`${MAIN_API}/__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/analysis/take', method: 'POST', drop: true, ...(times === null ? {} : { times }) }),
  })
}

async function receivedTakes(): Promise<Array<{ field: string; fileName: string; size: number; fields: Array<[string, string]>; signedIn: boolean; wav: { sampleRate: number; seconds: number } | null }>> {
  return ((await (await fetch(`${ANALYSIS}/__test/analysis/takes`)).json()) as { data: never }).data
}

// Both servers start each test afresh, which lets receivedTakes be compared with exact counts.
beforeEach(async () => {
  await resetServers()
  await fetch(`${ANALYSIS}/__test/analysis/reset`, { method: 'POST' })
})

describe('a spoken take', () => {
  const phone = usePhone({ audioFile: SPEECH })
  let take: TakeCheck
  beforeAll(async () => {
    await signIn(phone().page)
    take = await recordTake(phone().page)
  })

  test('starts safely and passes the voice check with the unit player settings', () => {
    expect(take.startMessage).toBe('录音开始成功')
    expect(take.filePath).toMatch(/^_doc\/RecordAudio\/record_\d+\.wav$/)
    expect(take.detection.hasVoice).toBe(true)
    expect(take.detection.message).toMatch(/^检测到/)
    expect(take.detection.voiceDuration).toBeGreaterThan(0.3)
    expect(take.detection.totalDuration).toBeGreaterThan(2.7)
  })

  test('uploads as multipart with its form and token, and the analysis comes back', async () => {
    const r = await uploadTake(phone().page, take.filePath, { questionId: 'q-101' })
    expect(r.error).toBeUndefined()
    expect(r.result).toMatchObject({ success: true, code: 200, message: '分析完成', data: { transcript: '大家好，我想分享一个小故事。' } })
    expect(r.attempts).toHaveLength(1)
    expect(r.attempts[0].authorization).toBe(true)
    expect(r.progress[0]).toBe(0)
    expect(r.progress.at(-1)).toBe(100)
    const [got] = await receivedTakes()
    expect(got).toMatchObject({ field: 'file', signedIn: true, wav: { sampleRate: 16000 } })
    expect(got.fileName).toBe(take.filePath.split('/').pop())
    // The test passed questionId alone; platform is added on the way.
    expect(Object.fromEntries(got.fields)).toMatchObject({ questionId: 'q-101', platform: 'android' })
    expect(got.wav!.seconds).toBeGreaterThan(2.7)
  })

  test('a stand-in that drops the first connections: the uploader retries a second apart and succeeds', async () => {
    await dropUploads(2)
    const r = await uploadTake(phone().page, take.filePath)
    expect(r.result?.success).toBe(true)
    const failed = r.attempts.filter((a) => a.outcome.startsWith('failed'))
    // The number of failures is left open from one up, but the attempts must be exactly one more:
    // the first answered attempt ends the retries. Two failures would give three attempts.
    expect(failed.length).toBeGreaterThanOrEqual(1)
    expect(r.attempts.length).toBe(failed.length + 1)
    expect(r.attempts.at(-1)!.outcome).toBe('answered 200')
    for (let i = 1; i < r.attempts.length; i++) expect(r.attempts[i].at - r.attempts[i - 1].at).toBeGreaterThanOrEqual(1000)
    // The dropped attempts leave nothing behind, so the take is there once and not once per
    // attempt.
    expect(await receivedTakes()).toHaveLength(1)
  })

  test('a stand-in that always drops: four passes, then the retry message', async () => {
    await dropUploads(null)
    const r = await uploadTake(phone().page, take.filePath)
    expect(r.error).toMatch(/^上传失败，已达最大重试次数: .+/)
    // One first pass and three retries; each has to fail, and no take may have been kept.
    expect(r.attempts).toHaveLength(4)
    expect(r.attempts.every((a) => a.outcome.startsWith('failed'))).toBe(true)
    expect(await receivedTakes()).toHaveLength(0)
  })
})

describe.each([
  ['a silent take', SILENCE, '录音几乎全是静音，请确保麦克风正常工作'],
  ['a take of low noise (−50 dBFS, below the silence threshold)', LOW_NOISE, '录音几乎全是静音，请确保麦克风正常工作'],
  ['a take of louder hiss (noise, not voice)', HISS, '未检测到足够的人声，请大声说话'],
])('%s', (_name, file, message) => {
  // Each row gets a phone of its own, since the microphone's sound is given to usePhone and not to
  // the recording.
  const phone = usePhone({ audioFile: file })

  test('is refused by the voice check', async () => {
    await loadApp(phone().page)
    const take = await recordTake(phone().page)
    expect(take.startMessage).toBe('录音开始成功')
    expect(take.detection).toMatchObject({ hasVoice: false, message })
    // A take of nearly the full 3 s shows that the refusal is about what was heard and not about a
    // recording cut short.
    expect(take.detection.totalDuration).toBeGreaterThan(2.7)
  })
})
