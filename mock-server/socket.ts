// A small server side of the WebSocket protocol for the stand-in: the opening handshake, text
// frames in and out, pings and the close. Enough for the voice call; frames over the cap end
// the connection.
import { createHash } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'

/**
 * Fixed by the WebSocket protocol; with any other value clients reject the handshake.
 */
const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11'

export interface StandInSocket {
  send(text: string): void
  close(code?: number, reason?: string): void
  readonly closed: boolean
}

/**
 * close() runs once per connection, whichever side ends it, because both places that call it check
 * and set the same `closed` flag.
 */
export interface SocketHandlers {
  message(text: string): void
  close(): void
}

/** Accepts the upgrade and hands text frames to `open`'s handlers; frames over `maxFrame`
 * bytes end the connection. */
export function acceptSocket(req: IncomingMessage, socket: Duplex, head: Buffer, maxFrame: number, open: (s: StandInSocket) => SocketHandlers): void {
  const key = req.headers['sec-websocket-key']
  if (typeof key !== 'string' || req.headers.upgrade?.toLowerCase() !== 'websocket') {
    socket.end('HTTP/1.1 400 Bad Request\r\n\r\n')
    return
  }
  // The client computes the same hash from the key it sent and drops the connection if the two
  // differ.
  const accept = createHash('sha1').update(key + GUID).digest('base64')
  socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`)
  let closed = false
  const frame = (op: number, payload: Buffer) => {
    const n = payload.length
    // The first byte marks a complete frame and carries the opcode. Lengths up to 125 fit in the
    // second byte; 300 is written as 126, 1, 44; from 65536 on, 127 and eight bytes follow.
    const head = n < 126 ? Buffer.from([0x80 | op, n]) : n < 65536 ? Buffer.from([0x80 | op, 126, n >> 8, n & 255]) : Buffer.concat([Buffer.from([0x80 | op, 127]), bigLength(n)])
    socket.write(Buffer.concat([head, payload]))
  }
  const s: StandInSocket = {
    send(text) {
      if (!closed) frame(1, Buffer.from(text, 'utf8'))
    },
    close(code = 1000, reason = '') {
      if (closed) return
      // Set before the handler runs, so a send or close from inside it does nothing.
      closed = true
      const body = Buffer.alloc(2 + Buffer.byteLength(reason))
      body.writeUInt16BE(code, 0)
      body.write(reason, 2)
      frame(8, body)
      socket.end()
      handlers.close()
    },
    get closed() {
      return closed
    },
  }
  // `open` must return its handlers before s.close is called, since close() uses them.
  const handlers = open(s)
  // Chunks do not follow frame borders: one may hold half a frame or several. What is not yet a
  // whole frame waits here.
  let buffered = Buffer.alloc(0)
  let message: Buffer[] = []
  const take = (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk])
    for (;;) {
      if (buffered.length < 2) return
      const fin = (buffered[0] & 0x80) !== 0
      const op = buffered[0] & 0x0f
      const masked = (buffered[1] & 0x80) !== 0
      let len = buffered[1] & 0x7f
      let at = 2
      if (len === 126) {
        if (buffered.length < 4) return
        len = buffered.readUInt16BE(2)
        at = 4
      } else if (len === 127) {
        if (buffered.length < 10) return
        len = Number(buffered.readBigUInt64BE(2))
        at = 10
      }
      // Judged from the header alone, so an oversized payload is not collected first.
      if (len > maxFrame || !masked) return s.close(1009, 'frame too large')
      // Nothing has been consumed yet, so the next chunk starts again at this header. A 5-byte
      // text needs 2 + 4 + 5 = 11 bytes.
      if (buffered.length < at + 4 + len) return
      const mask = buffered.subarray(at, at + 4)
      const payload = Buffer.from(buffered.subarray(at + 4, at + 4 + len))
      for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i & 3]
      buffered = buffered.subarray(at + 4 + len)
      if (op === 8) return s.close(1000)
      if (op === 9) {
        // A pong returns the ping's payload. Pings may come between the fragments of a message, so
        // `message` is left alone.
        frame(10, payload)
        continue
      }
      if (op === 1 || op === 0) {
        message.push(payload)
        // Fragments that each fit the cap can still exceed it together.
        if (message.reduce((n, b) => n + b.length, 0) > maxFrame) return s.close(1009, 'message too large')
        if (fin) {
          // Decoded after joining, as a character's bytes may be split between two fragments.
          const text = Buffer.concat(message).toString('utf8')
          message = []
          handlers.message(text)
        }
      }
    }
  }
  socket.on('data', take)
  // Bytes that came with the upgrade request.
  if (head?.length) take(head)
  socket.on('close', () => {
    if (!closed) {
      closed = true
      handlers.close()
    }
  })
  // Without a listener, Node throws on a socket error.
  socket.on('error', () => undefined)
}

function bigLength(n: number): Buffer {
  const b = Buffer.alloc(8)
  b.writeBigUInt64BE(BigInt(n))
  return b
}
