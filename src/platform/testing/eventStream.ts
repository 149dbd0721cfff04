// Event streams in tests: by default read from the stand-in servers answering in-process, over the
// browser's own reading; a test may hold them instead and play the events itself.
import type { EventStream, EventStreamFacility, EventStreamHandlers, EventStreamOptions } from '../eventStream'
import { runEventStream } from '../web/eventStream'
import type { TestHttp } from './http'

export interface TestStreamCall {
  options: EventStreamOptions
  stopped: boolean
  /** Held streams only: the test plays the events. */
  message(data: string): void
  finish(): void
  fail(errMsg?: string): void
}

export class TestEventStreams implements EventStreamFacility {
  readonly calls: TestStreamCall[] = []
  /** Hold every stream for the test to play, instead of asking the servers. */
  held = false
  /** Make `start` itself throw, as a missing client would. */
  throwOnStart = false

  constructor(private readonly http: TestHttp, private readonly defaultQuiet: number) {}

  last(): TestStreamCall {
    const c = this.calls[this.calls.length - 1]
    if (!c) throw new Error('no event stream started')
    return c
  }

  start(options: EventStreamOptions, h: EventStreamHandlers): EventStream {
    if (this.throwOnStart) throw new Error('eventStream:fail unavailable')
    let live = true
    const call: TestStreamCall = {
      options,
      stopped: false,
      message: (d) => live && !call.stopped && h.onMessage(d),
      finish: () => {
        if (!live || call.stopped) return
        live = false
        h.onFinish()
      },
      fail: (errMsg = 'eventStream:fail network') => {
        if (!live || call.stopped) return
        live = false
        h.onError({ errMsg })
      },
    }
    this.calls.push(call)
    let inner: EventStream | null = null
    if (!this.held) {
      const server = (() => {
        try {
          return this.http.servers.get(new URL(options.url).origin)
        } catch {
          return undefined
        }
      })()
      if (!server) queueMicrotask(() => call.fail('eventStream:fail connection refused'))
      else inner = runEventStream(async (url, init) => server(new Request(url, init)), options, h, this.defaultQuiet)
    }
    return {
      stop() {
        call.stopped = true
        inner?.stop()
      },
    }
  }
}
