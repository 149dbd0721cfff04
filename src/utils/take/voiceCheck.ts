// Whether a take holds a voice, asked before it is uploaded. The voice detector decides; a
// large file it cannot read passes on iOS; without a detector, or when it fails, a plain
// loudness test of the samples decides. The check never fails: it answers yes or no, and
// keeps the detector's result, whose message tells the user why a take was refused.
import { platform } from '@/platform'
import type { VoiceDetectionResult, VoiceDetector } from '@/utils/take/VoiceDetector'
import { createLogger } from '@/utils/app/log'
import { hasVoiceByEnergy } from './energy'
import { DOCUMENTS, isIos, moveToDocuments, readFileBytes } from './paths'

const log = createLogger('utils/take/voiceCheck')

export const PATH_ERROR_MESSAGE = '录音文件路径异常，请重新录音'
/** An iOS file the detector could not read passes from this size on. */
export const UNREADABLE_PASS_BYTES = 20480
const UNREADABLE_MARKS = ['不允许读', '文件不存在', '文件读取失败', '文件没有发现']
const IOS_TEMPORARY = ['/Library/Caches/', '/tmp/']

export const pathErrorResult = (): VoiceDetectionResult => ({
  hasVoice: false,
  voiceRatio: 0,
  silenceRatio: 1,
  voiceDuration: 0,
  totalDuration: 0,
  confidence: 0,
  message: PATH_ERROR_MESSAGE,
  details: {},
})

/** A path that names an audio file: not blank, not a bare "file://", not a folder. */
export function isUsableTakePath(path: unknown): path is string {
  if (typeof path !== 'string') return false
  const p = path.trim()
  if (!p || p === 'file://' || p === 'file:///' || p.endsWith('/')) return false
  return /\.(wav|pcm|mp3|aac|m4a)([?#].*)?$/i.test(p)
}

/** The first usable path among `candidates`, trimmed; "" when none is. */
export function firstUsablePath(candidates: readonly unknown[]): string {
  const found = candidates.find(isUsableTakePath)
  return typeof found === 'string' ? found.trim() : ''
}

export interface VoiceCheckOptions {
  detector: VoiceDetector | null
  os: string
  /** An iOS take outside the documents was moved there for the check: the take is at `path` now. */
  onMoved?(path: string): void
}

export interface VoiceCheck {
  hasVoice: boolean
  /** The detector's result, or the path error; null when the loudness test decided. */
  result: VoiceDetectionResult | null
}

async function byEnergy(path: string): Promise<boolean> {
  try {
    return hasVoiceByEnergy(await readFileBytes(path, 0, -1))
  } catch (e) {
    log.warn('录音能量检测失败', e)
    return false
  }
}

async function sizeOf(path: string): Promise<number> {
  try {
    return (await platform.fs.stat(path.startsWith('/') ? 'file://' + path : path))?.size ?? 0
  } catch {
    return 0
  }
}

/** Checks the first usable path among `candidates` (the take's paths, in order of trust). */
export async function checkTakeVoice(candidates: readonly unknown[], options: VoiceCheckOptions): Promise<VoiceCheck> {
  let path = firstUsablePath(candidates)
  if (!path) return { hasVoice: false, result: pathErrorResult() }
  if (!options.detector) return { hasVoice: await byEnergy(path), result: null }
  const ios = isIos(options.os)
  try {
    if (ios && !path.startsWith(DOCUMENTS) && IOS_TEMPORARY.some((m) => path.includes(m))) {
      try {
        path = await moveToDocuments(path)
        // The original is gone: the take is where it was moved to.
        options.onMoved?.(path)
      } catch (e) {
        log.warn('录音未能移入文档目录，按原路径检测', e)
      }
    }
    const result = await options.detector.detectFromFile(path)
    if (result.hasVoice) return { hasVoice: true, result }
    if (ios && UNREADABLE_MARKS.some((m) => String(result.message ?? '').includes(m))) {
      return { hasVoice: (await sizeOf(path)) >= UNREADABLE_PASS_BYTES, result }
    }
    return { hasVoice: false, result }
  } catch (e) {
    log.warn('人声检测出错，改用能量检测', e)
    return { hasVoice: await byEnergy(path), result: null }
  }
}
