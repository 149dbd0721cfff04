import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import { loadApp, usePhone } from './browser'
import type { RecorderProbeResult } from './probes/recorder'
import { FIXTURES, makeSpeech } from '../scripts/make-audio-fixtures'

const SPEECH = join(FIXTURES, 'speech-zh.wav')

beforeAll(() => {
  if (!existsSync(SPEECH)) makeSpeech(SPEECH)
})
const phone = usePhone({ audioFile: SPEECH })

describe('recording from the microphone', () => {
  test.each([
    ['a 16 kHz audio context', 0],
    ['a 48 kHz audio context, resampled in the worklet', 48000],
  ])('a 3 s take of Mandarin speech through %s: a valid 16 kHz mono WAV, live volume and pace', async (_name, contextRate) => {
    const { page } = phone()
    await loadApp(page)
    const r = (await page.evaluate(async (rate) => {
      const probes = (window as unknown as { __kelvoraProbes: { recorder(): Promise<typeof import('./probes/recorder')> } }).__kelvoraProbes
      return (await probes.recorder()).recordFor(3000, rate || undefined)
    }, contextRate)) as RecorderProbeResult

    expect(r.errors).toEqual([])
    expect(r.startMessage).toBe('录音开始成功')
    expect(r.stopMessage).toBe('录音已停止')
    expect(r.filePath).toMatch(/^_doc\/RecordAudio\/record_\d+\.wav$/)
    expect(r.header).toMatchObject({
      riff: 'RIFF', wave: 'WAVE', fmt: 'fmt ', dataId: 'data', audioFormat: 1, channels: 1,
      sampleRate: 16000, byteRate: 32000, blockAlign: 2, bitsPerSample: 16,
    })
    // The header's sizes match the bytes the file holds.
    expect(r.header.dataSize).toBe(r.fileLength - 44)
    expect(r.header.chunkSize).toBe(r.fileLength - 8)
    // Stored as the buffer it grew in, the take is read back at its fixed length.
    expect(r.blobLength).toBe(r.fileLength)
    expect(r.seconds).toBeGreaterThan(2.7)
    expect(r.seconds).toBeLessThan(3.3)
    expect(r.duration).toBe(Math.floor(r.seconds))
    expect(r.durations.slice(0, 2)).toEqual([1, 2])
    // Speech, not silence: the fixture's speech has an rms of about 0.1.
    expect(r.rms).toBeGreaterThan(0.03)

    // One reading per 100 ms frame, never 200 ms apart.
    expect(r.readings.length).toBeGreaterThanOrEqual(25)
    const gaps = r.readings.slice(1).map((x, i) => x.t - r.readings[i].t)
    expect(Math.max(...gaps)).toBeLessThan(200)
    // The volume rises from the quiet lead-in to speech, and the pace counts syllables.
    const volumes = r.readings.map((x) => x.volume)
    const loudest = volumes.indexOf(Math.max(...volumes))
    expect(volumes[0]).toBeLessThan(20)
    expect(volumes[loudest]).toBeGreaterThan(60)
    expect(loudest).toBeGreaterThan(0)
    expect(Math.max(...r.readings.map((x) => x.pace))).toBeGreaterThan(0)
  })
})
