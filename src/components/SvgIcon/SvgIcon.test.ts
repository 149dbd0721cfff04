/*
 * Checks the icon table against the names two templates ask for, and the drawing of one icon in
 * detail.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { ICONS, SvgIcon } from './index'

/** The icon names a screen's template asks for, fixed or chosen by a condition. */
const namesIn = (file: string) => [...readFileSync(file, 'utf8').matchAll(/<svg-icon[^>]*?name="([^"]+)"/g)].flatMap((m) => m[1].match(/[a-z][a-z-]+(?=')|^[a-z][a-z-]+$/g) ?? [])

describe('the vector icons', () => {
  test.each(['src/pages/varnix/challengeDetails.vue', 'src/components/playerPopup/PlayerSheet.vue'])('every icon %s asks for is drawn', (file) => {
    const names = namesIn(file)
    // Without this, a template in which the pattern finds no name would pass with an empty loop.
    expect(names.length).toBeGreaterThan(0)
    for (const name of names) expect(ICONS[name]?.length, name).toBeGreaterThan(0)
  })

  test('draws its paths one em square in the text colour; a name it does not know draws nothing', () => {
    const w = mount(SvgIcon, { props: { name: 'replay' } })
    expect(w.attributes('viewBox')).toBe('0 0 24 24')
    // `replay` has a line path and then a filled one: the first gets a stroke and no fill, the
    // second a fill and no stroke attribute, read here as ''.
    expect(w.findAll('path').map((p) => [p.attributes('fill'), p.attributes('stroke') ?? ''])).toEqual([['none', 'currentColor'], ['currentColor', '']])
    expect(mount(SvgIcon, { props: { name: 'nothing' } }).findAll('path')).toHaveLength(0)
  })
})
