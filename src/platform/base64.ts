// Standard Base64 (RFC 4648, "+/" alphabet) for byte arrays. Plain code with no host
// helpers, so the same functions run in Node, in the page and inside an audio worklet
// (which has neither btoa nor Buffer).

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const PAD = 61 // '='

const ENCODE = new Uint8Array(64)
const DECODE = new Int16Array(256).fill(-1)
for (let i = 0; i < 64; i++) {
  ENCODE[i] = ALPHABET.charCodeAt(i)
  DECODE[ALPHABET.charCodeAt(i)] = i
}
// Pairs of characters for 12 bits at a time: half the table look-ups of a plain encoder.
const ENCODE_PAIRS = new Uint16Array(4096)
for (let i = 0; i < 4096; i++) ENCODE_PAIRS[i] = ENCODE[i >> 6] | (ENCODE[i & 63] << 8)

const isLittleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1
const textDecoder = typeof TextDecoder === 'function' ? new TextDecoder('latin1') : null

/** The Base64 text of `bytes`, padded with "=". */
export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length
  const out = new Uint8Array(Math.ceil(n / 3) * 4)
  const pairs = new Uint16Array(out.buffer, 0, out.length >> 1)
  let o = 0
  let i = 0
  const whole = n - (n % 3)
  for (; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    pairs[o++] = ENCODE_PAIRS[v >> 12]
    pairs[o++] = ENCODE_PAIRS[v & 4095]
  }
  let j = o * 2
  if (n - whole === 1) {
    const v = bytes[i] << 16
    out[j++] = ENCODE[v >> 18]
    out[j++] = ENCODE[(v >> 12) & 63]
    out[j++] = PAD
    out[j++] = PAD
  } else if (n - whole === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8)
    out[j++] = ENCODE[v >> 18]
    out[j++] = ENCODE[(v >> 12) & 63]
    out[j++] = ENCODE[(v >> 6) & 63]
    out[j++] = PAD
  }
  if (!isLittleEndian) {
    // The pair table is laid out for little-endian hosts; fix the byte order of each pair.
    for (let k = 0; k < o * 2; k += 2) {
      const t = out[k]
      out[k] = out[k + 1]
      out[k + 1] = t
    }
  }
  if (textDecoder) return textDecoder.decode(out)
  let s = ''
  for (let k = 0; k < out.length; k += 8192) s += String.fromCharCode.apply(null, out.subarray(k, k + 8192) as unknown as number[])
  return s
}

export class Base64Error extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Base64Error'
  }
}

/** Characters that carry data, after any padding; throws when the text cannot be Base64. */
function dataLength(text: string): number {
  if (typeof text !== 'string') throw new Base64Error('base64: not a text')
  let len = text.length
  if (len % 4 === 0 && len > 0 && text.charCodeAt(len - 1) === PAD) len -= text.charCodeAt(len - 2) === PAD ? 2 : 1
  if (len % 4 === 1) throw new Base64Error('base64: length does not hold whole bytes')
  return len
}

/** The number of bytes `text` decodes to; throws when its length cannot be Base64. */
export function decodedLength(text: string): number {
  const len = dataLength(text)
  const rest = len % 4
  return ((len - rest) / 4) * 3 + (rest ? rest - 1 : 0)
}

/** The bytes of a Base64 text. Padding may be left out; any other character, a "=" before
 * the end or a length that cannot hold whole bytes throws a `Base64Error`. */
export function decodeBase64(text: string): Uint8Array {
  const out = new Uint8Array(decodedLength(text))
  decodeBase64Into(text, out, 0)
  return out
}

/** Decodes `text` into `out` from `offset` (which must have room for `decodedLength`
 * bytes) and gives the byte count. Throws as `decodeBase64` does; bytes written before a bad
 * character are left behind. */
export function decodeBase64Into(text: string, out: Uint8Array, offset: number): number {
  const len = dataLength(text)
  const rest = len % 4
  let o = offset
  let i = 0
  const whole = len - rest
  for (; i < whole; i += 4) {
    const c0 = text.charCodeAt(i)
    const c1 = text.charCodeAt(i + 1)
    const c2 = text.charCodeAt(i + 2)
    const c3 = text.charCodeAt(i + 3)
    const v = (DECODE[c0 & 255] << 18) | (DECODE[c1 & 255] << 12) | (DECODE[c2 & 255] << 6) | DECODE[c3 & 255]
    // A bad character has the code -1 (all bits set), which makes v negative; so does any
    // character beyond Latin-1, caught by the second test.
    if (v < 0 || (c0 | c1 | c2 | c3) > 255) throw new Base64Error(`base64: bad character near offset ${i}`)
    out[o++] = v >> 16
    out[o++] = (v >> 8) & 255
    out[o++] = v & 255
  }
  if (rest) {
    let v = 0
    for (let k = 0; k < rest; k++) {
      const code = text.charCodeAt(i + k)
      const x = code > 255 ? -1 : DECODE[code]
      if (x < 0) throw new Base64Error(`base64: bad character near offset ${i + k}`)
      v |= x << (18 - 6 * k)
    }
    out[o++] = v >> 16
    if (rest === 3) out[o++] = (v >> 8) & 255
  }
  return o - offset
}

/** An array buffer that can grow and shrink in place (ES2024), where the host has them. */
interface ResizableBuffer extends ArrayBuffer {
  readonly maxByteLength: number
  resize(byteLength: number): void
}

function resizableBuffer(byteLength: number, maxByteLength: number): ResizableBuffer | null {
  if (!('resize' in ArrayBuffer.prototype)) return null
  try {
    return new (ArrayBuffer as unknown as new (n: number, o: { maxByteLength: number }) => ResizableBuffer)(byteLength, { maxByteLength })
  } catch {
    // Not enough address space for the reserve: the usual blocks do.
    return null
  }
}

/** Whether `data` is the start of a buffer that grows in place (see `reserveGrowing`). */
export function startsResizableBuffer(data: Uint8Array): boolean {
  const buffer = data.buffer as Partial<ResizableBuffer>
  return data.byteOffset === 0 && typeof buffer.resize === 'function' && (buffer as { resizable?: boolean }).resizable === true
}

/** `data`, the start of a buffer that grows in place, as an array that is that whole buffer:
 * the buffer is cut to its length, nothing is copied. The keeper of the buffer leaves it. */
export function cutToLength(data: Uint8Array): Uint8Array {
  const buffer = data.buffer as ResizableBuffer
  buffer.resize(data.length)
  return new Uint8Array(buffer, 0, data.length)
}

/** `data` over a buffer of fixed length, as the browser's interfaces (blobs, requests) take
 * them: itself when it is one; else its buffer made fixed where the host can (the array then
 * keeps the memory, and the buffer it had is left empty), else a copy. */
export function withFixedLength(data: Uint8Array): Uint8Array {
  const buffer = data.buffer as ResizableBuffer & { resizable?: boolean; transferToFixedLength?: () => ArrayBuffer }
  if (!buffer.resizable) return data
  if (data.byteOffset === 0 && data.length === buffer.byteLength && typeof buffer.transferToFixedLength === 'function') {
    return new Uint8Array(buffer.transferToFixedLength())
  }
  return data.slice()
}

/** Decodes texts into consecutive regions of shared blocks instead of an array each: a
 * stream of frames then lies end to end in a few large buffers (which a writer can keep
 * and join cheaply) and costs no allocation per frame. A region is never handed out
 * twice, so each returned array belongs to the caller. Regions start at even offsets, so
 * 16-bit samples can be read from them in place. */
export class Base64Blocks {
  private block: Uint8Array = new Uint8Array(0)
  private used = 0
  private nextSize: number
  /** The block that grows in place, and the length it was last given. */
  private growing: ResizableBuffer | null = null
  private grown = 0
  private scratch: Uint8Array = new Uint8Array(0)
  private plain: Uint8Array = new Uint8Array(0)

  constructor(private readonly blockSize = 256 * 1024) {
    this.nextSize = blockSize
  }

  /** Lets go of the current block and makes the next text start one of at least `bytes`,
   * so that a stream expected to be that long lies in one buffer. */
  reserve(bytes: number): void {
    this.nextSize = bytes > this.blockSize ? Math.ceil(bytes) : this.blockSize
    this.block = new Uint8Array(0)
    this.used = 0
    this.growing = null
  }

  /** As `reserve`, for a stream of up to `bytes` that should never sit in more memory than
   * it fills: its regions lie in one buffer that grows in place, a block at a time, and
   * that a writer may cut to the stream's length at its end instead of copying it
   * (`cutToLength`). Where buffers cannot grow, a block of up to `fixedLimit` bytes. */
  reserveGrowing(bytes: number, fixedLimit: number): void {
    const buffer = bytes > this.blockSize ? resizableBuffer(this.blockSize, Math.ceil(bytes)) : null
    if (!buffer) return this.reserve(Math.min(bytes, fixedLimit))
    this.reserve(0)
    this.growing = buffer
    this.grown = buffer.byteLength
    this.block = new Uint8Array(buffer, 0, this.grown)
  }

  /** Makes room for `bytes` in the growing block; false when it is full. */
  private grow(bytes: number): boolean {
    const buffer = this.growing
    if (!buffer) return false
    if (bytes > buffer.maxByteLength) {
      this.growing = null
      return false
    }
    this.grown = Math.min(buffer.maxByteLength, Math.max(bytes, this.grown + this.blockSize))
    buffer.resize(this.grown)
    this.block = new Uint8Array(buffer, 0, this.grown)
    return true
  }

  /** The bytes of `text`; throws as `decodeBase64` does, using up no room. */
  decode(text: string): Uint8Array {
    const n = decodedLength(text)
    // A growing block cut by a writer is the writer's now.
    if (this.growing && this.growing.byteLength !== this.grown) this.reserve(0)
    if (this.used + n > this.block.length && !this.grow(this.used + n)) {
      // A text too large to share a block gets an array of its own.
      if (n > this.nextSize >> 2) return (this.plain = decodeBase64(text))
      this.block = new Uint8Array(this.nextSize)
      this.used = 0
      this.nextSize = this.blockSize
    }
    const at = this.used
    let region: Uint8Array
    if (this.growing) {
      // Engines read and write plain arrays faster than arrays over a growing buffer: the
      // text is decoded into a plain one, which stays readable, and copied over whole.
      if (this.scratch.length < n) this.scratch = new Uint8Array(Math.max(n, 4096))
      decodeBase64Into(text, this.scratch, 0)
      region = this.block.subarray(at, at + n)
      region.set(this.scratch.subarray(0, n))
      this.plain = this.scratch.subarray(0, n)
    } else {
      decodeBase64Into(text, this.block, at)
      region = this.plain = this.block.subarray(at, at + n)
    }
    this.used = at + n + (n & 1)
    return region
  }

  /** The bytes the last `decode` gave, in a plain array (faster to read where they lie in a
   * growing buffer); good until the next `decode`. */
  lastDecoded(): Uint8Array {
    return this.plain
  }
}
