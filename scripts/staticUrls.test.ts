/*
 * Rewrites small code strings with fixedStaticUrls against the real src/static folder, so the
 * picture and the level files named here must exist there. Text comparisons cover fixed paths and
 * the calls that must stay untouched. For paths with run-time parts, the rewritten code is also
 * run, which shows what its look-up table returns as well as how it reads.
 */
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { fixedStaticUrls } from './staticUrls'

const STATIC = join(import.meta.dirname, '..', 'src', 'static')
const ARROW = join(STATIC, 'common', 'back-arrow-dark-square.png')

describe('fixed static paths', () => {
  test('a fixed path, with or without the leading "/", becomes its file, imported once', () => {
    const out = fixedStaticUrls(`a = staticUrl('/static/common/back-arrow-dark-square.png'); b = staticUrl("static/common/back-arrow-dark-square.png")`, STATIC)!
    expect(out).toContain(`const __kvStatic0 = new URL(${JSON.stringify(ARROW)}, import.meta.url).pathname;`)
    // The imports all go on one line before the code, so index 1 is the rewritten source. Both
    // spellings join to the same file and share one name.
    expect(out.split('\n')[1]).toBe('a = __kvStatic0; b = __kvStatic0')
  })

  test.each([
    ['a chosen path', "staticUrl(on ? '/static/a.png' : '/static/b.png')"],
    ['a file that is not there', "staticUrl('/static/common/none.png')"],
    ['a method of the same name', "this.staticUrl('/static/common/back-arrow-dark-square.png')"],
    ['a made path that matches no file', 'staticUrl(`/static/barrier/levels${n}.gif`)'],
    ['a made folder', 'staticUrl(`/static/${folder}/flag.svg`)'],
    ['a made part with a template of its own', 'staticUrl(`/static/barrier/levels${`${n}`}.svg`)'],
  ])('%s stays a call of the map', (_name, code) => {
    // Null means that nothing was imported. A single replaced call would give a string instead.
    expect(fixedStaticUrls(code, STATIC)).toBeNull()
  })
})

describe('made static paths', () => {
  /** Runs the rewritten code of `f = (n) => <call>` and gives `f`. */
  const built = (call: string) => {
    const out = fixedStaticUrls(`f = (n) => ${call}`, STATIC)!
    return { out, f: new Function(`let f; ${out.replaceAll('import.meta.url', "'file:///'")}; return f`)() as (n: unknown) => string }
  }
  const LEVELS = Array.from({ length: 8 }, (_, i) => join(STATIC, 'barrier', `levels${i + 1}.svg`))

  test('a path with run-time parts looks its file up among just the files its pattern matches', () => {
    const { out, f } = built('staticUrl(`/static/barrier/levels${Number(n) || 1}.svg`)')
    // 'x' gives NaN, and `|| 1` turns that into level 1, hence LEVELS[0].
    expect([f(3), f('x'), f(8)]).toEqual([LEVELS[2], LEVELS[0], LEVELS[7]])
    const imported = [...out.matchAll(/new URL\(("[^"]+")/g)].map((m) => JSON.parse(m[1]) as string)
    expect(imported).toEqual(LEVELS)
    expect(out).not.toContain('staticUrl(')
  })

  test('a value that names none of them gives the path as it was written, as the map does', () => {
    // Level 9 is not a key of the table, so the fallback puts the prefix back, with the leading
    // "/" only where the source had it.
    expect(built('staticUrl(`/static/barrier/levels${n}.svg`)').f(9)).toBe('/static/barrier/levels9.svg')
    expect(built('staticUrl(`static/barrier/levels${n}.svg`)').f('/../x')).toBe('static/barrier/levels/../x.svg')
  })

  test('fixed and made paths in one module share the imports of their files', () => {
    const out = fixedStaticUrls("a = staticUrl('/static/barrier/levels2.svg'); b = staticUrl(`/static/barrier/levels${n}.svg`)", STATIC)!
    expect(out.match(/new URL\(/g)).toHaveLength(8)
    // Fixed calls are replaced first, so levels2 takes __kvStatic0 and the table adds only the
    // seven other files.
    expect(out).toContain('a = __kvStatic0; b = __kvMade0(`barrier/levels${n}.svg`)')
  })
})
