// The test platform's HTTP: scripted answers, held calls and in-process servers, every call recorded.
import type { HttpFacility, HttpRequestOptions, HttpResponse } from '../types'
import { fetchRequest } from '../web/http'

export interface RecordedCall {
  url: string
  method: string
  header: Record<string, string>
  data: unknown
  timeout?: number
}

/**
 * A plain answer resolves whatever its status, so 500 is a response and not an error; `fail`
 * rejects with that text, and `hold` parks the call until `release`.
 */
export type ScriptedAnswer =
  | { status?: number; body?: unknown; header?: Record<string, string>; errMsg?: string }
  | { fail: string }
  | { hold: true }

interface Script {
  method?: string
  match: string | RegExp
  answer: ScriptedAnswer | ((call: RecordedCall) => ScriptedAnswer)
  times: number
}

export type FetchHandler = (request: Request) => Response | Promise<Response>

/**
 * A call is recorded first, then takes a matching script that has uses left; with none it goes to
 * the server registered for its origin, or is refused.
 */
export class TestHttp implements HttpFacility {
  readonly calls: RecordedCall[] = []
  private scripts: Script[] = []
  /** Servers answering in-process, by origin ("http://127.0.0.1:8000"). */
  readonly servers = new Map<string, FetchHandler>()
  /**
   * `reset` leaves this list alone, so a call held before it can still be released afterwards.
   */
  private held: Array<{ resolve: (r: HttpResponse) => void; reject: (e: unknown) => void; call: RecordedCall }> = []

  /** `defaultTimeout`: the ms of a call to a server without a time-out of its own. */
  constructor(private readonly defaultTimeout: number) {}

  /** Answers matching calls (a path fragment or a pattern) with `answer`, `times` times (default: always). */
  script(match: string | RegExp, answer: Script['answer'], options: { method?: string; times?: number } = {}) {
    // Newest first, so a later script overrides an earlier one. With a standing script and then
    // one of `times: 1` for the same path, the first call gets the new answer and the second falls
    // back to the standing one.
    this.scripts.unshift({ match, answer, method: options.method?.toUpperCase(), times: options.times ?? Infinity })
  }

  reset() {
    this.calls.length = 0
    this.scripts = []
  }

  callsTo(fragment: string | RegExp): RecordedCall[] {
    return this.calls.filter((c) => (typeof fragment === 'string' ? c.url.includes(fragment) : fragment.test(c.url)))
  }

  /** Answers the held calls, oldest first. */
  release(answer: { status?: number; body?: unknown } = {}) {
    // `splice(0)` empties the list before anything resolves, so a call held from then on waits for
    // the next release.
    for (const h of this.held.splice(0)) h.resolve({ statusCode: answer.status ?? 200, header: {}, data: answer.body ?? {} })
  }

  async request<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
    const method = (o.method ?? 'GET').toUpperCase()
    // The headers are copied, but `data` is the caller's own object: a change made to it later
    // shows in the record.
    const call: RecordedCall = { url: o.url, method, header: { ...(o.header ?? {}) }, data: o.data, timeout: o.timeout }
    this.calls.push(call)
    const script = this.scripts.find(
      (s) => s.times > 0 && (!s.method || s.method === method) && (typeof s.match === 'string' ? o.url.includes(s.match) : s.match.test(o.url)),
    )
    if (script) {
      // Spent before the answer is worked out, so an answer function that throws still uses up one
      // turn; Infinity stays Infinity.
      script.times--
      const answer = typeof script.answer === 'function' ? script.answer(call) : script.answer
      await Promise.resolve()
      if ('fail' in answer) throw { errMsg: answer.fail }
      if ('hold' in answer) return new Promise((resolve, reject) => this.held.push({ resolve: resolve as (r: HttpResponse) => void, reject, call }))
      return { statusCode: answer.status ?? 200, header: answer.header ?? {}, data: answer.body as T, errMsg: answer.errMsg }
    }
    let origin = ''
    try {
      origin = new URL(o.url).origin
    } catch {
      throw { errMsg: 'request:fail invalid url' }
    }
    const server = this.servers.get(origin)
    if (!server) throw { errMsg: 'request:fail connection refused' }
    // The call's own time-out is blanked here, so it shows in the recorded call but does not reach
    // the fetch.
    return fetchRequest<T>(async (url, init) => server(new Request(url, init)), { ...o, timeout: undefined }, this.defaultTimeout)
  }
}
