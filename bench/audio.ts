// Times the recording path over a 60 s take of the speech fixture (repeated), the longest take
// a recorder allows unless told otherwise: Base64 frames in, as the recorder component delivers
// them, through the recorder service's decoding and meter into the take's WAV, in Node and in a
// page in Chromium. Prints the figures beside the references (a plain concatenation of the
// frames behind a 44-byte header, the floor of any WAV writing; `wavefile`; real time), and the
// memory a 10-minute take holds, and says whether each target is met:
// - the WAV writing at most 1.5× its floor, in Node and in Chromium;
// - the whole path at least 1000× faster than real time;
// - the memory a take holds at most 1.1× its WAV's size (Node).
// Exits with 1 when a target is not met.
import { createRequire } from 'node:module'
import v8 from 'node:v8'
import vm from 'node:vm'
import { launchChromium } from '../e2e/browser'
import { serveDemo } from '../e2e/demoPages'
import { freePorts } from '../e2e/ports'
import { encodeBase64 } from '../src/platform/base64'
import { pcm16Bytes } from '../src/platform/pcm16'
import { measureAudioPath, measureTakeMemory, RATE, TARGETS, tile, type AudioFigures, type Host } from './audioPath'
import { SPEECH_FIXTURE, speechSamples } from './speechFixture'

const SECONDS = 60
const MEMORY_SECONDS = 600

v8.setFlagsFromString('--expose-gc')
const gc = vm.runInNewContext('gc') as () => void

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
const memoryHost = {
  gc,
  gauges: [
    () => process.memoryUsage().rss,
    () => {
      const m = process.memoryUsage()
      return m.heapUsed + m.external
    },
  ],
}

async function inChromium(speech: Int16Array): Promise<AudioFigures> {
  const [port] = await freePorts(1)
  const close = await serveDemo('audioBench.html', port)
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`http://127.0.0.1:${port}/e2e/demo/audioBench.html`)
    await page.waitForFunction(() => !!(window as unknown as { __audioBench?: unknown }).__audioBench)
    const figures = await page.evaluate(
      ([text, seconds]) => (window as unknown as { __audioBench: { run(t: string, s: number): Promise<AudioFigures> } }).__audioBench.run(text, seconds),
      [encodeBase64(pcm16Bytes(speech)), SECONDS] as const,
    )
    if (errors.length) throw new Error(errors.join('; '))
    return figures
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
const memory = await measureTakeMemory(tile(speech, MEMORY_SECONDS * RATE), memoryHost)
report('Node', await measureAudioPath(tile(speech, SECONDS * RATE), nodeHost))
const held = memory.growth / memory.wavBytes
console.log(`Node: memory a ${MEMORY_SECONDS} s take holds at its peak (sampled after collections): ${mb(memory.growth)}, ${x(held)} its ${mb(memory.wavBytes)} WAV   target ≤ ${TARGETS.memory}×: ${verdict('Node memory', held <= TARGETS.memory)}`)
try {
  report('Chromium', await inChromium(speech))
} catch (e) {
  failures.push('Chromium run')
  console.log(`Chromium: not measured (${(e as Error).message})`)
}
console.log(failures.length ? `targets not met: ${failures.join(', ')}` : 'every target met')
process.exitCode = failures.length ? 1 : 0
