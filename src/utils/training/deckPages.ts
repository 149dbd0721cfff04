// A slide deck converted into one picture per page: its pages listed by key, the address a page
// picture is drawn from, and the deck as it travels between the slide screens. A deck that the
// conversion answered with its page paths has no key: its paths travel with it.
import { configURL, newRequest } from '../server/request'
import { isAbsoluteUrl } from '../server/url'
import { okCode } from '../server/envelope'
import { isDeckKey } from './scanImport'

/** The address of a page picture; "" for an empty path. */
export function picPath(path: string): string {
  if (!path) return ''
  if (isAbsoluteUrl(path)) return path
  return `${configURL.URL.replace(/\/$/, '')}/talk2/getFile?path=${encodeURIComponent(path)}&t=${Date.now()}`
}

/** The page pictures' addresses of a list of page paths, empty entries left out. */
export function pageAddresses(paths: unknown[]): string[] {
  return paths.filter((p): p is string => typeof p === 'string' && p !== '').map(picPath)
}

/** The pages of the deck with this key, or null when the server gave none (nothing is said to
 * the user). A key that is not in the strict form is never sent. */
export async function getPicPath(key: string): Promise<string[] | null> {
  if (!isDeckKey(key)) return null
  let answer: { code?: unknown; data?: unknown }
  try {
    answer = await newRequest('POST', `zorvi/talk2/getPicPath/${encodeURIComponent(key)}`, undefined, false)
  } catch {
    return null
  }
  if (!okCode(answer, 200)) return null
  return pageAddresses(Array.isArray(answer.data) ? answer.data : [])
}

const MAX_PAGES = 200

/** The page paths of a `paths` query value (JSON text of a list of texts), or null. */
export function readPaths(value: string | undefined): string[] | null {
  if (!value) return null
  try {
    const list: unknown = JSON.parse(value)
    if (!Array.isArray(list) || list.length > MAX_PAGES || !list.every((p) => typeof p === 'string')) return null
    return list as string[]
  } catch {
    return null
  }
}

/** A deck as the slide screens hand it on: its key, and its paths when it has no key. */
export interface DeckRef {
  key: string
  paths: string[] | null
}

/** The query of the next slide screen for this deck ("id=…", with "&paths=…" for a keyless deck). */
export function deckQuery(deck: DeckRef): string {
  const id = `id=${encodeURIComponent(deck.key)}`
  return deck.paths && !deck.key ? `${id}&paths=${encodeURIComponent(JSON.stringify(deck.paths))}` : id
}

/** The deck a slide screen was opened with; `paths` wins over `id`. */
export function deckOf(query: Record<string, string | undefined>): DeckRef | null {
  const paths = readPaths(query.paths)
  if (paths) return { key: '', paths }
  return query.id ? { key: query.id, paths: null } : null
}

/** The page pictures of a deck: from its paths, or listed by its key (null when that failed). */
export async function loadDeckPages(deck: DeckRef): Promise<string[] | null> {
  if (deck.paths) return pageAddresses(deck.paths)
  return getPicPath(deck.key)
}
