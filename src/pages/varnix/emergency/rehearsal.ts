// The rehearsal's rules apart from its screen: the rehearsal text as it is handed over and
// shown, the take's clock, and the record that hands a take to the analysis.
import { platform } from '@/platform'
import { createLogger } from '@/utils/app/log'
import { renderPlainText, sanitizeHtml } from '@/utils/text/richText'
import { FRAMEWORK_KEY_PATTERN } from './handoff'

const log = createLogger('pages/varnix/emergency/rehearsal')

/** The take handed to the analysis page. */
export interface AnalyzeInfo {
  localPath: string
  analyzing: boolean
  scenarioContext: string
  isVideo: number
  fileExt: string
}

/** Marker lines become paragraph breaks, never more than one empty line in a row. */
export function normalizeFramework(text: unknown): string {
  if (text === undefined || text === null) return ''
  return String(text)
    .replace(/\r/g, '')
    .replace(/^[ \t]*(?:\[\[BR\]\]|BR)[ \t]*$/gm, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

export type RehearsalText = { text: string } | { failed: '内容加载失败' | '内容解析失败' }

/**
 * The rehearsal text of the query: from its storage key (read once, removed), else from
 * `framework`, unless the router found it no valid percent-encoding (`undecoded` names it).
 * Only the script screens' own keys are read: any other key names something that is not a
 * rehearsal text.
 */
export function rehearsalTextOf(query: Record<string, string | undefined>, undecoded: readonly string[] = []): RehearsalText {
  const key = query.storageKey
  if (key !== undefined && key !== '') {
    if (!FRAMEWORK_KEY_PATTERN.test(key)) {
      log.warn('not a rehearsal key', key)
      return { failed: '内容加载失败' }
    }
    let value: unknown
    try {
      value = platform.storage.getSync(key)
    } catch (e) {
      log.warn('rehearsal text not read', e)
      return { failed: '内容加载失败' }
    }
    if (typeof value !== 'string' || !value) return { failed: '内容加载失败' }
    try {
      platform.storage.removeSync(key)
    } catch (e) {
      log.warn('rehearsal key not removed', e)
    }
    return { text: normalizeFramework(value) }
  }
  if (query.framework !== undefined && undecoded.includes('framework')) return { failed: '内容解析失败' }
  return { text: normalizeFramework(query.framework ?? '') }
}

const LOOKS_LIKE_HTML = /<\/?(?:p|br|div|span|h[1-6]|ul|ol|li|table|tr|td|th|strong|em|b|i)\b[^>]*>/i

/** The teleprompter's HTML: a script screen's rendered HTML made safe, or plain text escaped. */
export function teleprompterHtml(text: string): string {
  if (!text) return ''
  return LOOKS_LIKE_HTML.test(text) ? sanitizeHtml(text) : renderPlainText(text)
}

/** Elapsed seconds as minutes and seconds, each of at least two digits. */
export function takeClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds) || 0)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The path's extension in lower case; the mode's own when it has none. */
export function fileExtOf(path: string, video: boolean): string {
  const dot = path.lastIndexOf('.')
  if (dot >= 0 && dot < path.length - 1) {
    const ext = path.slice(dot + 1).toLowerCase()
    if (!ext.includes('/')) return ext
  }
  return video ? 'mov' : 'wav'
}

export function analyzeInfoOf(path: string, video: boolean, scenarioContext: string): AnalyzeInfo {
  return { localPath: path, analyzing: true, scenarioContext, isVideo: video ? 1 : 0, fileExt: fileExtOf(path, video) }
}

/** The analysis page's address for a take. */
export const analyzeUrl = (info: AnalyzeInfo) => `/pages/varnix/analyze?info=${encodeURIComponent(JSON.stringify(info))}`
