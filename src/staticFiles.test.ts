// The app's own pictures, fonts and sounds, as the screens name them.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'

const SRC = import.meta.dirname
/**
 * Walks down recursively and returns full file paths; directories themselves are not listed.
 */
const files = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
const code = files(SRC).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
const pictures = files(join(SRC, 'static')).filter((f) => /\.(png|jpe?g|webp|gif|svg)$/i.test(f))

describe('the static files', () => {
  test('every file a screen names by its /static/ path is there', () => {
    // A path counts only as a whole quoted literal with an extension. Excluding `$` skips
    // interpolated templates such as `/static/${n}.png`, whose final name can't be known here.
    const named = new Set(code.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/['"`](\/static\/[^'"`$]+\.[a-z0-9]+)['"`]/gi)].map((m) => m[1])))
    // Without this floor a pattern that stopped matching would leave nothing missing and pass.
    expect(named.size).toBeGreaterThan(50)
    const missing = [...named].filter((p) => !pictures.concat(files(join(SRC, 'static'))).includes(join(SRC, p)))
    expect(missing).toEqual([])
  })

  // A build serves its files under hashed addresses only: a raw "/static/…" path is a 404 there.
  test('no /static/ path is handed to a player, an effect or an element without its build address', () => {
    const raw = code.flatMap((f) => {
      const text = readFileSync(f, 'utf8')
      // The lookbehind starts the match at the head of a dotted chain and the group takes its last
      // name: `a.b.play('/static/x.mp3')` yields `play`, so only `staticUrl` calls drop out.
      const calls = [...text.matchAll(/(?<![\w.])(?:[\w$]+\.)*([\w$]+)\(\s*['"`](\/static\/[^'"`]+)['"`]/g)].filter((m) => m[1] !== 'staticUrl').map((m) => m[0])
      const sets = [...text.matchAll(/\.src\s*=\s*['"`]\/static\/[^'"`]+['"`]/g)].map((m) => m[0])
      // Whitespace must stand right before `src`, so a bound `:src` isn't matched.
      const attributes = [...text.matchAll(/<(?:img|audio|video|source|image)\b[^>]*\s(?:src|poster)="\/static\/[^"]+"/g)].map((m) => m[0])
      return [...calls, ...sets, ...attributes].map((hit) => `${relative(SRC, f)}: ${hit}`)
    })
    // Layout helpers that turn their own argument into its address.
    expect(raw.filter((hit) => !/: row\('\/static\//.test(hit))).toEqual([])
  })

  test('no picture weighs more than 60 KB', () => {
    // Exactly 61440 bytes still passes.
    const heavy = pictures.filter((f) => statSync(f).size > 60 * 1024).map((f) => relative(SRC, f))
    expect(heavy).toEqual([])
  })
})
