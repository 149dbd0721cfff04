/*
 * Checks `fetchRequest` with hand-made fetch functions: one that hangs until its signal aborts,
 * some that reject, and one that records calls and answers JSON. Most cases pin the exact
 * `errMsg`, since timeout, the caller's abort and other failures must stay distinguishable.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fetchRequest } from './http'

/** The app's request time limit, ms. */
const REQUEST_TIMEOUT = 60000

afterEach(() => {
  vi.useRealTimers()
})

/** A fetch that answers only when told to, and fails as a browser does when its signal aborts. */
function pendingFetch() {
  const seen: Array<{ url: string; init: RequestInit }> = []
  const doFetch = (url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // The recorded `init` gives the tests the internal signal, which is not the one the caller
      // passes.
      seen.push({ url, init })
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
    })
  return { doFetch, seen }
}

describe('the browser HTTP facility', () => {
  test.each([
    ["the app's default 60000 ms", undefined, 60000],
    ['its own 1500 ms', 1500, 1500],
  ])('a time-out says "timeout", never "abort", after %s and not before', async (_name, timeout, limit) => {
    vi.useFakeTimers()
    const { doFetch, seen } = pendingFetch()
    const call = fetchRequest(doFetch, { url: 'http://127.0.0.1:8000/x', timeout }, REQUEST_TIMEOUT)
    let outcome: unknown = 'waiting'
    // Both handlers are attached before time moves, so the rejection is never unhandled, and
    // `waiting` marks a call that has not settled.
    call.then(
      (res) => (outcome = res),
      (e: unknown) => (outcome = e),
    )
    // One millisecond short of the limit, 59999 or 1499, the call must still be pending with its
    // signal untouched.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(outcome).toBe('waiting')
    expect(seen[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
    expect(seen[0].init.signal?.aborted).toBe(true)
  })

  test("the caller's abort says \"abort\"", async () => {
    const { doFetch } = pendingFetch()
    const ctrl = new AbortController()
    const call = fetchRequest(doFetch, { url: 'http://127.0.0.1:8000/x', timeout: 1000, signal: ctrl.signal }, REQUEST_TIMEOUT)
    // `fetchRequest` runs synchronously as far as the fetch, so its abort listener is already in
    // place here.
    ctrl.abort()
    await expect(call).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  test('any other failure never says "abort", even when the browser words it so', async () => {
    const failing = (message: string) => () => Promise.reject(new TypeError(message))
    await expect(fetchRequest(failing('Failed to fetch'), { url: 'http://x/' }, REQUEST_TIMEOUT)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    // No signal was aborted, so a browser message containing "abort" is replaced by `interrupted`.
    await expect(fetchRequest(failing('The user aborted a request.'), { url: 'http://x/' }, REQUEST_TIMEOUT)).rejects.toEqual({ errMsg: 'request:fail interrupted' })
  })

  test('a GET carries its data as the query; other methods as a JSON body', async () => {
    const calls: Array<[string, RequestInit]> = []
    const doFetch = async (url: string, init: RequestInit) => {
      calls.push([url, init])
      // A response body can be read only once, so each call gets a new `Response`.
      return new Response('{"code":0}', { status: 200, headers: { 'content-type': 'application/json' } })
    }
    const got = await fetchRequest(doFetch, { url: 'http://h/a?x=1', data: { type: 1, name: '你 好' } }, REQUEST_TIMEOUT)
    await fetchRequest(doFetch, { url: 'http://h/b', method: 'POST', data: { a: 1 } }, REQUEST_TIMEOUT)
    expect(got).toMatchObject({ statusCode: 200, data: { code: 0 } })
    // The address already has a query, so the data joins with `&`; a space becomes `%20`, not `+`.
    expect(calls[0][0]).toBe('http://h/a?x=1&type=1&name=%E4%BD%A0%20%E5%A5%BD')
    expect(calls[1][1]).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'content-type': 'application/json' } })
  })
})
