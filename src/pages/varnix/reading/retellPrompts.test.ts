/*
 * Pins how the retell prompts are read: which modes a `questions` text yields, and how a prompt's
 * text becomes item, hint and paragraph blocks. The first half runs `parseQuestions` into
 * `modesOf`, so broken input has to come through both as an empty list rather than an exception.
 * The second half feeds `promptBlocks` one line at a time, then one text with several kinds of
 * line break.
 */
import { describe, expect, test } from 'vitest'
import { modesOf, parseQuestions, promptBlocks } from './retellPrompts'

describe('retell modes', () => {
  test.each([
    ['missing', undefined, []],
    ['null', 'null', []],
    ['not JSON', '{structure:', []],
    ['none of the three keys', JSON.stringify({ 1: { question: 'a' }, 2: { question: 'b' } }), []],
    ['two, in their own order', JSON.stringify({ perspective: { question: 'p' }, structure: { question: 's' } }), ['structure', 'perspective']],
    ['a mode without its question', JSON.stringify({ keywords: null }), ['keywords']],
  ])('questions %s give the modes %j', (_case, questions, keys) => {
    // The order comes from `RETELL_MODES`, not from the JSON: perspective written before structure
    // still gives structure first. A key whose value is null counts as present, with '' as its
    // prompt.
    expect(modesOf(parseQuestions(questions)).map((m) => m.key)).toEqual(keys)
  })
})

describe('a retell prompt read into blocks', () => {
  test.each([
    ['a number, a full stop, a tag and a full-width colon', '1. 【开头】：先说小河', [{ kind: 'item', num: '1', tag: '开头', text: '先说小河' }]],
    ['a number with "、" and no tag', '2、 春天', [{ kind: 'item', num: '2', tag: '', text: '春天' }]],
    ['a number with ")" and a tag without separator', '3)【结果】明白了', [{ kind: 'item', num: '3', tag: '结果', text: '明白了' }]],
    ['a tag that is only the start of the rest', '4. 【甲】乙【丙】', [{ kind: 'item', num: '4', tag: '甲', text: '乙【丙】' }]],
    ['a hint title', '【提示】按时间顺序复述', [{ kind: 'hint', title: '提示', text: '按时间顺序复述' }]],
    ['a hint title with a colon and no text', '【导师点评】:', [{ kind: 'hint', title: '导师点评', text: '' }]],
    ['any other tag keeps its brackets', '【背景】 一个故事', [{ kind: 'paragraph', text: '【背景】一个故事' }]],
    ['a plain line', '请用自己的话讲', [{ kind: 'paragraph', text: '请用自己的话讲' }]],
    ['a line of "**" alone', '**', []],
    ['bold marks dropped', '**请用上这些词**', [{ kind: 'paragraph', text: '请用上这些词' }]],
    ['nothing', '', []],
  ])('%s', (_case, question, blocks) => {
    expect(promptBlocks(question)).toEqual(blocks)
  })

  test('a written "\\n" and real line breaks (with carriage returns) split lines; blanks go', () => {
    // In this literal `\\n` is a backslash followed by the letter n, which `promptBlocks` turns
    // into a real break before splitting. Trimming comes before the empty lines are dropped, so
    // the indented "2." still matches the item pattern, which is anchored at the line's start.
    expect(promptBlocks('1. 甲\\n\\n  2. 乙  \r\n\n【重点】丙')).toEqual([
      { kind: 'item', num: '1', tag: '', text: '甲' },
      { kind: 'item', num: '2', tag: '', text: '乙' },
      { kind: 'hint', title: '重点', text: '丙' },
    ])
  })
})
