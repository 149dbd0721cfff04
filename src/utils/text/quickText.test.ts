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
    ['bold words and a list', '**亮点**：结构清晰，层层递进。\n\n- 开头直接点明主题\n- 用具体数字说明成果\n\n**建议**：第二部分的例子可以再具体一些。'],
    ['bold Latin words in a list', '**Strengths**: a clear, layered structure.\n\n- The topic comes in the first sentence\n- Results are **shown** with figures'],
    ['bold words beside stressed ones', '读出<自信>和**新闻**'],
    ['a list right after a paragraph', '要点\n\n- 一\n- 二\n\n结尾'],
    ['bold alone', '**重点**'],
    ['a list alone', '- 一\n- 二'],
  ])('%s: the same HTML as the full renderer', (_name, text) => {
    // The expected side comes from the full renderer itself, so a change in the output of either
    // one, down to a line end, fails here.
    expect(quickMarkdown(text)).toBe(renderMarkdown(text))
  })

  test.each([
    ['a heading', '# 标题'],
    ['a numbered list', '1. 一'],
    ['a quote', '> 引用'],
    ['an indented block', '    代码'],
    ['an indented line', '第一行\n  第二行'],
    ['a link', '[课程](https://kelvora.cn)'],
    ['an address in brackets', '<https://kelvora.cn>'],
    ['an e-mail in brackets', '<a@kelvora.cn>'],
    ['an entity', '&lt;b&gt;'],
    ['a lone bracket', 'a < b'],
    ['a table', 'a | b'],
    ['a line of dashes', '标题\n---'],
    ['an odd space', '问\u3000题'],
    ['bold that opens on punctuation', '**“重点”**'],
    ['a bold mark next to a stressed word', '读出**<自信>**'],
    ['bold with spaces inside its marks', '** 重点 **'],
    ['a lone star', '5 * 3'],
    ['a list and a paragraph in one block', '要点\n- 一\n- 二'],
    ['two lists apart', '- 一\n\n- 二'],
    ['a nested bullet', '- - 一'],
    ['a bullet without a space', '-一'],
  ])('%s goes to the full renderer', (_name, text) => {
    // Null means "not drawn here" and differs from '', which is the finished drawing of a blank
    // text. For example, a paragraph line followed by two bullets gives two bullets in three
    // lines, a mixed block, and so null.
    expect(quickMarkdown(text)).toBeNull()
  })

  test('whatever the text, when the quick path draws it, it draws what the full renderer draws', () => {
    // Whole pieces such as '**', '- ' and '<词>' stand beside single characters, so that valid bold
    // words, bullets and stressed words turn up often enough among the random texts.
    const alphabet = ['重', '点', 'a', 'B', '1', '.', '，', '：', '“', '”', '*', '**', '-', '- ', ' ', '  ', '\n', '\n\n', '<', '>', '<词>', '#', '_', '(', ')']
    let seed = 11
    // A fixed seed gives the same texts on each run, so a failure can be repeated. The product can
    // pass 2 ** 53 and lose low bits, which makes the sequence less random but no less repeatable.
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n
    let drawn = 0
    for (let round = 0; round < 3000; round++) {
      const text = Array.from({ length: 1 + next(24) }, () => alphabet[next(alphabet.length)]).join('')
      const quick = quickMarkdown(text)
      if (quick === null) continue
      drawn++
      // The text is part of both sides only so that a failure prints the input that caused it.
      expect([text, quick]).toEqual([text, renderMarkdown(text)])
    }
    // Without this floor the test would still pass if the quick path returned null for every text
    // and nothing was compared.
    expect(drawn).toBeGreaterThan(100)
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
    // The lookahead lets through only bare p, strong, ul and li tags and br. Escaped input such as
    // &lt;script&gt; holds no raw bracket and passes, and this check also covers the texts that
    // went to the full renderer.
    expect(html).not.toMatch(/<(?!\/?(?:p|strong|ul|li)>|br>)/)
  })
})

describe('HTML that needs no sanitiser', () => {
  test('what the quick renderer and the plain text write passes; any other markup does not', () => {
    expect(isInertHtml(quickMarkdown('一\n二\n\n<三>')!)).toBe(true)
    expect(isInertHtml(renderPlainText('<img src=x onerror=alert(1)>\n"引号"'))).toBe(true)
    expect(isInertHtml(quickMarkdown('**要点**\n\n- 一\n- 二')!)).toBe(true)
    // The pattern is strict on purpose: a bare tag in capitals, a self-closed br or an entity
    // outside the five that the escaping writes is enough to send the HTML to the sanitiser.
    for (const html of ['<p onclick="x()">a</p>', '<b>a</b>', '<img src=x>', '<p>a &nbsp;</p>', '<br/>', '<P>a</P>', '<p>a</p><script>', '<strong class="x">a</strong>', '<li id="x">']) expect(isInertHtml(html)).toBe(false)
  })

  test('stressed words are marked on the quick path as on the full one', () => {
    const text = '用<一本正经>的语气读出<新闻>'
    expect(markKeywordsIn(quickMarkdown(text)!, '一本正经|新闻')).toBe(markKeywords(renderMarkdown(text), '一本正经|新闻'))
  })
})
