// The stand-in servers' memory: kept while the process runs, fresh for every test.

export interface Override {
  /** Path fragment the request path must contain. */
  path: string
  method?: string
  status: number
  body?: unknown
  /** How many answers are left; Infinity for all. */
  times: number
  /** Closes the connection instead of answering. */
  drop?: boolean
}

export interface MockState {
  overrides: Override[]
  /** Requests seen, newest last (method, path with query, selected headers). */
  seen: Array<{ method: string; path: string; headers: Record<string, string>; body?: unknown }>
  /** Answer of `system/version/check`'s data; none means no update. */
  versionAnswer: Record<string, unknown> | null
  [family: string]: unknown
}

export function createState(): MockState {
  return { overrides: [], seen: [], versionAnswer: null }
}
