/*
 * Checks the placement arithmetic on its own, then the mounted button that has to arrive at the
 * same figures. Both parts use a 46 × 41 button in a 375 × 667 window, so the window set up here
 * and the stubbed button size must stay in step with the expected positions.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useTestPlatform } from '@/platform/testing/perTest'
import { cornerPosition, dockLeft, dragPosition, DragButton, usableArea } from './index'

useTestPlatform({ system: { windowWidth: 375, windowHeight: 667, windowTop: 0 } })

describe('placement', () => {
  // With the tab bar: left is 375 - 46 - 10 = 319 and top is 667 - 65 - 41 - 10 = 551. A window
  // top of 44 moves the top to 595.
  test.each([
    ['with a tab bar', { windowWidth: 375, windowHeight: 667 }, true, { left: 319, top: 551 }],
    ['without one', { windowWidth: 375, windowHeight: 667 }, false, { left: 319, top: 616 }],
    ['under a window top offset', { windowWidth: 375, windowHeight: 667, windowTop: 44 }, true, { left: 319, top: 595 }],
  ])('a 46 × 41 button %s', (_name, info, tabBar, at) => {
    expect(cornerPosition(usableArea(info, tabBar), { width: 46, height: 41 })).toEqual(at)
  })

  test('dragging keeps the button within the usable height; docking picks the nearer side', () => {
    const area = usableArea({ windowWidth: 375, windowHeight: 667 }, true)
    const size = { width: 46, height: 41 }
    // The finger marks the button's centre: left is 100 - 23 = 77, while the top of 5 - 20.5 is
    // negative and is raised to the edge of 10.
    expect(dragPosition(area, size, { x: 100, y: 5 })).toEqual({ left: 77, top: 10 })
    expect(dragPosition(area, size, { x: 100, y: 900 })).toEqual({ left: 77, top: 551 })
    // The sides switch at 375 / 2 - 23 = 164.5, compared with the button's left edge, not its
    // centre.
    expect(dockLeft(area, size, 100)).toBe(10)
    expect(dockLeft(area, size, 200)).toBe(319)
  })
})

describe('the button', () => {
  test('stands in the lower right corner once measured, invisible before', async () => {
    // The stub must be in place before mounting, because the button is measured as it mounts and
    // its corner follows from that size.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 46, height: 41 } as DOMRect)
    const w = mount(DragButton, { props: { existTabBar: true, isDock: true } })
    // `style` is a live object, so the same reference shows the new values after the tick.
    const style = w.find<HTMLElement>('.k-drag-button').element.style
    expect(style.opacity).toBe('0')
    await w.vm.$nextTick()
    expect([style.left, style.top, style.opacity]).toEqual(['319px', '551px', '1'])
    rect.mockRestore()
  })

  test('a tap reports btnClick and goes no further', async () => {
    const beneath = vi.fn()
    const Host = defineComponent({
      render: () => h('div', { onClick: beneath }, [h(DragButton, { onBtnClick: () => clicked.push(1) })]),
    })
    // Declared after `Host`, which works because the callback reads it only when a click arrives.
    const clicked: number[] = []
    const w = mount(Host)
    await w.find('.k-drag-button').trigger('click')
    await w.find('.k-drag-button').trigger('click')
    expect(clicked).toEqual([1, 1])
    expect(beneath).not.toHaveBeenCalled()
  })

  test('a drag moves it and, docking, it settles at the nearer side', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 46, height: 41 } as DOMRect)
    const w = mount(DragButton, { props: { existTabBar: true, isDock: true } })
    const el = w.find('.k-drag-button')
    await el.trigger('touchstart')
    await el.trigger('touchmove', { touches: [{ clientX: 60, clientY: 300 }] })
    // The finger at 60, 300 gives 60 - 23 = 37 and 300 - 20.5 = 279.5; left of 164.5, so the
    // release docks it at 10.
    expect(el.element.getAttribute('style')).toContain('left: 37px; top: 279.5px')
    await el.trigger('touchend')
    expect((el.element as HTMLElement).style.left).toBe('10px')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['btnTouchstart', 'btnTouchend']))
    vi.restoreAllMocks()
  })
})
