// Cuts the AI's written analysis of a whole unit into one section per question, finding the
// question headings in the several styles the AI writes them.

export interface QuestionSection {
  /** 1 to 10. */
  number: number
  /** "题目" followed by the number. */
  title: string
  content: string
}

/** A question heading: its number and where it stands in the text. */
export interface Heading {
  number: number
  start: number
  end: number
}

const SP = '[ \\t\\u3000]*'
const NUM = '(\\d{1,2})(?!\\d)'
// Whitespace within a line. A heading may follow blank lines, but a match starts on the
// heading's own line: a pattern free to cross lines would rescan a long run of blank lines
// from each of its lines, in time that grows with the square of the run.
const LEAD = '^[^\\S\\n\\r\\u2028\\u2029]*'

// "题目3", "第 3 题", "问题3", optionally in 【】, then an optional separator.
const HEADING = new RegExp(
  `${LEAD}(?:【${SP})?(?:题目${SP}${NUM}|第${SP}${NUM}${SP}题|问题${SP}${NUM})${SP}(?:】${SP})?(?:[：:－\\-—–．.、]${SP})?`,
  'gm',
)

// "1.", "2、", "(3)", "（4）、": used only when no heading of the forms above is found.
const NUMBERED = new RegExp(`${LEAD}(?:[（(]${SP})?${NUM}(?:${SP}[）)])?${SP}[、.．)]${SP}`, 'gm')

function find(text: string, pattern: RegExp): Heading[] {
  const out: Heading[] = []
  for (const m of text.matchAll(pattern)) {
    const digits = m.slice(1).find((g) => g !== undefined)
    const number = Number(digits)
    if (number < 1 || number > 10) continue
    out.push({ number, start: m.index!, end: m.index! + m[0].length })
  }
  return out
}

/** The question headings of `text` (its line ends as "\n"): the heading forms, else numbered
 * lines when at least three numbers are there; none otherwise. */
export function questionHeadings(text: string): Heading[] {
  const headings = find(text, HEADING)
  if (headings.length) return headings
  const numbered = find(text, NUMBERED)
  return new Set(numbered.map((h) => h.number)).size >= 3 ? numbered : []
}

export function parseUnitAnalysisByQuestion(input?: unknown): QuestionSection[] {
  const text = (input === undefined || input === null ? '' : String(input)).replace(/\r\n/g, '\n')
  if (!text.trim()) return []

  const headings = questionHeadings(text)
  if (!headings.length) return []

  headings.sort((a, b) => a.start - b.start)
  const unique = headings.filter((h, i) => i === 0 || h.start !== headings[i - 1].start)

  const sections = unique.map((h, i) => ({
    number: h.number,
    title: `题目${h.number}`,
    content: text.slice(h.end, i + 1 < unique.length ? unique[i + 1].start : text.length).trim(),
  }))
  return sections.sort((a, b) => a.number - b.number)
}

export default parseUnitAnalysisByQuestion
