// The ear training's loop: the sentences of the chosen strategy spoken one after the other, for
// ever, each turned into speech by the server once and kept, with the strategy's gap after it.
import { platform } from '@/platform'
import { newRequest } from '@/utils/server/request'
import type { DrillRecord } from './drillRecord'
import { playEarSound, type EarSound } from './earSound'

export type Strategy = 'brainwash' | 'practice' | 'calm'

export const STRATEGIES: ReadonlyArray<{ value: Strategy; icon: string; title: string; line: string }> = [
  { value: 'brainwash', icon: '🔄', title: '逻辑洗脑流', line: 'TTS循环播放关键词/骨架' },
  { value: 'practice', icon: '🎤', title: '模拟对练流', line: 'AI读一句→留白5秒让用户跟读' },
  { value: 'calm', icon: '🧘', title: '镇静催眠流', line: '呼吸引导+心理暗示' },
]

export const CALM_SENTENCES = ['请深呼吸，放松你的身体', '吸气，感受空气进入你的肺部', '呼气，释放所有的紧张', '你已经准备好了', '你能够自信地表达', '你的声音清晰有力', '你完全掌控这个场景']
export const FOLLOW_TEXT = '请跟读...'
export const PRACTICE_GAP_MS = 5000
export const CALM_GAP_MS = 2000
export const RESTART_MS = 100
/** After a sentence the service could not speak, the strategy without a gap waits this long: a
 * script whose every sentence fails would otherwise ask the server again at once, for ever. */
export const FAILED_SPEECH_PAUSE_MS = 1000
export const TTS_PATH = 'zorvi/ai/emergency/earTraining/generateTTS'

/** The hook and every framework value, a text as it is or a record's non-empty `content`. */
function parts(record: DrillRecord): string[] {
  const out = record.hook ? [record.hook] : []
  for (const v of Object.values(record.framework)) {
    if (typeof v === 'string') out.push(v)
    else if (v && typeof v === 'object' && !Array.isArray(v)) {
      const content = (v as { content?: unknown }).content
      if (typeof content === 'string' && content) out.push(content)
    }
  }
  return out
}

export function sentencesOf(strategy: Strategy, record: DrillRecord): string[] {
  // A copy, so that the state never holds the shared constant array itself.
  if (strategy === 'calm') return [...CALM_SENTENCES]
  if (strategy === 'brainwash') return parts(record)
  // The added "。" keeps the end of one part from running into the next: "A。B" and "C" join to
  // "A。B。C。", which splits into A, B, C and an empty piece that the filter drops.
  return parts(record).map((p) => p + '。').join('').split('。').filter((p) => p.trim() !== '')
}

/**
 * Shared with createEarLoop, which changes it in place. `index` keeps growing and is wrapped only
 * when a sentence is picked; `volume` is a percentage.
 */
export interface EarState {
  strategy: Strategy | null
  sentences: string[]
  index: number
  running: boolean
  volume: number
  currentText: string
}

export const initialEarState = (): EarState => ({ strategy: null, sentences: [], index: 0, running: false, volume: 80, currentText: '' })

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** The speech's address in an answer: `data.data.data`, `data.data` or `data`. */
export function audioUrlOf(reply: unknown): string {
  // A code of "0" passes like 0, while an absent code becomes NaN and fails.
  if (!isRecord(reply) || Number(reply.code) !== 0 || !reply.data) return ''
  const d = reply.data as Rec
  const inner = isRecord(d.data) ? d.data : null
  // The deepest record found decides alone: if it has no `audioUrl`, the outer ones are not tried.
  const audio = (inner && isRecord(inner.data) ? inner.data : inner) ?? d
  return isRecord(audio) && typeof audio.audioUrl === 'string' ? audio.audioUrl : ''
}

export interface EarLoop {
  choose(strategy: Strategy, record: DrillRecord): void
  toggle(): void
  setVolume(percent: number): void
  stop(): void
  release(): void
}

/**
 * A step runs from next through speak and play to done, which moves the index on and calls next
 * again, at once or after a gap. Each step carries the `run` it began in, so whatever arrives
 * after a stop is dropped.
 */
export function createEarLoop(state: EarState): EarLoop {
  // Outlives stop and choose, so a repeated sentence needs no new request. Failures are not kept
  // and are asked for again next time round.
  const cache = new Map<string, string>()
  let sound: EarSound | null = null
  // True while a sentence is being fetched, played or, in practice, followed by its gap; it keeps
  // next from starting a second one.
  let stepping = false
  let released = false
  /** Counts stops: a step begun before one carries on no further. */
  let run = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      if (!released) fn()
    }, ms)
    timers.add(id)
  }
  const clearTimers = () => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }

  const done = (myRun: number, failed = false) => {
    if (myRun !== run) return
    const strategy = state.strategy
    if (strategy === 'practice') {
      state.currentText = FOLLOW_TEXT
      clearTimers()
      // The step stays open through the gap and the index moves only afterwards, so a stop during
      // the gap makes the next start repeat this sentence.
      return later(() => {
        stepping = false
        state.index++
        if (state.running) next()
      }, PRACTICE_GAP_MS)
    }
    // Cleared before next is called, since next returns at once while a step is open.
    stepping = false
    state.index++
    if (!state.running) return
    if (strategy === 'calm') later(() => state.running && next(), CALM_GAP_MS)
    else if (failed) later(() => state.running && next(), FAILED_SPEECH_PAUSE_MS)
    else next()
  }

  const play = (src: string, myRun: number) => {
    const start = () => {
      if (myRun !== run || released) return
      // A playback error only shows the toast here; the sound then finishes by itself and done
      // moves on to the next sentence.
      sound = playEarSound(src, state.volume, () => done(myRun), () => platform.ui.showToast({ title: '播放失败', icon: 'none' }))
    }
    if (sound?.playing) {
      sound.stop()
      sound = null
      return later(start, RESTART_MS)
    }
    sound?.stop()
    start()
  }

  const speak = async (text: string, myRun: number) => {
    // The strategy is part of the request, so the same text under another strategy gets its own
    // entry.
    const key = `${state.strategy}_${text}`
    const cached = cache.get(key)
    if (cached) return play(cached, myRun)
    let url = ''
    try {
      url = audioUrlOf(await newRequest('POST', TTS_PATH, { text, strategy: state.strategy }))
    } catch {
      url = ''
    }
    // The loop may have been stopped or released during the request; without this check a late
    // answer would still start playing.
    if (released || myRun !== run) return
    if (!url) {
      platform.ui.showToast({ title: 'TTS生成失败', icon: 'none' })
      return done(myRun, true)
    }
    cache.set(key, url)
    play(url, myRun)
  }

  const next = () => {
    if (!state.running || !state.sentences.length || stepping || released) return
    stepping = true
    // With the 7 calm sentences, index 7 gives sentence 0 again and index 8 gives sentence 1.
    const text = state.sentences[state.index % state.sentences.length]
    state.currentText = text
    void speak(text, run)
  }

  // Raising `run` disowns a request still under way, which cannot be cancelled. The index is kept,
  // so toggle resumes at the same sentence; choose is what resets it.
  const stop = () => {
    run++
    state.running = false
    stepping = false
    sound?.stop()
    sound = null
    clearTimers()
    state.currentText = ''
  }

  return {
    choose(strategy, record) {
      stop()
      state.strategy = strategy
      state.index = 0
      state.sentences = sentencesOf(strategy, record)
    },
    toggle() {
      if (state.running) return stop()
      if (!state.sentences.length) return platform.ui.showToast({ title: '没有可播放的内容', icon: 'none' })
      state.running = true
      next()
    },
    setVolume(percent) {
      state.volume = percent
      // Reaches the sound now playing; later ones start from `state.volume`.
      sound?.setVolume(percent)
    },
    stop,
    release() {
      stop()
      // Final: nothing sets it back, and next refuses to start from here on.
      released = true
    },
  }
}
