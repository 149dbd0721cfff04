// Joining server addresses and paths.
/** True for a whole address ("http://…" or "https://…"), which is used unchanged. */
export function isAbsoluteUrl(value: string): boolean {
  return /^https?:\/\//i.test(value)
}

/** Joins a base address and a path with exactly one "/"; a whole address is kept as it is. */
export function joinUrl(base: string, path: string): string {
  if (!path) return path
  if (isAbsoluteUrl(path)) return path
  return base.replace(/\/$/, '') + (path.startsWith('/') ? path : '/' + path)
}
