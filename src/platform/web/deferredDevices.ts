// Device facilities whose code loads on first use, with the shapes their callers know at once:
// an upload task handed out before its code is there, and the recorder component.
import type { RecorderAnswer, RecorderCallback, RecorderComponent, RecorderEvent } from '../recorder'
import type { UploadFacility, UploadOptions, UploadProgress, UploadTask } from '../upload'
import { onFirstUse } from '../loadLater'
import { withCode } from './deferred'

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

