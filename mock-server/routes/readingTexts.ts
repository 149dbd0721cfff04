// Reading texts of the read-aloud and retell practice: the categories, the popular texts, each
// text by its id (with its tone-marked form when asked for), and its tone example: pictures of
// the text set by tone and a spoken demonstration (scripts/make-reading-media.ts). The texts are
// the same for everyone; the pictures and audio are served by the static image host.
import { Hono } from 'hono'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { MockState } from '../state'
import { serveConfined } from '../media'
import { requireAccount, type SignedIn } from './account'
import { CATEGORY_TEXTS, SON_CATEGORIES, TRAINING_READING_CATEGORIES, type ReadingText } from '../data/readingCategories'

export const READING_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'samples', 'reading')
/** Relative to the static image address. */
const MEDIA = 'reading/'

export const READING_CATEGORIES = [
  { id: 10, name: '经典诵读', iconPath: `${MEDIA}icon-10.png`, isSonType: 0 },
  { id: 12, name: '故事复述', iconPath: `${MEDIA}icon-12.png`, isSonType: 1 },
  { id: 13, name: '观点表达', iconPath: `${MEDIA}icon-13.png`, isSonType: 0 },
  { id: 11, name: '短文朗读', iconPath: `${MEDIA}icon-11.png` },
] as const

const ruby = (pairs: Array<[string, string]>) => `<p>${pairs.map(([h, p]) => (p ? `<ruby>${h}<rt>${p}</rt></ruby>` : h)).join('')}</p>`

const RIVER_PINYIN: Array<[string, string]> = [
  ['春', 'chūn'], ['天', 'tiān'], ['的', 'de'], ['小', 'xiǎo'], ['河', 'hé'], ['醒', 'xǐng'], ['了', 'le'], ['，', ''],
  ['河', 'hé'], ['水', 'shuǐ'], ['唱', 'chàng'], ['着', 'zhe'], ['歌', 'gē'], ['向', 'xiàng'], ['前', 'qián'], ['跑', 'pǎo'], ['。', ''],
  ['岸', 'àn'], ['边', 'biān'], ['的', 'de'], ['柳', 'liǔ'], ['树', 'shù'], ['伸', 'shēn'], ['了', 'le'], ['个', 'gè'], ['懒', 'lǎn'], ['腰', 'yāo'], ['，', ''],
  ['小', 'xiǎo'], ['河', 'hé'], ['说', 'shuō'], ['：“', ''], ['春', 'chūn'], ['天', 'tiān'], ['来', 'lái'], ['了', 'le'], ['，', ''],
  ['我', 'wǒ'], ['们', 'men'], ['一', 'yì'], ['起', 'qǐ'], ['出', 'chū'], ['发', 'fā'], ['吧', 'ba'], ['！”', ''],
]

const questions = (structure: string, keywords: string, perspective: string) =>
  JSON.stringify({ structure: { question: structure }, keywords: { question: keywords }, perspective: { question: perspective } })

export const READING_TEXTS: readonly ReadingText[] = [
  {
    id: 9001,
    name: '春天的小河',
    author: '林晓',
    categoryId: 10,
    content: '<春天>的<小河>醒了，河水唱着歌向前跑。岸边的柳树伸了个懒腰，小河说：“<春天>来了，我们一起出发吧！”',
    parseContent: '',
    pinYinContent: ruby(RIVER_PINYIN),
    questions: questions(
      '1. 【开头】：先说小河醒来的样子\\n2. 【经过】：柳树和小河说了什么\\n【提示】按时间顺序复述',
      '**请用上这些词**\\n1、春天\\n2、小河\\n3、出发',
      '【导师点评】从小河的角度讲一讲：它醒来后看到了什么？',
    ),
    audioExampleUrl: `${MEDIA}river.mp3`,
    len: 9,
    examples: [
      { url: `${MEDIA}tone-river-1.png`, width: 690, height: 240 },
      { url: `${MEDIA}tone-river-2.png`, width: 690, height: 240 },
    ],
  },
  {
    id: 9002,
    name: '一次难忘的演讲',
    author: '',
    categoryId: 12,
    content: '第一次站上讲台时，我的<手心>全是汗。老师说：“看着最后一排的同学讲。”我照做了，声音慢慢稳了下来。那一刻我明白，<勇气>是练出来的。',
    parseContent: '',
    pinYinContent: '<p>dì yī cì zhàn shàng jiǎng tái shí</p><p>第一次站上讲台时</p>',
    questions: questions('1. 【起因】第一次上台很紧张\\n2. 【转折】老师的建议\\n3. 【结果】明白了什么', '', ''),
    audioExampleUrl: '',
    len: 0,
    examples: [],
  },
  {
    id: 9003,
    name: '慢一点也很好',
    author: '周宁',
    categoryId: 13,
    content: '很多人追求快，可是<慢>下来，才能看清路边的风景。做事情也是这样，想清楚再出发，往往走得更远。',
    parseContent: '## 慢一点也很好\n\n很多人追求**快**，可是慢下来，才能看清路边的风景。',
    pinYinContent: '<p>màn yì diǎn yě hěn hǎo</p><p>慢一点也很好</p>',
    questions: null,
    audioExampleUrl: '',
    len: 0,
    examples: [],
  },
]

export function readingTextById(id: number): ReadingText | undefined {
  return READING_TEXTS.find((t) => t.id === id) ?? CATEGORY_TEXTS.find((t) => t.id === id)
}

const READING_CATEGORY_IDS = new Set<number>([...READING_CATEGORIES.map((x) => x.id), ...TRAINING_READING_CATEGORIES])

export const isReadingCategory = (id: number) => READING_CATEGORY_IDS.has(id)

/**
 * The texts of a reading category, in list order, or null for a sub-category ("" for none)
 * that is not one of the category's.
 */
export function textsOfCategory(categoryId: number, sonTypeId: unknown): ReadingText[] | null {
  const all = [...READING_TEXTS.filter((t) => t.categoryId === categoryId), ...CATEGORY_TEXTS.filter((t) => t.categoryId === categoryId)]
  if (sonTypeId === undefined || sonTypeId === null || sonTypeId === '') return all
  const son = typeof sonTypeId === 'number' ? sonTypeId : typeof sonTypeId === 'string' && /^\d{1,9}$/.test(sonTypeId) ? Number(sonTypeId) : NaN
  if (!SON_CATEGORIES.some((x) => x.id === son && x.typeId === categoryId)) return null
  return CATEGORY_TEXTS.filter((t) => t.categoryId === categoryId && t.sonTypeId === son)
}

/** The text as a recording of it shows it: HTML paragraphs, the keyword marks taken out. */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

export function readingHtml(text: ReadingText): string {
  return `<p>${(text.content.replace(/<([^<>]*)>/g, '$1')).replace(/[&<>"]/g, (ch) => ESCAPES[ch])}</p>`
}

const inner = (data: unknown, code = 200, msg = '查询成功') => ({ code: 0, msg: '操作成功', data: { code, msg, data } })

/** What the text's page lists of each text. */
export function readingListEntry(t: ReadingText) {
  return { id: t.id, name: t.name, author: t.author, hasAudioExampleUrl: !!t.audioExampleUrl }
}

/** One text as `article/get` gives it; the tone-marked form only with `type` 1. */
export function readingRecord(t: ReadingText, type: string | undefined) {
  const { examples: _examples, ...rest } = t
  return { ...rest, talkCategoryId: t.categoryId, lenStr: t.len ? `${Math.floor(t.len / 60)}分${t.len % 60}秒` : '', pinYinContent: type === '1' ? t.pinYinContent : '' }
}

export function readingRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)
  app.post('/zorvi/talk/category/page', signedIn, (c) => {
    const records = READING_CATEGORIES.map((x) => ({ ...x }))
    return c.json(inner({ records, total: records.length, size: 20, current: 1, pages: 1 }))
  })
  // The sub-categories of a reading category: only "绕口令" has any.
  app.get('/zorvi/talk/category/getSonCategory', signedIn, (c) => {
    const raw = c.req.query('typeId') ?? ''
    if (!/^\d{1,9}$/.test(raw)) return c.json(inner(null, 400, '分类编号不正确'))
    const typeId = Number(raw)
    return c.json(inner(SON_CATEGORIES.filter((x) => x.typeId === typeId).map(({ id, name }) => ({ id, name, typeId }))))
  })
  app.get('/zorvi/talk2/getArticleAudio/:id', signedIn, (c) => {
    const raw = c.req.param('id')
    const t = /^\d{1,9}$/.test(raw) ? readingTextById(Number(raw)) : undefined
    if (!t) return c.json({ code: 404, msg: '文章不存在', data: null })
    return c.json({ code: 200, msg: '查询成功', data: { name: t.name, audioExampleUrl: t.audioExampleUrl, examples: t.examples.map((e) => ({ ...e })) } })
  })
  return app
}

/** The pictures and audio of the texts, on the static image host, from their own folder only. */
export function readingMediaRoutes(): Hono {
  const app = new Hono()
  app.get('/img/reading/:file', (c) => serveConfined(c, READING_FOLDER, c.req.param('file')))
  return app
}
