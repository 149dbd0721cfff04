// The one way server markdown and HTML reach `v-html`: markdown-it with raw HTML off, then
// DOMPurify. Links keep only http(s) addresses and open outside the app; pictures keep http(s)
// addresses and embedded raster images; audio and video play only from our own servers, never by
// themselves, and always show their controls. No style and no class (either could lay the text
// over the screen, the kit's classes included), no id or name (they would set globals of the
// page), no image maps. A text too long or too deeply nested to parse at once is shown as escaped
// plain text: parsing deep nesting takes time that grows with the square of its depth, and the
// page would stall.
import DOMPurify from 'dompurify'
import MarkdownIt from 'markdown-it'
import { isServerAddress } from '../server/config'
import { markKeywordsIn, plainText, textOf } from './quickText'

export { escapeHtml, KEYWORD_CLASS, renderPlainText } from './quickText'

const HTTP_ADDRESS = /^https?:\/\//i
const EMBEDDED_RASTER = /^data:image\/(?:png|jpe?g|gif|webp);/i

const md = new MarkdownIt({ html: false, linkify: false, breaks: true })
md.validateLink = (url: string) => HTTP_ADDRESS.test(url.trim())

const PURIFY_OPTIONS = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'map', 'area'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href', 'style', 'class', 'id', 'name'],
}

/** The longest rich text parsed: long articles fit many times over. */
export const RICH_TEXT_MAX_CHARS = 100_000
/** The deepest nesting of elements parsed; real content stays far below. */
export const RICH_TEXT_MAX_DEPTH = 40

const VOID_TAGS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr'])
// Elements whose end the parser implies: a start tag of the same name right above closes one,
// and so does the end tag of an element below them.
const IMPLIED_END_TAGS = new Set(['p', 'li', 'dt', 'dd', 'option', 'optgroup', 'rb', 'rp', 'rt', 'rtc'])
// The parser may rebuild these elsewhere when they are closed out of order.
const FORMATTING_TAGS = new Set(['a', 'b', 'big', 'code', 'em', 'font', 'i', 'nobr', 's', 'small', 'strike', 'strong', 'tt', 'u'])
// Table parts the parser adds around a cell or a row written without them.
const IMPLIED_PARENTS: Record<string, { parents: string[]; unless: string[] }> = {
  td: { parents: ['tbody', 'tr'], unless: ['tr'] },
  th: { parents: ['tbody', 'tr'], unless: ['tr'] },
  tr: { parents: ['tbody'], unless: ['tbody', 'thead', 'tfoot'] },
}
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)/g

/** Where the end tag surely closes an open element: its index in `open`, else -1. */
function closedBy(open: string[], name: string): number {
  let i = open.length - 1
  if (!FORMATTING_TAGS.has(name)) while (i >= 0 && open[i] !== name && IMPLIED_END_TAGS.has(open[i])) i--
  return i >= 0 && open[i] === name ? i : -1
}

/**
 * Whether the HTML may nest elements deeper than the limit, found in one pass over its tags
 * without parsing. It errs on the deep side: an end tag counts only where the parser surely
 * closes the element with it.
 */
export function nestsTooDeep(html: string, limit = RICH_TEXT_MAX_DEPTH): boolean {
  const open: string[] = []
  for (const m of html.matchAll(TAG)) {
    const name = m[2].toLowerCase()
    if (m[1]) {
      const at = closedBy(open, name)
      if (at >= 0) open.length = at
    } else if (!VOID_TAGS.has(name)) {
      if (IMPLIED_END_TAGS.has(name) && open[open.length - 1] === name) open.pop()
      const implied = Object.hasOwn(IMPLIED_PARENTS, name) ? IMPLIED_PARENTS[name] : null
      if (implied && !implied.unless.includes(open[open.length - 1])) open.push(...implied.parents)
      open.push(name)
      if (open.length > limit) return true
    }
  }
  return false
}

/** Elements that load what they play; their addresses must be on our own servers. */
const MEDIA_TAGS = new Set(['AUDIO', 'VIDEO', 'SOURCE', 'TRACK'])
const PLAYER_TAGS = new Set(['AUDIO', 'VIDEO'])

let hooked = false
function purifier(): typeof DOMPurify | null {
  if (!DOMPurify.isSupported) return null
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG') {
        const src = node.getAttribute('src') ?? ''
        if (!HTTP_ADDRESS.test(src) && !EMBEDDED_RASTER.test(src)) node.removeAttribute('src')
      }
      if (MEDIA_TAGS.has(node.nodeName)) {
        for (const name of ['src', 'poster']) {
          const address = node.getAttribute(name)
          if (address !== null && !isServerAddress(address.trim())) node.removeAttribute(name)
        }
      }
      // A player in a text never starts by itself, and always shows the controls that stop it.
      if (PLAYER_TAGS.has(node.nodeName)) {
        node.removeAttribute('autoplay')
        node.setAttribute('controls', '')
      }
      if (node.nodeName === 'A') {
        if (node.hasAttribute('href')) {
          node.setAttribute('target', '_blank')
          node.setAttribute('rel', 'noopener noreferrer nofollow')
        } else {
          node.removeAttribute('target')
        }
      }
    })
    hooked = true
  }
  return DOMPurify
}

// A run of a start tag up to its end or the next "<"; linear however the text is cut.
const START_TAG_RUN = /<[a-zA-Z][^<>]*/g
const HANDLER_ATTRIBUTE = /([\s"'/])(on[a-z]+\s*=)/gi

/**
 * The text with event-handler attributes in its start tags renamed (to names the sanitiser
 * drops), before any parser sees it: the browser reports a refused inline handler even while
 * parsing into an inert document. The sanitiser still removes whatever this misses.
 */
export function disarmHandlers(html: string): string {
  return html.replace(START_TAG_RUN, (tag) => tag.replace(HANDLER_ATTRIBUTE, '$1x-$2'))
}

function purify(html: string): string | null {
  const p = purifier()
  // DOMPurify hands back its input unchanged where it cannot run: fail closed instead.
  if (!p || nestsTooDeep(html)) return null
  return p.sanitize(disarmHandlers(html), PURIFY_OPTIONS) as unknown as string
}

/** Server HTML made safe to show; without a sanitiser, or when too long or deep, as plain text. */
export function sanitizeHtml(html: unknown): string {
  const text = textOf(html)
  if (!text) return ''
  if (text.length > RICH_TEXT_MAX_CHARS) return plainText(text)
  return purify(text) ?? plainText(text)
}

/** Server markdown as safe HTML; when too long or too deep, as plain text. */
export function renderMarkdown(markdown: unknown): string {
  const text = textOf(markdown)
  if (!text.trim()) return ''
  if (text.length > RICH_TEXT_MAX_CHARS) return plainText(text)
  return purify(md.render(text)) ?? plainText(text)
}

export default renderMarkdown

/**
 * Safe HTML of `html` with every match of `keys` (alternatives joined with "|") in its text set
 * in bold (`strong`) or, with `mark` "color", in a span the host colours. Only text nodes are
 * split: tags, attributes and addresses that contain a key stay as they were.
 */
export function markKeywords(html: unknown, keys: string, mark: 'bold' | 'color' = 'bold'): string {
  return markKeywordsIn(sanitizeHtml(html), keys, mark)
}
