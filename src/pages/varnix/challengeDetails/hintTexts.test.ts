/*
 * Pins how guidance and reference answers are split into the lists and examples of the hint
 * sheets. Tables state the expected result for each odd layout, long texts check that the scans
 * cope with size, and generated texts compare the scans with equivalent regular expressions. A
 * change to a scan in `hintTexts` therefore has to keep the handwritten cases and the pattern
 * version in agreement.
 */
import { describe, expect, test } from 'vitest'
import { parseReferenceAnswer, parseSolution, solutionSections, SECTION_WORDS, type ParsedSolution } from './hintTexts'

const lines = (...l: string[]) => l.join('\n')
const none: ParsedSolution = { communicationType: [], coreIntention: [], realScenario: [], questionMeaning: [], principles: [], structure: [], hasContent: false }
/**
 * A row lists only the fields it expects to be filled; the comparison is on the whole object, so
 * anything extra found in another section fails it.
 */
const parsed = (fields: Partial<ParsedSolution>): ParsedSolution => ({ ...none, hasContent: true, ...fields })

/**
 * 题意 ends its own line, so its text is the next line and stops at the empty one. The step lines
 * mix Chinese and Arabic numerals, which the step pattern accepts alike.
 */
const FULL = lines(
  '**沟通能力：**说服、共情',
  '**核心意图：**让对方接受。保持关系',
  '**题意：**',
  '回应客户的抱怨',
  '',
  '**解题原则：**1、先共情；2、再给方案',
  '**答题结构：**',
  '第一步：表达理解对方的感受',
  '第二步：说明原因',
  '第3步：给出具体方案',
)

describe('the mentor guidance splits into its sections', () => {
  // Some rows hang on order. White space after a heading includes line breaks, so a heading with
  // nothing behind it takes the next line, even another heading, whose asterisks are then cleaned
  // away. Numbers are stripped after the length filter, so the principle "2" passes with length 1
  // and becomes an empty item. The 300-unit meaning is too long, yet its section exists, so the
  // question is not used; the first line, 307 units with its heading, is over the limit as well.
  test.each<[string, unknown, string, ParsedSolution]>([
    [
      'bold headings of every kind, a block meaning, numbered principles and step lines',
      FULL,
      '',
      parsed({
        communicationType: ['说服', '共情'],
        coreIntention: ['让对方接受', '保持关系'],
        questionMeaning: ['回应客户的抱怨'],
        principles: ['先共情', '再给方案'],
        structure: ['表达理解对方的感受', '说明原因', '给出具体方案'],
      }),
    ],
    [
      'plain words only: principles split at "、", numbered structure lines, the question as the meaning',
      lines('思路：解题原则：先表态、再举例、最后总结', '答题结构', '1. 开场', '2. 展开'),
      '谈谈你对远程办公的看法',
      parsed({ questionMeaning: ['谈谈你对远程办公的看法'], principles: ['先表态', '再举例', '最后总结'], structure: ['开场', '展开'] }),
    ],
    [
      'plain text with a question: the question is the meaning, nothing else',
      '先想清楚对象是谁，再决定怎么说。',
      '  向领导汇报项目延期  ',
      parsed({ questionMeaning: ['向领导汇报项目延期'] }),
    ],
    [
      'plain text without a question: its first line is the meaning, uncleaned',
      lines('先想清楚**对象**是谁', '再决定怎么说'),
      '',
      parsed({ questionMeaning: ['先想清楚**对象**是谁'] }),
    ],
    [
      'a heading straight before another takes that line as its text',
      lines('**沟通能力：**', '**核心意图：** 让对方接受'),
      '问题',
      parsed({ communicationType: ['核心意图： 让对方接受'], coreIntention: ['让对方接受'], questionMeaning: ['问题'] }),
    ],
    [
      'a one-line text under a later heading wins over a block under the first',
      lines('**题意：**', '甲', '乙', '**题意：**丙'),
      '',
      parsed({ questionMeaning: ['丙'] }),
    ],
    [
      'intentions and situations drop pieces of 200 units or more; abilities keep every piece',
      lines(`**核心意图：**短；${'长'.repeat(200)}；${'中'.repeat(199)}`, `**真实场景：**会议。；汇报`, `**沟通能力：**${'能'.repeat(300)}，，倾听`),
      '问',
      parsed({ coreIntention: ['短', '中'.repeat(199)], realScenario: ['会议', '汇报'], communicationType: ['能'.repeat(300), '倾听'], questionMeaning: ['问'] }),
    ],
    [
      'a meaning of 300 units gives no meaning and no fall-back',
      `**题意：**${'义'.repeat(300)}`,
      '题目',
      none,
    ],
    [
      'the question as the meaning is cut to 100 units and "..."',
      '**解题原则：**先说结论',
      '问'.repeat(101),
      parsed({ questionMeaning: ['问'.repeat(100) + '...'], principles: ['先说结论'] }),
    ],
    [
      'a principle that is only a number stays as an empty item; ";" splits before "、"',
      '**解题原则：**1、先说结论；2；3) 举例、收尾',
      '问',
      parsed({ questionMeaning: ['问'], principles: ['先说结论', '', '举例、收尾'] }),
    ],
    [
      'steps: "第十二步" counts, an empty step does not, a long one is cut to 50 units',
      lines('**答题结构：**', '第十二步：总结', '第一步：', `第2步：${'步'.repeat(60)}`, '没有步骤的一行'),
      '问',
      parsed({ questionMeaning: ['问'], structure: ['总结', '步'.repeat(50) + '...'] }),
    ],
    [
      'no line gives a step: every line becomes an item the numbered way, blank lines dropped',
      lines('**答题结构：**', '第一步：', '', '  ', '1、 开场白', '**', `${'长'.repeat(200)}`),
      '问',
      parsed({ questionMeaning: ['问'], structure: ['第一步：', '开场白'] }),
    ],
    [
      'the structure keeps its blank lines until a line starts with "**"',
      lines('**答题结构：**第一步：开场', '', '第二步：展开', '**提示：**别紧张'),
      '问',
      parsed({ questionMeaning: ['问'], structure: ['开场', '展开'] }),
    ],
    [
      'plain-word principles end at a line that starts the structure',
      lines('解题原则：：**  先倾听；再回应', '   答题结构：', '第一步：复述'),
      '问',
      parsed({ questionMeaning: ['问'], principles: ['先倾听', '再回应'], structure: ['复述'] }),
    ],
    [
      'a heading with its colon outside the asterisks is no heading; an unclosed one falls back to the plain word',
      lines('**题意**：说服客户', '**解题原则：先说结论'),
      '题目本身',
      parsed({ questionMeaning: ['题目本身'], principles: ['先说结论'] }),
    ],
    ['line breaks written as CR LF read as line breaks', FULL.replace(/\n/g, '\r\n'), '', parseSolution(FULL)],
    ['an empty guidance', '', '问题', none],
    ['a guidance of blanks, full-width spaces and line breaks', ' \u3000\n\t\n ', '问题', none],
    ['a guidance that is not text', { solution: '**题意：**x' }, '问题', none],
  ])('%s', (_name, solution, question, expected) => {
    expect(parseSolution(solution, question)).toEqual(expected)
  })

  // Skipping all white space lands on 第一行, whose line break ends no section. Shorter runs are then
  // tried, and the last blank before the empty line is the first that fits, so one of the two
  // blanks is the result. Cleaned, it is empty and gives no meaning; the principles found keep the
  // first-line fall-back from running.
  test('a heading line ending in blanks, then an empty line and a paragraph, gives the blanks', () => {
    expect(solutionSections(lines('**题意：**  ', '', '第一行', '第二行'))['题意']).toBe(' ')
    // The section is there, so the question does not stand in for it.
    expect(parseSolution(lines('**解题原则：**先说', '**题意：**  ', '', '第一行', '第二行'), '问题').questionMeaning).toEqual([])
  })
})

describe('very long guidance texts', () => {
  test('sections are found far into a long text and hold their long lists', () => {
    // 100,000 units stand before the first heading. The meaning stays empty because there is no
    // question and the principles and steps rule out the first-line fall-back.
    const filler = '背景说明。'.repeat(20000)
    const principles = Array.from({ length: 500 }, (_, i) => `原则${i}`).join('；')
    const text = lines(filler, `**解题原则：**${principles}`, '**答题结构：**', ...Array.from({ length: 300 }, (_, i) => `第${i + 1}步：步骤${i}`))
    const result = parseSolution(text, '')
    expect(result.principles).toHaveLength(500)
    expect(result.principles[499]).toBe('原则499')
    expect(result.structure).toHaveLength(300)
    expect(result.questionMeaning).toEqual([])
  })

  // Each text would make a search that restarts at every blank or heading do quadratic work. The
  // repeated headings, for example, share one line break, which `oneLineSection` looks up once for
  // all of them. The assertion is deliberately slight: what matters is that the call returns
  // promptly.
  test.each([
    ['a million blanks after a heading', `**题意：**${' '.repeat(1_000_000)}x\ny`],
    ['a million blank lines after a heading', `**题意：**${' \n'.repeat(500_000)}`],
    ['a heading repeated on one long line', `${'**题意：**x'.repeat(100_000)}\ny`],
    ['line breaks and blanks before a plain principle end', `解题原则：a${'\n '.repeat(300_000)}答题结构`],
  ])('%s is read without stalling', (_name, text) => {
    const result = parseSolution(text, '')
    expect(typeof result.hasContent).toBe('boolean')
  })
})

// The sections as the guidance rules describe them, written as the patterns they read as; the
// scans must find exactly what these find.
function sectionsByPattern(text: string): Record<string, string | null> {
  const heading = (w: string) => `\\*\\*${w}[：:]\\*\\*`
  // Without the m flag `$` matches only at the end of the whole text, which is the last case of
  // `isSectionEnd`.
  const end = '(?=\\n\\*\\*|\\n\\n|$)'
  const out: Record<string, string | null> = {}
  for (const w of SECTION_WORDS) {
    if (w === '答题结构') {
      // The structure may contain empty lines, so unlike the other sections it ends only at a line
      // starting with "**" or at the end of the text.
      const m = new RegExp(heading(w) + '\\s*([\\s\\S]*?)(?=\\n\\*\\*|$)').exec(text) ?? /答题结构[：:*\s]*([\s\S]*?)(?=\n\*\*|$)/.exec(text)
      out[w] = m ? m[1] : null
      continue
    }
    // The greedy `\s*` gives characters back when the line does not reach an end. `oneLineSection`
    // imitates this by stepping backwards through the white space.
    let m = new RegExp(heading(w) + '\\s*([^\\n]+?)' + end).exec(text) ?? new RegExp(heading(w) + '\\s*([\\s\\S]*?)' + end).exec(text)
    if (!m && w === '解题原则') m = /解题原则[：:*\s]*([\s\S]*?)(?=\n\*\*|\n\n|\n\s*答题结构|$)/.exec(text)
    // An empty section stays "" and a missing one is null; `parseSolution` uses its fall-back for
    // the meaning only on null.
    out[w] = m ? m[1] : null
  }
  return out
}

test('the sections found match the rules on thousands of generated guidance texts', () => {
  // Loose pieces such as "**", "：" and 解题原则 can join into a whole heading or a broken one, so near
  // misses turn up along with the real headings.
  const tokens = ['**题意：**', '**题意:**', '**解题原则：**', '**答题结构：**', '**沟通能力：**', '解题原则', '答题结构', '\n', '\n\n', ' ', '\u3000', '**', '：', '甲', '乙丙', '第一步：', '1、']
  let seed = 7
  const random = (n: number) => {
    // The seed is fixed, so every run builds the same texts and a failure can be repeated.
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed % n
  }
  for (let i = 0; i < 4000; i++) {
    const text = Array.from({ length: 1 + random(14) }, () => tokens[random(tokens.length)]).join('')
    // The text is the failure message, written as JSON so that its blanks and line breaks can be
    // seen.
    expect(solutionSections(text), JSON.stringify(text)).toEqual(sectionsByPattern(text))
  }
})

describe('the reference answer splits into its examples', () => {
  // An example ends only at headings named for it and found after its own. In the out-of-order row
  // 完整示例 has none and runs to the end, 专业风 stops at 幽默风, and 幽默风 finds no 完整示例 behind it. Plain
  // text gives three empty examples but still counts as content.
  test.each([
    ['all three, each cleaned', lines('**专业风：** 我是李明，', '做产品五年。', '**幽默风：**我是“翻译官”。**完整示例：**各位好，我是李明……'), ['我是李明， 做产品五年。', '我是“翻译官”。', '各位好，我是李明……'], true],
    ['two without a complete example', '**专业风：**稳重的版本**幽默风：**轻松的版本', ['稳重的版本', '轻松的版本', ''], true],
    ['a complete example alone, mid-line', '示例如下 **完整示例:** 大家好', ['', '', '大家好'], true],
    ['headings out of order: each runs to the next one it names', '**完整示例：**完整**专业风：**专业**幽默风：**幽默', ['专业', '幽默', '完整**专业风：**专业**幽默风：**幽默'.replace(/\*\*/g, '')], true],
    ['plain text: three empty examples, but content', '就按你自己的经历说。', ['', '', ''], true],
    ['only blanks', ' \u3000\n ', ['', '', ''], false],
    ['not text', 42, ['', '', ''], false],
  ])('%s', (_name, text, [professionalStyle, humorousStyle, completeExample], hasContent) => {
    expect(parseReferenceAnswer(text)).toEqual({ professionalStyle, humorousStyle, completeExample, hasContent })
  })

  test('a very long answer keeps its examples whole', () => {
    const long = '好'.repeat(200_000)
    // Unlike the guidance items, examples have no length limit, so all 200,000 units must come
    // back.
    expect(parseReferenceAnswer(`**专业风：**${long}**幽默风：**短`)).toMatchObject({ professionalStyle: long, humorousStyle: '短' })
  })
})
