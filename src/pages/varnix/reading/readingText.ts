// The reading text as the practice screen shows it, and the screen's rules by text category:
// the keywords marked in angle brackets, set in bold wherever they occur; the first countdown
// and the shortest take; the take's clock; where a saved take plays from.
import { markKeywords, renderMarkdown, renderPlainText, sanitizeHtml } from '@/utils/text/richText'

/** The distinct words between "<" and ">", in the order they first appear. */
export function keywordsOf(content: string): string[] {
  const out: string[] = []
  for (const m of content.matchAll(/<([^<>]+)>/g)) if (!out.includes(m[1])) out.push(m[1])
  return out
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The text freed of its marks, every occurrence of each keyword in bold (safe HTML). */
export function keywordHtml(content: string): string {
  const keys = keywordsOf(content)
  const plain = renderPlainText(content.replace(/<([^<>]+)>/g, '$1'))
  // Matched as literal text; at one place the earlier keyword of the list wins.
  return keys.length ? markKeywords(plain, keys.map(escapeRegExp).join('|')) : sanitizeHtml(plain)
}

export interface ReadingSource {
  content: string
  parseContent: string
  pinYinContent: string
}

/** The full-text tab: the tone-marked text, else the Markdown form, else the marked text. */
export function fullTextHtml(source: ReadingSource, pinyin: boolean): string {
  if (pinyin) return sanitizeHtml(source.pinYinContent)
  if (source.parseContent) return renderMarkdown(source.parseContent)
  return keywordHtml(source.content)
}

/** The count before the first take of a visit: 5 for category 10, else 3. */
export const firstCountFrom = (category: number) => (category === 10 ? 5 : 3)
/** The shortest take: 3 s for categories 12 and 13, else 5 s. */
export const shortestTake = (category: number) => (category === 12 || category === 13 ? 3 : 5)

/** The longest take, and when its display starts to count down to it. */
export const LONGEST_TAKE = 600
export const WARN_FROM = 540

/** The take's clock: HH:MM:SS (hours modulo 24), from 540 s the seconds left. */
export function takeClock(seconds: number): string {
  if (seconds >= WARN_FROM) return `${Math.max(0, LONGEST_TAKE - seconds)}″后将停止录音`
  const two = (n: number) => String(Math.floor(n)).padStart(2, '0')
  return `${two((seconds / 3600) % 24)}:${two((seconds / 60) % 60)}:${two(seconds % 60)}`
}

/** The first non-empty of a recording's media fields. */
export function mediaPathOf(record: Record<string, unknown> | null | undefined): string {
  if (!record) return ''
  for (const k of ['audioPath', 'mp3Path', 'audioUrl', 'audioSrc', 'audioFile', 'filePath', 'fileUrl']) {
    const v = record[k]
    if (typeof v === 'string' && v) return v
  }
  return ''
}

/** Where a saved take plays from: full addresses as they are, the service's own files through
 * its file route, anything else from the media address. */
export function playAddress(path: string, analysis: string, media: string): string {
  if (/^(https?|file):\/\//i.test(path)) return path
  if (/^\/?talmeno\//.test(path)) return `${analysis.replace(/\/+$/, '')}/recording/getFile?path=${encodeURIComponent(path.replace(/^\//, ''))}`
  return `${media.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** A relative path on the static image host; a full address as it is. */
export function staticAddress(path: string, base: string): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
