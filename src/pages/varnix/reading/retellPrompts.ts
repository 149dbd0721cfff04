// The retell modes of a reading text and the prompt of each, read into blocks: numbered items
// with an optional 【tag】, hints (a 【title】 that says it is a tip) and plain paragraphs.

export type RetellMode = 'structure' | 'keywords' | 'perspective'

export const RETELL_MODES: ReadonlyArray<{ key: RetellMode; name: string }> = [
  { key: 'structure', name: '结构复述' },
  { key: 'keywords', name: '关键词复述' },
  { key: 'perspective', name: '角度复述' },
]

export type PromptBlock =
  | { kind: 'item'; num: string; tag: string; text: string }
  | { kind: 'hint'; title: string; text: string }
  | { kind: 'paragraph'; text: string }

export type RetellQuestions = Partial<Record<RetellMode, string>>

/** The prompts of the text's `questions` (a JSON text); none when it is missing or not JSON. */
export function parseQuestions(questions: unknown): RetellQuestions {
  if (typeof questions !== 'string' || !questions.trim()) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(questions)
  } catch {
    return {}
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
  const out: RetellQuestions = {}
  for (const { key } of RETELL_MODES) {
    if (!Object.hasOwn(parsed, key)) continue
    const q = (parsed as Record<string, { question?: unknown } | null>)[key]?.question
    out[key] = typeof q === 'string' ? q : ''
  }
  return out
}

/** The modes present, in their order. */
export const modesOf = (questions: RetellQuestions) => RETELL_MODES.filter((m) => Object.hasOwn(questions, m.key))

const HINT_WORDS = ['提示', '高光', '导师', '注意', '重点', '亮点']
const ITEM = /^(\d+)\s*[.、)]\s*(.*)$/
const TAGGED = /^【([^】]*)】\s*[:：]?\s*(.*)$/

export function promptBlocks(question: unknown): PromptBlock[] {
  const source = (typeof question === 'string' ? question : '').split('**').join('').split('\\n').join('\n')
  const lines = source.split(/\r?\n/).map((l) => l.trim()).filter(Boolean)
  return lines.map((line): PromptBlock => {
    const item = ITEM.exec(line)
    if (item) {
      const rest = item[2].trim()
      const tagged = TAGGED.exec(rest)
      return tagged ? { kind: 'item', num: item[1], tag: tagged[1], text: tagged[2] } : { kind: 'item', num: item[1], tag: '', text: rest }
    }
    const tagged = TAGGED.exec(line)
    if (tagged) {
      const [, title, rest] = tagged
      if (HINT_WORDS.some((w) => title.includes(w))) return { kind: 'hint', title, text: rest }
      return { kind: 'paragraph', text: `【${title}】${rest}` }
    }
    return { kind: 'paragraph', text: line }
  })
}
