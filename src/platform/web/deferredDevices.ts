// Device facilities whose code loads on first use, with the shapes their callers know at once:
// an upload task handed out before its code is there, the recorder component, event streams
// and sockets.
import type { RecorderAnswer, RecorderCallback, RecorderComponent, RecorderEvent } from '../recorder'
import type { UploadFacility, UploadOptions, UploadProgress, UploadTask } from '../upload'
import type { EventStream, EventStreamFacility } from '../eventStream'
import type { SocketFacility, SocketTask } from '../socket'
import { callsInOrder, onFirstUse } from '../loadLater'
import { notLoaded, withCode } from './deferred'

/** An object made from code that loads on first use, usable before the code is there: `use`
 * runs a call on it (the object is made with the first call that finds the code), in the order
 * the calls were made; a call whose code could not be had gets `fail` instead, and the next
 * call loads again. `made` is the object once there is one. */
export function lateObject<C, T>(load: () => Promise<C>, make: (code: C) => T) {
  let made: T | undefined
  const calls = callsInOrder(load)
  return {
    use: (call: (object: T) => void, fail?: (e: unknown) => void): void => calls.run((code) => call((made ??= make(code))), fail),
    made: (): T | undefined => made,
    preload: calls.preload,
  }
}

/** Uploads whose code loads with the first one: the task is handed out at once, and its
 * abort and progress listeners reach the real task once there is one. */
export function deferredUpload(load: () => Promise<UploadFacility>): UploadFacility {
  const code = onFirstUse(load)
  return {
    uploadFile(options: UploadOptions): UploadTask {
      const listeners: Array<(p: UploadProgress) => void> = []
      let task: UploadTask | null = null
      let aborted = false
      const done = withCode(code, 'uploadFile', (facility) => {
        if (aborted) throw { errMsg: 'uploadFile:fail abort' }
        task = facility.uploadFile(options)
        for (const l of listeners) task.onProgressUpdate(l)
        return task.done
      })
      return {
        done,
        abort() {
          aborted = true
          task?.abort()
        },
        onProgressUpdate(l) {
          if (task) task.onProgressUpdate(l)
          else listeners.push(l)
        },
      }
    },
  }
}

/** A recorder component of the request shape whose code loads with its first request.
 * Requests reach the component in the order they were made; when the code cannot be had,
 * each request is answered with a failure. */
export function deferredComponent(load: () => Promise<RecorderComponent>): RecorderComponent {
  const component = onFirstUse(load)
  return {
    request(request, callback: RecorderCallback) {
      component().then(
        (c) => c.request?.(request, callback),
        (e: unknown) => {
          const answer: RecorderAnswer & RecorderEvent = { action: request.action, status: 'fail', message: `录音组件加载失败: ${(e as Error)?.message ?? e}` }
          try {
            callback(answer)
          } catch {
            // A caller's failure goes no further, as with the component's own answers.
          }
        },
      )
    },
  }
}

/** Event streams whose code comes with the first: a stream stopped before it came never starts;
 * a load that failed ends the stream with an error, as a refused connection does. */
export function deferredEventStream(code: () => Promise<typeof import('./eventStream')>, quiet: number): EventStreamFacility {
  return {
    start(options, handlers) {
      let stopped = false
      let inner: EventStream | null = null
      code().then(
        (m) => void (stopped || (inner = m.runEventStream((url, init) => fetch(url, init), options, handlers, quiet))),
        (e: unknown) => void (stopped || handlers.onError({ errMsg: notLoaded('eventStream', e).errMsg })),
      )
      return {
        stop() {
          stopped = true
          inner?.stop()
        },
      }
    },
  }
}

/** Sockets whose code comes with the first: the task is handed out at once and its calls reach
 * the socket in order; code that cannot be had is the socket's error and its close, as a
 * refused connection's. Before the socket is there it is not open, so nothing is sent. */
export function deferredSocket(code: () => Promise<SocketFacility>): SocketFacility {
  return {
    connect(url) {
      const task = lateObject(code, (sockets) => sockets.connect(url))
      const use = (call: (t: SocketTask) => void, fail?: (e: unknown) => void) => task.use(call, fail)
      use(() => undefined)
      return {
        send: (data) => task.made()?.send(data) ?? false,
        close: () => use((t) => t.close()),
        onOpen: (h) => use((t) => t.onOpen(h)),
        onMessage: (h) => use((t) => t.onMessage(h)),
        onError: (h) => use((t) => t.onError(h), (e) => h(notLoaded('socket', e).errMsg)),
        onClose: (h) => use((t) => t.onClose(h), () => h({ code: 1006, reason: 'refused' })),
      }
    },
  }
}
