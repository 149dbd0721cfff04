// Lets a test make any route answer as it says (a 401, say), or read what was asked.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import type { MockState, Override } from '../state'
import { requireAccount } from './account'
import { peekJson, readJson } from './jsonBody'
import { uploadCaps, uploadLimit } from './uploadLimit'

// An invitation code is no secret: tests read it to see that it reached the server.
const SECRET_FIELD = /pass|pwd|(?<!inviter_?)code|token|secret/i

/** A request body as the log keeps it: passwords and tokens are never kept. */
export function redact(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redact)
  if (!body || typeof body !== 'object') return body
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, SECRET_FIELD.test(k) ? '***' : redact(v)]))
}

/** Ends the exchange without an answer: a real server closes the socket; in-process the
 * answer's body fails, as a broken connection would. */
function dropConnection(c: Context): Response {
  const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket
  if (socket) {
    socket.destroy()
    return new Response(null)
  }
  return new Response(new ReadableStream({ start: (ctrl) => ctrl.error(new Error('connection dropped')) }))
}

export function overrideMiddleware(state: MockState): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url)
    const path = url.pathname + url.search
    if (!url.pathname.startsWith('/__test/')) {
      let body: unknown
      if (c.req.method !== 'GET' && c.req.header('content-type')?.includes('json')) body = await peekJson(c)
      state.seen.push({
        method: c.req.method,
        path,
        headers: {
          authorization: c.req.header('authorization') ?? '',
          'zorvi-agent': c.req.header('zorvi-agent') ?? '',
        },
        body: redact(body),
      })
    }
    const o = state.overrides.find((x) => x.times > 0 && path.includes(x.path) && (!x.method || x.method === c.req.method))
    if (o && c.req.method !== 'OPTIONS') {
      o.times--
      if (o.drop) return dropConnection(c)
      return c.json((o.body ?? { code: o.status, msg: 'override' }) as object, o.status as 200)
    }
    await next()
  }
}

/** The tests' own answers may be long (a whole report, say). */
const CONTROL_MAX_BYTES = 4 * 1024 * 1024

export function controlRoutes(state: MockState): Hono {
  const app = new Hono()
  app.post('/__test/override', async (c) => {
    const o = ((await readJson(c, CONTROL_MAX_BYTES)) ?? {}) as Partial<Override>
    state.overrides.unshift({ path: String(o.path ?? ''), method: o.method, status: Number(o.status ?? 401), body: o.body, times: o.times ?? Infinity, drop: o.drop === true })
    return c.json({ code: 0 })
  })
  app.post('/__test/reset', (c) => {
    state.overrides.length = 0
    state.seen.length = 0
    state.versionAnswer = null
    return c.json({ code: 0 })
  })
  app.get('/__test/seen', (c) => c.json({ code: 0, data: state.seen }))
  // Answers a signed-in form upload with what arrived: the text fields and each file part.
  app.post('/__test/echoUpload', requireAccount(state), uploadLimit(uploadCaps().takeBytes), async (c) => {
    let form: FormData
    try {
      form = await c.req.raw.formData()
    } catch {
      return c.json({ code: 400, msg: '请上传表单', data: null }, 400)
    }
    const fields: Record<string, string> = {}
    const files: Array<{ field: string; name: string; size: number }> = []
    form.forEach((v, k) => {
      if (typeof v === 'string') fields[k] = v
      else files.push({ field: k, name: v.name, size: v.size })
    })
    return c.json({ code: 0, msg: '成功', data: { fields, files } })
  })
  app.post('/__test/version', async (c) => {
    state.versionAnswer = (await readJson(c, CONTROL_MAX_BYTES)) as Record<string, unknown>
    return c.json({ code: 0 })
  })
  return app
}
