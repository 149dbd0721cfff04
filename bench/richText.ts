// Times the sanitiser and the Markdown renderer on texts at the length cap built to be as slow
// as possible (deep nesting, tags that never close), side by side with a reference: the same
// call on a plain paragraph of the same length. Target: each worst case within 100 ms.
// Exits with 1 when a target is not met.
import { Window } from 'happy-dom'

const window = new Window()
Object.assign(globalThis, { window, document: window.document, DOMParser: window.DOMParser, Node: window.Node, Element: window.Element, HTMLElement: window.HTMLElement, DocumentFragment: window.DocumentFragment, NodeFilter: window.NodeFilter })

const TARGET_MS = 100
const ROUNDS = 5

async function main() {
  const { RICH_TEXT_MAX_CHARS, renderMarkdown, sanitizeHtml } = await import('../src/utils/text/richText')
  const fill = (unit: string) => unit.repeat(Math.floor(RICH_TEXT_MAX_CHARS / unit.length))
  const plain = 'a'.repeat(RICH_TEXT_MAX_CHARS)
  const cases: Array<[string, (t: string) => string, string]> = [
    ['nested blocks', sanitizeHtml, fill('<div>')],
    ['nested formatting', sanitizeHtml, fill('<b>')],
    ['formatting never closed', sanitizeHtml, fill('<b><div></b>')],
    ['end tags closing nothing', sanitizeHtml, fill('<div></span>')],
    ['nested tables', sanitizeHtml, fill('<table><tr><td>')],
    ['nested lists', sanitizeHtml, fill('<ul><li>')],
    ['nested SVG groups', sanitizeHtml, fill('<svg><g>')],
    ['nested quotes (md)', renderMarkdown, fill('> ')],
    ['nested list items (md)', renderMarkdown, fill('- ')],
    ['quoted lists (md)', renderMarkdown, fill('> - ')],
  ]
  const best = (run: () => unknown) => {
    let min = Infinity
    for (let i = 0; i < ROUNDS; i++) {
      const t = performance.now()
      run()
      min = Math.min(min, performance.now() - t)
    }
    return min
  }
  let failed = false
  console.log(`${'case'.padEnd(26)} ${'ms'.padStart(8)} ${'plain ms'.padStart(9)}  target`)
  for (const [name, run, input] of cases) {
    run(input.slice(0, 1000))
    const ms = best(() => run(input))
    const ref = best(() => run(plain))
    const ok = ms < TARGET_MS
    failed ||= !ok
    console.log(`${name.padEnd(26)} ${ms.toFixed(1).padStart(8)} ${ref.toFixed(1).padStart(9)}  ${ok ? 'met' : 'MISSED'} (< ${TARGET_MS})`)
  }
  if (failed) process.exit(1)
}

void main()
