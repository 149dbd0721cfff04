// A browser's MediaRecorder writes WebM without the take's length: players then report an
// endless duration and seek poorly. This writes the length into the segment's Info element.

const SEGMENT = 0x18538067
const INFO = 0x1549a966
const DURATION = 0x4489

/** An element ID (its marker bits kept) and its length in bytes. */
function readId(b: Uint8Array, at: number): [number, number] {
  const first = b[at]
  const len = first >= 0x80 ? 1 : first >= 0x40 ? 2 : first >= 0x20 ? 3 : 4
  let id = 0
  for (let i = 0; i < len; i++) id = id * 256 + b[at + i]
  return [id, len]
}

/** A size (null when unknown) and its length in bytes. */
function readSize(b: Uint8Array, at: number): [number | null, number] {
  const first = b[at]
  let len = 1
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++
  let value = first & (0xff >> len)
  let allOnes = value === 0xff >> len
  for (let i = 1; i < len; i++) {
    value = value * 256 + b[at + i]
    if (b[at + i] !== 0xff) allOnes = false
  }
  return [allOnes ? null : value, len]
}

/** A size written in 8 bytes. */
function size8(n: number): Uint8Array {
  const out = new Uint8Array(8)
  out[0] = 0x01
  for (let i = 7, v = n; i >= 1; i--, v = Math.floor(v / 256)) out[i] = v % 256
  return out
}

function sizeIn(len: number, n: number): Uint8Array {
  const out = new Uint8Array(len)
  for (let i = len - 1, v = n; i >= 0; i--, v = Math.floor(v / 256)) out[i] = v % 256
  out[0] |= 0x80 >> (len - 1)
  return out
}

/** The WebM with `ms` written in as its duration (timecode scale 1 ms), or unchanged when it has one. */
export function withWebmDuration(input: Uint8Array, ms: number): Uint8Array {
  const b = input
  // The EBML header, then the segment.
  let at = 0
  const [, headerIdLen] = readId(b, at)
  const [headerSize, headerSizeLen] = readSize(b, at + headerIdLen)
  at += headerIdLen + headerSizeLen + (headerSize ?? 0)
  const [segmentId, segIdLen] = readId(b, at)
  if (segmentId !== SEGMENT) throw new Error('not a WebM segment')
  const segSizeAt = at + segIdLen
  const [segSize, segSizeLen] = readSize(b, segSizeAt)
  let child = segSizeAt + segSizeLen
  while (child < b.length) {
    const [id, idLen] = readId(b, child)
    const [size, sizeLen] = readSize(b, child + idLen)
    if (size === null) break
    if (id === INFO) {
      const body = b.subarray(child + idLen + sizeLen, child + idLen + sizeLen + size)
      for (let p = 0; p < body.length;) {
        const [cid, cidLen] = readId(body, p)
        const [csize, csizeLen] = readSize(body, p + cidLen)
        if (cid === DURATION) return input
        p += cidLen + csizeLen + (csize ?? 0)
      }
      const duration = new Uint8Array(11)
      duration.set([0x44, 0x89, 0x88])
      new DataView(duration.buffer).setFloat64(3, ms)
      const newBody = new Uint8Array(body.length + duration.length)
      newBody.set(body)
      newBody.set(duration, body.length)
      const info = new Uint8Array([...b.subarray(child, child + idLen), ...size8(newBody.length), ...newBody])
      const grown = info.length - (idLen + sizeLen + size)
      const head = b.slice(0, child)
      if (segSize !== null) head.set(sizeIn(segSizeLen, segSize + grown), segSizeAt)
      const out = new Uint8Array(head.length + info.length + (b.length - (child + idLen + sizeLen + size)))
      out.set(head)
      out.set(info, head.length)
      out.set(b.subarray(child + idLen + sizeLen + size), head.length + info.length)
      return out
    }
    child += idLen + sizeLen + size
  }
  throw new Error('no Info element in the WebM segment')
}
