/*
 * Turns one request description into a fetch call and its outcome into a plain response object or
 * a thrown `{ errMsg }`. GET and HEAD data goes into the address, other data into the body, and
 * the answer's text is parsed as JSON where it looks like it. An HTTP error status still resolves,
 * with its `statusCode`; rejection is for calls that got no complete answer. The facility built on
 * top counts the calls under way.
 */
import type { HttpFacility, HttpRequestOptions, HttpResponse } from '../types'

/** Appends GET data to the address as query parameters. */
export function withQuery(url: string, data: unknown): string {
  // String data on a GET is ignored, as only an object's entries become parameters.
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    // Null becomes an empty value and nested objects become JSON: `{ a: null, b: [1] }` gives
    // `a=&b=%5B1%5D`, while undefined entries are dropped.
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

export function parseBody(text: string, type: string, responseType?: string): unknown {
  if (responseType === 'text') return text
  // Text starting with `{` or `[` is tried as JSON whatever its type says. If parsing fails, as
  // for `[draft] note`, the raw text is returned instead of an error.
  if (responseType === 'json' || type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

/** One HTTP call over fetch: a time-out says "timeout", only the caller's abort says "abort".
 * A call without a time-out of its own gets `defaultTimeout` ms. */
export async function fetchRequest<T>(
  doFetch: (url: string, init: RequestInit) => Promise<Response>,
  o: HttpRequestOptions,
  defaultTimeout: number,
): Promise<HttpResponse<T>> {
  const method = (o.method ?? 'GET').toUpperCase()
  const timeout = o.timeout ?? defaultTimeout
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Timeout and caller's abort both end the fetch through the same controller, so this flag is
    // what tells them apart in the catch.
    timedOut = true
    ctrl.abort()
  }, timeout)
  const onAbort = () => ctrl.abort()
  o.signal?.addEventListener('abort', onAbort)
  const header: Record<string, string> = { ...(o.header ?? {}) }
  let url = o.url
  let body: BodyInit | undefined
  if (method === 'GET' || method === 'HEAD') url = withQuery(url, o.data)
  else if (o.data !== undefined) {
    // Header names ignore case: adding `content-type` beside a caller's `Content-Type` would send
    // both values combined.
    const hasType = Object.keys(header).some((k) => k.toLowerCase() === 'content-type')
    if (typeof o.data === 'string') body = o.data
    else {
      body = JSON.stringify(o.data)
      if (!hasType) header['content-type'] = 'application/json'
    }
  }
  try {
    // A signal aborted beforehand fires no further event, so the listener alone would miss it and
    // the request would go out.
    if (o.signal?.aborted) throw new Error('aborted')
    const res = await doFetch(url, { method, headers: header, body, signal: ctrl.signal })
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    let data: unknown
    if (o.responseType === 'arraybuffer') data = await res.arrayBuffer()
    else data = parseBody(await res.text(), res.headers.get('content-type') ?? '', o.responseType)
    return { statusCode: res.status, header: headers, data: data as T, errMsg: res.statusText }
  } catch (e) {
    if (timedOut) throw { errMsg: 'request:fail timeout' }
    if (o.signal?.aborted) throw { errMsg: 'request:fail abort' }
    // Only the caller's own abort may say "abort": the server client hides its toast for that.
    const reason = String((e as Error)?.message ?? '') || 'network error'
    throw { errMsg: `request:fail ${/abort/i.test(reason) ? 'interrupted' : reason}` }
  } finally {
    // Runs only after the body has been read, so the time limit covers the download too, not just
    // the wait for headers.
    clearTimeout(timer)
    o.signal?.removeEventListener('abort', onAbort)
  }
}

export function createWebHttp(defaultTimeout: number): HttpFacility & { inFlight(): number } {
  let inFlight = 0
  return {
    request: async (o) => {
      inFlight++
      try {
        // The `await` matters: returning the bare promise would run `finally` at once and drop the
        // count while the call is still going.
        return await fetchRequest((u, i) => fetch(u, i), o, defaultTimeout)
      } finally {
        inFlight--
      }
    },
    /** Calls under way. */
    inFlight: () => inFlight,
  }
}
