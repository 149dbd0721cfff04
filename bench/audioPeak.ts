// Run by bench:audio in a process of its own, once per measurement: the peak resident memory
// of one long take through the recorder (`take`), or of the plain concatenation of its frames
// (`concat`), over what the process held before (the frames' texts built, the code warmed
// up). The peak is the process's own high-water mark, so it catches the moment of the stop
// where the take's bytes and a copy of them would coexist, however briefly. The parent has
// large allocations mapped on their own (MALLOC_MMAP_THRESHOLD_), so memory that is freed goes
// back and memory that is used shows.
//   node --expose-gc --import tsx bench/audioPeak.ts take|concat <seconds>
import { FRAME_SAMPLES, MEMORY_CONTENDERS, RATE } from './audioPath'
import { speechSamples } from './speechFixture'

const [mode, secondsText] = process.argv.slice(2) as [keyof typeof MEMORY_CONTENDERS, string]
const run = MEMORY_CONTENDERS[mode]
if (!run) throw new Error(`unknown measurement ${mode}`)
const gc = (globalThis as { gc?: () => void }).gc
if (!gc) throw new Error('run with --expose-gc')

/** The Base64 frames of `seconds` of `speech` repeated, built ten seconds at a time and
 * encoded as texts straight from those samples, so that building them leaves no freed memory
 * behind for the measured run to reuse unseen. */
function repeatedFrames(speech: Int16Array, seconds: number): string[] {
  const texts: string[] = []
  const chunk = new Int16Array(10 * RATE)
  for (let at = 0, end = seconds * RATE; at < end; at += chunk.length) {
    const n = Math.min(chunk.length, end - at)
    for (let i = 0; i < n; i++) chunk[i] = speech[(at + i) % speech.length]
    for (let f = 0; f < n; f += FRAME_SAMPLES) texts.push(Buffer.from(chunk.buffer, f * 2, Math.min(FRAME_SAMPLES, n - f) * 2).toString('base64'))
  }
  return texts
}

const texts = repeatedFrames(speechSamples(), Number(secondsText))
await run(texts.slice(0, 100))
// Buffers are freed a little after the collection that found them unreachable.
gc()
await new Promise((r) => setTimeout(r, 50))
gc()
const base = process.memoryUsage().rss
const before = process.resourceUsage().maxRSS * 1024
const wav = await run(texts)
const peak = process.resourceUsage().maxRSS * 1024
process.stdout.write(JSON.stringify({ growth: peak - base, earlierPeak: before - base, wavBytes: wav.length }))
