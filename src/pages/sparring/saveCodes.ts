// The hand-over of a finished take from a recording screen to the save screens: the stored
// record, the take codes with their endpoint, media and folder, and the project-name rules.
import { platform } from '@/platform'
import { configURL } from '@/utils/server/config'
import { joinUrl } from '@/utils/server/url'

/** The storage key of the hand-over record. */
export const AUDIO_PARAMS_CACHE = 'audioParamsCache'

/** Set while the user went from a save screen to the recording list: the score reports then
 * offer a one-tap return. The save screens remove it when they close. */
export const NEED_SHOW_ALL_BACK = 'needShowAllBack'

export interface AudioParamsCache {
  /** The take's local file: the plain path on iOS, "file://" and the path elsewhere. Absent for codes 7 and 8. */
  audioSrc?: string
  /** The take's `SaveTypeCode`. */
  type: number | string
  /** The deck, topic, manuscript or interview the take belongs to; "" when none. */
  id: string | number
  /** 1 for a video file. */
  isVideo?: number
  /** The practice scene's name, which becomes the project name. */
  sceneName?: string
  /** Content analysis asked for ("true"/"false" as the settings screens pass it). */
  checked2?: string | boolean
  /** English analysis asked for. */
  checked3?: string | boolean
  /** Codes 7 and 8: JSON text of the answers' file addresses, in question order. */
  files?: string
}

export type UploadKind = 'one' | 'several' | 'none'

interface SaveCodeEntry {
  upload: UploadKind
  /** The service path; null for a code that is sent nowhere. */
  path: string | null
  folder: string
  /** The create-project screen's default project name. */
  defaultName: string
  /** The create-project screen's media, by the code alone. */
  video: boolean
}

const CODES: Record<number, SaveCodeEntry> = {
  0: { upload: 'one', path: '/talk2/savePptRecording', folder: 'ppt', defaultName: 'ppt演练', video: false },
  1: { upload: 'one', path: '/talk2/savePptRecording', folder: 'ppt', defaultName: 'ppt演练', video: true },
  2: { upload: 'none', path: null, folder: 'other', defaultName: '', video: false },
  3: { upload: 'one', path: '/talk2/freeSpeech', folder: 'free', defaultName: '即兴表达演练', video: false },
  4: { upload: 'one', path: '/talk2/freeSpeech', folder: 'free', defaultName: '即兴表达演练', video: true },
  5: { upload: 'one', path: '/talk2/notesSpeech', folder: 'notes', defaultName: '有稿演练', video: false },
  6: { upload: 'one', path: '/talk2/notesSpeech', folder: 'notes', defaultName: '有稿演练', video: true },
  7: { upload: 'several', path: '/talk2/interviewAnalysis', folder: 'interview', defaultName: '面试演练', video: false },
  8: { upload: 'several', path: '/talk2/interviewAnalysis', folder: 'interview', defaultName: '面试演练', video: true },
}

/** The code as a whole number ("6" and 6 alike); NaN for anything else. */
export function codeOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : NaN
}

function entryOf(code: unknown): SaveCodeEntry | undefined {
  return CODES[codeOf(code)]
}

/** How a take of this code is uploaded. */
export function uploadKindOf(code: unknown): UploadKind {
  return entryOf(code)?.upload ?? 'none'
}

/**
 * Where a take of this code is sent, or null. The interview answers go to the main API from
 * the save screen and to the analysis service from the create-project screen.
 */
export function endpointOf(code: unknown, screen: 'save' | 'create'): string | null {
  const entry = entryOf(code)
  if (!entry?.path) return null
  if (entry.upload === 'several' && screen === 'save') return joinUrl(configURL.BaseURL, 'zorvi' + entry.path)
  return joinUrl(configURL.URL, entry.path)
}

export function getCategoryFolder(code: unknown): string {
  return entryOf(code)?.folder ?? 'other'
}

const two = (n: number) => String(n).padStart(2, '0')

/** "talmeno/speech/<folder>/<YYYY-MM-DD>/" by the phone's local date. */
export function computeRelativeDir(code: unknown, now: Date = new Date()): string {
  return `talmeno/speech/${getCategoryFolder(code)}/${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}/`
}

/** The name without \ / : * ? " < > |, trimmed, at most 30 UTF-16 code units. */
export function sanitizeProjectName(name: unknown): string {
  const text = name === undefined || name === null ? '' : String(name)
  return text.replace(/[\\/:*?"<>|]/g, '').trim().slice(0, 30)
}

/** The save screen's project name: the scene's name, trimmed, else "主题场景". */
export function projectNameOf(sceneName: unknown): string {
  const name = typeof sceneName === 'string' ? sceneName.trim() : ''
  return name || '主题场景'
}

/** The create-project screen's default project name by code. */
export function defaultProjectName(code: unknown): string {
  return entryOf(code)?.defaultName ?? ''
}

/** The create-project screen's media by code alone. */
export function isVideoCode(code: unknown): boolean {
  return entryOf(code)?.video ?? false
}

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'avi', 'mkv', 'flv', '3gp', 'webm']

/** Whether a take's file is a video, by the part of its name after the last ".". */
export function isVideoFile(path: string): boolean {
  const name = path.split(/[?#]/)[0]
  const dot = name.lastIndexOf('.')
  return dot >= 0 && VIDEO_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase())
}

/** "true" or "false", as the flags travel: only true and "true" count. */
export function flagText(value: unknown): 'true' | 'false' {
  return value === true || value === 'true' ? 'true' : 'false'
}

/** Replaces the hand-over record; the save screen reads it and nothing removes it. */
export function handOverTake(record: AudioParamsCache): void {
  platform.storage.setSync(AUDIO_PARAMS_CACHE, { ...record })
}

/** The stored hand-over record, or an empty one. */
export function readHandOver(): Partial<AudioParamsCache> {
  let value: unknown
  try {
    value = platform.storage.getSync(AUDIO_PARAMS_CACHE)
  } catch {
    value = null
  }
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      value = null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<AudioParamsCache>) : {}
}

/** The answer files of codes 7 and 8, from their JSON text; [] for anything else. */
export function answerFilesOf(files: unknown): string[] {
  let list: unknown = files
  if (typeof files === 'string') {
    try {
      list = JSON.parse(files)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string' && f !== '') : []
}
