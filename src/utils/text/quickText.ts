// Server texts that need neither the Markdown renderer nor the sanitiser: text shown as it is,
// and markdown of the plainest kind (the common question text: sentences, line breaks and
// stressed words in angle brackets; a coach's note: paragraphs, bold words and a list). Such a
// text is drawn exactly as the full renderer draws it, with no code beyond this module; every
// other text goes to utils/text/richText. What comes out holds no markup but paragraphs, breaks,
// bold words and lists, without attributes, so it is inert whatever the text was.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The text with every HTML character escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** The text shown as it is: every HTML character escaped, its line breaks kept. */
export function plainText(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>')
}

/** A server value as text: only texts and numbers are content. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A server text shown as it is, never as markup: every HTML character escaped, line breaks kept. */
export function renderPlainText(text: unknown): string {
  return plainText(textOf(text))
}

// Characters that start or take part in Markdown syntax, and the odd spaces the renderer trims
// or keeps by rules of its own: a text with any of them, beyond the few forms drawn here, goes to
// the full renderer.
const SYNTAX = /[\\`*_[\]!#~|&=+\-\t\f\v\u0000\u00a0\u1680\u2000-\u200b\u2028\u2029\u202f\u205f\u3000\ufeff]/
// A line that could open a list, a quote, a code block or an HTML-looking block.
const BLOCK_START = /^(?:[ ]+\S|\d+[.)]|>)/m
// Angle brackets only as a stressed word, "<词>": never an address or an e-mail the renderer
// would turn into a link.
const STRESSED = /<[^<>:@\n]*>/g
// Bold words whose first and last characters are letters (not spaces, punctuation or stars), so
// that the renderer surely pairs the two marks around them.
const BOLD = /\*\*([^\s*\p{P}\p{S}](?:[^*\n]*[^\s*\p{P}\p{S}])?)\*\*/gu
// A bullet of a list: "- " at the start of a line, then the item.
const BULLET = /^- (?=\S)/

/** Whether a line's own text holds nothing the full renderer would read as syntax. */
const plainLine = (line: string) => !SYNTAX.test(line) && !BLOCK_START.test(line) && !/[<>]/.test(line.replace(STRESSED, ''))

const inline = (line: string) => line.replace(/[&<>]/g, (c) => ESCAPES[c]).replace(BOLD, '<strong>$1</strong>')

/**
 * The HTML the full renderer (markdown-it with raw HTML off, then DOMPurify) makes of `text`
 * when the text holds no Markdown beyond paragraphs, line breaks, bold words and lists of
 * bullets one line each: its paragraphs and lists, the text escaped; null for any other text.
 */
export function quickMarkdown(text: unknown): string | null {
  const blocks = textOf(text)
    .replace(/\r\n?/g, '\n')
    .split(/\n(?:[ ]*\n)+/)
    .map((b) => b.replace(/[ ]+$/gm, '').replace(/^\n+|\n+$/g, ''))
    .filter(Boolean)
    .map((b) => b.split('\n'))
  let html = ''
  let listBefore = false
  for (const lines of blocks) {
    const bullets = lines.filter((l) => BULLET.test(l)).length
    const list = bullets > 0
    // A block part list, part not; or two lists apart, which the renderer joins into one.
    if ((list && bullets < lines.length) || (list && listBefore)) return null
    const texts = list ? lines.map((l) => l.slice(2).trim()) : lines
    if (!texts.every((t) => plainLine(t.replace(BOLD, '$1')))) return null
    html += list ? `<ul>\n${texts.map((t) => `<li>${inline(t)}</li>\n`).join('')}</ul>\n` : `<p>${texts.map(inline).join('<br>\n')}</p>\n`
    listBefore = list
  }
  return html
}

/** Whether `html` is made only of what `quickMarkdown` and `plainText` write: paragraphs,
 * breaks, bold words, lists and escaped text, no attribute anywhere. Such HTML needs no
 * sanitiser. */
export function isInertHtml(html: string): boolean {
  return /^(?:[^<>&]|&(?:amp|lt|gt|quot|#39);|<br>\n?|<\/?(?:p|strong|ul|li)>)*$/.test(html)
}

/** The class of the elements that `markKeywordsIn` puts around each match. */
export const KEYWORD_CLASS = 'k-key'

/** The pattern of `keys`, or null when there is none or it is not a usable pattern. */
function keywordPattern(keys: string): RegExp | null {
  if (!keys) return null
  try {
    return new RegExp(keys, 'g')
  } catch {
    return null
  }
}

function markText(node: Text, pattern: RegExp, tag: 'strong' | 'span'): void {
  const text = node.data
  const doc = node.ownerDocument
  const parts: Node[] = []
  let last = 0
  pattern.lastIndex = 0
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    // An alternative that matches nothing would mark nothing and never move on.
    if (!m[0]) {
      pattern.lastIndex++
      continue
    }
    if (m.index > last) parts.push(doc.createTextNode(text.slice(last, m.index)))
    const mark = doc.createElement(tag)
    mark.className = KEYWORD_CLASS
    mark.textContent = m[0]
    parts.push(mark)
    last = m.index + m[0].length
  }
  if (!parts.length) return
  if (last < text.length) parts.push(doc.createTextNode(text.slice(last)))
  node.replaceWith(...parts)
}

function markWithin(parent: Node, pattern: RegExp, tag: 'strong' | 'span'): void {
  for (const child of [...parent.childNodes]) {
    if (child.nodeType === 3) markText(child as Text, pattern, tag)
    else if (child.nodeType === 1) markWithin(child, pattern, tag)
  }
}

/**
 * Safe HTML `safe` with every match of `keys` (alternatives joined with "|") in its text set in
 * bold (`strong`) or, with `mark` "color", in a span the host colours. Only text nodes are
 * split: tags, attributes and addresses that contain a key stay as they were.
 */
export function markKeywordsIn(safe: string, keys: string, mark: 'bold' | 'color' = 'bold'): string {
  const pattern = keywordPattern(keys)
  if (!safe || !pattern || typeof document === 'undefined') return safe
  const holder = document.createElement('template')
  holder.innerHTML = safe
  markWithin(holder.content, pattern, mark === 'bold' ? 'strong' : 'span')
  return holder.innerHTML
}
