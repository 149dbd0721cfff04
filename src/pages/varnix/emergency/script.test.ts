/*
 * Pins how a generated script is read and turned into text, by calling pure functions on literal
 * inputs, so there is nothing to set up and no order among the tests. The first group follows the
 * JSON reader from a clean parse through repair to salvage, including text cut off mid-stream. The
 * later groups take what lies around it: server answers reduced to text, documents and records
 * written out as paragraphs, the Markdown for display, and the scenario summary. One sample
 * document, parsed once at load, is shared by several tests and must not be modified by any of
 * them.
 */
import { describe, expect, test } from 'vitest'
import {
  cleanScript, defaultScript, displayText, documentText, flattenEventStream, frameworkFromList, mainText, payloadOf, readScriptDocument,
  recordText, rehearsalLines, rehearsalTextOf, responseText, scriptBlocks, splitSections, steadierDocument, structuredScript,
  type EmergencyScriptDocument,
} from './script'
import { scenarioSummary } from './handoff'

/**
 * The fence lines are exactly "```json" plus a line break (8 characters) and a line break plus
 * "```" (4), which the cut tests strip with slice(8, -4). The doubled backslashes leave \" in the
 * text, so the JSON holds escaped quotes. No string here contains a brace, and the item titles are
 * unique; the cut tests below count and search on that basis.
 */
const SAMPLE = `\`\`\`json
{
  "scene_info": {"title": "项目延期汇报", "identity": "产品经理", "audience": "上司/领导", "issue": "项目延期了怎么汇报"},
  "content": [
    {"type": "section", "title": "一、先稳住情绪", "body": "先讲事实，再讲方案。", "items": [{"label": "事实", "detail": "延期两周"}, {"label": "原因", "detail": "接口变更"}]},
    {"type": "strategy", "label": "上策", "title": "主动担责", "logic": "领导要的是确定性", "script": "领导，这次延期我先说结论：\\"下周五\\"可以交付。", "insight": "先给结论"},
    {"type": "strategy", "label": "中策", "title": "数据说话", "logic": "用进度说服", "script": "目前完成了八成。", "insight": "少说形容词"},
    {"type": "qa", "title": "必杀技", "question": "为什么没提前说？", "answer": "风险出现当天我就同步了。", "insight": "有据可查"}
  ]
}
\`\`\``

const doc = readScriptDocument(SAMPLE)!

describe('the JSON reader', () => {
  test('reads a fenced document: scene, items in order, sub-items, escaped quotes', () => {
    expect(doc.scene_info).toEqual({ title: '项目延期汇报', identity: '产品经理', audience: '上司/领导', issue: '项目延期了怎么汇报' })
    // Fields the JSON leaves out come back as "" and not undefined, hence the empty label of the
    // section and of the qa item.
    expect(doc.content.map((i) => [i.type, i.label, i.title])).toEqual([
      ['section', '', '一、先稳住情绪'], ['strategy', '上策', '主动担责'], ['strategy', '中策', '数据说话'], ['qa', '', '必杀技'],
    ])
    expect(doc.content[0].items).toEqual([{ label: '事实', detail: '延期两周' }, { label: '原因', detail: '接口变更' }])
    expect(doc.content[1].script).toBe('领导，这次延期我先说结论："下周五"可以交付。')
  })

  // The third column selects the checks by its keys: null expects no document, `title` goes with
  // `items` as the item count, `item` is the first item's title, `scene` the whole scene and
  // `types` the item types. A row with none of these keys would assert nothing about the result.
  // In the pattern row, `title` is empty, so the first key matching /title|name/i, `mainTitle`,
  // supplies it before `roleName` is reached.
  test.each<[string, string, unknown]>([
    ['blank', '   ', null],
    ['no braces', '一、框架解析', null],
    ['braces in the wrong order', '} x {', null],
    ['a document without any field', '{"other": 1}', null],
    ['a fenced block marked JSON with a trailing comma', '```JSON\n{"scene_info": {"title": "T",}, "content": [],}\n```', { title: 'T', items: 0 }],
    ['raw line breaks inside a literal are deleted', '{"content": [{"type": "section", "title": "第一\n行\r\n第二"}]}', { item: '第一行第二' }],
    ['names by pattern in key order; an empty name falls through', '{"sceneInfo": {"mainTitle": "标题", "title": "", "roleName": "我", "targetPerson": "你", "sayWhat": "说"}, "items": {}}',
      { scene: { title: '标题', identity: '我', audience: '你', issue: '说' } }],
    ['the item list as a record of values; type inferred', '{"data": {"a": {"script": "说"}, "b": {"q": "问"}, "c": {"text": "讲"}}}', { types: ['strategy', 'qa', 'section'] }],
    ['scene texts only: still a document', '{"scene_info": {"issue": "怎么说"}, "content": []}', { title: '', items: 0 }],
  ])('%s', (_n, text, want) => {
    const d = readScriptDocument(text)
    if (want === null) return expect(d).toBeNull()
    const w = want as Record<string, unknown>
    if ('title' in w) expect([d!.scene_info.title, d!.content.length]).toEqual([w.title, w.items])
    if ('item' in w) expect(d!.content[0].title).toBe(w.item)
    if ('scene' in w) expect(d!.scene_info).toEqual(w.scene)
    if ('types' in w) expect(d!.content.map((i) => i.type)).toEqual(w.types)
  })

  test('a document cut inside the third item gives the first two; the third once its brace follows', () => {
    const json = SAMPLE.slice(8, -4)
    const third = json.indexOf('数据说话')
    // The reader's span ends at the last "}", here the second item's, so the begun third item is
    // not even part of what is salvaged.
    expect(readScriptDocument(json.slice(0, third))!.content).toHaveLength(2)
    // The third item has no sub-items, so the first "}" after its title is its own; adding 1 makes
    // the index an exclusive end for slice.
    const closed = json.indexOf('}', third) + 1
    expect(readScriptDocument(json.slice(0, closed - 1))!.content).toHaveLength(2)
    // The array and the root object are still open here, so JSON.parse fails and the items come
    // from the salvage reader.
    expect(readScriptDocument(json.slice(0, closed))!.content.map((i) => i.title)).toEqual(['一、先稳住情绪', '主动担责', '数据说话'])
  })

  test('cut at each character: no item before its closing brace, and the stable document never shrinks', () => {
    const json = SAMPLE.slice(8, -4)
    // Where each item's own object closes, by its title.
    const titles = doc.content.map((i) => i.title)
    // Walks back from the title to the item's opening brace, then counts depth so that the first
    // item's sub-item braces are not taken for its end. The result is one past the closing brace:
    // a cut of length n holds the whole item exactly when the result is at most n.
    const closes = titles.map((t) => {
      let depth = 0
      const from = json.lastIndexOf('{', json.indexOf(t))
      for (let p = from; p < json.length; p++) {
        if (json[p] === '{') depth++
        else if (json[p] === '}' && --depth === 0) return p + 1
      }
      return json.length
    })
    let stable: EmergencyScriptDocument | null = null
    let last = 0
    // Replays a stream one character at a time. Up to the first "}" the result is null; once the
    // scene closes it is a document without items, which steadierDocument ignores.
    for (let n = 0; n <= json.length; n++) {
      const d = readScriptDocument(json.slice(0, n))
      const complete = closes.filter((c) => c <= n).length
      // A title taken only in part would not be in `titles`; indexOf would give -1, the lookup
      // undefined, and the assertion would fail.
      for (const item of d?.content ?? []) expect(closes[titles.indexOf(item.title)]).toBeLessThanOrEqual(n)
      expect(d?.content.length ?? 0).toBeLessThanOrEqual(complete)
      stable = steadierDocument(stable, d)
      expect(stable?.content.length ?? 0).toBeGreaterThanOrEqual(last)
      last = stable?.content.length ?? 0
    }
    expect(last).toBe(4)
  })

  test('the salvage reader: labels guessed, the qa title given, sub-items capped at 8, items at 81', () => {
    const subs = Array.from({ length: 10 }, (_, i) => `{"label": "点${i}", "detail": "说明${i}"}`).join(',')
    // The bare 'x' defeats both the plain parse and the repaired one, which forces the salvage
    // path. The section has only `heading`, so its title comes from the loose pattern that accepts
    // any key after the type; the strategy's label is found by searching its segment for "中策".
    const broken = `{"scene_info": {"title": "急"}, 'x', "content": [{"type": "section", "heading": "标题A", "items": [${subs}]}, ` +
      '{"type": "strategy", "note": "这是中策的要点"}, {"type": "qa", "q": "问？"}'
    const d = readScriptDocument(broken + '}')!
    expect(d.scene_info.title).toBe('急')
    expect(d.content.map((i) => [i.type, i.title])).toEqual([['section', '标题A'], ['strategy', ''], ['qa', '必杀技：应急 Q&A']])
    expect(d.content[1].label).toBe('中策')
    expect(d.content[0].items).toHaveLength(8)
    expect(d.content[2].question).toBe('问？')
    // 100 items with an unquoted 'broken' behind them: the search for type keys stops after 81
    // finds, so the rest are never looked at.
    const many = `{"content": [${Array.from({ length: 100 }, (_, i) => `{"type": "qa", "q": "问${i}"}`).join(',')}, 'broken'}`
    expect(readScriptDocument(many)!.content).toHaveLength(81)
  })

  test('200 KB of unbalanced braces read in linear time', () => {
    // All the closing braces stand inside a literal that never ends, so no object closes and there
    // is neither a scene text nor an item to return.
    const unbalanced = '{'.repeat(100_000) + '"content": "' + '}'.repeat(100_000)
    const started = performance.now()
    expect(readScriptDocument(unbalanced)).toBeNull()
    // Each fragment has seven quotes, an odd number, so successive fragments start alternately
    // outside and inside a literal. Only the time of this call is checked, and the limit covers
    // both calls together.
    const nested = '{"content": [' + '{"type": "section", "title": "'.repeat(5000) + '}'.repeat(60_000)
    readScriptDocument(nested)
    expect(performance.now() - started).toBeLessThan(2000)
  })
})

describe('answers to script text', () => {
  test.each<[string, unknown, boolean, string | null]>([
    ['the answer itself', '脚本', false, '脚本'],
    ['its data', { code: 0, data: '脚本' }, false, '脚本'],
    ['one envelope deeper only on the second screen', { data: { data: '脚本' } }, false, null],
    ['one envelope deeper on the second screen', { data: { data: '脚本' } }, true, '脚本'],
  ])('response text: %s', (_n, answer, deeper, want) => {
    expect(responseText(answer, deeper)).toBe(want)
  })

  test('payload: the deepest present of three levels', () => {
    expect(payloadOf({ data: { data: { data: { framework: {} }, x: 1 } } })).toEqual({ framework: {} })
    // A null `data` ends the descent, so the level above it is the payload.
    expect(payloadOf({ data: { framework: 1, data: null } })).toEqual({ framework: 1, data: null })
    expect(payloadOf({ code: 0 })).toBeUndefined()
  })

  test('stream flattening keeps only the data lines, joined without separators', () => {
    // Both blanks before 你好 survive because only the five characters of "data:" are cut off; a
    // data line holding nothing but blanks adds nothing.
    expect(flattenEventStream('event: message\ndata:  你好\n\ndata: \ndata:世界\r\nid: 3')).toBe('  你好世界')
    expect(flattenEventStream('plain')).toBe('plain')
  })

  test('cleaning and main text', () => {
    // Only the first title word goes, so the one that begins the body text stays; the next case
    // removes them all.
    expect(cleanScript('=== 急救脚本 ===\n急救脚本正文 ')).toBe('急救脚本正文')
    expect(cleanScript('急救脚本 一 急救脚本', true)).toBe('一')
    expect(mainText('\r\n a\r\n\n\n\nb \n')).toBe('a\n\nb')
  })
})

describe('text forms', () => {
  test('the document text form and its rehearsal lines', () => {
    expect(documentText(doc)).toBe([
      '项目延期汇报', '我是谁：产品经理', '对谁说：上司/领导', '说什么：项目延期了怎么汇报',
      '一、先稳住情绪', '先讲事实，再讲方案。', '- 事实：延期两周', '- 原因：接口变更',
      '上策｜主动担责', '领导要的是确定性', '领导，这次延期我先说结论："下周五"可以交付。', '先给结论',
      '中策｜数据说话', '用进度说服', '目前完成了八成。', '少说形容词',
      '必杀技', 'Q：为什么没提前说？', 'A：风险出现当天我就同步了。', '有据可查',
    ].join('\n\n'))
    expect(rehearsalLines(doc)).toBe('先讲事实，再讲方案。\n\n领导，这次延期我先说结论："下周五"可以交付。\n\n目前完成了八成。')
    // The qa item is left out of what is said aloud, since only section bodies and strategy
    // scripts count.
    expect(rehearsalTextOf(SAMPLE)).toBe(rehearsalLines(doc))
    expect(rehearsalTextOf('## 纯文本')).toBe('## 纯文本')
    // With nothing to say aloud, the whole text form is used. The question stands alone because
    // the fallback title "必杀技：应急 Q&A" is given by the salvage reader, not by the normal parse.
    const onlyQa = readScriptDocument('{"content": [{"type": "qa", "question": "问"}]}')!
    expect(rehearsalLines(onlyQa)).toBe('Q：问')
  })

  // Keys other than item1, item2 and so on all sort as 999, and the stable sort keeps their order,
  // so 过去 stays before item0. In the frameworkScript row the closing has no title: its empty first
  // line plus the blank-line separator makes three line breaks.
  test.each<[string, Record<string, unknown>, string]>([
    ['numbered keys sort by number; item0 and others after, in order', { framework: { item2: 'B', 过去: { label: '', content: '往' }, item0: 'Z', item1: { label: '一', content: 'A' } } },
      '一：A\n\nitem2：B\n\n过去：往\n\nitem0：Z'],
    ['a list of two elements', { framework: [{ content: '做完了' }, { content: '在攻关' }] }, '过去：做完了\n\n现在：在攻关'],
    ['frameworkScript wins', { framework: { a: 'x' }, frameworkScript: { opening: { title: '开场', text: '各位' }, closing: { text: '谢谢' } } }, '开场\n各位\n\n\n谢谢'],
    ['nothing usable', { framework: 'x' }, ''],
  ])('record text form: %s', (_n, payload, want) => {
    expect(recordText(structuredScript(payload))).toBe(want)
  })

  test('a framework list of four: 过去, 现在, 未来, 项4; elements without content dropped', () => {
    // Names follow the position in the list, not the count of kept elements: dropping the third
    // leaves 未来 unused and the fourth is still 项4.
    expect(Object.keys(frameworkFromList([{ content: 'a' }, { content: 'b' }, {}, { content: 'd' }, 'x']))).toEqual(['过去', '现在', '项4'])
    expect(Object.keys(frameworkFromList([{ content: 'a' }, { content: 'b' }, { content: 'c' }, { content: 'd' }]))).toEqual(['过去', '现在', '未来', '项4'])
  })

  test('the default script: three paragraphs; the second screen repeats "过去" 100 times', () => {
    const text = recordText(defaultScript())
    expect(text.split('\n\n').map((p) => p.slice(0, 3))).toEqual(['过去：', '现在：', '未来：'])
    expect((defaultScript(true).framework!.过去 as string).split('\n')).toHaveLength(100)
  })
})

describe('display', () => {
  // Each marker turns into "&nbsp;" with line breaks around it, and those at the end are removed
  // one by one, so the two closing markers of the second row leave no trace. The parentheses
  // pattern needs at least one character between them, which is why "()" is kept.
  test.each<[string, string, string]>([
    ['a line wrapped in full-width parentheses loses them', '正文\n  （ 停顿两秒 ）  \n(x)', '正文\n停顿两秒\nx'],
    ['"BR" makes an empty paragraph; at the end it is dropped', 'a\nBR\nb\n [[BR]] \nBR', 'a\n\n&nbsp;\n\nb'],
    ['blanks before line breaks and long runs of breaks', 'a  \r\n\n\n\nb\t\n', 'a\n\nb'],
    ['an empty pair of parentheses stays', '()', '()'],
  ])('%s', (_n, text, want) => {
    expect(displayText(text)).toBe(want)
  })

  test('section split: both headings in order, both parts', () => {
    const md = '前言\n## 一、框架解析（三步）\n先说结论\n### 二、实战话术\n领导您好'
    expect(splitSections(md)).toEqual({ framework: '## 一、框架解析（三步）\n先说结论', script: '### 二、实战话术\n领导您好' })
    // The second heading is searched only after the first, so the reversed order finds none; in
    // the next case seven "#" exceed the six a heading may have.
    expect(splitSections('## 二、实战话术\nx\n## 一、框架解析\ny')).toBeNull()
    expect(splitSections('####### 一、框架解析\n## 二、实战话术')).toBeNull()
  })

  test('script blocks: each to its "---" line; a heading inside a block belongs to it', () => {
    const md = '## 框架\n#### 临场脚本（开场）\n领导您好\n---\n其他\n####临场脚本\n第二段\n#### 临场脚本 补充\n还在第二段'
    // The first block ends at "---" and the search resumes there, skipping 其他. The second finds no
    // further rule, so it runs to the end of the text and takes the third heading along as plain
    // content.
    expect(scriptBlocks(md)).toBe('（开场）\n领导您好\n第二段\n#### 临场脚本 补充\n还在第二段')
    expect(scriptBlocks('#### 临场脚本\n只有这段\n---\n后文')).toBe('只有这段')
    expect(scriptBlocks('没有脚本')).toBe('')
  })
})

describe('the scenario summary', () => {
  // The first two rows fix the border, with 50 still on the introverted side as in `styleOf`. An
  // empty subTag drops out together with its dash, leaving 董事会 alone as the scene.
  test.each<[string, Parameters<typeof scenarioSummary>[0], string]>([
    ['style 50', { styleValue: 50 }, '风格：I人委婉'],
    ['style 51', { styleValue: 51 }, '风格：E人外放'],
    ['every part in order', { styleValue: 50, audience: '上司/领导', subTag: '', thirdTag: '董事会', strategy: 'custom', identitySubOption: '技术人员' },
      '对象：上司/领导；场景：董事会；策略：custom；身份：技术人员；风格：I人委婉'],
    ['both scene tags', { styleValue: 80, subTag: '周会', thirdTag: '汇报' }, '场景：周会-汇报；风格：E人外放'],
  ])('%s', (_n, fields, want) => {
    expect(scenarioSummary(fields)).toBe(want)
  })
})
