import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { runEventStream } from './eventStream'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const enc = new TextEncoder()

/** Lets the answer, the parser's first load and the reads go on. */
async function settle() {
  // Zero milliseconds only flushes promises: first the answer arrives, then the parser's dynamic
  // import finishes, then the reads run. The quiet timer does not move forward.
  await vi.advanceTimersByTimeAsync(0)
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(0)
}

/** An answer whose body the test writes piece by piece. */
function streamed(type = 'text/event-stream', status = 200) {
  let ctrl!: ReadableStreamDefaultController<Uint8Array>
  // `start` runs synchronously inside the constructor, so `ctrl` is set before any of the returned
  // functions can use it.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c) })
  return {
    response: new Response(body, { status, headers: { 'content-type': type } }),
    write: (s: string) => ctrl.enqueue(enc.encode(s)),
    close: () => ctrl.close(),
    break: () => ctrl.error(new Error('connection reset')),
  }
}

function run(answer: Response | Promise<Response>, quietTimeout = 5000) {
  const events: string[] = []
  const requests: Array<{ url: string; init: RequestInit }> = []
  const stream = runEventStream(
    async (url, init) => {
      requests.push({ url, init })
      return answer
    },
    { url: 'http://127.0.0.1:8000/zorvi/ai/emergency/generate', data: { problem: '延期' }, header: { Authorization: 'Bearer a.b.c' }, quietTimeout },
    { onMessage: (d) => events.push(`m:${d}`), onFinish: () => events.push('finish'), onError: (e) => events.push(`error:${e.errMsg}`) },
    60000,
  )
  return { events, requests, stream }
}

describe('reading a stream', () => {
  test('a POST with the JSON body and the given headers; messages in order, events split anywhere, then finish', async () => {
    const a = streamed()
    const { events, requests } = run(a.response)
    await settle()
    expect(requests[0].init.method).toBe('POST')
    expect(requests[0].init.body).toBe('{"problem":"延期"}')
    expect(requests[0].init.headers).toMatchObject({ 'content-type': 'application/json', Authorization: 'Bearer a.b.c' })
    a.write('data: 第一')
    // Chunk borders fall inside an event and inside a field name: `第一` + `段` make one message and
    // `da` + `ta:` one field. Two `data:` lines in one event join with a newline, and the line
    // starting with a colon is a comment that yields no message.
    a.write('段\n\nevent: message\ndata: 两\ndata: 行\n\n: 注释\n\nda')
    a.write('ta: {"x":1}\n\n')
    a.close()
    await settle()
    expect(events).toEqual(['m:第一段', 'm:两\n行', 'm:{"x":1}', 'finish'])
  })

  test.each<[string, () => Response]>([
    ['a refused answer', () => new Response('{"code":500}', { status: 500, headers: { 'content-type': 'application/json' } })],
    ['an answer that is no event stream', () => new Response('{"code":0,"data":"脚本"}', { headers: { 'content-type': 'application/json' } })],
  ])('%s is an error', async (_n, answer) => {
    const { events } = run(answer())
    await settle()
    // One entry means the error is not followed by a finish. The second case fails although its
    // status is 200, because of its content type.
    expect(events).toHaveLength(1)
    expect(events[0]).toMatch(/^error:eventStream:fail status/)
  })

  test('a broken connection after a message is an error, no finish', async () => {
    const a = streamed()
    const { events } = run(a.response)
    a.write('data: 一\n\n')
    // Erroring a stream discards chunks still queued, so the message has to be read before the
    // connection breaks.
    await settle()
    a.break()
    await settle()
    expect(events).toEqual(['m:一', 'error:eventStream:fail connection reset'])
  })

  test('a quiet spell without bytes is an error; bytes restart the spell', async () => {
    const a = streamed()
    const { events } = run(a.response, 1000)
    await vi.advanceTimersByTimeAsync(900)
    // A comment produces no message, yet its bytes restart the 1000 ms spell at 900. The limit
    // moves to 1900: still silent at 1800, timed out 100 ms later.
    a.write(': still here\n\n')
    await vi.advanceTimersByTimeAsync(900)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(events).toEqual(['error:eventStream:fail timeout'])
    a.write('data: late\n\n')
    await settle()
    expect(events).toHaveLength(1)
  })

  test('a server that never answers fails after the quiet spell', async () => {
    // The spell is armed before the request goes out, so it covers waiting for the answer as well
    // as gaps in the body.
    const { events } = run(new Promise<Response>(() => undefined), 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual(['error:eventStream:fail timeout'])
  })

  test('after stop nothing is reported', async () => {
    const a = streamed()
    const { events, stream } = run(a.response)
    a.write('data: 一\n\n')
    await settle()
    stream.stop()
    a.write('data: 二\n\n')
    // Ten seconds is past the 5000 ms spell, so a timer left running after `stop` would show up as
    // a timeout error.
    await vi.advanceTimersByTimeAsync(10000)
    expect(events).toEqual(['m:一'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
