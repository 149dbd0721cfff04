// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { disarmHandlers, escapeHtml, markKeywords, nestsTooDeep, renderMarkdown, renderPlainText, RICH_TEXT_MAX_CHARS, RICH_TEXT_MAX_DEPTH, sanitizeHtml } from './richText'

/** Parses the output and reports anything that could run or leave the app unasked. */
function dangers(html: string): string[] {
  // A document made by DOMParser does not run its scripts, so even output that failed to be
  // cleaned can be inspected here without executing.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const found: string[] = []
  for (const el of doc.body.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    // HTML elements report their tag name in capitals and SVG ones in their own case, hence the
    // lowercased name in the comparison.
    if (['script', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'style', 'base', 'meta', 'link', 'map', 'area'].includes(tag)) found.push(tag)
    for (const attr of el.attributes) {
      // Besides handlers, three plain attributes count: style can lay an element over the page,
      // and id and name can make an element appear under a global name.
      if (attr.name.startsWith('on') || ['style', 'id', 'name'].includes(attr.name)) found.push(`${tag}[${attr.name}]`)
      const address = ['href', 'src', 'xlink:href', 'action', 'formaction'].includes(attr.name)
      // Only absolute http(s) addresses and embedded PNG data pass. A relative one is reported as
      // well, since it would resolve against the app's own pages: src=x gives "img[src=x]".
      if (address && !/^https?:\/\//i.test(attr.value) && !/^data:image\/png;/.test(attr.value)) {
        found.push(`${tag}[${attr.name}=${attr.value}]`)
      }
    }
  }
  return found
}

describe('markdown', () => {
  test('renders headings, emphasis, lists, breaks and http(s) links', () => {
    const html = renderMarkdown('## 总评\n表达**清晰**，\n节奏稳定。\n\n- 开场\n- 结尾\n\n[课程](https://kelvora.cn/c/1)')
    expect(html).toContain('<h2>总评</h2>')
    // A single line end inside a paragraph has to become a break; standard Markdown would treat it
    // as a space.
    expect(html).toContain('<strong>清晰</strong>，<br>')
    expect(html).toContain('<li>开场</li>')
    // The link opens in a new context, and noopener keeps the opened page from reaching back to
    // this one through window.opener.
    expect(html).toContain('<a href="https://kelvora.cn/c/1" target="_blank" rel="noopener noreferrer nofollow">课程</a>')
  })

  test.each([undefined, null, '', '   '])('%j renders as nothing', (text) => {
    // The result must be the empty text itself, not an empty paragraph, so a caller can test it
    // for content.
    expect(renderMarkdown(text)).toBe('')
  })

  test.each([
    ['a script tag', '<script>alert(1)</script>'],
    ['an image with onerror', '<img src=x onerror="alert(1)">'],
    ['a javascript: link', '[点我](javascript:alert(1))'],
    ['an encoded javascript: link', '[点我](jav&#x61;script:alert(1))'],
    ['a data: link', '[点我](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
    ['a vbscript: image', '![图](vbscript:msgbox(1))'],
    ['a relative link', '[点我](/pages/me/setting)'],
    ['an autolink to javascript:', '<javascript:alert(1)>'],
    ['SVG with a script', '<svg><script>alert(1)</script></svg>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
  ])('%s comes out inert', (_name, input) => {
    const html = renderMarkdown(input)
    // For the link rows this means that no href may be left with a script, data or relative
    // address; whether the source text stays visible is not fixed here.
    expect(dangers(html)).toEqual([])
    // Raw HTML is shown as text, never parsed.
    expect(html).not.toMatch(/<(script|img|svg|iframe)\b/i)
  })
})

describe('server HTML', () => {
  test('keeps formatting and http(s) pictures and links', () => {
    const html = sanitizeHtml('<p style="color:#3c7bff"><b>一、</b><u>联系</u><img src="https://img.kelvora.cn/a.png"><a href="http://kelvora.cn">官网</a></p>')
    expect(html).toContain('<b>一、</b><u>联系</u>')
    expect(html).toContain('<img src="https://img.kelvora.cn/a.png">')
    // Plain http is accepted as well as https, and the target and rel attributes are added to
    // links that came without them.
    expect(html).toContain('<a href="http://kelvora.cn" target="_blank" rel="noopener noreferrer nofollow">官网</a>')
  })

  test.each([
    ['a script tag', '<p>好</p><script>alert(1)</script>'],
    ['onerror', '<img src=x onerror=alert(1)>'],
    ['onload on an https image', '<img src="https://a.cn/x.png" onload="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['a javascript: link with spaces and case', '<a href=" JaVaScRiPt:alert(1)">点我</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">点我</a>'],
    ['an SVG data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['SVG with a script', '<svg onload="alert(1)"><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['SVG inside an image', '<svg><image href="javascript:alert(1)"></image></svg>'],
    ['math with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
    ['an iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>提交</button></form>'],
    ['a base tag', '<base href="https://evil.example/">'],
    ['a style tag', '<style>body{display:none}</style>'],
    ['a broken comment', '<!--><img src=x onerror=alert(1)>-->'],
    ['nested templates', '<template><script>alert(1)</script></template><noscript><img src=x onerror=alert(1)></noscript>'],
  ])('%s comes out inert', (_name, input) => {
    // Only the absence of dangers is required, not an exact result. For '<img src=x
    // onerror=alert(1)>' both the handler and the relative src have to go, because each would be
    // reported on its own.
    expect(dangers(sanitizeHtml(input))).toEqual([])
  })

  test.each([
    ['a full-screen overlay by style', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">请重新登录</div>'],
    ['a picture naming a global of the page', '<img name="platform" src="https://a.cn/x.png"><img name="x" src="https://a.cn/x.png">'],
    ['an id clobbering a global', '<a id="configURL" href="https://evil.example">x</a><form id="x"></form>'],
    ['an image map over the page', '<img src="https://a.cn/x.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,999,999" href="https://evil.example"></map>'],
    ["a link dressed as the kit's full-screen layer", '<p>题目<a class="van-overlay" href="https://evil.example/">点此</a><span class="van-popup van-popup--center">请重新登录</span></p>'],
  ])('%s comes out inert', (_name, input) => {
    const html = sanitizeHtml(input)
    expect(dangers(html)).toEqual([])
    // The danger report does not look at class or usemap, so they are checked here. A class alone
    // can be enough for an overlay, because the kit's style sheet is already on the page.
    expect(html).not.toMatch(/\b(style|class|id|name|usemap)=/)
  })

  // The players stay in place with their controls but lose every address: src, poster, and those
  // of nested sources and tracks. In the third row the host merely begins like a known one, so
  // comparing the first characters of an address would not be enough.
  test.each([
    ['an audio that plays by itself', '<audio autoplay src="https://evil.example/a.mp3"></audio>', '<audio controls=""></audio>'],
    ['a video and its sources', '<video poster="https://evil.example/p.png" controls><source src="https://evil.example/v.mp4"><track src="https://evil.example/t.vtt"></video>', '<video controls=""><source><track></video>'],
    ['a host that only starts like ours', '<audio src="http://127.0.0.1:8000.evil.example/a.mp3"></audio>', '<audio controls=""></audio>'],
    ['an embedded sound', '<audio src="data:audio/wav;base64,UklGRg=="></audio>', '<audio controls=""></audio>'],
  ])('%s loads nothing from outside our servers', (_name, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // The renaming works on the raw text. The x- prefix leaves the value in place but gives the
  // attribute a name that no browser treats as a handler. The second row has no space between the
  // closing quote and onclick, which a parser still reads as a new attribute.
  test.each([
    ['a handler in a start tag', '<img src=x onerror=alert(1)>', '<img src=x x-onerror=alert(1)>'],
    ['quoted, after another attribute and a slash', '<a href="h"onclick="a()" / onMouseOver = b>t</a>', '<a href="h"x-onclick="a()" / x-onMouseOver = b>t</a>'],
    ['the same words in text and in an end tag stay', '<p>用 onclick=提交</p> onload=1 </p onload=x>', '<p>用 onclick=提交</p> onload=1 </p onload=x>'],
    ['an unclosed tag at the end', '<svg onload=alert(1)', '<svg x-onload=alert(1)'],
  ])('%s: handlers are renamed before any parser sees them', (_name, input, output) => {
    expect(disarmHandlers(input)).toBe(output)
  })

  test('audio and video from our own servers keep their addresses', () => {
    const ours = 'http://127.0.0.1:8106/recording/getFile?path=talmeno%2Fspeech%2Fsamples%2Ffree.mp3'
    // The encoded slashes in the query must come back unchanged, since decoding or encoding them
    // again would alter the address that is requested.
    expect(sanitizeHtml(`<audio controls src="${ours}"></audio>`)).toBe(`<audio controls="" src="${ours}"></audio>`)
  })

  // The order of the attributes is part of the expectation: controls="false" comes back empty and
  // behind src, while the bare controls in the test above keeps its place. The loop and muted
  // attributes are left alone.
  test.each([
    ['an audio that starts by itself', '<audio autoplay src="{ours}"></audio>', '<audio src="{ours}" controls=""></audio>'],
    ['a video without controls', '<video src="{ours}" autoplay="autoplay" loop muted></video>', '<video src="{ours}" loop="" muted="" controls=""></video>'],
    ['an audio with controls="false"', '<p><audio controls="false" src="{ours}"></audio></p>', '<p><audio src="{ours}" controls=""></audio></p>'],
    ['a video of sources', '<video autoplay><source src="{ours}"></video>', '<video controls=""><source src="{ours}"></video>'],
  ])('%s from our own servers never starts by itself and shows its controls', (_name, input, output) => {
    const ours = 'http://127.0.0.1:8106/recording/getFile?path=a.mp3'
    const html = sanitizeHtml(input.replaceAll('{ours}', ours))
    expect(html).toBe(output.replaceAll('{ours}', ours))
    // The output is parsed once more to read the properties a browser acts on. Boolean attributes
    // count by their presence, so autoplay="autoplay" and a bare autoplay both mean true, and so
    // does controls="false".
    const holder = document.createElement('div')
    holder.innerHTML = html
    const player = holder.querySelector<HTMLMediaElement>('audio, video')!
    expect([player.autoplay, player.controls]).toEqual([false, true])
  })

  test('keeps embedded raster pictures', () => {
    // Embedded pictures are judged by their type: this PNG has to survive character for character,
    // while the SVG data picture in the table above must lose its address.
    expect(sanitizeHtml('<img src="data:image/png;base64,iVBORw0KGgo=">')).toBe('<img src="data:image/png;base64,iVBORw0KGgo=">')
  })

  test.each([undefined, null, ''])('%j is nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  test('escapes text for the case where no sanitiser can run', () => {
    // The exact string also fixes the order of escaping: an ampersand replaced after the brackets
    // would turn &lt; into &amp;lt;.
    expect(escapeHtml('<img src=x onerror="a">&\'')).toBe('&lt;img src=x onerror=&quot;a&quot;&gt;&amp;&#39;')
  })

  test('a text shown as it is keeps markup characters as text and its line breaks as breaks', () => {
    const html = renderPlainText('**专业风：**<img src=x onerror=alert(1)>\n第二行')
    expect(dangers(html)).toEqual([])
    const holder = document.createElement('div')
    holder.innerHTML = html
    // A br adds nothing to textContent, so the two lines run together here and the break has to be
    // counted separately.
    expect(holder.textContent).toBe('**专业风：**<img src=x onerror=alert(1)>第二行')
    expect(holder.querySelectorAll('br')).toHaveLength(1)
    // A number counts as content and is shown as its digits; null gives the empty text, not the
    // word "null".
    expect([renderPlainText(null), renderPlainText(12)]).toEqual(['', '12'])
  })
})

describe('long and deeply nested texts', () => {
  // Rounding down keeps the input at or just under the cap: with a cap of 12, '<div>' would be
  // repeated twice, giving 10 characters. One character too many would turn the input into plain
  // text and leave the nesting untested.
  const fill = (unit: string) => unit.repeat(Math.floor(RICH_TEXT_MAX_CHARS / unit.length))
  test.each([
    ['nested blocks', sanitizeHtml, fill('<div>')],
    ['nested formatting', sanitizeHtml, fill('<b>')],
    ['formatting that is never closed', sanitizeHtml, fill('<b><div></b>')],
    ['end tags that close nothing', sanitizeHtml, fill('<div></span>')],
    ['nested tables', sanitizeHtml, fill('<table><tr><td>')],
    ['nested lists', sanitizeHtml, fill('<ul><li>')],
    ['nested pictures in SVG', sanitizeHtml, fill('<svg><g>')],
    ['nested quotes', renderMarkdown, fill('> ')],
    ['nested list items', renderMarkdown, fill('- ')],
    ['quoted lists', renderMarkdown, fill('> - ')],
  ])('%s at the cap come back safe (their time: bench/richText.ts)', (_name, run, input) => {
    expect(input.length).toBeLessThanOrEqual(RICH_TEXT_MAX_CHARS)
    expect(dangers(run(input))).toEqual([])
  })

  test('a text over the cap is shown as escaped plain text, its lines kept', () => {
    // The ten characters in front push the text over the cap, so the b tags must appear escaped
    // and the line end must become a break.
    const long = '<b>总评</b>\n' + 'a'.repeat(RICH_TEXT_MAX_CHARS)
    for (const run of [sanitizeHtml, renderMarkdown]) {
      const out = run(long)
      expect(out.startsWith('&lt;b&gt;总评&lt;/b&gt;<br>aaa')).toBe(true)
      expect(out).not.toContain('<b>')
    }
    // The tags and the two characters make 9, and 9 + cap - 11 is cap - 2, so this text is still
    // handled as HTML.
    expect(sanitizeHtml('<b>总评</b>' + 'a'.repeat(RICH_TEXT_MAX_CHARS - 11))).toContain('<b>总评</b>')
  })

  test('nesting up to the limit is shown as HTML; deeper is plain text', () => {
    // The b element counts as a level: nested(3) is two div elements around one b.
    const nested = (depth: number) => '<div>'.repeat(depth - 1) + '<b>好</b>' + '</div>'.repeat(depth - 1)
    expect(sanitizeHtml(nested(RICH_TEXT_MAX_DEPTH))).toContain('<b>好</b>')
    // One level too many turns the whole text into escaped plain text, from its first tag on, and
    // does not merely trim the innermost element.
    expect(sanitizeHtml(nested(RICH_TEXT_MAX_DEPTH + 1))).toMatch(/^&lt;div&gt;/)
  })

  // Siblings must not add up: an open p or li is closed by the parser when the next one starts,
  // and br, img and hr hold no children. An end tag that matches nothing must not lower the count
  // either, so each '<section></span>' leaves one more section open.
  test.each([
    ['closed elements', '<div><p>a</p><p>b</p></div>'.repeat(500), false],
    ['paragraphs and list items left open', '<p>a<p>b<ul><li>x<li>y</ul>'.repeat(500), false],
    ['void elements', '<p>a<br><img src="https://a.cn/x.png"><hr></p>'.repeat(500), false],
    ['unclosed blocks', '<div>'.repeat(RICH_TEXT_MAX_DEPTH + 1), true],
    ['end tags that close nothing', '<section></span>'.repeat(RICH_TEXT_MAX_DEPTH + 1), true],
  ])('the nesting estimate: %s', (_name, html, deep) => {
    expect(nestsTooDeep(html)).toBe(deep)
  })

  // The estimate may be too high, which only costs a text its formatting. Too low would let a tree
  // deeper than the limit through.
  test('the estimate is never below the depth the parser builds', () => {
    // The list favours elements that the HTML parser treats specially: content misplaced in a
    // table is moved out, unclosed formatting such as b, i, a, font and nobr is opened again
    // later, and td or tr bring in missing parents. The real depth can therefore exceed what the
    // written tags suggest.
    const tags = ['table', 'td', 'b', 'tr', 'font', 'div', 'p', 'li', 'ul', 'i', 'a', 'span', 'th', 'tbody', 'caption', 'option', 'select', 'dd', 'svg', 'g', 'nobr', 'em', 'template', 'br', 'img']
    let seed = 7
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n
    // An element without children has depth 0, which is also what keeps Math.max from returning
    // -Infinity; a body holding a b with an i inside has depth 2.
    const depthOf = (root: Element): number => Math.max(0, ...Array.from(root.children, (c) => 1 + depthOf(c)))
    for (let round = 0; round < 400; round++) {
      // Each text has 10 to 129 parts. The draw makes about four in ten start tags, three in ten
      // end tags and the rest text, so more elements are opened than closed and real nesting
      // builds up.
      const parts = Array.from({ length: 10 + next(120) }, () => {
        const tag = tags[next(tags.length)]
        const r = next(10)
        return r < 4 ? `<${tag}${next(3) ? '' : ` c=${next(4)}`}>` : r < 7 ? `</${tag}>` : 'x'
      })
      const html = parts.join('')
      const body = document.createElement('body')
      body.innerHTML = html
      const real = depthOf(body)
      // Shallower trees would make the limit below negative and so prove nothing.
      if (real < 2) continue
      // One level more for the leaves: a void element, or the empty one a stray </p> makes.
      expect([html, nestsTooDeep(html, real - 2)]).toEqual([html, true])
    }
    // The table parts the parser adds count too.
    expect(nestsTooDeep('<font><table><td>x</font>'.repeat(8), 39)).toBe(true)
  })
})

describe('keywords in rendered text', () => {
  test('stressed words written in angle brackets render as text and their words come out bold', () => {
    const html = markKeywords(renderMarkdown('用<一本正经>的语气读出<新闻>，再用<一本正经>的语气总结'), '一本正经|新闻')
    // The angle brackets are escaped before the marking, so each mark sits between &lt; and &gt;,
    // and the repeated word is marked both times.
    expect(html).toBe(
      '<p>用&lt;<strong class="k-key">一本正经</strong>&gt;的语气读出&lt;<strong class="k-key">新闻</strong>&gt;，再用&lt;<strong class="k-key">一本正经</strong>&gt;的语气总结</p>\n',
    )
  })

  test('a Latin key in brackets is not taken for a tag: its word stays and is marked', () => {
    // Read as HTML, <AI> would be an unknown element and its word would vanish from the text.
    const html = markKeywords(renderMarkdown('请用<AI>助手的口吻说话'), 'AI')
    expect(html).toContain('&lt;<strong class="k-key">AI</strong>&gt;助手')
  })

  test('only text is marked: tag names, attributes and addresses that hold a key stay intact', () => {
    // Apart from the first, the keys are words that occur in the tags, attributes or address of
    // the rendered HTML but not in its visible text, so a replacement over the raw string would
    // break the markup.
    const html = markKeywords(renderMarkdown('**重点**：读出[自信的力量](https://kelvora.cn/自信?class=strong)'), '自信|strong|class|href|p')
    const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
    const link = doc.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://kelvora.cn/%E8%87%AA%E4%BF%A1?class=strong')
    expect(link.innerHTML).toBe('<strong class="k-key">自信</strong>的力量')
    // The strong element that comes from the Markdown has no k-key class, which tells it apart
    // from one made by the marking.
    expect(doc.querySelector('p > strong:not(.k-key)')!.textContent).toBe('重点')
    expect(doc.querySelectorAll('.k-key')).toHaveLength(1)
  })

  test.each([
    ['no keys', ''],
    ['keys that are no pattern', '(自信'],
  ])('with %s the text is shown unchanged', (_name, keys) => {
    // The second row opens a group and does not close it, so the RegExp constructor throws; the
    // text must then come back as it was.
    const safe = renderMarkdown('用<自信>的语气')
    expect(markKeywords(safe, keys)).toBe(safe)
  })

  test('an alternative that matches nothing does not stall; the colour form marks with a span', () => {
    // '新闻|' matches the empty text at positions 0 and 1 before it finds the word at 2. A global
    // pattern does not move on after an empty match, so the marking has to step forward itself.
    expect(markKeywords('<p>联播新闻</p>', '新闻|', 'color')).toBe('<p>联播<span class="k-key">新闻</span></p>')
  })

  test('hostile markup handed in is made inert before any marking', () => {
    // The key x also stands in src=x and in the onclick value; both have to be gone before any
    // matching, while the paragraph and its text remain.
    const html = markKeywords('<img src=x onerror="alert(1)"><p onclick="x()">新闻</p>', 'x|新闻')
    expect(dangers(html)).toEqual([])
    expect(html).toContain('<strong class="k-key">新闻</strong>')
  })
})
