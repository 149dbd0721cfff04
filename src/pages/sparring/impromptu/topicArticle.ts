// The topic article of a scene: the first article of the scene's category, then that article
// by its id. Both answers nest an envelope whose code must be 200. Nothing found, or any
// failure, leaves the screen without an article.
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import { createLogger } from '@/utils/app/log'

const log = createLogger('pages/sparring/impromptu/topicArticle')

export interface TopicArticle {
  id: number | string
  content: string
  imageUrl: string
  audioExampleUrl: string
  len: number | string
}

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec | null => (v && typeof v === 'object' ? (v as Rec) : null)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The inner data of a nested answer when its inner code is 200. */
function innerData(answer: unknown): unknown {
  const inner = rec(rec(answer)?.data)
  return inner && okCode(inner, 200, 'number') ? inner.data : undefined
}

function articleOf(value: unknown): TopicArticle | null {
  const r = rec(value)
  if (!r) return null
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    content: text(r.content),
    imageUrl: text(r.imageUrl),
    audioExampleUrl: text(r.audioExampleUrl),
    len: typeof r.len === 'number' || typeof r.len === 'string' ? r.len : '',
  }
}

export async function loadTopicArticle(categoryId: number): Promise<TopicArticle | null> {
  try {
    const page = rec(innerData(await newRequest('POST', 'zorvi/talk/article/page', { pageNum: 1, pageSize: 20, categoryId })))
    const first = rec(Array.isArray(page?.records) ? page.records[0] : undefined)
    const id = first?.id
    if (id === undefined || id === null || id === '') return null
    const answer = await newRequest('GET', `zorvi/talk/article/get/${encodeURIComponent(String(id))}`)
    return articleOf(innerData(answer))
  } catch (e) {
    log.warn('题目加载失败', e)
    return null
  }
}
