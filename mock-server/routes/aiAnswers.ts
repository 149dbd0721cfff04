// The writing assistant's answer: Markdown written for the user's own question from a few
// templates, by the kind of text asked for. The question is kept so tests see it as it came.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount } from './account'

interface AiAnswerState {
  asked: string[]
  /** "text" answers, "empty" answers with no text, "object" with a record instead of text. */
  form: 'text' | 'empty' | 'object'
}

export function aiAnswerState(state: MockState): AiAnswerState {
  return ((state as Record<string, unknown>).aiAnswers ??= { asked: [], form: 'text' }) as AiAnswerState
}

const QUESTION_MAX = 2000

function kind(question: string): 'speech' | 'interview' | 'general' {
  if (/面试|自我介绍|求职/.test(question)) return 'interview'
  if (/演讲|致辞|发言|讲话|述职|竞聘|范例/.test(question)) return 'speech'
  return 'general'
}

export function answerFor(question: string): string {
  const topic = question.trim().slice(0, 40) || '你的需求'
  switch (kind(question)) {
    case 'interview':
      return `## 关于「${topic}」的回答思路\n\n### 一、开场\n- 用一句话说清你是谁、为什么适合这个岗位\n- 控制在 30 秒以内\n\n### 二、主体\n1. 讲一个与岗位最相关的经历\n2. 用数据说明结果\n3. 说明你从中学到了什么\n\n### 三、收尾\n> 表达对岗位的期待，并把话题交还给面试官。`
    case 'speech':
      return `## 「${topic}」发言稿\n\n### 开场\n各位领导、各位同事，大家好！今天我想和大家聊聊${topic}。\n\n### 主体\n1. **回顾**：我们一起走过的关键节点\n2. **现状**：目前面临的挑战和机会\n3. **展望**：接下来要做的三件事\n\n### 结尾\n- 感谢大家的支持\n- 让我们一起把目标变成结果！`
    default:
      return `## 关于「${topic}」的建议\n\n### 要点\n- 先明确听众最关心什么\n- 观点放在前面，理由放在后面\n- 每段只讲一件事\n\n### 练习方法\n1. 先写出三句话的提纲\n2. 对着录音说一遍，听回放找问题\n3. 把最长的一句拆短，再说一遍`
  }
}

export function aiAnswerRoutes(state: MockState): Hono {
  const app = new Hono()
  app.post('/zorvi/ai/dashScope/smart', requireAccount(state), async (c, next) => {
    // Type 1 is the writing assistant's; the customer service's type 2 has its own route.
    if (c.req.query('type') !== '1') return next()
    const question = c.req.query('question') ?? ''
    if (!question.trim() || question.length > QUESTION_MAX) return c.json({ code: 400, msg: '请输入 2000 字以内的问题', data: null })
    const s = aiAnswerState(state)
    s.asked.push(question)
    if (s.form === 'empty') return c.json({ code: 0, msg: '操作成功', data: null })
    if (s.form === 'object') return c.json({ code: 500, msg: '生成服务繁忙', data: { reason: 'busy' } })
    return c.json({ code: 0, msg: '操作成功', data: answerFor(question) })
  })
  app.post('/__test/ai/answer-form', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { form?: string }
    const s = aiAnswerState(state)
    if (body.form === 'text' || body.form === 'empty' || body.form === 'object') s.form = body.form
    return c.json({ code: 0, data: { form: s.form } })
  })
  app.get('/__test/ai/asked', (c) => c.json({ code: 0, data: aiAnswerState(state).asked }))
  return app
}
