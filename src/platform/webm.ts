// WebM as a browser's MediaRecorder writes it, and what it leaves out. Without the take's length
// players report an endless duration and seek poorly: `withWebmDuration` writes it into the
// segment's Info. How the picture is to be shown is said by its video track's projection roll,
// as Matroska keeps a camera's rotation: 0 for a picture stored upright (a browser's camera
// delivers it so), −90 for one stored lying on its side that a quarter turn clockwise sets
// upright (as a phone camera stores a take held upright). Plain code: the camera, the replays
// and the sample-making script share it.

const EBML_HEADER = 0x1a45dfa3
const SEGMENT = 0x18538067
const INFO = 0x1549a966
const DURATION = 0x4489
const TIMECODE_SCALE = 0x2ad7b1
const CLUSTER = 0x1f43b675
const CLUSTER_TIMECODE = 0xe7
const SIMPLE_BLOCK = 0xa3
const BLOCK_GROUP = 0xa0
const BLOCK = 0xa1
const TRACKS = 0x1654ae6b
const TRACK_ENTRY = 0xae
const TRACK_TYPE = 0x83
const VIDEO_TRACK = 1
const VIDEO = 0xe0
const PROJECTION = 0x7670
const PROJECTION_POSE_ROLL = 0x7675

/** One element: where it starts, its ID, where its body starts and ends (the end of the
 * bytes for an element of unknown size), and its size (null when unknown). */
interface Element {
  id: number
  at: number
  body: number
  end: number
  size: number | null
}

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

/** The element at `at`, or null where the bytes end inside its head. */
function elementAt(b: Uint8Array, at: number): Element | null {
  if (at >= b.length) return null
  const [id, idLen] = readId(b, at)
  if (at + idLen >= b.length) return null
  const [size, sizeLen] = readSize(b, at + idLen)
  const body = at + idLen + sizeLen
  if (body > b.length) return null
  return { id, at, body, end: size === null ? b.length : body + size, size }
}

/** The children of `parent` in order, up to one of unknown size (a live cluster) or the end
 * of the bytes. */
function childrenOf(b: Uint8Array, parent: Element): Element[] {
  const out: Element[] = []
  for (let at = parent.body; at < Math.min(parent.end, b.length); ) {
    const e = elementAt(b, at)
    if (!e) break
    out.push(e)
    if (e.size === null) break
    at = e.end
  }
  return out
}

const childOf = (b: Uint8Array, parent: Element, id: number) => childrenOf(b, parent).find((e) => e.id === id) ?? null

/** The segment after the EBML header; throws for anything else. */
function segmentOf(b: Uint8Array): Element {
  const header = elementAt(b, 0)
  if (!header || header.id !== EBML_HEADER || header.size === null) throw new Error('not a WebM file')
  const segment = elementAt(b, header.end)
  if (!segment || segment.id !== SEGMENT) throw new Error('not a WebM segment')
  return segment
}

function uintOf(b: Uint8Array, e: Element): number {
  let v = 0
  for (let i = e.body; i < e.end; i++) v = v * 256 + b[i]
  return v
}

function floatOf(b: Uint8Array, e: Element): number | null {
  const view = new DataView(b.buffer, b.byteOffset + e.body, e.end - e.body)
  if (e.size === 4) return view.getFloat32(0)
  if (e.size === 8) return view.getFloat64(0)
  return null
}

/** The video track's Video element, once the bytes hold the whole Tracks element. */
function videoOf(b: Uint8Array, segment: Element): Element[] | null {
  const tracks = childOf(b, segment, TRACKS)
  if (!tracks || tracks.end > b.length) return null
  for (const entry of childrenOf(b, tracks)) {
    if (entry.id !== TRACK_ENTRY) continue
    const inside = childrenOf(b, entry)
    const type = inside.find((e) => e.id === TRACK_TYPE)
    const video = inside.find((e) => e.id === VIDEO)
    if (video && (!type || uintOf(b, type) === VIDEO_TRACK)) return [tracks, entry, video]
  }
  return null
}

/** A size written in `len` bytes. */
function sizeIn(len: number, n: number): Uint8Array {
  const out = new Uint8Array(len)
  for (let i = len - 1, v = n; i >= 0; i--, v = Math.floor(v / 256)) out[i] = v % 256
  out[0] |= 0x80 >> (len - 1)
  return out
}

/** Whether `n` can be written as a size of `len` bytes (all ones mean "unknown"). */
const fitsIn = (len: number, n: number) => n < 2 ** (7 * len) - 1

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** The bytes with `addition` appended to the body of the last element of `chain` (each one
 * the parent of the next), every size on the way grown by as much. The receiving element gets
 * an 8-byte size, so it can grow again in place; the others keep the length of theirs where the
 * new size fits; an unknown size stays unknown. */
function appendInto(b: Uint8Array, chain: Element[], addition: Uint8Array): Uint8Array {
  const rebuild = (depth: number): Uint8Array => {
    const e = chain[depth]
    const inner = depth + 1 < chain.length ? chain[depth + 1] : null
    const body = inner
      ? concat([b.subarray(e.body, inner.at), rebuild(depth + 1), b.subarray(inner.end, e.end)])
      : concat([b.subarray(e.body, e.end), addition])
    const [, idLen] = readId(b, e.at)
    const oldSizeLen = e.body - e.at - idLen
    const size = e.size === null ? b.subarray(e.at + idLen, e.body) : sizeIn(!inner ? 8 : fitsIn(oldSizeLen, body.length) ? oldSizeLen : 8, body.length)
    return concat([b.subarray(e.at, e.at + idLen), size, body])
  }
  const outer = chain[0]
  return concat([b.subarray(0, outer.at), rebuild(0), b.subarray(outer.end)])
}

/** An element with an 8-byte float body. */
function floatElement(id: number, value: number): Uint8Array {
  const idBytes = id > 0xffffff ? 4 : id > 0xffff ? 3 : id > 0xff ? 2 : 1
  const out = new Uint8Array(idBytes + 1 + 8)
  for (let i = idBytes - 1, v = id; i >= 0; i--, v = Math.floor(v / 256)) out[i] = v % 256
  out[idBytes] = 0x88
  new DataView(out.buffer).setFloat64(idBytes + 1, value)
  return out
}

/** The WebM with `ms` written in as its duration (timecode scale 1 ms), or unchanged when it has one. */
export function withWebmDuration(input: Uint8Array, ms: number): Uint8Array {
  const segment = segmentOf(input)
  const info = childOf(input, segment, INFO)
  if (!info || info.size === null) throw new Error('no Info element in the WebM segment')
  if (childOf(input, info, DURATION)) return input
  return appendInto(input, [segment, info], floatElement(DURATION, ms))
}

/** The WebM whose video track says its picture is to be shown turned by `degrees` (counter-
 * clockwise; −90 is a quarter turn clockwise), or unchanged when it already says a turn. */
export function withWebmTurn(input: Uint8Array, degrees: number): Uint8Array {
  const segment = segmentOf(input)
  const video = videoOf(input, segment)
  if (!video) throw new Error('no video track in the WebM segment')
  const chain = [segment, ...video]
  const projection = childOf(input, video[2], PROJECTION)
  if (!projection) {
    const roll = floatElement(PROJECTION_POSE_ROLL, degrees)
    return appendInto(input, chain, concat([new Uint8Array([0x76, 0x70, 0x80 | roll.length]), roll]))
  }
  if (childOf(input, projection, PROJECTION_POSE_ROLL)) return input
  return appendInto(input, [...chain, projection], floatElement(PROJECTION_POSE_ROLL, degrees))
}

/** The turn the video track says, in degrees (see `withWebmTurn`); null when the bytes (a
 * file's first bytes will do) are no WebM, hold no video track or say no turn. */
export function webmTurn(head: Uint8Array): number | null {
  try {
    const segment = segmentOf(head)
    const video = videoOf(head, segment)
    const projection = video && childOf(head, video[2], PROJECTION)
    const roll = projection && childOf(head, projection, PROJECTION_POSE_ROLL)
    if (!roll || roll.end > head.length) return null
    const value = floatOf(head, roll)
    return value !== null && Number.isFinite(value) ? value : null
  } catch {
    return null
  }
}

/** The time of the last block of the file's last cluster, in timecode units; null without one.
 * Clusters of a recorder file have unknown sizes, so the last is found from the end. */
function lastBlockTime(b: Uint8Array): number | null {
  for (let at = b.length - 4; at >= 0; at--) {
    if (b[at] !== 0x1f || b[at + 1] !== 0x43 || b[at + 2] !== 0xb6 || b[at + 3] !== 0x75) continue
    const cluster = elementAt(b, at)
    const inside = cluster && cluster.id === CLUSTER ? childrenOf(b, cluster) : []
    // A cluster starts with its timecode; anything else was these bytes inside a frame.
    if (inside[0]?.id !== CLUSTER_TIMECODE || (inside[0].size ?? 9) > 8) continue
    let last = 0
    for (const e of inside) {
      const block = e.id === SIMPLE_BLOCK ? e : e.id === BLOCK_GROUP ? childOf(b, e, BLOCK) : null
      if (!block || block.end > b.length) continue
      // The track number (a size-like number), then the time relative to the cluster's, signed.
      const [, trackLen] = readSize(b, block.body)
      const rel = block.body + trackLen + 2 <= b.length ? new DataView(b.buffer, b.byteOffset + block.body + trackLen, 2).getInt16(0) : 0
      last = Math.max(last, rel)
    }
    return uintOf(b, inside[0]) + last
  }
  return null
}

/** The length of a WebM in seconds: its Info's Duration, else the time of its last block; null
 * for bytes that are no WebM or say neither. */
export function webmSeconds(b: Uint8Array): number | null {
  try {
    const segment = segmentOf(b)
    const info = childOf(b, segment, INFO)
    const inside = info && info.end <= b.length ? childrenOf(b, info) : []
    const scaleElement = inside.find((e) => e.id === TIMECODE_SCALE)
    const scale = (scaleElement && uintOf(b, scaleElement)) || 1e6
    const durationElement = inside.find((e) => e.id === DURATION)
    const duration = durationElement ? floatOf(b, durationElement) : null
    if (duration !== null && Number.isFinite(duration) && duration > 0) return (duration * scale) / 1e9
    const last = lastBlockTime(b)
    return last ? (last * scale) / 1e9 : null
  } catch {
    return null
  }
}

/** How many of a recorder file's first bytes hold what `webmTurn` reads. */
export const WEBM_HEAD_BYTES = 4096
