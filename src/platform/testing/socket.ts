import type { SocketFacility, SocketTask } from '../socket'

export interface ScriptedSocket extends SocketTask {
  readonly url: string
  readonly sent: string[]
  readyState: 'connecting' | 'open' | 'closed'
  /** Times the app asked to close it. */
  closeCalls: number
  /** The server accepts the connection. */
  accept(): void
  /** The server sends a text frame. */
  receive(data: string | object): void
  /** The connection ends (the server closed it, or it failed). */
  end(code?: number, reason?: string): void
  fail(message?: string): void
}

/** Records every socket the app opens; a test plays the server's side. No timers of its own. */
export class TestSockets implements SocketFacility {
  readonly opened: ScriptedSocket[] = []
  connect(url: string): SocketTask {
    const open: Array<() => void> = []
    const message: Array<(d: string) => void> = []
    const closed: Array<(e: { code: number; reason: string }) => void> = []
    const errors: Array<(m: string) => void> = []
    const s: ScriptedSocket = {
      url,
      sent: [],
      readyState: 'connecting',
      closeCalls: 0,
      send(data) {
        if (s.readyState !== 'open') return false
        s.sent.push(data)
        return true
      },
      close() {
        s.closeCalls++
        s.end(1000, '')
      },
      onOpen: (h) => void open.push(h),
      onMessage: (h) => void message.push(h),
      onClose: (h) => void closed.push(h),
      onError: (h) => void errors.push(h),
      accept() {
        if (s.readyState !== 'connecting') return
        s.readyState = 'open'
        open.forEach((h) => h())
      },
      receive(data) {
        if (s.readyState !== 'open') return
        const text = typeof data === 'string' ? data : JSON.stringify(data)
        message.forEach((h) => h(text))
      },
      end(code = 1000, reason = '') {
        if (s.readyState === 'closed') return
        s.readyState = 'closed'
        closed.forEach((h) => h({ code, reason }))
      },
      fail(m = 'socket error') {
        errors.forEach((h) => h(m))
        s.end(1006, m)
      },
    }
    this.opened.push(s)
    return s
  }
}
