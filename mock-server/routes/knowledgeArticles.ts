// The selected articles ("精选好文"): their pages on the main API, each one's collect state per
// account, and the articles themselves as plain pages of our own on the static server.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { DEMO_PHONE, findAccountByPhone, requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'

export interface SampleArticle {
  /**
   * Selected ids run from 5101 to 5113 and earlier ones from 5201 to 5225. The ranges must not
   * meet, because the lookup takes the first article with a given id.
   */
  id: number
  title: string
  /** The page's file name on the static server. */
  page: string
  /** The picture, relative to the static image address. */
  path: string
  /**
   * Used by the page renderer alone; the API answers leave the text out and send a link to the
   * page instead.
   */
  paragraphs: string[]
}

/**
 * Each entry is a title with its paragraphs. Ids, page names and picture names come from the
 * position, so a new entry belongs at the end: one put in the middle would shift all that follow,
 * and ids already collected would then point at other articles.
 */
const TEXTS: Array<[string, string[]]> = [
  ['开场三十秒，决定听众是否愿意听下去', ['好的开场不必华丽，但要让听众知道“这和我有关”。', '可以用一个问题、一个数字或一个小故事开头，先抓住注意力，再进入正题。']],
  ['上台紧张？试试这三个呼吸练习', ['紧张是身体在为重要时刻做准备。上台前做三次深长的腹式呼吸，吸气四秒、停两秒、呼气六秒。', '把注意力放在呼气上，心跳会慢慢平稳下来。']],
  ['如何把复杂的事情讲简单', ['先说结论，再讲理由，最后举例。', '听众记住的往往只有一句话，提前想好你最想让他们记住的那一句。']],
  ['即兴发言的“三段式”框架', ['观点、理由、例子——三段足以撑起一段两分钟的即兴发言。', '遇到没准备的问题时，先复述问题，给自己争取思考的时间。']],
  ['面试自我介绍，别只背简历', ['面试官已经看过你的简历。自我介绍要讲简历里没有的：你为什么适合这个岗位。', '挑一个最能说明能力的经历，讲清楚你做了什么、结果如何。']],
  ['声音好听的秘密：气息与共鸣', ['声音发紧，多半是气息太浅。站直、放松肩膀，让气息沉到腹部。', '每天花五分钟朗读，注意胸腔的振动，声音会越来越稳。']],
  ['讲故事的四个要素', ['人物、冲突、转折、结局。', '一个好故事不在于多曲折，而在于听众能否在其中看到自己。']],
  ['会议发言如何让领导记住你', ['发言前准备一句话的核心观点，再配上一个数据。', '少用“我觉得”，多用“根据……我建议……”。']],
  ['停顿，是演讲中最有力量的语言', ['在关键信息之前停顿一秒，听众会不自觉地集中注意力。', '不要害怕沉默，沉默给了听众消化的时间。']],
  ['语速太快？用“标点法”来练习', ['朗读时在每个逗号处停半拍，句号处停一拍。', '坚持一周，你会发现自己说话时也自然地慢了下来。']],
  ['手势与站姿：让身体帮你说话', ['双脚与肩同宽，重心平稳。手势在腰部以上、肩部以下最自然。', '与其刻意设计动作，不如让手势跟着内容走。']],
  ['如何优雅地回应刁钻的提问', ['先感谢提问，再复述问题的核心，表明你认真听了。', '不知道答案时，坦诚说明并承诺会后跟进，比硬答更得体。']],
  ['每天十分钟，坚持练口才', ['选一段文字朗读，录下来回听，找出一处可以改进的地方。', '进步来自每天一点点的积累。']],
]

/** Thirteen articles: two pages of ten. */
export const SAMPLE_ARTICLES: readonly SampleArticle[] = TEXTS.map(([title, paragraphs], i) => ({
  id: 5101 + i,
  title,
  page: `article-${5101 + i}.html`,
  path: `knowledge/articles/article-${5101 + i}.svg`,
  paragraphs,
}))

/**
 * Position matters here too. It sets the id from 5201 up and also the order in which the demo
 * account is taken to have collected these articles.
 */
const EARLIER_TOPICS = [
  '如何做一场五分钟的分享', '演讲稿的开头怎么写', '把数字讲得有画面感', '用提问带动听众', '讲话时眼神看哪里',
  '主持开场的三种方式', '汇报工作先讲结论', '年终总结怎样讲出亮点', '怎样介绍自己的团队', '客户面前如何讲产品',
  '被打断后怎样接回话题', '讲错了怎么办', '说服别人先听懂别人', '线上会议的表达技巧', '如何讲好一个案例',
  '把长句拆成短句', '朗读时的轻重音', '用比喻让道理好懂', '结尾留下一句话', '即兴祝酒词怎么说',
  '如何在小组讨论中发言', '怎样夸人不显得客套', '面对镜头不紧张', '讲课时如何控制节奏', '给新人培训的讲法',
]

/** Earlier articles, no longer on the selected list but still open and collectable. */
export const EARLIER_ARTICLES: readonly SampleArticle[] = EARLIER_TOPICS.map((topic, i) => ({
  id: 5201 + i,
  title: `往期好文 · ${topic}`,
  page: `article-${5201 + i}.html`,
  path: `knowledge/articles/article-${5201 + i}.svg`,
  paragraphs: [`“${topic}”是很多人练习表达时都会遇到的课题。`, '先想清楚要让听众记住什么，再挑一个具体的例子，练上三遍，效果会好很多。'],
}))

/**
 * Lookups by id, page or picture go through both lists, which is why an earlier article still
 * opens and can be collected although getPage lists the selected ones alone.
 */
const ALL_ARTICLES: readonly SampleArticle[] = [...SAMPLE_ARTICLES, ...EARLIER_ARTICLES]

const articleById = (id: number) => ALL_ARTICLES.find((a) => a.id === id)

interface ArticleState {
  /** The articles each account has collected. */
  collected: Map<number, Set<number>>
}

/**
 * Makes the collections on first use and keeps them on the shared state object, so every later
 * call with the same state gets the same map.
 */
export function articleState(state: MockState): ArticleState {
  return ((state as Record<string, unknown>).knowledgeArticles ??= { collected: new Map() }) as ArticleState
}

/** The demo account starts with every earlier article collected, the last of them newest. */
function collectedBy(state: MockState, userId: number): Set<number> {
  const s = articleState(state)
  // A Set keeps the order in which ids were added, and that order is the account's collecting
  // history.
  let set = s.collected.get(userId)
  if (!set) {
    // The check runs just once per account, at its first access. If the demo account later removes
    // everything, its empty set stays in the map and is not filled again.
    const demo = findAccountByPhone(state, DEMO_PHONE)?.id === userId
    s.collected.set(userId, (set = new Set(demo ? EARLIER_ARTICLES.map((a) => a.id) : [])))
  }
  // This is the stored set and not a copy: the collect route changes the account's collection by
  // changing it.
  return set
}

/**
 * Reads a whole number from a body field given as a number or a numeric string, with both bounds
 * included. With bounds 1 and 1000, "20" gives 20, while 0, "2.5", true and a missing field give
 * null.
 */
const whole = (v: unknown, min: number, max: number): number | null => {
  // Number(' ') would be 0, so a blank string is left as a string and then fails the type check
  // below.
  const n = typeof v === 'string' && v.trim() ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null
}

/** An id in a path: digits only. */
const pathId = (raw: string): number | null => (/^\d{1,9}$/.test(raw) ? Number(raw) : null)

/**
 * A pageSize from 51 to 1000 is accepted and cut to this; above 1000 the request is refused with
 * code 400.
 */
const MAX_PAGE_SIZE = 50

/** `staticOrigin` gives the static server's origin as seen from a request to the main API. */
export function knowledgeArticleRoutes(state: MockState, staticOrigin: (requestUrl: string) => string): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)
  // The item shape shared by the three reading routes. The link is absolute, built from the
  // request's own URL, while the picture path stays relative. The collect state is looked up on
  // each call, so it reflects a toggle made just before.
  const served = (a: SampleArticle, userId: number, url: string) => ({
    id: a.id,
    title: a.title,
    link: `${staticOrigin(url)}/articles/${a.page}`,
    path: a.path,
    isCollect: collectedBy(state, userId).has(a.id),
  })

  app.post('/zorvi/know/article/getPage', signedIn, async (c) => {
    const body = await jsonBody(c)
    const pageNum = whole(body.pageNum, 1, 10_000)
    const pageSize = whole(body.pageSize, 1, 1_000)
    if (pageNum === null || pageSize === null) return c.json({ code: 400, msg: '分页参数不正确', data: null })
    // The cut size is used for the slice, the page count and the answer alike. A request for 100
    // gets size 50 and one page, so the client can go on paging by the returned size.
    const size = Math.min(pageSize, MAX_PAGE_SIZE)
    const userId = c.get('account').id
    // With size 10, page 2 is slice(10, 20) and holds the last three of the thirteen. A page past
    // the end gives an empty list with code 200, not an error.
    const records = SAMPLE_ARTICLES.slice((pageNum - 1) * size, pageNum * size).map((a) => served(a, userId, c.req.url))
    const total = SAMPLE_ARTICLES.length
    return c.json({ code: 200, msg: '查询成功', data: { records, total, size, current: pageNum, pages: Math.ceil(total / size) } })
  })

  app.get('/zorvi/know/article/getById/:id', signedIn, (c) => {
    const id = pathId(c.req.param('id'))
    // A malformed id becomes undefined and so gets the same "not found" answer as an unknown one.
    // That 404 is the code in the body; the HTTP status stays 200.
    const article = id === null ? undefined : articleById(id)
    if (!article) return c.json({ code: 404, msg: '文章不存在', data: null })
    return c.json({ code: 200, msg: '查询成功', data: served(article, c.get('account').id, c.req.url) })
  })

  // The account's collection, the latest collected first.
  app.post('/zorvi/know/article/getCollectPage', signedIn, async (c) => {
    const body = await jsonBody(c)
    const pageNum = whole(body.pageNum, 1, 10_000)
    const pageSize = whole(body.pageSize, 1, 1_000)
    if (pageNum === null || pageSize === null) return c.json({ code: 400, msg: '分页参数不正确', data: null })
    const size = Math.min(pageSize, MAX_PAGE_SIZE)
    const userId = c.get('account').id
    // The spread makes a copy first, so reversing it leaves the stored order alone. The demo
    // account thus starts with 5225 on top. The filter drops ids without an article and narrows
    // the type for the slice below.
    const mine = [...collectedBy(state, userId)].reverse().map((id) => articleById(id)).filter((a): a is SampleArticle => !!a)
    const records = mine.slice((pageNum - 1) * size, pageNum * size).map((a) => served(a, userId, c.req.url))
    // The total is the size of the account's own collection: 25 articles at size 10 make 3 pages,
    // and an empty collection makes 0.
    return c.json({ code: 200, msg: '查询成功', data: { records, total: mine.length, size, current: pageNum, pages: Math.ceil(mine.length / size) } })
  })

  // Collects the article, or takes it out of the collection when it is in it already.
  app.post('/zorvi/know/article/collect/:id', signedIn, (c) => {
    const id = pathId(c.req.param('id'))
    if (id === null) return c.json({ code: 400, msg: '文章编号不正确', data: null })
    // A well-formed id without an article is answered with code 200 and data false, unlike a
    // malformed one, which gets code 400.
    if (!articleById(id)) return c.json({ code: 200, msg: '文章不存在', data: false })
    const set = collectedBy(state, c.get('account').id)
    // Collecting an article again after removing it adds its id at the end of the set, so it comes
    // back as the newest.
    if (set.has(id)) set.delete(id)
    else set.add(id)
    return c.json({ code: 200, msg: '操作成功', data: true })
  })
  return app
}

/**
 * Replaces each special character by its numeric reference, for example & by &#38;. It is a single
 * pass, so the & of a reference just written is not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The pages carry no script, and the policy makes sure none would run. */
export const ARTICLE_PAGE_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; sandbox"

/**
 * Builds the whole page as one string. Title and paragraphs are escaped; the picture path goes in
 * as it is, being made above from a fixed prefix and a number.
 */
export function renderArticle(a: SampleArticle): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(a.title)}</title>
<style>body{margin:0;padding:18px 18px 40px;font:16px/1.8 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}h1{font-size:21px;line-height:1.5;margin:0 0 8px}.meta{color:#999;font-size:13px;margin-bottom:16px}img{display:block;width:100%;border-radius:10px;margin:0 0 16px}p{margin:10px 0;text-align:justify}</style>
</head><body><h1>${escapeHtml(a.title)}</h1><div class="meta">Kelvora 口才研究室 · 精选好文</div>
<img src="/img/${a.path}" alt="">
${a.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
</body></html>`
}

const PALETTE = ['#1aaf96', '#5b8def', '#ff8a3d', '#f25c54', '#8e6cef', '#2bb0d9']

/** A simple drawing for an article: a coloured card with a speech bubble. */
export function articlePicture(a: SampleArticle): string {
  // The colour follows from the id, so an article keeps it: 5101 % 6 is 1, the second colour.
  // Neighbouring ids differ, and the colours repeat after six.
  const colour = PALETTE[a.id % PALETTE.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="312" height="284" viewBox="0 0 312 284">` +
    `<rect width="312" height="284" rx="24" fill="${colour}"/>` +
    `<circle cx="250" cy="56" r="90" fill="#ffffff" fill-opacity="0.12"/>` +
    `<path d="M64 84h184a20 20 0 0 1 20 20v70a20 20 0 0 1-20 20h-110l-38 34v-34h-36a20 20 0 0 1-20-20v-70a20 20 0 0 1 20-20z" fill="#ffffff"/>` +
    `<path d="M92 122h128M92 150h88" stroke="${colour}" stroke-width="12" stroke-linecap="round"/>` +
    `</svg>\n`
}

/** The article pages and their pictures on the static server. */
export function knowledgeArticlePageRoutes(): Hono {
  const app = new Hono()
  app.get('/articles/:page', (c) => {
    // The name is compared with the known page names and no file is read, so anything else in the
    // path ends in a 404.
    const article = ALL_ARTICLES.find((a) => a.page === c.req.param('page'))
    if (!article) return c.notFound()
    // The page's styles sit in a style element, which the policy has to allow as inline; its
    // picture comes from this same server.
    return c.body(renderArticle(article), 200, {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': ARTICLE_PAGE_POLICY,
      'x-content-type-options': 'nosniff',
    })
  })
  app.get('/img/knowledge/articles/:file', (c) => {
    // The stored path has no /img/ in front, so the prefix is put back here without it before
    // comparing.
    const article = ALL_ARTICLES.find((a) => a.path === `knowledge/articles/${c.req.param('file')}`)
    if (!article) return c.notFound()
    // The drawing depends on the id alone, so it can be cached for a day.
    return c.body(articlePicture(article), 200, { 'content-type': 'image/svg+xml', 'content-security-policy': ARTICLE_PAGE_POLICY, 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=86400' })
  })
  return app
}
