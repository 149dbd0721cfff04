// Topic articles of the impromptu scenes: one page of articles per scene category, and each
// article by its id. The 4-1 article is a picture; every article has a short example take.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { SAMPLE_PREFIX, SAMPLES } from './recordingSamples'
import { READING_TEXTS, isReadingCategory, readingListEntry, readingRecord, readingTextById, textsOfCategory } from './readingTexts'

/**
 * One catalogue entry, which the routes send out whole apart from a completed imageUrl.
 */
export interface TopicArticle {
  id: number
  categoryId: number
  title: string
  content: string
  /**
   * Holds a path without an origin, or an empty string when the article has no picture.
   */
  imageUrl: string
  audioExampleUrl: string
  /**
   * Length of the example take in whole seconds, rounded from the sample's own length.
   */
  len: number
}

/** The ten scene categories the articles belong to. */
export const TOPIC_CATEGORIES = [15, 18, 26, 16, 17, 9, 20, 25, 21, 22] as const

/**
 * Title and content by category. Each entry of TOPIC_CATEGORIES needs a key here: the lookup below
 * destructures the pair, so a gap would throw while the module loads, and the Record type does not
 * warn of it.
 */
const TEXTS: Record<number, [string, string]> = {
  15: ['面试自我介绍', '我叫王晨，毕业于华东师范大学，做了四年市场运营。我最擅长把复杂的产品讲清楚，上一份工作中带领三人小组把新用户转化率提高了百分之十八。'],
  18: ['竞聘项目主管', '我竞聘的岗位是项目主管。过去两年我参与了五个重点项目，熟悉每个环节的难点；如果当选，我会先理顺排期，再建立每周复盘。'],
  26: ['新任部门经理', '感谢公司的信任。上任后的第一个月，我会和每位同事单独聊一次，了解大家的想法，再一起定下今年的三个目标。'],
  16: ['年度工作述职', '这一年我负责客户服务中心，接待咨询两万余次，满意度保持在百分之九十六。明年我们计划上线智能回复，缩短等待时间。'],
  17: ['我的梦想', '小时候我想当一名老师，现在我在做线上课程。我的梦想是让偏远地区的孩子也能听到好老师讲课。'],
  9: ['家宴祝酒', '各位长辈，今天大家难得团聚。我代表晚辈们敬大家一杯，祝爷爷奶奶身体健康，祝全家和和美美！'],
  20: ['一本好书', '最近我读了《活着》。书里的福贵经历了许多苦难，却依然好好地活着。它让我明白，活着本身就是一种力量。'],
  25: ['看图讲故事', ''],
  21: ['关键词：坚持 · 雨伞 · 车站', '请用“坚持”“雨伞”“车站”三个关键词，讲一段完整的故事。'],
  22: ['即兴话题', '有人说“慢即是快”，你怎么看？请结合自己的经历谈一谈。'],
}

/** Two articles per category, ids of their own, so an id is never mistaken for a category. */
export const TOPIC_ARTICLES: readonly TopicArticle[] = TOPIC_CATEGORIES.flatMap((categoryId, i) => [0, 1].map((n) => {
  // Ids follow from the position in TOPIC_CATEGORIES: 26 stands at index 2, so its articles get
  // 7005 and 7006. Reordering the list or inserting in the middle renumbers the articles after
  // that point.
  const [title, content] = TEXTS[categoryId]
  return {
    id: 7001 + i * 2 + n,
    categoryId,
    title: n ? `${title}（二）` : title,
    content,
    imageUrl: categoryId === 25 ? `/recording/getFile?path=${encodeURIComponent(SAMPLE_PREFIX + 'look-1.png')}` : '',
    audioExampleUrl: SAMPLES.topic.audio,
    len: Math.round(SAMPLES.topic.seconds),
  }
}))

/**
 * Gives undefined for an unknown id, which the callers must handle.
 */
export function topicArticleById(id: number): TopicArticle | undefined {
  return TOPIC_ARTICLES.find((a) => a.id === id)
}

const MAX_PAGE_SIZE = 50
/**
 * Reads a whole number within inclusive bounds from a number or a numeric string, and gives null
 * for everything else: '20' becomes 20, while 1.5, 'x' and true become null.
 */
const whole = (v: unknown, min: number, max: number): number | null => {
  // Blank strings are left as strings and so end as null; Number would turn them into 0, which
  // passes where min is 0.
  const n = typeof v === 'string' && v.trim() ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null
}
/**
 * Wraps an answer in two envelopes. The outer code stays 0, and a refusal shows only in the inner
 * code and msg.
 */
const inner = (data: unknown, code = 200, msg = '查询成功') => ({ code: 0, msg: '操作成功', data: { code, msg, data } })

/** `state` keeps nothing yet: the articles are the same for everyone. */
export function topicArticleRoutes(state: MockState, recordingOrigin: (requestUrl: string) => string): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  // Works on a copy, so the shared catalogue keeps its bare paths. An empty imageUrl stays empty
  // instead of becoming a bare origin.
  const served = (a: TopicArticle, url: string) => ({ ...a, imageUrl: a.imageUrl && recordingOrigin(url) + a.imageUrl })

  app.post('/zorvi/talk/article/page', requireAccount(state), async (c) => {
    const body = await jsonBody(c)
    const pageNum = whole(body.pageNum, 1, 10_000)
    // Sizes from 51 to 1000 pass here and are capped further down; larger ones give null and are
    // refused.
    const pageSize = whole(body.pageSize, 1, 1_000)
    const categoryId = whole(body.categoryId, 0, 1_000_000)
    // Runs before the category is looked at, so a request with both wrong gets the paging message.
    if (pageNum === null || pageSize === null) return c.json(inner(null, 400, '分页参数不正确'))
    // Without a category: the popular reading texts.
    if (body.categoryId === undefined || body.categoryId === null || body.categoryId === '') {
      const size = Math.min(pageSize, MAX_PAGE_SIZE)
      // Page 2 of size 20 takes entries 20 to 39. A page past the end yields an empty list, not an
      // error.
      const records = READING_TEXTS.slice((pageNum - 1) * size, pageNum * size).map(readingListEntry)
      return c.json(inner({ records, total: READING_TEXTS.length, size, current: pageNum, pages: Math.ceil(READING_TEXTS.length / size) }))
    }
    // The capped size is used for the slice, the reported size and the page count alike, so the
    // three agree.
    const size = Math.min(pageSize, MAX_PAGE_SIZE)
    // A reading category, optionally narrowed to one of its sub-categories.
    if (categoryId !== null && isReadingCategory(categoryId)) {
      // sonTypeId is handed on unchecked; a falsy result is what marks an unknown sub-category.
      const texts = textsOfCategory(categoryId, body.sonTypeId)
      if (!texts) return c.json(inner(null, 400, '子分类不存在'))
      const records = texts.slice((pageNum - 1) * size, pageNum * size).map(readingListEntry)
      return c.json(inner({ records, total: texts.length, size, current: pageNum, pages: Math.ceil(texts.length / size) }))
    }
    // Null here means a value that was sent but is no whole number in range, since an absent
    // category was answered above. The cast lets includes take any number, not just the listed
    // literals.
    if (categoryId === null || !(TOPIC_CATEGORIES as readonly number[]).includes(categoryId)) return c.json(inner(null, 400, '分类不存在'))
    const all = TOPIC_ARTICLES.filter((a) => a.categoryId === categoryId)
    const records = all.slice((pageNum - 1) * size, pageNum * size).map((a) => served(a, c.req.url))
    return c.json(inner({ records, total: all.length, size, current: pageNum, pages: Math.ceil(all.length / size) }))
  })

  app.get('/zorvi/talk/article/get/:id', requireAccount(state), (c) => {
    const raw = c.req.param('id')
    // The pattern admits plain digits only, so forms Number would accept, such as 1e3 or -1, find
    // nothing. Reading texts are tried first and would win if an id were in both sets.
    const reading = /^\d{1,9}$/.test(raw) ? readingTextById(Number(raw)) : undefined
    if (reading) return c.json(inner(readingRecord(reading, c.req.query('type'))))
    const article = /^\d{1,9}$/.test(raw) ? topicArticleById(Number(raw)) : undefined
    // The 404 is in the inner envelope; the HTTP status itself stays 200.
    if (!article) return c.json(inner(null, 404, '文章不存在'))
    return c.json(inner(served(article, c.req.url)))
  })
  return app
}
