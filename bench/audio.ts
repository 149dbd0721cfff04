// Times the recording path over a 60 s take of the speech fixture (repeated), the longest take
// a recorder allows unless told otherwise: Base64 frames in, as the recorder component delivers
// them, through the recorder service's decoding and meter into the take's WAV, in Node and in a
// page in Chromium. Prints the figures beside the references (a plain concatenation of the
// frames behind a 44-byte header, the floor of any WAV writing; `wavefile`; real time; one
// plain IndexedDB store), the peak memory of a 10-minute take, and says whether each target
// is met:
// - the WAV writing at most 1.5× its floor, in Node and in Chromium;
// - the whole path at least 1000× faster than real time;
// - the peak memory of a take, stop included, at most 1.15× that of the plain concatenation
//   of its frames, both measured the same way: the high-water mark of a process of its own;
// - a stop in Chromium, which stores the take in IndexedDB, within 1.3× one plain store of
//   the same bytes.
// Exits with 1 when a target is not met.
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { launchChromium } from '../e2e/browser'
import { serveDemo } from '../e2e/demoPages'
import { freePorts } from '../e2e/ports'
import { encodeBase64 } from '../src/platform/base64'
import { pcm16Bytes } from '../src/platform/pcm16'
import type { StopFigures } from '../e2e/demo/audioBenchDemo'
import { measureAudioPath, median, TARGETS, tile, RATE, type AudioFigures, type Host } from './audioPath'
import { SPEECH_FIXTURE, speechSamples } from './speechFixture'

const SECONDS = 60
const MEMORY_SECONDS = 600
/** Processes per memory measurement, taking turns. */
const MEMORY_ROUNDS = 3
const STOP_ROUNDS = 9

type WaveFileClass = new () => { fromScratch(c: number, r: number, b: string, s: Int16Array): void; toBuffer(): Uint8Array }

function loadWavefile(): Host['wavefile'] {
  try {
    const { WaveFile } = createRequire(import.meta.url)('wavefile') as { WaveFile: WaveFileClass }
    return (samples, rate) => {
      const w = new WaveFile()
      w.fromScratch(1, rate, '16', samples)
      return w.toBuffer()
    }
  } catch {
    return null
  }
}

const nodeHost: Host = { concat: (parts) => Buffer.concat(parts), wavefile: loadWavefile() }

interface Peak {
  growth: number
  earlierPeak: number
  wavBytes: number
}

/** One memory measurement in a process of its own (bench/audioPeak.ts). Large allocations
 * are mapped on their own there, so freed memory leaves and what is used shows. */
function peakOf(mode: 'take' | 'concat'): Peak {
  const child = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(import.meta.dirname, 'audioPeak.ts'), mode, String(MEMORY_SECONDS)], {
    env: { ...process.env, MALLOC_MMAP_THRESHOLD_: '65536' },
    encoding: 'utf8',
  })
  if (child.status !== 0) throw new Error(`the ${mode} measurement failed: ${child.stderr}`)
  const peak = JSON.parse(child.stdout) as Peak
  // A run that never rose above what the process held at its start was not measured.
  if (peak.growth <= peak.earlierPeak) throw new Error(`the ${mode} measurement never rose above its start`)
  return peak
}

function peakMemory() {
  const take: number[] = []
  const concat: number[] = []
  let wavBytes = 0
  for (let r = 0; r < MEMORY_ROUNDS; r++) {
    for (const [mode, into] of (r % 2 ? [['concat', concat], ['take', take]] : [['take', take], ['concat', concat]]) as Array<['take' | 'concat', number[]]>) {
      const peak = peakOf(mode)
      into.push(peak.growth)
      wavBytes = peak.wavBytes
    }
  }
  return { take: median(take), concat: median(concat), wavBytes }
}

async function inChromium(speech: Int16Array): Promise<{ figures: AudioFigures; stop: StopFigures }> {
  const [port] = await freePorts(1)
  const close = await serveDemo('audioBench.html', port)
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`http://127.0.0.1:${port}/e2e/demo/audioBench.html`)
    await page.waitForFunction(() => !!(window as unknown as { __audioBench?: unknown }).__audioBench)
    type Bench = { run(t: string, s: number): Promise<AudioFigures>; stop(t: string, s: number, rounds: number): Promise<StopFigures> }
    const text = encodeBase64(pcm16Bytes(speech))
    const figures = await page.evaluate(([t, seconds]) => (window as unknown as { __audioBench: Bench }).__audioBench.run(t, seconds), [text, SECONDS] as const)
    const stop = await page.evaluate(([t, seconds, rounds]) => (window as unknown as { __audioBench: Bench }).__audioBench.stop(t, seconds, rounds), [text, SECONDS, STOP_ROUNDS] as const)
    if (errors.length) throw new Error(errors.join('; '))
    return { figures, stop }
  } finally {
    await browser.close()
    await close()
  }
}

const failures: string[] = []
const verdict = (name: string, ok: boolean) => {
  if (!ok) failures.push(name)
  return ok ? 'met' : 'not met'
}
const ms = (v: number) => `${v.toFixed(2).padStart(8)} ms`
const x = (v: number) => `${v.toFixed(2)}×`
const mb = (n: number) => `${(n / 2 ** 20).toFixed(1)} MB`

function report(host: string, f: AudioFigures) {
  const rtf = (f.seconds * 1000) / f.pipelineMs
  console.log(`${host}: a ${f.seconds} s take of 16 kHz speech, ${f.frames} Base64 frames, a ${mb(f.wavBytes)} WAV`)
  console.log(`  whole path (Base64 frames → meter → WAV), median of ${f.pipelineRounds} rounds`)
  console.log(`    recorder service + component ${ms(f.pipelineMs)}`)
  console.log(`    Base64 decoding + concat     ${ms(f.decodeConcatMs)}   (reference: no meter, no protocol)`)
  console.log(`    real-time factor             ${Math.round(rtf).toString().padStart(8)}×     target ≥ ${TARGETS.realTime}×: ${verdict(`${host} real-time factor`, rtf >= TARGETS.realTime)}`)
  console.log(`  WAV writing of the frames as the recorder service hands them over, median of ${f.writerRounds} rounds`)
  console.log(`    take files + header          ${ms(f.writerMs)}   ${x(f.writerMs / f.floorMs)} the floor   target ≤ ${TARGETS.writer}×: ${verdict(`${host} WAV writing`, f.writerMs <= TARGETS.writer * f.floorMs)}`)
  console.log(`    floor: concat + 44-byte header ${ms(f.floorMs).slice(2)}`)
  if (f.wavefileMs === null) console.log('    wavefile                     not installed (npm install --save-dev wavefile@11.0.0)')
  else console.log(`    wavefile                     ${ms(f.wavefileMs)}   ${x(f.wavefileMs / f.floorMs)} the floor (median of ${f.wavefileRounds} rounds)`)
  const same = f.sameAsFloor && f.sameAsWavefile !== false
  console.log(`  the take: ${f.duration} s, mean volume ${f.meanVolume.toFixed(1)}; its bytes ${same ? 'equal' : 'DIFFER from'} the floor's${f.sameAsWavefile === null ? '' : " and wavefile's"}: ${verdict(`${host} same bytes`, same)}`)
}

const speech = speechSamples()
console.log(`input: ${SPEECH_FIXTURE} (${(speech.length / RATE).toFixed(2)} s), repeated to ${SECONDS} s`)
report('Node', await measureAudioPath(tile(speech, SECONDS * RATE), nodeHost))
try {
  const memory = peakMemory()
  const ratio = memory.take / memory.concat
  console.log(`Node: peak memory of a ${MEMORY_SECONDS} s take (a ${mb(memory.wavBytes)} WAV), the stop included: the high-water mark of a process of its own, median of ${MEMORY_ROUNDS}`)
  console.log(`    recorder service + component ${mb(memory.take).padStart(9)}   ${x(memory.take / memory.wavBytes)} the WAV`)
  console.log(`    plain concatenation          ${mb(memory.concat).padStart(9)}   ${x(memory.concat / memory.wavBytes)} the WAV`)
  console.log(`    ratio                        ${x(ratio).padStart(9)}   target ≤ ${TARGETS.memory}×: ${verdict('Node peak memory', ratio <= TARGETS.memory)}`)
} catch (e) {
  failures.push('Node peak memory')
  console.log(`Node: peak memory not measured (${(e as Error).message})`)
}
try {
  const { figures, stop } = await inChromium(speech)
  report('Chromium', figures)
  const ratio = stop.stopMs / stop.storeMs
  console.log(`  the stop of a ${SECONDS} s take into IndexedDB (a ${mb(stop.wavBytes)} WAV), median of ${stop.rounds} rounds`)
  console.log(`    stop, storing the take       ${ms(stop.stopMs)}`)
  console.log(`    one plain store of its bytes ${ms(stop.storeMs)}`)
  console.log(`    ratio                        ${x(ratio).padStart(8)}     target ≤ ${TARGETS.stop}×: ${verdict('Chromium stop', ratio <= TARGETS.stop)}`)
} catch (e) {
  failures.push('Chromium run')
  console.log(`Chromium: not measured (${(e as Error).message})`)
}
console.log(failures.length ? `targets not met: ${failures.join(', ')}` : 'every target met')
process.exitCode = failures.length ? 1 : 0
