/*
 * Writes log lines to the browser console, the bracketed source first.
 */
import type { LogFacility } from '../types'

export function createWebLog(): LogFacility {
  return {
    write(level, source, args) {
      console[level](`[${source}]`, ...args)
    },
  }
}
