// Log lines of the app's modules, each with its level and the module it comes from.
import { platform } from '@/platform'
import type { LogLevel } from '@/platform/types'

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

/** A logger whose lines carry their level and the module they come from. */
export function createLogger(source: string): Logger {
  const write = (level: LogLevel) => (...args: unknown[]) => {
    try {
      platform.log.write(level, source, args)
    } catch {
      // Logging never breaks the caller.
    }
  }
  return { log: write('log'), warn: write('warn'), error: write('error') }
}
