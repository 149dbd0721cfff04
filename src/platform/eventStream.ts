// An event stream read from a POST: the body goes as JSON, the answer is read as server-sent
// events in the order they arrive. The caller names the headers it sends (a bearer token only to
// its own servers). A stream reports its messages, then either its finish or one error, and
// nothing after `stop`.

export interface EventStreamOptions {
  url: string
  /** Sent as JSON. */
  data?: unknown
  header?: Record<string, string>
  /** ms without a byte after which the stream fails with "timeout" (default: the platform's request time-out). */
  quietTimeout?: number
}

export interface EventStreamHandlers {
  /** The data of one event, its data lines joined with line breaks. */
  onMessage(data: string): void
  /** After the last message. */
  onFinish(): void
  /** Any failure: a refused answer, a broken connection, a quiet spell; nothing follows it. */
  onError(error: { errMsg: string }): void
}

export interface EventStream {
  /** Ends the stream; no event follows. */
  stop(): void
}

export interface EventStreamFacility {
  start(options: EventStreamOptions, handlers: EventStreamHandlers): EventStream
}
