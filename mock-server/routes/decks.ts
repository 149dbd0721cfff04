// Slide decks: a document or a set of pictures is converted into one picture per page, kept under
// a key, listed by key, and its pages are served from the decks' own folders only. A converted
// document shows page placeholders of our own (one per page found); pictures are their own pages,
// in the order they came.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { secretName, serveConfined } from '../media'
import { uploadLimit } from './uploadLimit'
import { runSubfolder } from '../files'

const MIB = 1024 * 1024
/** The tiles' limit is 20 MB a file; pictures come up to 30 in one request. */
export const FILE_MAX_BYTES = 20 * MIB
export const PICTURES_MAX_BYTES = 64 * MIB
export const PLACEHOLDER_PAGES = 30
const MAX_PICTURES = 30

const DECK_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'decks')
let uploadDir: string | null = null
/** Where converted pictures are kept while the stand-in runs: in its own folder of files. */
function uploadsRoot(): string {
  return (uploadDir ??= runSubfolder('decks'))
}

export interface Deck {
  key: string
  /** null: a sample deck every account may open. */
  owner: number | null
  pages: string[]
}

interface DeckState {
  decks: Map<string, Deck>
  serial: number
}

export const SAMPLE_DECK_KEY = '12:34:56'
const samplePages = () => Array.from({ length: 5 }, (_, i) => `ppt/sample/page-${i + 1}.png`)

export function deckState(state: MockState): DeckState {
  return ((state as Record<string, unknown>).decks ??= {
    decks: new Map([[SAMPLE_DECK_KEY, { key: SAMPLE_DECK_KEY, owner: null, pages: samplePages() }]]),
    serial: 100,
  }) as DeckState
}

/** Keeps a deck for its owner, as the computer-side tool's upload does. */
export function addDeck(state: MockState, owner: number | null, pages: string[]): Deck {
  const s = deckState(state)
  s.serial += 1
  const deck = { key: `${owner ?? 0}:${s.serial}:${pages.length}`, owner, pages }
  s.decks.set(deck.key, deck)
  return deck
}

const latin1 = (b: Uint8Array) => Buffer.from(b.buffer, b.byteOffset, b.byteLength).toString('latin1')

/** Pages of a document as far as its bytes tell; null when it is not the kind it says. */
export function documentPages(fileName: string, bytes: Uint8Array): number | null {
  const ext = /\.([a-z]+)$/i.exec(fileName)?.[1]?.toLowerCase()
  const text = latin1(bytes)
  if (ext === 'pdf') {
    if (!text.startsWith('%PDF-')) return null
    return (text.match(/\/Type\s*\/Page(?![a-z])/g) ?? []).length || 1
  }
  if (ext === 'pptx') {
    if (!text.startsWith('PK')) return null
    return new Set(text.match(/ppt\/slides\/slide\d+\.xml/g) ?? []).size || 1
  }
  if (ext === 'ppt') return text.startsWith('\xd0\xcf\x11\xe0') ? 6 : null
  return null
}

/** "png" or "jpg" by the picture's first bytes. */
function pictureKind(b: Uint8Array): 'png' | 'jpg' | null {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  return null
}

const answer = (c: Context, code: number, msg: string, data: unknown = null) => c.json({ code, msg, data })

async function convert(c: Context<SignedIn>, state: MockState) {
  let form: FormData
  try {
    form = await c.req.raw.formData()
  } catch {
    return answer(c, 400, '请求不是表单上传')
  }
  const type = form.get('type')
  const files = form.getAll('file').filter((f): f is File => typeof f !== 'string')
  if (!files.length) return answer(c, 400, '缺少文件')
  const owner = c.get('account').id
  if (files.some((f) => f.size > FILE_MAX_BYTES)) return answer(c, 413, '上传文件不能超过20M')
  if (type === '0') {
    const file = files[0]
    const bytes = new Uint8Array(await file.arrayBuffer())
    if (!bytes.length) return answer(c, 500, '文件为空，请重新选择')
    if (!/\.(pdf|pptx?)$/i.test(file.name)) return answer(c, 400, '不支持的文件格式')
    const count = documentPages(file.name, bytes)
    if (count === null) return answer(c, 400, '文件已损坏，无法转换')
    const pages = Array.from({ length: Math.min(count, PLACEHOLDER_PAGES) }, (_, i) => `ppt/placeholder/page-${String(i + 1).padStart(2, '0')}.png`)
    return answer(c, 200, '转换成功', addDeck(state, owner, pages).key)
  }
  if (type === '1') {
    if (files.length > MAX_PICTURES) return answer(c, 400, `最多上传${MAX_PICTURES}张图片`)
    const pictures: Array<{ kind: 'png' | 'jpg'; bytes: Uint8Array }> = []
    for (const file of files) {
      const bytes = new Uint8Array(await file.arrayBuffer())
      const kind = pictureKind(bytes)
      if (!kind || !/\.(jpe?g|png)$/i.test(file.name)) return answer(c, 400, '不支持的图片格式')
      pictures.push({ kind, bytes })
    }
    // Picture elements send no token: each page is served under a name nobody can guess.
    const pages = pictures.map(({ kind, bytes }) => {
      const name = `${secretName()}.${kind}`
      writeFileSync(join(uploadsRoot(), name), bytes)
      return `ppt/upload/${name}`
    })
    // A deck of its owner like a document's, so the practice and its replay find the pages by key.
    return answer(c, 200, '转换成功', addDeck(state, owner, pages).key)
  }
  return answer(c, 400, '参数错误')
}

/** The conversion upload and the page pictures, on the speech-analysis service. */
export function deckRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.post('/talk2/translatePic', requireAccount(state), uploadLimit(PICTURES_MAX_BYTES), (c) => convert(c, state))
  // Picture elements send no token: the path is confined to the decks' folders, and an
  // uploaded page is found only by its secret name.
  app.get('/talk2/getFile', (c) => {
    const path = c.req.query('path') ?? ''
    if (path.startsWith('ppt/upload/') && uploadDir) return serveConfined(c, uploadDir, path.slice('ppt/upload/'.length), false)
    if (path.startsWith('ppt/') && !path.startsWith('ppt/upload/')) return serveConfined(c, DECK_DIR, path.slice('ppt/'.length))
    return c.json({ code: 404, msg: '未找到' }, 404)
  })
  return app
}

/** Listing a deck's pages, on the main API: one's own decks and the samples. */
export function deckListRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.post('/zorvi/talk2/getPicPath/:key', requireAccount(state), (c) => {
    const deck = deckState(state).decks.get(c.req.param('key'))
    if (!deck || (deck.owner !== null && deck.owner !== c.get('account').id)) return answer(c, 404, 'PPT不存在或已过期')
    return answer(c, 200, '操作成功', deck.pages)
  })
  return app
}
