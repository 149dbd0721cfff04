// The event log and status block of the push diagnostic screens.
import { maskSecret } from '../text/secret'
import type { PushServiceStatus } from './PushService'
import type { RemotePushStatus } from './RemotePushHandler'

export interface LogEntry {
  time: string
  type: string
  message: string
}

export interface DiagnosticStatus {
  isReady: boolean
  platform: string
  clientId: string | null
  pushToken: string | null
  debugMode: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** hours:minutes:seconds, with ".milliseconds" when asked. */
export function clockTime(date: Date, withMs: boolean): string {
  const base = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  return withMs ? `${base}.${String(date.getMilliseconds()).padStart(3, '0')}` : base
}

/** The log with a new entry in front, cut to the newest `limit`. */
export function withEntry(log: LogEntry[], entry: LogEntry, limit: number): LogEntry[] {
  return [entry, ...log].slice(0, limit)
}

/** The log as copied: one line per entry, newest first. */
export function logText(log: LogEntry[]): string {
  return log.map((e) => `[${e.time}] ${e.type}: ${e.message}`).join('\n')
}

/** The first 100 characters of a value written as JSON, then "...". */
export function clipJson(value: unknown): string {
  let text: string
  try {
    text = JSON.stringify(value) ?? String(value)
  } catch {
    text = String(value)
  }
  return `${text.substring(0, 100)}...`
}

/** Both reports merged; where both have a member the handler's counts. */
export function mergeStatus(service: PushServiceStatus, handler: RemotePushStatus): DiagnosticStatus {
  const merged = { ...service, ...handler }
  return {
    isReady: !!merged.isReady,
    platform: String(merged.platform ?? ''),
    clientId: merged.clientId ?? null,
    pushToken: merged.pushToken ?? null,
    debugMode: !!merged.debugMode,
  }
}

/** A device address as the screens show it: its last four characters, or "未获取". */
export function shownSecret(value: string | null | undefined): string {
  return value ? maskSecret(value) : '未获取'
}

export function reasonOf(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; errMsg?: unknown }
    if (e.message) return String(e.message)
    if (e.errMsg) return String(e.errMsg)
  }
  return String(error)
}
