// Manuscripts: the speech texts a user practises, typed into the app or read out of a document
// they upload (a Word .docx or a UTF-8 text file; the stand-in reads the text itself). Each user
// reads and changes only their own; the demo account starts with one.
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { DEMO_PHONE, findAccountByPhone, requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { uploadLimit } from './uploadLimit'
import { firstChars, hasAtMostChars } from '../text'
import { measureZip, type ZipCaps } from '../zipSize'
import { docxText } from '../docxText'

export interface StoredTalk {
  id: number
  userId: number
  article: string
  title: string
  createdAt: number
}

export interface TalksState {
  byId: Map<number, StoredTalk>
  nextId: number
  /** The documents that arrived, in order: the name they came under and what became of them. */
  documents: Array<{ fileName: string; size: number; accepted: boolean }>
}

/** The longest manuscript kept, in characters. */
export const ARTICLE_MAX = 3000
/** A manuscript call's body: the longest text, each character written as two \u escapes at worst, and its other fields. */
export const ARTICLE_BODY_MAX_BYTES = ARTICLE_MAX * 12 + 4096
/** A document upload's cap: the app's picker takes files up to 1 MB. */
export const DOCUMENT_MAX_BYTES = 2 * 1024 * 1024

const DEMO_TALK = {
  title: '年终总结汇报',
  article:
    '各位领导、各位同事，大家好！\n回顾这一年，我们团队完成了三个重点项目的交付，客户满意度提升到了百分之九十五。\n这背后是每一位同事的坚持和付出。\n新的一年，我们将继续聚焦客户需求，把每一件小事做扎实。谢谢大家！',
}

export function talksState(state: MockState): TalksState {
  let s = (state as Record<string, unknown>).talks as TalksState | undefined
  if (!s) {
    s = { byId: new Map(), nextId: 3001, documents: [] }
    ;(state as Record<string, unknown>).talks = s
    const demo = findAccountByPhone(state, DEMO_PHONE)
    if (demo) addTalk(state, demo.id, DEMO_TALK.article, DEMO_TALK.title)
  }
  return s
}

/** A title from the text's first line: at most 20 characters. */
export function titleOf(article: string): string {
  const line = article.split(/\r?\n/).map((l) => l.trim()).find(Boolean) ?? ''
  const first = line.split(/[。！？!?]/)[0] || line
  return firstChars(first, 20) || '我的文稿'
}

export function addTalk(state: MockState, userId: number, article: string, title = titleOf(article)): StoredTalk {
  const s = talksState(state)
  const talk = { id: s.nextId++, userId, article, title, createdAt: Date.now() }
  s.byId.set(talk.id, talk)
  return talk
}

/** The user's own manuscript by the id in a path or body; undefined for anything else. */
function ownTalk(state: MockState, userId: number, raw: unknown): StoredTalk | undefined {
  const text = String(raw ?? '')
  if (!/^\d{1,12}$/.test(text)) return undefined
  const talk = talksState(state).byId.get(Number(text))
  return talk && talk.userId === userId ? talk : undefined
}

const record = (t: StoredTalk) => ({ id: t.id, article: t.article, title: t.title, name: t.title, createTime: new Date(t.createdAt).toISOString() })

/** An article as a request gives it: text of at most ARTICLE_MAX characters, or null. */
function articleOf(value: unknown): string | null {
  if (typeof value !== 'string') return null
  return hasAtMostChars(value, ARTICLE_MAX) ? value : null
}

/** What a document may unpack to before its text is read: far above any speech, far below harm. */
export const DOCUMENT_UNPACK_CAPS: ZipCaps = { maxUnpackedBytes: 20 * 1024 * 1024, maxParts: 1000 }

type Extracted = { text: string } | { refused: string; code?: number }

const NOT_A_DOCUMENT = '文件不是可识别的文档，请上传word或txt文档'
/** A document that unpacks past the caps is not read at all. */
const UNPACKS_TOO_LARGE = { refused: '文件分析失败，请检查文件格式是否正确', code: 500 }

/** The text of an uploaded document, read by what its bytes are (the name's extension must agree). */
export async function extractText(fileName: string, data: Uint8Array): Promise<Extracted> {
  const ext = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? ''
  const isZip = data.length > 4 && data[0] === 0x50 && data[1] === 0x4b && data[2] === 0x03 && data[3] === 0x04
  if (ext === 'docx') {
    if (!isZip) return { refused: NOT_A_DOCUMENT }
    const measured = await measureZip(data, DOCUMENT_UNPACK_CAPS)
    if (!measured.ok) return measured.reason === 'too-large' ? UNPACKS_TOO_LARGE : { refused: NOT_A_DOCUMENT }
    // Read only as far as a manuscript keeps.
    const text = await docxText(data, ARTICLE_MAX)
    return text === null ? { refused: NOT_A_DOCUMENT } : { text: text.replace(/\n{2,}/g, '\n').trim() }
  }
  if (ext === 'txt') {
    if (data.includes(0)) return { refused: NOT_A_DOCUMENT }
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(data)
      return { text: text.replace(/^\uFEFF/, '').replace(/\r\n/g, '\n').trim() }
    } catch {
      return { refused: '文本文件需为UTF-8编码' }
    }
  }
  if (ext === 'doc' || ext === 'pdf') return { refused: '暂不能识别该格式的文字，请上传docx或txt文档' }
  return { refused: NOT_A_DOCUMENT }
}

/** Reads the uploaded document and keeps its text as a new manuscript of the user. */
async function receiveDocument(c: Context<SignedIn>, state: MockState): Promise<{ id: number } | { refused: string; code?: number }> {
  let form: FormData
  try {
    form = await c.req.raw.formData()
  } catch {
    return { refused: '请求不是表单上传' }
  }
  const file = form.get('file')
  if (!file || typeof file === 'string') return { refused: '缺少文件' }
  const data = new Uint8Array(await file.arrayBuffer())
  const got = data.length ? await extractText(file.name, data) : { refused: '文件内容为空' }
  const s = talksState(state)
  s.documents.push({ fileName: file.name, size: data.length, accepted: 'text' in got && !!got.text })
  if ('refused' in got) return got
  if (!got.text) return { refused: '文档中没有识别到文字' }
  const article = firstChars(got.text, ARTICLE_MAX)
  return { id: addTalk(state, c.get('account').id, article).id }
}

const tooLarge = (c: Context) => c.json({ code: 413, msg: '文件过大，请上传1M以内的文档', data: null }, 413)

/** The main API's manuscript routes. */
export function talkRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()

  app.post('/zorvi/talk/add', requireAccount(state), async (c) => {
    const article = articleOf((await jsonBody(c, ARTICLE_BODY_MAX_BYTES)).article)
    if (article === null || !article.trim()) return c.json({ code: 400, msg: '文稿内容不能为空且不超过3000字', data: null })
    const talk = addTalk(state, c.get('account').id, article)
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '保存成功', data: record(talk) } })
  })

  app.get('/zorvi/talk/get/:id', requireAccount(state), (c) => {
    const talk = ownTalk(state, c.get('account').id, c.req.param('id'))
    if (!talk) return c.json({ code: 404, msg: '文稿不存在', data: null })
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '成功', data: record(talk) } })
  })

  app.post('/zorvi/talk/updateTalkName', requireAccount(state), async (c) => {
    const body = await jsonBody(c, ARTICLE_BODY_MAX_BYTES)
    const talk = ownTalk(state, c.get('account').id, body.id)
    const article = articleOf(body.article)
    if (!talk) return c.json({ code: 0, msg: '操作成功', data: { code: 404, msg: '文稿不存在' } })
    if (article === null) return c.json({ code: 0, msg: '操作成功', data: { code: 400, msg: '文稿不超过3000字' } })
    talk.article = article
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '修改成功' } })
  })

  // The shared uploader's route: the manuscript's id is the answer's `data`.
  app.post('/zorvi/talk/analysis/file', requireAccount(state), uploadLimit(DOCUMENT_MAX_BYTES, tooLarge), async (c) => {
    const got = await receiveDocument(c, state)
    if ('refused' in got) return c.json({ code: got.code ?? 400, msg: got.refused, data: null })
    return c.json({ code: 200, msg: '识别成功', data: got.id })
  })

  // The browser tests' view of the documents that arrived (test controls only).
  app.get('/__test/talks/documents', (c) => c.json({ code: 0, data: talksState(state).documents }))
  return app
}

/** The speech-analysis service's manuscript routes: the document upload of a picker that sends
 * the file itself, and the older reading of a manuscript. */
export function analysisTalkRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.post('/talk/analysis/file', requireAccount(state), uploadLimit(DOCUMENT_MAX_BYTES, tooLarge), async (c) => {
    const got = await receiveDocument(c, state)
    if ('refused' in got) return c.json({ code: got.code ?? 400, msg: got.refused, data: null })
    return c.json({ code: 200, msg: '识别成功', data: { data: got.id } })
  })

  app.get('/talk/get/:id', requireAccount(state), (c) => {
    const talk = ownTalk(state, c.get('account').id, c.req.param('id'))
    if (!talk) return c.json({ code: 404, msg: '文稿不存在', data: null })
    return c.json({ code: 0, msg: '操作成功', data: record(talk) })
  })
  return app
}
