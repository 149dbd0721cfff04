/*
 * Mounts the overlay to check how its two variants treat touches, and when the digit appears. Taps
 * are observed from a parent element, drags through the event's own cancelled state.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useTestPlatform } from '@/platform/testing/perTest'
import { CountdownOverlay } from './index'

useTestPlatform()

// A game's count-in must not let a tap reach the game under it (a cell, the start button).
test.each([
  ['take', 'div', true, false],
  ['game', 'img', false, true],
] as const)('the %s overlay draws its ring as a %s; a tap reaches the screen: %s; a drag is held: %s', async (variant, ring, tapPasses, dragHeld) => {
  // Filled by the parent's click handler, so it stays empty when the overlay stops the tap from
  // bubbling.
  const taps: string[] = []
  const w = mount(
    defineComponent({ render: () => h('div', { onClick: () => taps.push('screen') }, [h(CountdownOverlay, { digit: 2, variant })]) }),
    { attachTo: document.body },
  )
  expect(w.get('[data-test="countdown-digit"]').text()).toBe('2')
  expect(w.get('.countdown-overlay__ring').element.tagName.toLowerCase()).toBe(ring)
  await w.get('[data-test="countdown"]').trigger('click')
  expect(taps).toEqual(tapPasses ? ['screen'] : [])
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false for both variants.
  const drag = new Event('touchmove', { bubbles: true, cancelable: true })
  w.get('[data-test="countdown"]').element.dispatchEvent(drag)
  expect(drag.defaultPrevented).toBe(dragHeld)
  w.unmount()
})

// The digit shows once the count is at or below `shownFrom`: with 3, a count of 4 hides it and 3
// shows it. The overlay itself is present either way.
test.each([
  [5, 3, false],
  [4, 3, false],
  [3, 3, true],
  [1, 3, true],
])('a count at %i shown from %i: its digit shows: %s', (digit, shownFrom, shows) => {
  const w = mount(CountdownOverlay, { props: { digit, shownFrom } })
  expect(w.find('[data-test="countdown-digit"]').exists()).toBe(shows)
  expect(w.find('[data-test="countdown"]').exists()).toBe(true)
  w.unmount()
})
