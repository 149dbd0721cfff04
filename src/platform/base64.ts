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

/** Decodes texts into consecutive regions of shared blocks instead of an array each: a
 * stream of frames then lies end to end in a few large buffers (which a writer can keep
 * and join cheaply) and costs no allocation per frame. A region is never handed out
 * twice, so each returned array belongs to the caller. Regions start at even offsets, so
 * 16-bit samples can be read from them in place. */
export class Base64Blocks {
  private block = new Uint8Array(0)
  private used = 0
  private nextSize: number

  constructor(private readonly blockSize = 256 * 1024) {
    this.nextSize = blockSize
  }

  /** Lets go of the current block and makes the next text start one of at least `bytes`,
   * so that a stream expected to be that long lies in one buffer. */
  reserve(bytes: number): void {
    this.nextSize = bytes > this.blockSize ? Math.ceil(bytes) : this.blockSize
    this.block = new Uint8Array(0)
    this.used = 0
  }

  /** The bytes of `text`; throws as `decodeBase64` does, using up no room. */
  decode(text: string): Uint8Array {
    const n = decodedLength(text)
    if (this.used + n > this.block.length) {
      // A text too large to share a block gets an array of its own.
      if (n > this.nextSize >> 2) return decodeBase64(text)
      this.block = new Uint8Array(this.nextSize)
      this.used = 0
      this.nextSize = this.blockSize
    }
    const at = this.used
    decodeBase64Into(text, this.block, at)
    this.used = at + n + (n & 1)
    return this.block.subarray(at, at + n)
  }
}
