import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'
import { ICONS } from '@/components/SvgIcon'

// The kit's icon font is a 27 KB style sheet: no screen loads it for a few icons. Its icons are
// drawn by SvgIcon, and the kit's controls get theirs through a slot or a picture.

const SRC = join(import.meta.dirname)
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|ts|css)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : []))
const sources = files(SRC).map((f) => ({ file: relative(SRC, f), text: readFileSync(f, 'utf8') }))

/** Where many icons show, the font may load; no such place yet. */
const MAY_LOAD_THE_FONT: string[] = []

/** What in a source brings the font: its style sheet (alone, or with a control's whole style),
 * the kit's icon element, or the font by name. */
const FONT_USES: Array<[string, RegExp]> = [
  ['the icon style sheet', /vant\/es\/icon\/(index\.css|style)/],
  ["a control's whole style, which holds the icon style sheet", /['"]vant\/es\/[a-z-]+\/style(\/index(\.mjs)?)?['"]/],
  ['the kit icon element', /<van-icon\b|\bIcon\b[^}]*\}\s*from\s*'vant'/],
  ['the font by name', /font-family:[^;]*vant-icon/],
]

/** The icon names a source's templates ask SvgIcon for, fixed or chosen by a condition. */
const namesIn = (text: string) => [
  ...[...text.matchAll(/<svg-icon[^>]*?name="([^"]+)"/g)].flatMap((m) => m[1].match(/[a-z][a-z-]+(?=')|^[a-z][a-z-]+$/g) ?? []),
  ...[...text.matchAll(/playing-icon="([a-z-]+)"/g)].map((m) => m[1]),
]

describe('the icon font', () => {
  test.each(FONT_USES)('no source outside the allowed ones brings %s', (_what, pattern) => {
    const found = sources.filter((s) => pattern.test(s.text) && !MAY_LOAD_THE_FONT.includes(s.file)).map((s) => s.file)
    expect(found).toEqual([])
  })

  test('every icon a screen or element asks SvgIcon for is drawn', () => {
    const asked = sources.flatMap((s) => namesIn(s.text).map((name) => `${s.file}: ${name}`))
    expect(asked.length).toBeGreaterThan(40)
    expect(asked.filter((a) => !ICONS[a.slice(a.lastIndexOf(' ') + 1)]?.length)).toEqual([])
  })
})
