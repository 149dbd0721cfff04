// When a take's file may go. A speech take is tens of megabytes (a camera take hundreds), so
// it is removed as soon as nothing can use it again, and never while something still can: the
// recording screen that holds it (for its replay and another "继续"), a hand-over on its way to
// a save screen, the save screen sending it. A failed save removes nothing. The takes made are
// noted in storage, with the take each recording screen holds, so that a screen opened again
// at the same address after a reload holds its take again, and a start can remove what a
// reload left behind.
import { getPlatform, platform, type Platform } from '@/platform'
import { normalizePath } from '@/platform/fs'
import { createLogger } from '../app/log'

const log = createLogger('utils/take/takeKeeper')

/** Storage key of the notes. */
export const KEPT_TAKES_KEY = 'keptTakes'
/** The hand-over record the save screen reads. */
const HAND_OVER_KEY = 'audioParamsCache'

/** What a recording screen holds, as it shows it. */
export interface HeldTake {
  path: string
  /** The clock when the take ended: seconds left with a limit, seconds recorded without. */
  videoTime: number
  /** The last clock text. */
  time: string
}

interface Notes {
  /** Take files made and not removed yet. */
  files: string[]
  /** Files whose save the server confirmed: a hand-over naming one is no longer waiting. */
  saved: string[]
  /** The take each recording screen holds, by the screen's address. */
  held: Record<string, HeldTake>
}

/** Whatever may still use a take: a recording screen, a save screen. */
export type TakeHolder = object

/** The claim of a take handed over and not yet taken up by a save screen. */
const HANDED_OVER: TakeHolder = Object.freeze({ handedOver: true })

/** Claims live as long as the platform they were made on (a test platform per test). */
const claimsByPlatform = new WeakMap<Platform, Map<string, Set<TakeHolder>>>()

function claims(): Map<string, Set<TakeHolder>> {
  const p = getPlatform()
  let map = claimsByPlatform.get(p)
  if (!map) claimsByPlatform.set(p, (map = new Map()))
  return map
}

/** One form for every way a take's path travels ("file://_doc/…", "_doc/…", "/_doc/…"). */
function keyOf(path: string): string {
  try {
    return normalizePath(path)
  } catch {
    return ''
  }
}

const isHeldTake = (v: unknown): v is HeldTake => !!v && typeof v === 'object' && typeof (v as HeldTake).path === 'string' && !!(v as HeldTake).path

function readNotes(): Notes {
  let v: unknown
  try {
    v = platform.storage.getSync(KEPT_TAKES_KEY)
  } catch {
    v = null
  }
  const n = (v && typeof v === 'object' ? v : {}) as Partial<Notes>
  const texts = (list: unknown) => (Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && !!x) : [])
  const held: Record<string, HeldTake> = {}
  if (n.held && typeof n.held === 'object') for (const [k, t] of Object.entries(n.held)) if (isHeldTake(t)) held[k] = t
  return { files: texts(n.files), saved: texts(n.saved), held }
}

function writeNotes(n: Notes): void {
  try {
    if (!n.files.length && !Object.keys(n.held).length) platform.storage.removeSync(KEPT_TAKES_KEY)
    else platform.storage.setSync(KEPT_TAKES_KEY, n)
  } catch (e) {
    log.warn('录音记录未能保存', e)
  }
}

function change(edit: (n: Notes) => void): void {
  const n = readNotes()
  edit(n)
  writeNotes(n)
}

const noted = (n: Notes, key: string) => n.files.some((f) => keyOf(f) === key)

function forget(n: Notes, key: string): void {
  n.files = n.files.filter((f) => keyOf(f) !== key)
  n.saved = n.saved.filter((f) => keyOf(f) !== key)
  for (const [screen, t] of Object.entries(n.held)) if (keyOf(t.path) === key) delete n.held[screen]
}

async function removeFile(key: string): Promise<void> {
  try {
    await platform.fs.remove(key)
  } catch (e) {
    log.warn('录音文件未能删除', key, e)
  }
}

/** A take file was made (also one still being written): a start can find it again. */
export function noteTake(path: string): void {
  const key = keyOf(path)
  if (!key) return
  change((n) => {
    if (!noted(n, key)) n.files.push(key)
  })
}

/** `holder` may still use the take. */
export function holdTake(path: string, holder: TakeHolder): void {
  const key = keyOf(path)
  if (!key) return
  let set = claims().get(key)
  if (!set) claims().set(key, (set = new Set()))
  set.add(holder)
}

/** Whether anything still holds the take. */
export function isTakeHeld(path: string): boolean {
  return (claims().get(keyOf(path))?.size ?? 0) > 0
}

/**
 * `holder` has no more use for the take; once nothing holds it, its file is removed. Only a
 * take the recording screens noted is ever removed this way: a file of anyone else stays.
 */
export async function letGoTake(path: string, holder: TakeHolder): Promise<void> {
  const key = keyOf(path)
  if (!key) return
  const set = claims().get(key)
  // Only a holder lets go: a file nobody here took up is not this run's to remove.
  if (!set?.delete(holder) || set.size) return
  claims().delete(key)
  const n = readNotes()
  if (!noted(n, key)) return
  forget(n, key)
  writeNotes(n)
  await removeFile(key)
}

/** The take was given up (too short, recorded again, left behind): its file goes now. */
export async function discardTake(path: string): Promise<void> {
  const key = keyOf(path)
  if (!key) return
  claims().delete(key)
  change((n) => forget(n, key))
  await removeFile(key)
}

/** The take is handed to a save screen: it stays whatever becomes of the screen that made it,
 * until a save screen takes it up. */
export function handTakeOver(path: string): void {
  holdTake(path, HANDED_OVER)
  change((n) => {
    const key = keyOf(path)
    n.saved = n.saved.filter((f) => keyOf(f) !== key)
  })
}

/** A save screen takes up the take handed to it. */
export function takeUpTake(path: string, holder: TakeHolder): void {
  holdTake(path, holder)
  claims().get(keyOf(path))?.delete(HANDED_OVER)
}

/** The server has confirmed the take's save. */
export function takeSaved(path: string): void {
  const key = keyOf(path)
  if (!key) return
  change((n) => {
    if (noted(n, key) && !n.saved.some((f) => keyOf(f) === key)) n.saved.push(key)
  })
}

/** The address that names a screen's held take: its route and its query, in one order. */
export function screenAddressOf(route: string, query: Record<string, unknown> = {}): string {
  const q = Object.keys(query)
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k] ?? ''))}`)
    .join('&')
  return route.replace(/^\/+/, '') + (q ? `?${q}` : '')
}

/** What the screen at `screen` holds now (null: nothing), for that screen opened again. */
export function keepHeldTake(screen: string, take: HeldTake | null): void {
  if (!screen) return
  change((n) => {
    if (take) {
      n.held[screen] = { path: take.path, videoTime: take.videoTime, time: take.time }
      if (!noted(n, keyOf(take.path))) n.files.push(keyOf(take.path))
    } else delete n.held[screen]
  })
}

/** The take the screen at `screen` held when the app last ran. */
export function heldTakeOf(screen: string): HeldTake | null {
  return readNotes().held[screen] ?? null
}

/** The files the hand-over record names, unless their save was confirmed. */
function waitingHandOver(n: Notes): Set<string> {
  const out = new Set<string>()
  let record: unknown
  try {
    record = platform.storage.getSync(HAND_OVER_KEY)
  } catch {
    return out
  }
  const r = (record && typeof record === 'object' ? record : {}) as { audioSrc?: unknown; files?: unknown }
  const paths: unknown[] = [r.audioSrc]
  if (typeof r.files === 'string') {
    try {
      const list = JSON.parse(r.files) as unknown
      if (Array.isArray(list)) paths.push(...list)
    } catch {
      // Not a list: it names nothing.
    }
  }
  const saved = new Set(n.saved.map(keyOf))
  for (const p of paths) if (typeof p === 'string' && p && !saved.has(keyOf(p))) out.add(keyOf(p))
  return out
}

const sweptOn = new WeakSet<Platform>()

/** `sweepTakes`, once a run: at the start. */
export function sweepTakesOnce(): Promise<string[]> {
  const p = getPlatform()
  if (sweptOn.has(p)) return Promise.resolve([])
  sweptOn.add(p)
  return sweepTakes()
}

/**
 * At a start, once the first screen is up: removes every noted take that no screen holds again
 * and no waiting hand-over names, and forgets the takes of screens that did not come back.
 * Resolves the removed paths.
 */
export async function sweepTakes(): Promise<string[]> {
  const n = readNotes()
  const keep = waitingHandOver(n)
  const gone: string[] = []
  for (const f of n.files) {
    const key = keyOf(f)
    if (!key || keep.has(key) || isTakeHeld(key)) continue
    gone.push(key)
  }
  for (const key of gone) forget(n, key)
  for (const [screen, t] of Object.entries(n.held)) if (!isTakeHeld(t.path)) delete n.held[screen]
  writeNotes(n)
  for (const key of gone) await removeFile(key)
  if (gone.length) log.log('启动时删除了遗留的录音', gone)
  return gone
}
