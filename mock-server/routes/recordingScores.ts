// One recording with its scores and what it was about, as the replays and the score reports read it, and the daily
// check-in window the reports show. Scores are made from the recording itself, so every saved
// take has a believable report once its analysis is done: the overall score, one item per
// dimension, the coach's content and delivery evaluations in Chinese (and in English for a take
// saved with the English analysis asked for) and, for a read-aloud practice (kind 0), the
// structured feedback of a retelling with its reference answer.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { recordingsState, recordingView, serverTime, statusOf, type StoredRecording } from './recordings'
import { recordingMaterial } from './recordingReplay'

type Item = Record<string, unknown>

export interface ScoresState {
  /** Fields laid over a recording's answer, by its id (tests). */
  overrides: Map<number, Record<string, unknown>>
  /** Per user: the day the check-in window was last shown and the days checked in. */
  checkIns: Map<number, { shownOn: string; days: number }>
}

export function scoresState(state: MockState): ScoresState {
  if (!state.recordingScores) state.recordingScores = { overrides: new Map(), checkIns: new Map() } satisfies ScoresState
  return state.recordingScores as ScoresState
}

/** Lays `fields` over the answer for the recording `id` (a test's own report). */
export function setRecordingAnswer(state: MockState, id: number, fields: Record<string, unknown>): void {
  scoresState(state).overrides.set(id, fields)
}

/** A score from 58 to 95 that stays the same for a recording and a dimension. */
function scoreOf(id: number, dimension: number): number {
  const x = Math.sin(id * 12.9898 + dimension * 78.233) * 43758.5453
  return 58 + Math.floor((x - Math.floor(x)) * 38)
}

const PACE = [
  [60, '语速偏慢，听众容易走神，可以适当加快节奏。'],
  [90, '语速适中，听众能轻松跟上你的表达。'],
  [130, '语速略快，重要信息处可以放慢一些。'],
] as const

export const DESCRIBES = [
  '重点句前稍作停顿，把每分钟字数控制在 180 到 220 字之间。',
  '开场先用一句有力的话建立气场，句尾保持声音稳定，不要拖音。',
  '“绩效”“环比”等词发音含糊，练习时放慢速度逐字读清。',
  '结尾处声量明显下降，最后一句话可以提高音量收束全篇。',
  '“嗯”“那个”出现较多，用短暂停顿代替填充词会更干净。',
  '讲到关键数据时看向镜头，眼神停留两到三秒再移开。',
]

function dimensionItems(r: StoredRecording): { items: Item[]; entries: Array<{ type: number | string; name: string; val: number }> } {
  const s = (n: number) => scoreOf(r.id, n)
  const angle = 30 + (s(1) % 120)
  const pace = PACE[angle < 70 ? 0 : angle < 120 ? 1 : 2]
  const pace2 = Math.round(150 + angle * 0.8)
  const items: Item[] = [
    { type: 1, score: s(1), angle, titleInfo: { title: '您的语速', info: `每分钟 ${pace2} 字` }, resultJson: { prompt: pace[1] } },
    { type: 2, score: s(2), titleInfo: { title: '您的自信度' }, resultJson: { prompt: s(2) >= 75 ? '声音稳定有力，表达很有自信。' : '句尾声音发虚，可以更笃定一些。' } },
    {
      type: 4, score: s(4), titleInfo: { title: '您的声量' },
      resultJson: { prompt: '整体声量适中，结尾处略低。' },
      otherJson: { wave: [52, 58, 63, 61, 66, 60, 57, 62, 55, 49], duration: ['0s', '10s', '20s', '30s', '40s', '50s', '60s', '70s', '80s', '90s'] },
    },
    {
      type: 6, score: s(6), titleInfo: { title: '您的填充词', info: [{ name: '嗯', num: 7 }, { name: '那个', num: 4 }, { name: '然后', num: 3 }, { name: '就是', num: 1 }] },
      resultJson: { prompt: '“嗯”出现了 7 次，可以用停顿代替。' },
    },
  ]
  if (r.isVideo) items.push({ type: 10, score: s(10), numVal: 40 + (s(10) % 40), titleInfo: { title: '眼神交流' }, resultJson: { prompt: '大部分时间看向镜头。' } })
  items.push({
    type: 3, score: s(3), titleInfo: { title: '您的准确度', noNum: 6, totalNum: 540, content: ['绩效', '环比', '复盘', '抓手'] },
    resultJson: { prompt: '个别词语发音含糊。' },
  })
  const entries = [
    { type: 1, name: '语速', val: s(1) },
    { type: 2, name: '自信度', val: s(2) },
    { type: 4, name: '声量', val: s(4) },
    { type: 5, name: '填充词', val: s(6) },
    ...(r.isVideo ? [{ type: '6', name: '眼神', val: s(10) }] : []),
    { type: '7', name: '内容', val: s(7) },
    { type: '8', name: '演绎', val: s(8) },
  ]
  return { items, entries }
}

function evaluations(r: StoredRecording): Item[] {
  const s = (n: number) => scoreOf(r.id, n)
  const english = r.english
  return [
    {
      type: 7,
      titleInfo: {
        score: s(7),
        evaluate: '内容完整，开头点题，中间用数据支撑观点，结尾总结有力。',
        evaluate_en: english ? 'Complete content: a clear opening, points backed by figures and a strong close.' : '',
        msg: '**亮点**：结构清晰，层层递进。\n\n- 开头直接点明主题\n- 用具体数字说明成果\n\n**建议**：第二部分的例子可以再具体一些。',
        msg_en: english ? '**Strengths**: a clear, layered structure.\n\n- The topic comes in the first sentence\n- Results are shown with figures\n\n**Advice**: make the example in part two more concrete.' : '',
      },
    },
    {
      type: 8,
      titleInfo: {
        score: s(8),
        evaluate: '表达自然流畅，个别地方略显紧张，语气可以更有起伏。',
        evaluate_en: english ? 'Natural and fluent delivery, a little tense at times; vary your tone more.' : '',
        msg: '注意在重点句前停顿，让听众有时间消化信息。',
        msg_en: english ? 'Pause before key sentences so the audience can take them in.' : '',
      },
    },
  ]
}

export const REFERENCE_ANSWER = [
  '**参考转述**',
  '',
  '朱自清在《春》中描绘了春草、春花、春风、春雨和迎春的人们，表达了对春天的热爱与赞美。',
  '',
  '1. 春草：嫩嫩的，绿绿的，园子里、田野里一大片一大片满是的。',
  '2. 春花：桃树、杏树、梨树争着开满了花。',
  '3. 春风与春雨：风里带着新翻的泥土气息，雨像牛毛、像花针、像细丝。',
  '',
  '> 结尾用“刚落地的娃娃”“小姑娘”“健壮的青年”三个比喻，写出春天的新、美与力量。',
].join('\n')

function retelling(r: StoredRecording): Item {
  const s = (n: number) => scoreOf(r.id, n)
  const coverage = 24 + (s(11) % 15)
  const structure = 18 + (s(12) % 11)
  const paraphrase = 12 + (s(13) % 8)
  return {
    type: 9,
    titleInfo: {
      score: { total: coverage + structure + paraphrase + 5, content_coverage: coverage, structural_expression: structure, paraphrasing_quality: paraphrase },
      key_positives: ['按照原文顺序转述，条理清楚', '抓住了春草、春花、春风几个主要画面'],
      key_issues: ['把“春雨”说成了“夏雨”，季节有误'],
      missing_points: ['结尾的三个比喻', '迎春的人们'],
      feedback: {
        short_feedback: '整体转述完整，结构清晰，个别细节有遗漏。',
        improvement_suggestion: '转述前先列出原文的几个画面，再用自己的话串联起来；结尾的比喻是全文的升华，不要遗漏。',
      },
    },
  }
}

/** The recording's scored items as the server lists them. */
export function scoreItems(r: StoredRecording): Item[] {
  const { items, entries } = dimensionItems(r)
  const level = Math.round(entries.reduce((sum, e) => sum + e.val, 0) / entries.length)
  const overall = { type: 5, level, titleInfo: { name: r.name.split('\n')[0], time: Math.round(r.time ?? 0), info: JSON.stringify(entries) } }
  const list = [overall, ...items, ...evaluations(r)]
  return r.talkTypeId === 0 ? [...list, retelling(r)] : list
}

/** The whole record with its scores; a take still analysed or whose analysis failed has none. */
export function recordingWithScores(state: MockState, r: StoredRecording, now = Date.now()): Record<string, unknown> {
  const view = recordingView(r, now)
  const done = statusOf(r, now) === 1
  const scored = done
    ? { userGameScoreList: scoreItems(r), describes: DESCRIBES.slice(0, r.isVideo ? 6 : 5), ...(r.talkTypeId === 0 ? { answer: REFERENCE_ANSWER } : {}) }
    : { userGameScoreList: [], describes: [] }
  return { ...view, ...scored, ...(scoresState(state).overrides.get(r.id) ?? {}) }
}

/** The service's day: China's. */
const localDay = (ms: number) => serverTime(ms).slice(0, 10)

/** `recordingPort` gives the recording service's port, where the replays' pictures are served. */
export function recordingScoreRoutes(state: MockState, recordingPort: () => number = () => 8106): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)

  // `type` (0, 1 or 2) names the screen asking; every one gets the whole record.
  app.get('/zorvi/recording/getById/:id', signedIn, (c) => {
    const raw = c.req.param('id')
    const id = /^\d{1,12}$/.test(raw) ? Number(raw) : NaN
    const r = recordingsState(state).byId.get(id)
    if (!r || r.userId !== c.get('account').id) return c.json({ code: 404, msg: '录音不存在', data: null })
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '查询成功', data: { ...recordingMaterial(c, r, recordingPort()), ...recordingWithScores(state, r) } } })
  })

  // The window shows once a day: the first answer of a day asks for it, later ones do not.
  app.get('/zorvi/talk2/getRecordWindow', signedIn, (c) => {
    const userId = c.get('account').id
    const now = Date.now()
    const today = localDay(now)
    const checkIns = scoresState(state).checkIns
    const seen = checkIns.get(userId) ?? { shownOn: '', days: 11 }
    const talkIsOpen = seen.shownOn === today
    if (!talkIsOpen) checkIns.set(userId, { shownOn: today, days: seen.days + 1 })
    const readCount = [...recordingsState(state).byId.values()].filter((r) => r.userId === userId && localDay(r.createdAt) === today).length
    return c.json({ code: 200, msg: '操作成功', data: { talkIsOpen, readCount, continueNum: checkIns.get(userId)!.days } })
  })

  // Test controls: a recording's own answer; no own answers and every window shown afresh.
  app.post('/__test/recordings/answer', async (c) => {
    const body = await jsonBody(c)
    const id = Number(body.id)
    if (!Number.isInteger(id) || !body.fields || typeof body.fields !== 'object') return c.json({ code: 400 })
    setRecordingAnswer(state, id, body.fields as Record<string, unknown>)
    return c.json({ code: 0 })
  })
  app.post('/__test/recordings/scores/reset', (c) => {
    delete state.recordingScores
    return c.json({ code: 0 })
  })
  return app
}
