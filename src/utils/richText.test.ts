// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { escapeHtml, renderMarkdown, sanitizeHtml } from './richText'

/** Parses the output and reports anything that could run or leave the app unasked. */
function dangers(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const found: string[] = []
  for (const el of doc.body.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'style', 'base', 'meta', 'link'].includes(tag)) found.push(tag)
    for (const attr of el.attributes) {
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`)
      const address = ['href', 'src', 'xlink:href', 'action', 'formaction'].includes(attr.name)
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
    expect(html).toContain('<strong>清晰</strong>，<br>')
    expect(html).toContain('<li>开场</li>')
    expect(html).toContain('<a href="https://kelvora.cn/c/1" target="_blank" rel="noopener noreferrer nofollow">课程</a>')
  })

  test.each([undefined, null, '', '   '])('%j renders as nothing', (text) => {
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
    expect(dangers(sanitizeHtml(input))).toEqual([])
  })

  test('keeps embedded raster pictures', () => {
    expect(sanitizeHtml('<img src="data:image/png;base64,iVBORw0KGgo=">')).toBe('<img src="data:image/png;base64,iVBORw0KGgo=">')
  })

  test.each([undefined, null, ''])('%j is nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  test('escapes text for the case where no sanitiser can run', () => {
    expect(escapeHtml('<img src=x onerror="a">&\'')).toBe('&lt;img src=x onerror=&quot;a&quot;&gt;&amp;&#39;')
  })
})
