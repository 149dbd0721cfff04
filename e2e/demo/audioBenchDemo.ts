// The audio benchmark's page: the recording path and its references measured in the browser,
// on the speech samples the benchmark hands over, and a take's stop storing it in IndexedDB
// beside one plain store of the same bytes.
import { WaveFile } from 'wavefile'
import { concatenate, framesOf, measureAudioPath, median, RATE, recordPipeline, tile, type AudioFigures } from '../../bench/audioPath'
import { decodeBase64 } from '@/platform/base64'
import { pcm16Samples } from '@/platform/pcm16'
import { createIndexedDbBackend } from '@/platform/web/fsBackend'

async function run(speechBase64: string, seconds: number): Promise<AudioFigures> {
  const speech = pcm16Samples(decodeBase64(speechBase64))
  return measureAudioPath(tile(speech, seconds * RATE), {
    concat: concatenate,
    wavefile: (samples, rate) => {
      const w = new WaveFile()
      w.fromScratch(1, rate, '16', samples)
      return w.toBuffer()
    },
  })
}

export interface StopFigures {
  stopMs: number
  storeMs: number
  wavBytes: number
  rounds: number
}

/** Takes of `seconds` recorded into IndexedDB: the median time of their stop (the last frames,
 * storing the take) beside that of one plain IndexedDB store of the same bytes, in turns. Each
 * store goes where the take's does: to a path of its own, over the 44 bytes put there first
 * (the take's zero header), in a database emptied of the rounds before. */
async function stop(speechBase64: string, seconds: number, rounds: number): Promise<StopFigures> {
  const texts = framesOf(tile(pcm16Samples(decodeBase64(speechBase64)), seconds * RATE))
  await new Promise((done) => (indexedDB.deleteDatabase('kelvora-fs').onsuccess = done))
  const backend = createIndexedDbBackend()
  const stops: number[] = []
  const stores: number[] = []
  let last: Uint8Array | null = null
  const store = async (data: Uint8Array, round: number) => {
    const path = `_doc/bench/plain_${round}.wav`
    await backend.put(path, { kind: 'file', data: new Uint8Array(44), type: 'audio/wav', mtime: Date.now() })
    const copy = new Uint8Array(data)
    const t0 = performance.now()
    await backend.put(path, { kind: 'file', data: copy, type: 'audio/wav', mtime: Date.now() })
    return performance.now() - t0
  }
  for (let r = -1; r < rounds; r++) {
    const storeFirst = r % 2 === 1
    let storeMs = storeFirst && last ? await store(last, r) : -1
    const take = await recordPipeline(texts, { maxDuration: seconds, settleEvery: 50, backend })
    last = take.wav
    if (storeMs < 0) storeMs = await store(take.wav, r)
    for (const path of await backend.paths()) if (path.endsWith('.wav')) await backend.delete(path)
    // The first round warms up the code and the database.
    if (r < 0) continue
    stops.push(take.stopMs)
    stores.push(storeMs)
  }
  return { stopMs: median(stops), storeMs: median(stores), wavBytes: last?.length ?? 0, rounds }
}

;(window as unknown as { __audioBench: unknown }).__audioBench = { run, stop }
