// The AI's texts under a question, split for the two hint sheets: the mentor guidance into its
// sections (abilities, intentions, situations, meaning, principles, answer structure) and the
// reference answer into its three examples. Headings are bold ("**解题原则：**"); lengths count
// 16-bit text units. Each search is written as a scan rather than a pattern, so that a text of
// any length and any run of blanks is read in time proportional to its length.

export interface ParsedSolution {
  communicationType: string[]
  coreIntention: string[]
  realScenario: string[]
  questionMeaning: string[]
  principles: string[]
  structure: string[]
  hasContent: boolean
}

export interface ParsedReferenceAnswer {
  professionalStyle: string
  humorousStyle: string
  completeExample: string
  hasContent: boolean
}

const STEP_MAX = 50
const MEANING_FALLBACK_MAX = 100
/** Items are kept when shorter than these. */
const ITEM_LIMIT = 200
const MEANING_LIMIT = 300

// The white space of `\s`: blanks, tabs, line breaks, the other Unicode spaces (full-width too).
const WHITE = /\s/
const isWhite = (text: string, at: number) => at < text.length && WHITE.test(text[at])

function skipWhite(text: string, from: number): number {
  let at = from
  while (isWhite(text, at)) at++
  return at
}

/** Where a section may end: a line break followed by "**", two line breaks, the end. */
function isSectionEnd(text: string, at: number): boolean {
  if (at >= text.length) return true
  return text[at] === '\n' && (text[at + 1] === '\n' || (text[at + 1] === '*' && text[at + 2] === '*'))
}

/** The first section end at or after `from`. */
function sectionEnd(text: string, from: number): number {
  for (let at = text.indexOf('\n', from); at >= 0; at = text.indexOf('\n', at + 1)) if (isSectionEnd(text, at)) return at
  return text.length
}

/** The first line break followed by "**" at or after `from`, else the end. */
function boldLineEnd(text: string, from: number): number {
  const at = text.indexOf('\n**', from)
  return at < 0 ? text.length : at
}

/** The bold headings "**word：**" / "**word:**" from `from` on: where each starts and its text begins. */
function* boldHeadings(text: string, word: string, from = 0): Generator<{ start: number; end: number }> {
  const open = '**' + word
  for (let at = text.indexOf(open, from); at >= 0; at = text.indexOf(open, at + 1)) {
    const colon = text[at + open.length]
    if ((colon === '：' || colon === ':') && text.startsWith('**', at + open.length + 1)) yield { start: at, end: at + open.length + 3 }
  }
}

function firstBoldHeading(text: string, word: string, from = 0): { start: number; end: number } | null {
  for (const h of boldHeadings(text, word, from)) return h
  return null
}

/**
 * One-line form: a heading, white space, then one line of text that stops right before a
 * section end. The white space is taken as far as it goes first; when the text after it does
 * not reach an end, shorter runs are tried, so a blank before such an end becomes the text.
 */
function oneLineSection(text: string, word: string): string | null {
  // Headings on one line share its end: it is looked for once.
  let nextBreak = -1
  for (const h of boldHeadings(text, word)) {
    const after = skipWhite(text, h.end)
    if (nextBreak < after) {
      nextBreak = text.indexOf('\n', after)
      if (nextBreak < 0) nextBreak = text.length
    }
    let lineEnd = nextBreak
    for (let s = after; s >= h.end; s--) {
      if (s < after && text[s] === '\n') {
        lineEnd = s
        continue
      }
      if (s < text.length && isSectionEnd(text, lineEnd)) return text.slice(s, lineEnd)
    }
  }
  return null
}

/** Block form: the first heading, all white space after it, then the text up to the first end. */
function blockSection(text: string, word: string): string | null {
  const h = firstBoldHeading(text, word)
  if (!h) return null
  const from = skipWhite(text, h.end)
  return text.slice(from, sectionEnd(text, from))
}

/** After a plain heading word: every colon, asterisk and white-space character. */
function skipHeadingMarks(text: string, from: number): number {
  let at = from
  while (at < text.length && (text[at] === '：' || text[at] === ':' || text[at] === '*' || WHITE.test(text[at]))) at++
  return at
}

/** The first line break at or after `from` that white space and then 答题结构 follow. */
function structureLineAfter(text: string, from: number, limit: number): number {
  let known = -1
  for (let at = text.indexOf('\n', from); at >= 0 && at < limit; at = text.indexOf('\n', at + 1)) {
    // Every line break inside one run of white space reaches the same next word.
    if (at < known) continue
    const next = skipWhite(text, at + 1)
    if (text.startsWith('答题结构', next)) return at
    known = next
  }
  return limit
}

function sectionText(text: string, word: string): string | null {
  const found = oneLineSection(text, word) ?? blockSection(text, word)
  if (found !== null || word !== '解题原则') return found
  const at = text.indexOf(word)
  if (at < 0) return null
  const from = skipHeadingMarks(text, at + word.length)
  const end = sectionEnd(text, from)
  return text.slice(from, structureLineAfter(text, from, end))
}

function structureText(text: string): string | null {
  const h = firstBoldHeading(text, '答题结构')
  let from: number
  if (h) from = skipWhite(text, h.end)
  else {
    const at = text.indexOf('答题结构')
    if (at < 0) return null
    from = skipHeadingMarks(text, at + 4)
  }
  return text.slice(from, boldLineEnd(text, from))
}

export const SECTION_WORDS = ['沟通能力', '核心意图', '真实场景', '题意', '解题原则', '答题结构'] as const
export type SectionWord = (typeof SECTION_WORDS)[number]

/** Each section's raw text as found in the guidance, null where it is missing. */
export function solutionSections(solution: string): Record<SectionWord, string | null> {
  const text = solution.replace(/\r\n?/g, '\n')
  const out = {} as Record<SectionWord, string | null>
  for (const word of SECTION_WORDS) out[word] = word === '答题结构' ? structureText(text) : sectionText(text, word)
  return out
}

/** Without "**", every run of white space one blank, trimmed. */
export function cleanText(text: string): string {
  return text.replace(/\*\*/g, '').replace(/\s+/g, ' ').trim()
}

/** The first `max` units and "..." when longer; a character made of two units stays whole. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text
  let end = max
  const code = text.charCodeAt(end - 1)
  if (code >= 0xd800 && code <= 0xdbff) end--
  return text.slice(0, end) + '...'
}

const LEADING_NUMBER = /^\d+[、.．)\s]*/
const withinLimit = (limit: number) => (piece: string) => piece.length >= 1 && piece.length < limit

function pieces(text: string, separators: RegExp, limit: number): string[] {
  return text
    .split(separators)
    .map((p) => p.trim())
    .filter(withinLimit(limit))
}

const STEP_LINE = /第[一二三四五六七八九十0-9]+步[：:] *(.+)/

function structureItems(raw: string): string[] {
  const lines = raw.split('\n').filter((l) => l.trim() !== '')
  const steps: string[] = []
  for (const line of lines) {
    const m = STEP_LINE.exec(line)
    if (!m) continue
    const step = cut(cleanText(m[1]), STEP_MAX)
    if (step) steps.push(step)
  }
  if (steps.length) return steps
  return lines.map((l) => cleanText(l).replace(LEADING_NUMBER, '')).filter(withinLimit(ITEM_LIMIT))
}

function principleItems(raw: string): string[] {
  const text = cleanText(raw)
  let items = pieces(text, /[；;]/, ITEM_LIMIT)
  if (items.length === 1 && text.includes('、')) items = pieces(text, /、/, ITEM_LIMIT)
  return items.map((p) => p.replace(LEADING_NUMBER, ''))
}

const emptySolution = (): ParsedSolution => ({
  communicationType: [],
  coreIntention: [],
  realScenario: [],
  questionMeaning: [],
  principles: [],
  structure: [],
  hasContent: false,
})

/**
 * The guidance split into its sections. `questionText` stands in for a missing 题意 section;
 * without it, and with no meaning, principles or structure found, the guidance's first line does.
 */
export function parseSolution(solution: unknown, questionText: unknown = ''): ParsedSolution {
  const out = emptySolution()
  const text = typeof solution === 'string' ? solution.replace(/\r\n?/g, '\n') : ''
  if (!text.trim()) return out
  const found = solutionSections(text)

  const abilities = found['沟通能力']
  if (abilities !== null) out.communicationType = pieces(cleanText(abilities), /[，,、；;]/, Infinity)
  const intentions = found['核心意图']
  if (intentions !== null) out.coreIntention = pieces(cleanText(intentions), /[；;。]/, ITEM_LIMIT)
  const scenarios = found['真实场景']
  if (scenarios !== null) out.realScenario = pieces(cleanText(scenarios), /[；;。]/, ITEM_LIMIT)

  const meaning = found['题意']
  if (meaning !== null) {
    const cleaned = cleanText(meaning)
    if (withinLimit(MEANING_LIMIT)(cleaned)) out.questionMeaning = [cleaned]
  } else {
    const question = typeof questionText === 'string' ? questionText.trim() : ''
    if (question) out.questionMeaning = [cut(question, MEANING_FALLBACK_MAX)]
  }

  const principles = found['解题原则']
  if (principles !== null) out.principles = principleItems(principles)
  const structure = found['答题结构']
  if (structure !== null) out.structure = structureItems(structure)

  if (!out.questionMeaning.length && !out.principles.length && !out.structure.length) {
    const breakAt = text.indexOf('\n')
    const first = (breakAt < 0 ? text : text.slice(0, breakAt)).trim()
    if (withinLimit(MEANING_LIMIT)(first)) out.questionMeaning = [first]
  }
  out.hasContent = [out.communicationType, out.coreIntention, out.realScenario, out.questionMeaning, out.principles, out.structure].some((l) => l.length > 0)
  return out
}

/** The text after the first heading of `word`, up to the first heading of one of `until`. */
function exampleText(text: string, word: string, until: string[]): string {
  const h = firstBoldHeading(text, word)
  if (!h) return ''
  const from = skipWhite(text, h.end)
  let end = text.length
  for (const next of until) {
    const n = firstBoldHeading(text, next, from)
    if (n && n.start < end) end = n.start
  }
  return cleanText(text.slice(from, end))
}

/** The reference answer split into its examples; headings count anywhere, also mid-line. */
export function parseReferenceAnswer(answer: unknown): ParsedReferenceAnswer {
  const text = typeof answer === 'string' ? answer : ''
  if (!text.trim()) return { professionalStyle: '', humorousStyle: '', completeExample: '', hasContent: false }
  return {
    professionalStyle: exampleText(text, '专业风', ['幽默风', '完整示例']),
    humorousStyle: exampleText(text, '幽默风', ['完整示例']),
    completeExample: exampleText(text, '完整示例', []),
    hasContent: true,
  }
}
