// The text of a Word document (.docx), read as its main part unpacks: the XML is scanned piece by
// piece, with turns of the thread between, and the reading stops once the text holds more than a
// manuscript keeps. The text is the raw text a Word reader gives: each paragraph's runs, tabs as
// tabs, a paragraph end as a line; deleted text, properties and the choices a fallback stands for
// are left out, a text box's paragraphs follow the paragraph that holds it.
import { createInflateRaw } from 'node:zlib'
import { zipEntries, type ZipEntry } from './zipSize'

const OFFICE_DOCUMENT = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument'

/** Namespaces by the prefixes the reading knows them under, whatever prefix a document uses. */
const NAMESPACES: Record<string, string> = {
  'http://schemas.openxmlformats.org/wordprocessingml/2006/main': 'w',
  'http://purl.oclc.org/ooxml/wordprocessingml/main': 'w',
  'http://schemas.openxmlformats.org/markup-compatibility/2006': 'mc',
  'urn:schemas-microsoft-com:vml': 'v',
}

/** Elements whose children are read as if they stood in their place. */
const THROUGH = new Set([
  'w:r', 'w:hyperlink', 'w:tbl', 'w:tc', 'w:ins', 'w:moveTo', 'w:customXml', 'w:smartTag', 'w:object', 'w:drawing',
  'v:roundrect', 'v:shape', 'v:textbox', 'w:txbxContent', 'v:group', 'v:rect',
])
/** Elements that stand for one character. */
const CHARACTERS: Record<string, string> = { 'w:tab': '\t', 'w:noBreakHyphen': '\u2011', 'w:softHyphen': '\u00AD' }

/** The longest tag or declaration a document may have; anything longer is no document. */
const MAX_TAG = 256 * 1024
const MAX_DEPTH = 1000
/** Bytes of the package relations read for the main part's name. */
const MAX_RELATIONS = 256 * 1024

type Mode = 'read' | 'skip' | 'text' | 'fallback' | 'sdt' | 'pPr' | 'pPrRun' | 'trPr'

interface Sink {
  text: string
}

interface Paragraph {
  own: Sink
  extra: Sink
  /** Where the paragraph goes once it ends. */
  into: Sink
  /** A deleted paragraph's content, which joins this one. */
  held: Held | null
  deleted: boolean
}

interface Held {
  own: string
  extra: string
}

interface Frame {
  name: string
  mode: Mode
  /** Prefixes this element declared. */
  declared?: string[]
  paragraph?: Paragraph
  /** A table row: its content, kept until it is known not to be deleted. */
  row?: { sink: Sink; into: Sink; deleted: boolean }
  /** The one child a fallback or content holder reads has been read. */
  taken?: boolean
  /** A sink this element made the current one. */
  pushedSink?: boolean
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }

function decodeEntities(text: string): string {
  if (!text.includes('&')) return text
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name] ?? whole
  })
}

/** Adds a piece; where newlines meet, the run stays at two (the final text makes any run of two
 * or more one line), so that a part of empty paragraphs keeps no more than one. */
function append(sink: Sink, piece: string) {
  if (!piece) return
  if (piece.charCodeAt(0) === 10 && sink.text.endsWith('\n')) {
    let lead = 0
    while (lead < piece.length && piece.charCodeAt(lead) === 10) lead++
    piece = piece.slice(lead - (sink.text.endsWith('\n\n') ? 0 : 1))
  }
  sink.text += piece
}

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0x3000 || c === 0xa0

/** The streaming reader of one main part. */
class BodyText {
  private frames: Frame[] = []
  private prefixes = new Map<string, string[]>()
  private sinks: Sink[] = []
  private readonly out: Sink = { text: '' }
  private held: Held | null = null
  private pending = ''
  /** Characters other than spaces read so far, and all characters. */
  private letters = 0
  private length = 0
  sawBody = false
  bodyEnded = false
  failed = false

  constructor(private readonly maxChars: number) {}

  /** Whether the text holds enough: more reading could not change what is kept. */
  get full(): boolean {
    return this.letters > this.maxChars || this.length > 16 * this.maxChars + 4096
  }

  get done(): boolean {
    return this.failed || this.bodyEnded || this.full
  }

  /** The text read, every open element taken as ended here. */
  text(): string {
    while (this.frames.length) this.close()
    // Cut short, a deleted paragraph's content still had a paragraph to join.
    if (this.held && this.full) append(this.out, this.held.own + this.held.extra)
    return this.out.text
  }

  private get sink(): Sink {
    return this.sinks[this.sinks.length - 1] ?? this.out
  }

  private emit(piece: string) {
    append(this.sink, piece)
    this.length += piece.length
    for (const ch of piece) if (!isSpace(ch.codePointAt(0)!)) this.letters++
  }

  /** Takes the next piece of the part's text. */
  feed(chunk: string) {
    if (this.done) return
    const buf = this.pending + chunk
    let i = 0
    for (;;) {
      if (this.done) break
      const lt = buf.indexOf('<', i)
      const textEnd = lt < 0 ? buf.length : lt
      if (textEnd > i) {
        const top = this.frames[this.frames.length - 1]
        if (top?.mode === 'text') {
          // An entity cut by the chunk's end waits for the rest of it.
          let upTo = textEnd
          if (lt < 0) {
            const amp = buf.lastIndexOf('&', textEnd)
            if (amp >= i && buf.indexOf(';', amp) < 0 && textEnd - amp < 12) upTo = amp
          }
          this.emit(decodeEntities(buf.slice(i, upTo)))
          i = upTo
          if (lt < 0) break
        }
        i = textEnd
      }
      if (lt < 0) break
      const end = this.token(buf, lt)
      if (end < 0) {
        if (buf.length - lt > MAX_TAG) this.failed = true
        break
      }
      i = end
    }
    this.pending = this.done ? '' : buf.slice(i)
  }

  /** Ends the part: what is left over is a tag cut short. */
  finish() {
    if (this.pending.trim()) this.failed = true
    this.pending = ''
  }

  /** Reads the markup at `at`; where it ends, or -1 while it is not all there. */
  private token(buf: string, at: number): number {
    const next = buf.charCodeAt(at + 1)
    if (Number.isNaN(next)) return -1
    if (next === 0x3f /* ? */) return this.past(buf, at, '?>')
    if (next === 0x21 /* ! */) {
      if (buf.length < at + 9) return -1
      if (buf.startsWith('<!--', at)) return this.past(buf, at, '-->')
      if (buf.startsWith('<![CDATA[', at)) return this.past(buf, at, ']]>')
      const gt = buf.indexOf('>', at)
      const bracket = buf.indexOf('[', at)
      if (bracket >= 0 && (gt < 0 || bracket < gt)) return this.past(buf, at, ']>')
      return gt < 0 ? -1 : gt + 1
    }
    if (next === 0x2f /* / */) {
      const gt = buf.indexOf('>', at)
      if (gt < 0) return -1
      this.close()
      return gt + 1
    }
    TAG.lastIndex = at
    const m = TAG.exec(buf)
    if (!m) {
      // A tag that cannot become one whatever follows is no document.
      if (buf.indexOf('>', at) >= 0 && !OPEN_TAG.test(buf.slice(at, Math.min(buf.length, at + MAX_TAG)))) this.failed = true
      return -1
    }
    const attributes = m[2]
    const selfClosing = attributes.endsWith('/')
    this.open(m[1], attributes)
    if (selfClosing) this.close()
    return TAG.lastIndex
  }

  private past(buf: string, at: number, close: string): number {
    const found = buf.indexOf(close, at + 2)
    return found < 0 ? -1 : found + close.length
  }

  private resolve(raw: string): string {
    const colon = raw.indexOf(':')
    const prefix = colon < 0 ? '' : raw.slice(0, colon)
    const local = colon < 0 ? raw : raw.slice(colon + 1)
    const uris = this.prefixes.get(prefix)
    const uri = uris?.[uris.length - 1]
    if (!uri) return local
    const known = NAMESPACES[uri]
    return known ? `${known}:${local}` : `{${uri}}${local}`
  }

  private open(raw: string, attributes: string) {
    if (this.frames.length >= MAX_DEPTH) {
      this.failed = true
      return
    }
    let declared: string[] | undefined
    if (attributes.includes('xmlns')) {
      for (const a of attributes.matchAll(XMLNS)) {
        const prefix = a[1] ?? ''
        const uri = decodeEntities(a[2] ?? a[3] ?? '')
        const list = this.prefixes.get(prefix) ?? []
        list.push(uri)
        this.prefixes.set(prefix, list)
        ;(declared ??= []).push(prefix)
      }
    }
    const name = this.resolve(raw)
    const parent = this.frames[this.frames.length - 1]
    const frame: Frame = { name, mode: 'skip', declared }
    this.frames.push(frame)
    if (!parent) return
    if (this.frames.length === 2) {
      // The body is the root's first w:body; nothing else of the part is text.
      if (name === 'w:body' && !this.sawBody) {
        this.sawBody = true
        frame.mode = 'read'
      }
      return
    }
    switch (parent.mode) {
      case 'skip':
      case 'text':
        return
      case 'pPr':
        if (name === 'w:rPr') frame.mode = 'pPrRun'
        return
      case 'pPrRun':
        if (name === 'w:del') this.paragraphOf(parent)!.deleted = true
        return
      case 'trPr':
        if (name === 'w:del') {
          const row = this.frames[this.frames.length - 3].row!
          row.deleted = true
        }
        return
      case 'fallback':
      case 'sdt':
        if (parent.taken || name !== (parent.mode === 'fallback' ? 'mc:Fallback' : 'w:sdtContent')) return
        parent.taken = true
        frame.mode = 'read'
        return
      case 'read':
        break
    }
    if (parent.row?.deleted) return
    if (name === 'w:p') {
      const paragraph: Paragraph = { own: { text: '' }, extra: { text: '' }, into: this.sink, held: this.held, deleted: false }
      this.held = null
      frame.mode = 'read'
      frame.paragraph = paragraph
      this.sinks.push(paragraph.own)
      frame.pushedSink = true
    } else if (name === 'w:pPr' && parent.paragraph) {
      frame.mode = 'pPr'
    } else if (name === 'w:tr') {
      frame.mode = 'read'
      frame.row = { sink: { text: '' }, into: this.sink, deleted: false }
      this.sinks.push(frame.row.sink)
      frame.pushedSink = true
    } else if (name === 'w:trPr' && parent.row) {
      frame.mode = 'trPr'
    } else if (name === 'w:t') {
      frame.mode = 'text'
    } else if (name === 'w:pict') {
      // A text box's paragraphs come after the paragraph that holds it.
      frame.mode = 'read'
      const holder = this.openParagraph()
      if (holder) {
        this.sinks.push(holder.extra)
        frame.pushedSink = true
      }
    } else if (name === 'mc:AlternateContent') {
      frame.mode = 'fallback'
    } else if (name === 'w:sdt') {
      frame.mode = 'sdt'
    } else if (THROUGH.has(name)) {
      frame.mode = 'read'
    } else if (Object.hasOwn(CHARACTERS, name)) {
      this.emit(CHARACTERS[name])
    }
  }

  private paragraphOf(pPrRun: Frame): Paragraph | undefined {
    const at = this.frames.lastIndexOf(pPrRun)
    return this.frames[at - 2]?.paragraph
  }

  private openParagraph(): Paragraph | undefined {
    for (let i = this.frames.length - 2; i >= 0; i--) if (this.frames[i].paragraph) return this.frames[i].paragraph
    return undefined
  }

  private close() {
    const frame = this.frames.pop()
    if (!frame) return
    for (const prefix of frame.declared ?? []) this.prefixes.get(prefix)!.pop()
    if (frame.pushedSink) this.sinks.pop()
    if (this.frames.length === 1 && frame.mode === 'read' && frame.name === 'w:body') this.bodyEnded = true
    const p = frame.paragraph
    if (p) {
      const held = p.held ?? { own: '', extra: '' }
      if (p.deleted) {
        // A deleted paragraph's content joins the next paragraph.
        this.held = { own: held.own + p.own.text, extra: held.extra + p.extra.text }
      } else {
        append(p.into, held.own + p.own.text)
        append(p.into, '\n\n')
        append(p.into, held.extra + p.extra.text)
      }
    }
    const row = frame.row
    if (row && !row.deleted) append(row.into, row.sink.text)
  }
}

const TAG = /<([^\s/>!?]+)((?:[^>"']|"[^"]*"|'[^']*')*)>/y
const OPEN_TAG = /^<[^\s/>!?]+(?:[^>"']|"[^"]*"|'[^']*')*(?:"[^"]*|'[^']*)?$/
const XMLNS = /\sxmlns(?::([^\s=]+))?\s*=\s*(?:"([^"]*)"|'([^']*)')/g

/** The unpacked bytes of a part, whole; null past `max` bytes or when it does not unpack. */
function unpacked(data: Uint8Array, entry: ZipEntry, max: number): Promise<Uint8Array | null> {
  const packed = data.subarray(entry.start, entry.start + entry.compressedSize)
  if (entry.method === 0) return Promise.resolve(packed.length <= max ? packed : null)
  return new Promise((resolve) => {
    const parts: Buffer[] = []
    let size = 0
    const inflate = createInflateRaw()
    inflate.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > max) {
        inflate.destroy()
        resolve(null)
      } else parts.push(chunk)
    })
    inflate.on('end', () => resolve(new Uint8Array(Buffer.concat(parts))))
    inflate.on('error', () => resolve(null))
    inflate.end(packed)
  })
}

/** The main part's name, from the package's relations as a Word reader finds it. */
async function mainPart(data: Uint8Array, entries: ZipEntry[]): Promise<ZipEntry | undefined> {
  const byName = new Map(entries.map((e) => [e.name, e]))
  const relations = byName.get('_rels/.rels')
  const bytes = relations ? await unpacked(data, relations, MAX_RELATIONS) : null
  if (bytes) {
    const xml = new TextDecoder().decode(bytes)
    for (const tag of xml.matchAll(/<(?:[^\s>:]+:)?Relationship\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g)) {
      const attribute = (name: string) => {
        const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(tag[1])
        return m ? decodeEntities(m[1] ?? m[2]) : undefined
      }
      if (attribute('Type') !== OFFICE_DOCUMENT) continue
      const found = byName.get((attribute('Target') ?? '').replace(/^\/+/, ''))
      if (found) return found
    }
  }
  return byName.get('word/document.xml')
}

/** Feeds the part's text to `reader` as it unpacks, and stops unpacking once it has enough. */
function stream(data: Uint8Array, entry: ZipEntry, reader: BodyText): Promise<boolean> {
  const packed = data.subarray(entry.start, entry.start + entry.compressedSize)
  const utf8 = new TextDecoder('utf-8')
  if (entry.method === 0) {
    // Stored: read in pieces all the same, with turns of the thread between.
    return (async () => {
      for (let at = 0; at < packed.length && !reader.done; at += 64 * 1024) {
        reader.feed(utf8.decode(packed.subarray(at, at + 64 * 1024), { stream: true }))
        await new Promise<void>((r) => setImmediate(r))
      }
      if (!reader.done) reader.feed(utf8.decode())
      return true
    })()
  }
  if (entry.method !== 8) return Promise.resolve(false)
  return new Promise((resolve) => {
    const inflate = createInflateRaw()
    inflate.on('data', (chunk: Buffer) => {
      reader.feed(utf8.decode(chunk, { stream: true }))
      if (reader.done) {
        inflate.destroy()
        resolve(true)
      }
    })
    inflate.on('end', () => {
      reader.feed(utf8.decode())
      resolve(true)
    })
    inflate.on('error', () => resolve(false))
    inflate.end(packed)
  })
}

/**
 * The raw text of a .docx package, as read until it holds more than `maxChars` characters; null
 * for a package that is no Word document. The package's size was checked before.
 */
export async function docxText(data: Uint8Array, maxChars: number): Promise<string | null> {
  const entries = zipEntries(data)
  if (!entries || entries === 'too-many') return null
  const main = await mainPart(data, entries)
  if (!main) return null
  const reader = new BodyText(maxChars)
  if (!(await stream(data, main, reader))) return null
  if (!reader.full) reader.finish()
  if (reader.failed || !reader.sawBody) return null
  return reader.text()
}
