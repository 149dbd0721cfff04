// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { isInertHtml, markKeywordsIn, quickMarkdown, renderPlainText } from './quickText'
import { markKeywords, renderMarkdown } from './richText'

describe('markdown without syntax', () => {
  test.each([
    ['a sentence', '请用"一本正经播新闻"的语气说:"据观察,每过60秒,就过去了一分钟。"'],
    ['stressed words', '第1题：请用<自信>的语气<介绍自己>。'],
    ['lines and paragraphs', '第一行\n第二行\n\n\n第二段 \n  \n第三段  '],
    ['Windows line ends', '第一行\r\n第二行\r\n\r\n第二段'],
    ['Latin words, digits and addresses', 'Say it in English: 3 reasons why https://kelvora.cn is 100% fun.'],
    ['blank lines around it', '\n\n问题  \n \n'],
    ['nothing', '   \n  '],
  ])('%s: the same HTML as the full renderer', (_name, text) => {
    expect(quickMarkdown(text)).toBe(renderMarkdown(text))
  })

  test.each([
    ['emphasis', '**重点**'],
    ['a heading', '# 标题'],
    ['a list', '- 一\n- 二'],
    ['a numbered list', '1. 一'],
    ['a quote', '> 引用'],
    ['an indented block', '    代码'],
    ['a link', '[课程](https://kelvora.cn)'],
    ['an address in brackets', '<https://kelvora.cn>'],
    ['an e-mail in brackets', '<a@kelvora.cn>'],
    ['an entity', '&lt;b&gt;'],
    ['a lone bracket', 'a < b'],
    ['a table', 'a | b'],
    ['a line of dashes', '标题\n---'],
    ['an odd space', '问\u3000题'],
  ])('%s goes to the full renderer', (_name, text) => {
    expect(quickMarkdown(text)).toBeNull()
  })

  test.each([
    ['a script tag', '<script>alert(1)</script>'],
    ['an image with onerror', '<img src=x onerror="alert(1)">'],
    ['a javascript: link', '[点我](javascript:alert(1))'],
    ['an autolink to javascript:', '<javascript:alert(1)>'],
    ['SVG with a script', '<svg><script>alert(1)</script></svg>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['a broken comment', '<!--><img src=x onerror=alert(1)>-->'],
  ])('%s: inert whichever way it goes', (_name, text) => {
    const quick = quickMarkdown(text)
    const html = quick ?? renderMarkdown(text)
    expect(isInertHtml(html) || quick === null).toBe(true)
    expect(html).not.toMatch(/<(?!\/?p>|br>)/)
  })
})

describe('HTML that needs no sanitiser', () => {
  test('what the quick renderer and the plain text write passes; any other markup does not', () => {
    expect(isInertHtml(quickMarkdown('一\n二\n\n<三>')!)).toBe(true)
    expect(isInertHtml(renderPlainText('<img src=x onerror=alert(1)>\n"引号"'))).toBe(true)
    for (const html of ['<p onclick="x()">a</p>', '<b>a</b>', '<img src=x>', '<p>a &nbsp;</p>', '<br/>', '<P>a</P>', '<p>a</p><script>']) expect(isInertHtml(html)).toBe(false)
  })

  test('stressed words are marked on the quick path as on the full one', () => {
    const text = '用<一本正经>的语气读出<新闻>'
    expect(markKeywordsIn(quickMarkdown(text)!, '一本正经|新闻')).toBe(markKeywords(renderMarkdown(text), '一本正经|新闻'))
  })
})
