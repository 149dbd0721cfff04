// Word documents for the tests: the smallest .docx package a word processor opens (content
// types, the package relation and one document part), written as a zip of stored entries.
import { constants, crc32, deflateRawSync } from 'node:zlib'

const encoder = new TextEncoder()

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** One part of a zip archive: its bytes as written, how (0 stored, 8 deflated), and what they unpack to. */
interface ZipPart {
  name: string
  packed: Uint8Array
  method: 0 | 8
  size: number
  crc: number
}

function zipOf(parts: ZipPart[]): Uint8Array {
  const locals: Uint8Array[] = []
  const centrals: Uint8Array[] = []
  let offset = 0
  for (const { name, packed, method, size, crc } of parts) {
    const nameBytes = encoder.encode(name)
    const local = new Uint8Array(30 + nameBytes.length)
    const lv = new DataView(local.buffer)
    lv.setUint32(0, 0x04034b50, true)
    lv.setUint16(4, 20, true)
    lv.setUint16(6, 0x0800, true) // names in UTF-8
    lv.setUint16(8, method, true)
    lv.setUint32(14, crc, true)
    lv.setUint32(18, packed.length, true)
    lv.setUint32(22, size, true)
    lv.setUint16(26, nameBytes.length, true)
    local.set(nameBytes, 30)
    const central = new Uint8Array(46 + nameBytes.length)
    const cv = new DataView(central.buffer)
    cv.setUint32(0, 0x02014b50, true)
    cv.setUint16(4, 20, true)
    cv.setUint16(6, 20, true)
    cv.setUint16(8, 0x0800, true)
    cv.setUint16(10, method, true)
    cv.setUint32(16, crc, true)
    cv.setUint32(20, packed.length, true)
    cv.setUint32(24, size, true)
    cv.setUint16(28, nameBytes.length, true)
    cv.setUint32(42, offset, true)
    central.set(nameBytes, 46)
    locals.push(local, packed)
    centrals.push(central)
    offset += local.length + packed.length
  }
  const centralSize = centrals.reduce((n, c) => n + c.length, 0)
  const end = new Uint8Array(22)
  const ev = new DataView(end.buffer)
  ev.setUint32(0, 0x06054b50, true)
  ev.setUint16(8, parts.length, true)
  ev.setUint16(10, parts.length, true)
  ev.setUint32(12, centralSize, true)
  ev.setUint32(16, offset, true)
  return concat([...locals, ...centrals, end])
}

function concat(pieces: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of pieces) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** A zip archive of the given entries, stored without compression. */
export function storedZip(entries: Array<[string, Uint8Array]>): Uint8Array {
  return zipOf(entries.map(([name, data]) => ({ name, packed: data, method: 0, size: data.length, crc: crc32(data) })))
}

/** A deflated part: each entry of `pieces` is packed on its own, then repeated as many times as it says. */
function deflatedPart(name: string, pieces: Array<[Uint8Array, number]>): ZipPart {
  // A piece flushed to a byte boundary decodes the same wherever it stands, so a repeat costs
  // only its packed bytes; the empty last block ends the stream.
  const packed: Uint8Array[] = []
  let size = 0
  let crc = 0
  for (const [piece, times] of pieces) {
    const block = deflateRawSync(piece, { finishFlush: constants.Z_SYNC_FLUSH })
    for (let i = 0; i < times; i++) {
      packed.push(block)
      crc = crc32(piece, crc)
    }
    size += piece.length * times
  }
  packed.push(deflateRawSync(new Uint8Array(0)))
  return { name, packed: concat(packed), method: 8, size, crc }
}

/**
 * A .docx of a few hundred KB whose document part unpacks to about `mib` MiB: one paragraph of
 * the same letter over and over. A reader that trusts it runs out of memory.
 */
export function unpackingDocx(mib: number): Uint8Array {
  const [types, rels] = wordParts('')
  const head = encoder.encode(`${XML_HEAD}<w:document xmlns:w="${WORD_NS}"><w:body><w:p><w:r><w:t>`)
  const tail = encoder.encode('</w:t></w:r></w:p></w:body></w:document>')
  const letters = new Uint8Array(1024 * 1024).fill(0x61)
  const doc = deflatedPart('word/document.xml', [[head, 1], [letters, mib], [tail, 1]])
  return zipOf([...[types, rels].map(([name, data]) => ({ name, packed: data, method: 0 as const, size: data.length, crc: crc32(data) })), doc])
}

/**
 * A .docx whose document part unpacks to about `mib` MiB of `markup` (a body's worth, repeated),
 * followed by one paragraph of `last`: small on disk, large to read.
 */
export function repeatingDocx(markup: string, mib: number, last = ''): Uint8Array {
  const [types, rels] = wordParts('')
  const head = encoder.encode(`${XML_HEAD}<w:document xmlns:w="${WORD_NS}"><w:body>`)
  const piece = encoder.encode(markup.repeat(Math.ceil((64 * 1024) / markup.length)))
  const tail = encoder.encode(`<w:p><w:r><w:t>${escapeXml(last)}</w:t></w:r></w:p></w:body></w:document>`)
  const doc = deflatedPart('word/document.xml', [[head, 1], [piece, Math.round((mib * 1024 * 1024) / piece.length)], [tail, 1]])
  return zipOf([...[types, rels].map(([name, data]) => ({ name, packed: data, method: 0 as const, size: data.length, crc: crc32(data) })), doc])
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>'
const WORD_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main'

/** The package's content types, its relation and its document part with `body`. */
function wordParts(body: string): Array<[string, Uint8Array]> {
  return [
    ['[Content_Types].xml', encoder.encode(`${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`)],
    ['_rels/.rels', encoder.encode(`${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`)],
    ['word/document.xml', encoder.encode(`${XML_HEAD}<w:document xmlns:w="${WORD_NS}"><w:body>${body}</w:body></w:document>`)],
  ]
}

/** A .docx whose body is one paragraph per entry of `paragraphs`. */
export function makeDocx(paragraphs: string[]): Uint8Array {
  const body = paragraphs.map((p) => `<w:p><w:r><w:t xml:space="preserve">${escapeXml(p)}</w:t></w:r></w:p>`).join('')
  return storedZip(wordParts(body))
}
