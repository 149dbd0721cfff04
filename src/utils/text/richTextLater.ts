// The full Markdown renderer and sanitiser, loaded on first need: a text quickText cannot draw
// waits for them, and a computed value that read it is computed again when they come.
import { shallowRef } from 'vue'
import { quickMarkdown } from './quickText'

type RichText = typeof import('./richText')
const richText = shallowRef<RichText | null>(null)
let richTextLoading: Promise<RichText> | null = null

/** The full renderer and sanitiser once their code has come, else null, asking for it the first
 * time. A computed value that read null is computed again when it comes. */
export function richTextOnceLoaded(): RichText | null {
  void loadRichText().catch(() => undefined)
  return richText.value
}

/** Loads the full renderer and sanitiser once; a load that failed is tried again next time. */
export function loadRichText(): Promise<RichText> {
  richTextLoading ??= import('./richText').then(
    (m) => (richText.value = m),
    (e: unknown) => {
      richTextLoading = null
      throw e
    },
  )
  return richTextLoading
}

/** Server markdown as safe HTML: plain markdown at once, any other once the full renderer has
 * come ("" until then; a computed value that read it is computed again then). */
export function markdownHtml(text: unknown): string {
  return quickMarkdown(text) ?? richTextOnceLoaded()?.renderMarkdown(text) ?? ''
}

/** Server HTML made safe to show, once the sanitiser has come ("" until then, and for an empty
 * text, which asks for nothing; a computed value that read it is computed again then). */
export function sanitizedHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return richTextOnceLoaded()?.sanitizeHtml(html) ?? ''
}
