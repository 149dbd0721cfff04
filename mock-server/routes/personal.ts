// The personal area's help: the AI customer service's answers (Markdown from a table of its
// own) and the usage guides (45 short articles of HTML with our own pictures). A few answers and
// one guide carry what a careless renderer would run: a `javascript:` link, raw HTML, a script
// and an `onerror` attribute.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'

/** The longest question the answer service takes, in characters. */
export const QUESTION_MAX_CHARS = 500

/** Answers by question; any other question gets an empty answer. */
export const CUSTOMER_ANSWERS: Readonly<Record<string, string>> = {
  '积分的获取规则是什么?': '**积分**可以通过以下方式获得：\n\n1. 每日打卡：+5积分\n2. 完成一个训练单元：+10积分\n3. 邀请好友注册：+10积分\n\n积分可在 [积分说明](https://www.kelvora.cn/points) 中查看。',
  'KelvoraAPP的最大不同是什么?': 'Kelvora 是你口袋里的 *AI演说教练*：\n\n- 每次练习都有 AI 的逐项反馈\n- 学习计划按你的水平安排\n- 随时随地开口练习',
  '陪练中排行榜的规则是什么?': '排行榜按**本周获得的经验值**排名，每周一 0 点重新开始。\n\n<b>原始标签</b><img src=x onerror="alert(1)">\n\n[点这里查看](javascript:alert(1))',
  'Vessa勋章如何获得?': 'Vessa勋章共五级：怕言、敢言、会言、妙言、无言。\n\n坚持练习、提升经验值，勋章就会逐级点亮。',
}

interface Guide {
  id: number
  title: string
  content: string
}

const GUIDE_TOPICS = [
  '如何开始第一次训练', '学习计划怎么安排', '录音没有声音怎么办', '如何查看单元报告', '积分有什么用',
  '如何邀请好友', '怎样修改头像和昵称', '如何绑定手机号', '即兴演讲怎么练', '面试练习的使用方法',
]

/** The guide with the letters "img" in its text and addresses, a script and an onerror attribute. */
export const TRICKY_GUIDE_ID = 3

function guideContent(id: number, title: string, staticOrigin: string): string {
  const pic = (n: number) => `${staticOrigin}/img/guide/step-${n}.svg`
  if (id === TRICKY_GUIDE_ID) {
    return `<p>检查麦克风：打开系统设置，允许 Kelvora 使用麦克风。截图会保存在 img 文件夹里，文件名如 img_0001.png。</p>` +
      `<p><img src="${pic(1)}" alt="第一步"></p>` +
      `<script>window.__guideScriptRan = true</script>` +
      `<p>然后回到练习页面重新录制。<img src="${pic(2)}" onerror="window.__guideScriptRan = true"></p>` +
      `<p>详见 <a href="${staticOrigin}/img/guide/help.html">img 帮助页</a>。</p>`
  }
  return `<p>${title}：打开首页，按下面的步骤操作。</p><p><img src="${pic(1 + (id % 3))}" alt=""></p><p>完成后即可开始练习。</p>`
}

function guides(staticOrigin: string): Guide[] {
  return Array.from({ length: 45 }, (_, i) => {
    const id = i + 1
    const title = `${GUIDE_TOPICS[i % GUIDE_TOPICS.length]}${i >= GUIDE_TOPICS.length ? `（${Math.floor(i / GUIDE_TOPICS.length) + 1}）` : ''}`
    return { id, title, content: guideContent(id, title, staticOrigin) }
  })
}

const whole = (v: unknown, min: number, max: number): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : null

/** `staticOrigin` gives the static server's origin as seen from a request to the main API. */
export function personalHelpRoutes(state: MockState, staticOrigin: (requestUrl: string) => string): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)

  app.post('/zorvi/ai/dashScope/smart', signedIn, (c) => {
    if (c.req.query('type') !== '2') return c.json({ code: 400, msg: '不支持的类型', data: null })
    const question = c.req.query('question') ?? ''
    if (!question || question.length > QUESTION_MAX_CHARS) return c.json({ code: 400, msg: '问题长度不正确', data: null })
    return c.json({ code: 0, msg: '操作成功', data: Object.hasOwn(CUSTOMER_ANSWERS, question) ? CUSTOMER_ANSWERS[question] : '' })
  })

  app.post('/zorvi/question/getPage', signedIn, async (c) => {
    const body = await jsonBody(c)
    const pageNum = whole(body.pageNum, 1, 10_000)
    const pageSize = whole(body.pageSize, 1, 50)
    if (pageNum === null || pageSize === null) return c.json({ code: 400, msg: '分页参数不正确', data: null })
    const all = guides(staticOrigin(c.req.url))
    const records = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((g) => ({ id: g.id, title: g.title }))
    return c.json({ code: 200, msg: '查询成功', data: { records, total: all.length, size: pageSize, current: pageNum, pages: Math.ceil(all.length / pageSize) } })
  })

  app.get('/zorvi/question/get/:id', signedIn, (c) => {
    const raw = c.req.param('id')
    if (!/^\d{1,9}$/.test(raw)) return c.json({ code: 400, msg: '编号不正确', data: null })
    const guide = guides(staticOrigin(c.req.url)).find((g) => g.id === Number(raw))
    if (!guide) return c.json({ code: 404, msg: '攻略不存在', data: null })
    return c.json({ code: 200, msg: '查询成功', data: { title: guide.title, content: guide.content } })
  })
  return app
}

const STEP_COLOURS = ['#1aaf96', '#5b8def', '#ff8a3d']

/** The guides' pictures on the static server: simple drawings of a phone screen with a step number. */
export function guideImageRoutes(): Hono {
  const app = new Hono()
  app.get('/img/guide/:name', (c) => {
    const m = /^step-([1-3])\.svg$/.exec(c.req.param('name'))
    if (!m) return c.json({ code: 404, msg: '未找到' }, 404)
    const colour = STEP_COLOURS[Number(m[1]) - 1]
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">` +
      `<rect width="600" height="300" rx="24" fill="#eef7f5"/>` +
      `<rect x="230" y="30" width="140" height="240" rx="20" fill="#ffffff" stroke="${colour}" stroke-width="8"/>` +
      `<circle cx="300" cy="130" r="44" fill="${colour}"/>` +
      `<text x="300" y="148" font-size="52" font-family="sans-serif" text-anchor="middle" fill="#ffffff">${m[1]}</text>` +
      `<path d="M260 210h80M270 236h60" stroke="${colour}" stroke-width="10" stroke-linecap="round"/>` +
      `</svg>\n`
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })
  return app
}
