/*
 * Wraps one browser WebSocket per connect call in a task whose handlers sit in lists, so several
 * can listen for the same event. A handler hears what happens after it registers; nothing is
 * replayed. A failed start and a socket's own close both end in finish, which lets the first of
 * them through.
 */
import { isSocketAddress, type SocketFacility, type SocketTask } from '../socket'

// The browser's WebSocket behind the socket task: text frames only, one close event.
export function createWebSocketFacility(): SocketFacility {
  return {
    connect(url: string): SocketTask {
      const open: Array<() => void> = []
      const message: Array<(d: string) => void> = []
      const closed: Array<(e: { code: number; reason: string }) => void> = []
      const errors: Array<(m: string) => void> = []
      let done = false
      const finish = (code: number, reason: string) => {
        if (done) return
        done = true
        for (const h of closed) h({ code, reason })
      }
      let socket: WebSocket | null = null
      try {
        if (!isSocketAddress(url)) throw new Error('not a socket address')
        socket = new WebSocket(url)
      } catch (e) {
        // The task is not returned yet, so calling the handlers here directly would find empty
        // lists. The microtask runs once the caller's synchronous code has had its chance to
        // register them.
        queueMicrotask(() => {
          for (const h of errors) h((e as Error)?.message ?? String(e))
          finish(1006, 'refused')
        })
      }
      if (socket) {
        socket.onopen = () => open.forEach((h) => h())
        socket.onmessage = (e) => {
          if (typeof e.data === 'string') message.forEach((h) => h(e.data))
        }
        socket.onerror = () => errors.forEach((h) => h('socket error'))
        socket.onclose = (e) => finish(e.code, e.reason)
      }
      return {
        send(data) {
          // False while still connecting as well as after closing: the data is not queued for a
          // later open.
          if (!socket || socket.readyState !== WebSocket.OPEN) return false
          socket.send(data)
          return true
        },
        close() {
          if (socket && socket.readyState < WebSocket.CLOSING) socket.close(1000)
        },
        onOpen: (h) => void open.push(h),
        onMessage: (h) => void message.push(h),
        onClose: (h) => void closed.push(h),
        onError: (h) => void errors.push(h),
      }
    },
  }
}
