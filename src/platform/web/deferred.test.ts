/*
 * Exercises the wrappers that stand in for a facility until its code has loaded. Most tests pass a
 * loader whose promise a gate holds open, use the wrapper, then open the gate with a fake facility
 * and look at what reached it. Awaiting `turns()` lets the pending promise callbacks run before
 * the assertions. The failure tests reject the load instead, and check that the error arrives in
 * the form callers of that facility expect, and for some wrappers that a later call loads afresh.
 */
import { describe, expect, test, vi } from 'vitest'
import type { RecorderAnswer, RecorderCallback, RecorderComponent, RecorderRequest } from '../recorder'
import type { UploadFacility, UploadOptions, UploadProgress, UploadResponse } from '../upload'
import { onFirstUse } from '../loadLater'
import { gate, turns } from '../testing/gate'
import { deferredMethods } from './deferred'
import type { SocketFacility } from '../socket'
import { deferredComponent, deferredEventStream, deferredSocket, deferredUpload } from './deferredDevices'

describe('onFirstUse', () => {
  test('loads once for every caller, and again only after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const code = onFirstUse(load)
    // Both calls come before the load settles, so they share its promise and a single failed load
    // rejects both; the next pair shares a second load, which makes two in total.
    const [a, b] = await Promise.allSettled([code(), code()])
    expect([a.status, b.status, load.mock.calls.length]).toEqual(['rejected', 'rejected', 1])
    expect(await Promise.all([code(), code()])).toEqual(['code', 'code'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('deferredMethods', () => {
  interface Pictures {
    crop(options: { src: string }): Promise<{ path: string }>
  }

  test('a call waits for the code and answers as the facility does', async () => {
    const loaded = gate<Pictures>()
    const facility = deferredMethods(() => loaded.promise, ['crop'])
    // The gate is still closed here, so the arguments are held by the pending call and reach
    // `crop` only after `open`.
    const call = facility.crop({ src: '_doc/a.png' })
    loaded.open({ crop: async ({ src }) => ({ path: src + '.jpg' }) })
    expect(await call).toEqual({ path: '_doc/a.png.jpg' })
  })

  test('code that cannot be had fails the call as the platform does, and the next call loads again', async () => {
    const load = vi.fn<() => Promise<Pictures>>().mockRejectedValueOnce(new Error('network error')).mockResolvedValue({ crop: async () => ({ path: 'ok' }) })
    const facility = deferredMethods(load, ['crop'])
    // The `catch` turns the rejection into a value to inspect. The operation name, `:fail ` and
    // the loader's message are joined into one text, carried by both `message` and `errMsg`.
    const failure = await facility.crop({ src: 'x' }).catch((e: { errMsg: string; message: string }) => e)
    expect(failure).toMatchObject({ errMsg: 'crop:fail network error', message: 'crop:fail network error' })
    expect(await facility.crop({ src: 'x' })).toEqual({ path: 'ok' })
  })
})

describe('deferredUpload', () => {
  const options: UploadOptions = { url: 'https://oss.example/up', filePath: '_doc/take.wav', name: 'file' }
  const answer: UploadResponse = { statusCode: 200, data: 'ok', header: {} }

  /** An upload facility whose one task the test drives. */
  function realUploads() {
    const listeners: Array<(p: UploadProgress) => void> = []
    const abort = vi.fn()
    // `done` is resolved from the start and `abort` only records its call, so aborting this fake
    // does not reject `done`; progress moves only when the test calls `progress`.
    const uploadFile = vi.fn(() => ({ done: Promise.resolve(answer), abort, onProgressUpdate: (l: (p: UploadProgress) => void) => listeners.push(l) }))
    const progress = (n: number) => listeners.forEach((l) => l({ progress: n, totalBytesSent: n, totalBytesExpectedToSend: 100 }))
    return { facility: { uploadFile } as UploadFacility, uploadFile, abort, progress }
  }

  test('the task is handed out at once; listeners given before the code came hear the real upload', async () => {
    const real = realUploads()
    const loaded = gate<UploadFacility>()
    const task = deferredUpload(() => loaded.promise).uploadFile(options)
    const heard: number[] = []
    // There is no real task yet, so the wrapper keeps this listener in its own list and registers
    // it right after starting the upload.
    task.onProgressUpdate((p) => heard.push(p.progress))
    loaded.open(real.facility)
    expect(await task.done).toEqual(answer)
    // `done` has settled, so the real task exists and this listener goes straight to it. The minus
    // sign tells the two apart: progress 40 must give 40 from the first and -40 from the second,
    // once each.
    task.onProgressUpdate((p) => heard.push(-p.progress))
    real.progress(40)
    expect(real.uploadFile).toHaveBeenCalledWith(options)
    expect(heard).toEqual([40, -40])
  })

  test.each([
    ['before the code has come, no upload starts', true],
    ['after it has come, the real task is aborted', false],
  ])('an abort %s', async (_name, early) => {
    const real = realUploads()
    const loaded = gate<UploadFacility>()
    const task = deferredUpload(() => loaded.promise).uploadFile(options)
    // An early abort can only set a flag. The wrapper checks it once the code is there, before
    // calling `uploadFile`, and rejects `done` itself.
    if (early) task.abort()
    loaded.open(real.facility)
    await turns()
    if (!early) task.abort()
    if (early) {
      await expect(task.done).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
      expect(real.uploadFile).not.toHaveBeenCalled()
    } else {
      // The fake's `done` ignores the abort, so what is checked here is that the call was passed
      // on.
      expect(real.abort).toHaveBeenCalledTimes(1)
    }
  })

  test('code that cannot be had fails the upload with the platform\'s failure text', async () => {
    const task = deferredUpload(() => Promise.reject(new Error('Failed to fetch dynamically imported module'))).uploadFile(options)
    await expect(task.done).rejects.toMatchObject({ errMsg: 'uploadFile:fail Failed to fetch dynamically imported module' })
  })
})

describe('deferredComponent', () => {
  test('requests made before the code came reach the component in their order', async () => {
    const seen: string[] = []
    const real: RecorderComponent = {
      request(r: RecorderRequest, cb: RecorderCallback) {
        seen.push(r.action)
        cb({ action: r.action, status: 'success' })
      },
    }
    const loaded = gate<RecorderComponent>()
    const component = deferredComponent(() => loaded.promise)
    const answers: string[] = []
    // Each request hangs its own callback on the same pending load, and callbacks of one promise
    // run in the order they were attached, which is what keeps the requests in sequence.
    for (const action of ['jsCall', 'recordStart', 'recordStop']) component.request!({ action }, (a) => answers.push(`${a.action}:${a.status}`))
    expect(seen).toEqual([])
    loaded.open(real)
    await turns()
    expect(seen).toEqual(['jsCall', 'recordStart', 'recordStop'])
    expect(answers).toEqual(['jsCall:success', 'recordStart:success', 'recordStop:success'])
  })

  test('without its code every request is answered with a failure, and a later request loads again', async () => {
    const load = vi.fn<() => Promise<RecorderComponent>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ request: (r, cb) => cb({ action: r.action, status: 'success' }) })
    const component = deferredComponent(load)
    const answers: RecorderAnswer[] = []
    component.request!({ action: 'recordStart' }, (a) => answers.push(a))
    await turns()
    // The failure comes through the request's own callback, not as a rejection, and repeats its
    // action so the caller can match it to what was asked.
    expect(answers).toEqual([{ action: 'recordStart', status: 'fail', message: '录音组件加载失败: offline' }])
    component.request!({ action: 'recordStart' }, (a) => answers.push(a))
    await turns()
    expect(answers[1]).toMatchObject({ status: 'success' })
  })
})

describe('deferredEventStream', () => {
  const handlers = () => ({ onMessage: vi.fn(), onFinish: vi.fn(), onError: vi.fn() })
  // Wraps a fake `runEventStream` as the loaded module; the cast is enough because the wrapper
  // uses no other export.
  const code = (runEventStream: unknown) => () => Promise.resolve({ runEventStream } as unknown as typeof import('./eventStream'))

  test('a stream starts once its code is there, with the facility\'s quiet spell, and its stop reaches it', async () => {
    const inner = { stop: vi.fn() }
    const run = vi.fn(() => inner)
    const h = handlers()
    const stream = deferredEventStream(code(run), 60000).start({ url: 'https://a.example/s' }, h)
    // Even an already resolved load runs its callback in a later microtask, so nothing can have
    // started within the same synchronous step.
    expect(run).not.toHaveBeenCalled()
    await turns()
    // The first argument is the wrapper's own function around `fetch`; options, handlers and the
    // 60000 are passed on unchanged.
    expect(run).toHaveBeenCalledWith(expect.any(Function), { url: 'https://a.example/s' }, h, 60000)
    stream.stop()
    expect(inner.stop).toHaveBeenCalledTimes(1)
  })

  test('a stream stopped before its code came never starts; a failed load ends a live one with an error', async () => {
    const run = vi.fn()
    // `stop` runs before the load's callback, which then finds the stopped flag set and skips
    // `runEventStream`.
    deferredEventStream(code(run), 1000).start({ url: 'https://a.example/s' }, handlers()).stop()
    await turns()
    expect(run).not.toHaveBeenCalled()
    const h = handlers()
    deferredEventStream(() => Promise.reject(new Error('offline')), 1000).start({ url: 'https://a.example/s' }, h)
    await turns()
    expect(h.onError).toHaveBeenCalledWith({ errMsg: 'eventStream:fail offline' })
  })
})

describe('deferredSocket', () => {
  test('calls made before the code came reach the socket in order; nothing is sent before it is there', async () => {
    const calls: string[] = []
    const loaded = gate<SocketFacility>()
    const task = deferredSocket(onFirstUse(() => loaded.promise)).connect('wss://voice.example/call')
    task.onOpen(() => undefined)
    // Unlike `close` and the handler registrations, `send` is not queued: with no socket made yet
    // it returns false, and 'hello' is dropped, not delivered later.
    expect(task.send('hello')).toBe(false)
    task.close()
    loaded.open({
      connect: (url) => {
        calls.push(`connect ${url}`)
        return { send: () => true, close: () => void calls.push('close'), onOpen: () => void calls.push('onOpen'), onMessage: () => undefined, onClose: () => undefined, onError: () => undefined }
      },
    })
    await turns()
    // `connect` leads the list because the wrapper queues an empty call as soon as it is asked to
    // connect, so the connection does not depend on the caller registering a handler.
    expect(calls).toEqual(['connect wss://voice.example/call', 'onOpen', 'close'])
    expect(task.send('hello')).toBe(true)
  })

  test('code that cannot be had is the socket error and close of a refused connection', async () => {
    const task = deferredSocket(onFirstUse(() => Promise.reject(new Error('offline')))).connect('wss://voice.example/call')
    const heard: unknown[] = []
    task.onError((m) => heard.push(m))
    task.onClose((e) => heard.push(e))
    await turns()
    // `onError` and `onClose` each bring their own fallback for a failed load, so a handler is
    // told even though no socket was made; the order heard is the order of registration.
    expect(heard).toEqual(['socket:fail offline', { code: 1006, reason: 'refused' }])
  })
})
