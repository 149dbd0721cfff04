// The one way server markdown and HTML reach `v-html`: markdown-it with raw HTML off, then
// DOMPurify. Links keep only http(s) addresses and open outside the app; pictures keep http(s)
// addresses and embedded raster images.
import DOMPurify from 'dompurify'
import MarkdownIt from 'markdown-it'

const HTTP_ADDRESS = /^https?:\/\//i
const EMBEDDED_RASTER = /^data:image\/(?:png|jpe?g|gif|webp);/i

const md = new MarkdownIt({ html: false, linkify: false, breaks: true })
md.validateLink = (url: string) => HTTP_ADDRESS.test(url.trim())

const PURIFY_OPTIONS = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
}

let hooked = false
function purifier(): typeof DOMPurify | null {
  if (!DOMPurify.isSupported) return null
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG') {
        const src = node.getAttribute('src') ?? ''
        if (!HTTP_ADDRESS.test(src) && !EMBEDDED_RASTER.test(src)) node.removeAttribute('src')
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

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The text with every HTML character escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** Server HTML made safe to show; without a sanitiser it is shown as plain text. */
export function sanitizeHtml(html: unknown): string {
  const text = html === undefined || html === null ? '' : String(html)
  if (!text) return ''
  const p = purifier()
  // DOMPurify hands back its input unchanged where it cannot run: fail closed instead.
  if (!p) return escapeHtml(text)
  return p.sanitize(text, PURIFY_OPTIONS) as unknown as string
}

/** Server markdown as safe HTML. */
export function renderMarkdown(markdown: unknown): string {
  const text = markdown === undefined || markdown === null ? '' : String(markdown)
  if (!text.trim()) return ''
  return sanitizeHtml(md.render(text))
}

export default renderMarkdown
