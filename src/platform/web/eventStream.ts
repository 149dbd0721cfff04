// The event stream over fetch: EventSource can neither POST nor send headers, so the body is read
// as it arrives and handed to a maintained parser of the event-stream format, loaded with the
// first stream.
import type { EventStream, EventStreamHandlers, EventStreamOptions } from '../eventStream'

type DoFetch = (url: string, init: RequestInit) => Promise<Response>

/** Runs one stream over `doFetch`; the quiet spell restarts with every chunk of bytes. */
export function runEventStream(doFetch: DoFetch, o: EventStreamOptions, h: EventStreamHandlers, defaultQuiet: number): EventStream {
  const ctrl = new AbortController()
  let over = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const quiet = o.quietTimeout ?? defaultQuiet
  const end = () => {
    over = true
    if (timer) clearTimeout(timer)
    timer = null
  }
  const fail = (errMsg: string) => {
    if (over) return
    end()
    ctrl.abort()
    h.onError({ errMsg })
  }
  const arm = () => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => fail('eventStream:fail timeout'), quiet)
  }
  const run = async () => {
    arm()
    const res = await doFetch(o.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'text/event-stream', ...(o.header ?? {}) },
      body: JSON.stringify(o.data ?? {}),
      signal: ctrl.signal,
    })
    if (over) return
    const type = res.headers.get('content-type') ?? ''
    if (res.status !== 200 || !type.includes('text/event-stream') || !res.body) {
      void res.body?.cancel().catch(() => undefined)
      return fail(`eventStream:fail status ${res.status}`)
    }
    const { createParser } = await import('eventsource-parser')
    if (over) return
    const parser = createParser({ onEvent: (e) => !over && h.onMessage(e.data) })
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
    for (;;) {
      arm()
      const { done, value } = await reader.read()
      if (over) return
      if (done) break
      parser.feed(value)
    }
    end()
    h.onFinish()
  }
  run().catch((e: unknown) => fail(`eventStream:fail ${String((e as Error)?.message ?? e) || 'network error'}`))
  return {
    stop() {
      if (over) return
      end()
      ctrl.abort()
    },
  }
}
