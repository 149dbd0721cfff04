// @vitest-environment jsdom
import { beforeAll, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ScoreItem } from '@/types/recording'
import { loadRichText } from '@/utils/text/richTextLater'
import { ScoreContent } from './index'
import { testRecording } from './testRecording'

// Plain notes are drawn at once; the others once the full renderer has come, which it has here.
beforeAll(() => loadRichText())

/**
 * Type 7 is the content evaluation and type 8 the performance evaluation.
 */
const evaluation = (type: 7 | 8, titleInfo: ScoreItem['titleInfo']): ScoreItem => ({ type, titleInfo })
/**
 * An undefined lang counts for Vue as a prop not given, so the component's default applies.
 * Without a list the sample record keeps its own items.
 */
const content = (lang?: string, list?: ScoreItem[]) =>
  mount(ScoreContent, { props: { scoreInfo: list ? testRecording({ userGameScoreList: list }) : testRecording(), currentLang: lang as never } })
/**
 * Reads the blocks in page order. The message is kept as HTML so that its tags can be checked, the
 * rest as plain text. An element absent from a block makes text() or html() throw, so each block
 * must have all four.
 */
const blocks = (w: ReturnType<typeof content>) =>
  w.findAll('.score-card').map((b) => ({
    score: b.find('.score-card__score').text(),
    caption: b.find('.score-card__caption').text(),
    evaluate: b.find('.score-content__evaluate').text(),
    msg: b.find('.score-content__msg').html(),
  }))

describe('the evaluation element', () => {
  test('content at 60 % of its score over "内容得分", performance unscaled over "演绎得分", each with "教练反馈"', () => {
    const [c, p] = blocks(content())
    // 51 is what 60 % of 85 gives.
    expect(c).toMatchObject({ score: '51', caption: '内容得分', evaluate: '内容完整，层次清楚。' })
    expect(p).toMatchObject({ score: '85', caption: '演绎得分', evaluate: '表达自然，略显紧张。' })
    // The headings stay Chinese under "zh", although the content evaluation then turns English.
    expect(content('zh').findAll('.score-line--title').map((l) => l.text())).toEqual(['教练反馈', '教练反馈'])
  })

  test('the message is rendered as markdown', () => {
    const [c] = blocks(content())
    expect(c.msg).toContain('<strong>亮点</strong>')
    expect(c.msg).toContain('<li>开头点题</li>')
  })

  // "zh" is where every report starts: English practice opens on its English evaluation.
  test.each([
    ['zh', ['Complete content with a clear structure.', '表达自然，略显紧张。'], 'Strengths'],
    [undefined, ['内容完整，层次清楚。', '表达自然，略显紧张。'], '亮点'],
    ['en', ['内容完整，层次清楚。', '表达自然，略显紧张。'], '亮点'],
  ])('currentLang %j shows %j', (lang, evaluates, strong) => {
    const shown = blocks(content(lang))
    // In the sample record the performance text is the same in all three rows; the language
    // changes the content block.
    expect(shown.map((b) => b.evaluate)).toEqual(evaluates)
    expect(shown[0].msg).toContain(`<strong>${strong}</strong>`)
  })

  test('switching the language redraws the texts', async () => {
    // One mounted component goes through both switches, so texts fixed at creation would fail
    // here.
    const w = content('zh')
    await w.setProps({ currentLang: 'en' })
    expect(blocks(w)[0].evaluate).toBe('内容完整，层次清楚。')
    await w.setProps({ currentLang: 'zh' })
    expect(blocks(w)[0].evaluate).toBe('Complete content with a clear structure.')
  })

  test.each([
    ['a content score of 0 hides its block', [evaluation(7, { score: 0, evaluate: '空' }), evaluation(8, { score: 70, evaluate: '好' })], ['演绎得分']],
    ['no score hides the performance block', [evaluation(7, { score: 90, evaluate: '好' }), evaluation(8, { evaluate: '空' })], ['内容得分']],
  ])('%s', (_case, list, captions) => {
    // The caption tells which of the two blocks is left: the first row loses content, the second
    // performance.
    expect(blocks(content('zh', list)).map((b) => b.caption)).toEqual(captions)
  })

  test('with neither block the element takes no room', () => {
    // The list holds the overall item alone, so neither evaluation is found and Vue leaves its
    // v-if placeholder.
    const w = content('zh', [{ type: 5, level: 80 }])
    expect(w.html()).toBe('<!--v-if-->')
  })

  test('server markdown cannot run script or reach outside addresses but http(s)', () => {
    // The blank lines between the parts make each a markdown paragraph of its own.
    const msg = [
      '<img src=x onerror="alert(1)"> <script>alert(2)</script>',
      '[点我](javascript:alert(3)) [官网](https://kelvora.example/help)',
      '![](data:image/svg+xml;base64,PHN2Zz4=)',
    ].join('\n\n')
    const w = content('zh', [evaluation(7, { score: 80, evaluate: '<b>粗体</b>', msg })])
    const html = blocks(w)[0].msg
    const box = w.find('.score-content__msg').element
    // Looks for real elements instead of searching the text, because the script tag is still there
    // as escaped characters, as expected further down.
    expect(box.querySelector('script, img[onerror], [onerror]')).toBeNull()
    expect(box.querySelector('a[href^="javascript"]')).toBeNull()
    expect(box.querySelector('img[src^="data:"]')).toBeNull()
    // An ordinary https link has to survive, with noopener in its rel.
    expect(box.querySelector('a[href="https://kelvora.example/help"]')?.getAttribute('rel')).toContain('noopener')
    expect(html).toContain('&lt;script&gt;')
    // The evaluation line is plain text.
    expect(w.find('.score-content__evaluate b').exists()).toBe(false)
    // The tags come back as visible characters, which shows that the evaluation skips the markdown
    // step.
    expect(blocks(w)[0].evaluate).toBe('<b>粗体</b>')
  })
})
