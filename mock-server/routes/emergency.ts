// The emergency script service: a script written from the situation the user described, as a
// real event stream (the script in pieces over a few seconds) or as one answer, and the second
// screen's Markdown with its on-the-spot blocks. Signed-in only; the body is capped and each field
// length-checked. A test control picks the form of the next answers.
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { requireAccount } from './account'
import { jsonBody } from './jsonBody'

/** The forms a test can ask for. */
export const EMERGENCY_FORMS = ['json', 'markdown', 'framework', 'frameworkList', 'empty', 'cut', 'fail', 'noBlocks'] as const
export type EmergencyForm = (typeof EMERGENCY_FORMS)[number]

export interface EmergencyState {
  form: EmergencyForm
  /** ms between two pieces of a stream. */
  pieceMs: number
  /** What each generation was asked, in order. */
  asked: Array<{ path: string; stream: boolean; body: Record<string, unknown> }>
}

export function emergencyState(state: MockState): EmergencyState {
  return ((state as Record<string, unknown>).emergency ??= { form: 'json', pieceMs: 250, asked: [] }) as EmergencyState
}

const BODY_MAX_BYTES = 16 * 1024
const FIELD_MAX: Record<string, number> = {
  style: 20, identity: 100, identitySubOption: 100, audience: 100, subTag: 100, thirdTag: 100, strategy: 50, problem: 1000,
}

export interface Situation {
  identity: string
  audience: string
  problem: string
  styleValue: number
}

/** The request's fields, or the message of the first one that is too long or not a text. */
function readSituation(body: Record<string, unknown>): Situation | string {
  for (const [k, max] of Object.entries(FIELD_MAX)) {
    const v = body[k]
    if (v === undefined || v === null) continue
    if (typeof v !== 'string') return `${k} 格式错误`
    if (v.length > max) return `${k} 超过${max}字`
  }
  const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '')
  const styleValue = Number(body.styleValue)
  return {
    identity: text('identity') || text('identitySubOption') || '职场人',
    audience: text('audience') || text('thirdTag') || '对方',
    problem: text('problem'),
    styleValue: Number.isFinite(styleValue) ? styleValue : 50,
  }
}

const topic = (s: Situation) => s.problem.replace(/[\r\n]+/g, ' ').slice(0, 60) || '这件事'
const tone = (s: Situation) => (s.styleValue <= 50 ? '委婉得体' : '气场全开')

/** The script as a JSON document in a code fence, from the situation. */
export function jsonScript(s: Situation): string {
  const doc = {
    scene_info: { title: `${s.identity}的临场应对`, identity: s.identity, audience: s.audience, issue: topic(s) },
    content: [
      {
        type: 'section', title: '一、先稳住局面', body: `面对${s.audience}，先把结论说在前面，再交代原因和下一步。`,
        items: [{ label: '结论', detail: `直说“${topic(s)}”的现状` }, { label: '原因', detail: '只讲事实，不找借口' }, { label: '方案', detail: '给出时间点和负责人' }],
      },
      {
        type: 'strategy', label: '上策', title: '主动担责，给出确定性', logic: `${s.audience}最关心的是结果能否落地。`,
        script: `${s.audience}您好，关于“${topic(s)}”，我先说结论：问题我已经摸清楚了，本周内给您一个可执行的方案，每天同步进度。`,
        insight: `语气${tone(s)}，先给结论再给细节。`,
      },
      {
        type: 'strategy', label: '中策', title: '用数据说话', logic: '用事实和进度减少对方的疑虑。',
        script: `目前整体完成了八成，剩下的部分我已经拆成三个小目标，${s.identity}这边会逐一落实。`,
        insight: '少用形容词，多用数字。',
      },
      {
        type: 'qa', title: '必杀技：应急 Q&A', question: '为什么没有早点说？',
        answer: '风险出现的当天我就做了评估，今天带着方案来和您同步，是想让您拿到的不只是问题。', insight: '把“晚说”转成“带着方案说”。',
      },
    ],
  }
  return '```json\n' + JSON.stringify(doc, null, 2) + '\n```'
}

/** The script as Markdown with its two headed parts. */
export function markdownScript(s: Situation): string {
  return [
    '# 急救脚本', '', '## 一、框架解析', '', `- **对象**：${s.audience}`, `- **核心**：先结论，后原因，再方案`, '', '（先深呼吸，再开口）', '',
    '## 二、实战话术', '', `${s.audience}您好，关于“${topic(s)}”，我先汇报结论。`, 'BR',
    `原因我已经梳理清楚，接下来我会按计划推进，每天向您同步进度。`,
  ].join('\n')
}

/** The second screen's Markdown: a framework, then on-the-spot blocks each closed by a rule. */
export function markdownWithBlocks(s: Situation, blocks = true): string {
  const parts = ['=== 急救脚本 ===', '', '### 框架', `1. 结论先行：直面“${topic(s)}”`, '2. 原因简明', '3. 方案具体', '']
  if (blocks) {
    parts.push('#### 临场脚本（开场）', `${s.audience}您好，我是${s.identity}，占用您两分钟说一下“${topic(s)}”。`, '', '---', '',
      '#### 临场脚本（收尾）', '我会在本周五前给出结果，过程中随时向您汇报。', '', '---', '')
  }
  parts.push('> 提示：语速放慢，眼神交流。')
  return parts.join('\n')
}

/** A text cut into pieces of a few characters, none of them blank. */
function pieces(text: string, size = 48): string[] {
  const out: string[] = []
  let piece = ''
  for (const ch of text) {
    piece += ch
    if (piece.length >= size && piece.trim()) {
      out.push(piece)
      piece = ''
    }
  }
  if (piece.trim()) out.push(piece)
  else if (out.length) out[out.length - 1] += piece
  return out
}

const sse = (data: string) => data.split('\n').map((l) => `data: ${l}`).join('\n') + '\n\n'

function eventStream(c: Context, texts: string[], pieceMs: number, cut: boolean): Response {
  const enc = new TextEncoder()
  let timer: ReturnType<typeof setTimeout> | null = null
  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      let i = 0
      const next = () => {
        timer = null
        if (cut && i >= Math.ceil(texts.length / 2)) return ctrl.error(new Error('connection dropped'))
        if (i >= texts.length) return ctrl.close()
        ctrl.enqueue(enc.encode(sse(texts[i++])))
        timer = setTimeout(next, pieceMs)
      }
      ctrl.enqueue(enc.encode(': 开始生成\n\n'))
      timer = setTimeout(next, pieceMs)
    },
    cancel() {
      if (timer) clearTimeout(timer)
    },
  })
  return c.body(body, 200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' })
}

function plainAnswer(form: EmergencyForm, s: Situation): unknown {
  switch (form) {
    case 'markdown':
      return markdownScript(s)
    case 'framework':
      return { framework: { item2: { label: '现在', content: `正在集中处理“${topic(s)}”。` }, item1: { label: '过去', content: '前期工作都已按计划完成。' }, item3: '下周给出最终结果。' } }
    case 'frameworkList':
      return { framework: [{ content: `前期${s.identity}这边的工作都已按时交付。` }, { content: `现在正在解决“${topic(s)}”。` }] }
    case 'empty':
      return ''
    default:
      return jsonScript(s)
  }
}

export function emergencyRoutes(state: MockState): Hono {
  const app = new Hono()
  const signedIn = requireAccount(state)
  const situation = async (c: Context, path: string, stream: boolean) => {
    const body = await jsonBody(c, BODY_MAX_BYTES)
    emergencyState(state).asked.push({ path, stream, body })
    return readSituation(body)
  }

  app.post('/zorvi/ai/emergency/generate', signedIn, async (c) => {
    const stream = (c.req.header('accept') ?? '').includes('text/event-stream')
    const s = await situation(c, 'generate', stream)
    if (typeof s === 'string') return c.json({ code: 400, msg: s, data: null }, 400)
    const { form, pieceMs } = emergencyState(state)
    if (!stream) return c.json({ code: 0, msg: '操作成功', data: plainAnswer(form, s) })
    if (form === 'fail') return c.json({ code: 500, msg: '生成服务繁忙', data: null }, 500)
    // A structured record comes only as one answer: the stream refuses, so the plain call follows.
    if (form === 'framework' || form === 'frameworkList') return c.json({ code: 0, msg: '操作成功', data: plainAnswer(form, s) })
    const text = form === 'empty' ? '' : form === 'markdown' ? markdownScript(s) : jsonScript(s)
    return eventStream(c, text ? pieces(text) : [], pieceMs, form === 'cut')
  })

  app.post('/zorvi/ai/emergency/generate2', signedIn, async (c) => {
    const s = await situation(c, 'generate2', false)
    if (typeof s === 'string') return c.json({ code: 400, msg: s, data: null }, 400)
    const { form } = emergencyState(state)
    const data = form === 'empty' ? '' : markdownWithBlocks(s, form !== 'noBlocks')
    return c.json({ code: 0, msg: '操作成功', data })
  })

  app.post('/__test/emergency/form', async (c) => {
    const body = await jsonBody(c)
    const e = emergencyState(state)
    if (EMERGENCY_FORMS.includes(body.form as EmergencyForm)) e.form = body.form as EmergencyForm
    if (typeof body.pieceMs === 'number') e.pieceMs = body.pieceMs
    return c.json({ code: 0, data: { form: e.form, pieceMs: e.pieceMs } })
  })
  app.get('/__test/emergency/asked', (c) => c.json({ code: 0, data: emergencyState(state).asked }))
  return app
}
