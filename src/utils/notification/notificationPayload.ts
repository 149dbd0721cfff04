// The payload every local notification of the app carries: a compact JSON text naming the
// screen a tap opens, its query, an action and free data. Stateless functions only.
import { screenOf } from '@/screenTable'

export const PAYLOAD_MARKER = '__kq_notify'
/** The Android intent extra that carries a payload text. */
export const PAYLOAD_EXTRA = '__kq_notify_payload'

export interface NotificationPayload {
  /**
   * Typed unknown because parsing accepts any truthy marker, not just the true that building
   * writes.
   */
  __kq_notify: unknown
  v?: unknown
  route?: unknown
  action?: unknown
  params?: unknown
  extra?: unknown
  [key: string]: unknown
}

export interface PayloadFields {
  route?: unknown
  action?: unknown
  params?: unknown
  extra?: unknown
}

export interface NavigationRequest {
  type: 'navigateTo'
  url: string
}

export const PRIORITIES = ['min', 'low', 'default', 'high', 'max'] as const
export type Priority = (typeof PRIORITIES)[number]

/**
 * Android channel importance runs from 1 to 5, the older per-notification priority from -2 to 2;
 * both tables must cover every name in PRIORITIES.
 */
const IMPORTANCE: Record<Priority, number> = { min: 1, low: 2, default: 3, high: 4, max: 5 }
const LEGACY_PRIORITY: Record<Priority, number> = { min: -2, low: -1, default: 0, high: 1, max: 2 }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isObjectOrArray(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

/**
 * Missing or unusable fields get defaults, so the text has all six members. A circular params or
 * extra makes JSON.stringify throw, and that reaches the caller.
 */
export function buildNotificationPayload(fields?: unknown): string {
  const f = (isRecord(fields) ? fields : {}) as PayloadFields
  return JSON.stringify({
    [PAYLOAD_MARKER]: true,
    v: 1,
    route: f.route ?? '',
    action: f.action ?? '',
    params: isObjectOrArray(f.params) ? f.params : {},
    extra: isObjectOrArray(f.extra) ? f.extra : {},
  })
}

/**
 * Accepts a payload object, an object wrapping one under payload, or the JSON text of one;
 * everything else gives null without throwing.
 */
export function parseNotificationPayload(value: unknown): NotificationPayload | null {
  if (value === undefined || value === null || value === '' || value === false) return null
  if (isRecord(value)) {
    if (value[PAYLOAD_MARKER]) return value as NotificationPayload
    // Recurses, so wrappers may be nested and the innermost value may be text: { payload: {
    // payload: '...' } } is followed to that text.
    if (value.payload) return parseNotificationPayload(value.payload)
    return null
  }
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value)
      // Parsed text must carry the marker at its top level; a payload member inside it is not
      // followed.
      return isRecord(parsed) && parsed[PAYLOAD_MARKER] ? (parsed as NotificationPayload) : null
    } catch {
      return null
    }
  }
  return null
}

function paramText(value: unknown): string {
  // Objects and arrays become JSON, since String() would reduce an object to "[object Object]".
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** "name=value" pairs of present values, encoded, in member order. */
export function queryPairs(params: unknown): string[] {
  if (!isObjectOrArray(params)) return []
  const pairs: string[] = []
  // For an array the names are the indexes: ['p', 'q'] gives "0=p" and "1=q".
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(paramText(value))}`)
  }
  return pairs
}

/** Appends the pairs with "?" or, when the address already has a query, "&". */
export function appendQuery(path: string, pairs: string[]): string {
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

export function buildRouteUrl(route: unknown, params?: unknown): string {
  const text = route === undefined || route === null ? '' : String(route)
  if (!text) return ''
  // Adds the leading slash, so 'pages/a/b' with { id: 5 } becomes '/pages/a/b?id=5'.
  const path = text.startsWith('/') ? text : '/' + text
  return appendQuery(path, queryPairs(params))
}

/**
 * Only screens of the app's own table may be opened from a notification: a payload can come
 * from any sender (a remote message, another app's intent), so nothing else is followed.
 */
export function isScreenRoute(route: unknown): boolean {
  if (typeof route !== 'string' || !route) return false
  // Only the path is judged; dots or slashes in a query value do not refuse a route.
  const path = route.split('?')[0]
  if (/[#\\]|\/\//.test(path) || path.split('/').some((seg) => seg === '..' || seg === '.')) return false
  return !!screenOf(path)
}

export function resolveNavigation(payload: unknown): NavigationRequest | null {
  if (!isRecord(payload)) return null
  const url = buildRouteUrl(payload.route, payload.params)
  // Tests the finished address, the same string that is returned, not the raw route.
  if (!url || !isScreenRoute(url)) return null
  return { type: 'navigateTo', url }
}

/**
 * Plain decimals only, with optional sign, exponent and surrounding spaces. Number() alone would
 * also take '0x10' as 16.
 */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value
  // Null and '' count as 0, which normalizePriority turns into 'min'; undefined gives null here
  // and so 'default'.
  if (value === null || value === '') return 0
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value)
  return null
}

/**
 * Tries names first, ignoring case, then numbers. '4' is no name, so it is read as 4 and gives
 * 'high'.
 */
export function normalizePriority(value: unknown): Priority {
  if (value !== undefined && value !== null) {
    const name = String(value).toLowerCase()
    if (name === 'urgent') return 'max'
    if ((PRIORITIES as readonly string[]).includes(name)) return name as Priority
  }
  const n = numberOf(value)
  if (n === null || !Number.isFinite(n)) return 'default'
  if (n <= 1) return 'min'
  if (n === 2) return 'low'
  if (n === 3) return 'default'
  if (n === 4) return 'high'
  // Reached by whatever is above 1 and not exactly 2, 3 or 4: 2.5 gives 'max' just as 100 does.
  return 'max'
}

export function priorityToAndroidImportance(value: unknown): number {
  return IMPORTANCE[normalizePriority(value)]
}

export function priorityToAndroidLegacyPriority(value: unknown): number {
  return LEGACY_PRIORITY[normalizePriority(value)]
}
