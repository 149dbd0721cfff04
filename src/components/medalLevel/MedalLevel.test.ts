/*
 * Checks that the medal strip lights as many of its five pictures as the level reaches, at
 * mounting and when the level changes later. The table covers an absent, zero, fractional and too
 * large level.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { MedalLevel } from './index'

useTestPlatform()

/**
 * Cuts each address down to its end, such as lv3_off.svg.
 */
const pictures = (w: ReturnType<typeof mount>) => w.findAll('[data-test="strip-medal"]').map((i) => i.attributes('src')!.replace(/^.*\/medal_/, ''))

describe('the medal strip', () => {
  test.each([
    [undefined, 0],
    [0, 0],
    [2, 2],
    [2.5, 2],
    [5, 5],
    [7, 5],
  ])('level %j lights the first %i of five, each rank with its own pictures', (level, lit) => {
    // For undefined the prop is left out altogether, so the component's own default is tested.
    const w = mount(MedalLevel, { props: level === undefined ? {} : { level } })
    expect(pictures(w)).toEqual([1, 2, 3, 4, 5].map((n) => `lv${n}_${n <= lit ? 'on' : 'off'}.svg`))
  })

  test('a level that arrives after placing redraws the strip', async () => {
    const w = mount(MedalLevel)
    await w.setProps({ level: 3 })
    expect(w.findAll('[data-lit="true"]')).toHaveLength(3)
  })
})
