/*
 * Mounts the cell with its slots filled and then with its switches off, checking the drawn parts
 * and the `change` event.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import TqrnCell from './TqrnCell.vue'

describe('Tqrn-cell', () => {
  test('shows its title and slots, the arrow and the divider by default; a tap emits change', async () => {
    const w = mount(TqrnCell, {
      props: { title: '清除缓存' },
      slots: { icon: '<i class="ic" />', title: '<b class="extra">新</b>', tip: '<span class="tip">1.20MB</span>' },
    })
    expect(w.get('.tqrn-cell__title').text()).toBe('清除缓存')
    // One class from each slot's markup shows that the icon, title and tip slots are all rendered.
    expect(['ic', 'extra', 'tip'].map((c) => w.find(`.${c}`).exists())).toEqual([true, true, true])
    expect(w.find('.tqrn-cell__arrow').exists()).toBe(true)
    expect(w.classes()).toContain('tqrn-cell--border')
    await w.get('[data-test="cell"]').trigger('click')
    // One event with an empty argument list: the host learns of the tap but gets no value.
    expect(w.emitted('change')).toEqual([[]])
  })

  test('without arrow or divider, a tap still emits change', async () => {
    // `iconType` controls the arrow and `borderType` the divider; neither affects tapping.
    const w = mount(TqrnCell, { props: { title: '版本', iconType: false, borderType: false } })
    expect(w.find('.tqrn-cell__arrow').exists()).toBe(false)
    expect(w.classes()).not.toContain('tqrn-cell--border')
    await w.get('[data-test="cell"]').trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })
})
