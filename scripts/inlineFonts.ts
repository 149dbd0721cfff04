// Vant's icon font comes inline as woff2, with a fallback fetched from a third-party CDN over
// the page's own scheme. Every browser the app runs in reads woff2, so the fallback goes: the
// app loads no font from elsewhere, and its security policy needs no font host.
interface Decl { prop: string; value: string; parent?: { type: string; name?: string } }

/** The entries of a comma-separated list, leaving commas inside parentheses and quotes alone. */
function entries(list: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < list.length; i++) {
    const ch = list[i]
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth--
    else if (ch === ',' && depth === 0) {
      out.push(list.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(list.slice(start).trim())
  return out
}

const REMOTE = /url\(\s*["']?(?:https?:)?\/\//i

/** A font's sources without the remote ones, when an inline one stays. */
export function inlineFontSources(src: string): string {
  const all = entries(src)
  const local = all.filter((e) => !REMOTE.test(e))
  return local.length && local.length < all.length ? local.join(', ') : src
}

export function inlineFontsPlugin() {
  return {
    postcssPlugin: 'kelvora-inline-fonts',
    Declaration(decl: Decl) {
      if (decl.prop === 'src' && decl.parent?.type === 'atrule' && decl.parent.name === 'font-face') decl.value = inlineFontSources(decl.value)
    },
  }
}
