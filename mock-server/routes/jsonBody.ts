// The JSON body of a request, read with a cap while it streams: a declared length over the cap is
// refused before anything is read, and a body without one is cut off once it passes the cap. A
// refused body answers 413 wherever it was read.
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'

/** The cap of an ordinary call's body; routes that take more name their own. */
export const JSON_MAX_BYTES = 64 * 1024

const tooLarge = () =>
  new HTTPException(413, {
    res: new Response(JSON.stringify({ code: 413, msg: '请求内容过大', data: null }), { status: 413, headers: { 'content-type': 'application/json' } }),
  })

/** The body's bytes as text; throws the 413 answer once they pass `maxBytes`. */
async function cappedText(request: Request, maxBytes: number): Promise<string> {
  const declared = request.headers.get('content-length')
  if (declared !== null && !request.headers.has('transfer-encoding') && Number(declared) > maxBytes) throw tooLarge()
  if (!request.body) return ''
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > maxBytes) {
      // Not awaited: a branch of a cloned body is cancelled only once its twin is too.
      void reader.cancel().catch(() => undefined)
      throw tooLarge()
    }
    chunks.push(value)
  }
  return new TextDecoder().decode(Buffer.concat(chunks, size))
}

// A body is read once; a second reader of the same request gets the same value.
const parsed = new WeakMap<Request, Promise<unknown>>()

/** The JSON body as it came, null when it is not JSON; over `maxBytes` it answers 413. */
export function readJson(c: Context, maxBytes = JSON_MAX_BYTES): Promise<unknown> {
  const request = c.req.raw
  let body = parsed.get(request)
  if (!body) {
    body = cappedText(request, maxBytes).then((text) => {
      try {
        return JSON.parse(text) as unknown
      } catch {
        return null
      }
    })
    parsed.set(request, body)
  }
  return body
}

/** The JSON body as a record; {} for anything else. Over `maxBytes` it answers 413. */
export async function jsonBody(c: Context, maxBytes = JSON_MAX_BYTES): Promise<Record<string, unknown>> {
  const body = await readJson(c, maxBytes)
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

/** The JSON body for a log, without ever reading more than `maxBytes` of it; undefined when it
 * is longer or no JSON. The request's own reader still gets the whole body. */
export async function peekJson(c: Context, maxBytes = JSON_MAX_BYTES): Promise<unknown> {
  const declared = Number(c.req.header('content-length'))
  if (Number.isFinite(declared) && declared > maxBytes) return undefined
  try {
    return JSON.parse(await cappedText(c.req.raw.clone(), maxBytes)) as unknown
  } catch {
    return undefined
  }
}
