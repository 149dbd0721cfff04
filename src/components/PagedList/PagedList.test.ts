/*
 * Counts how often each list component reports that its end is in view. The host reads footer text
 * and the held flag from refs, so a test changes props after mounting, and every `onEnd` call adds
 * one entry to `ends`.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PagedList, PagedRows } from './index'

/** A list in a scroll area of 600 px whose rows are 500 px high: its end is in view. */
function mountList(list: Component, held: boolean) {
  const footer = ref('')
  const heldRef = ref(held)
  const ends: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      h('div', { style: 'overflow-y: auto', 'data-test': 'area' }, [
        h(list, { footer: footer.value, held: heldRef.value, pull: false, onEnd: () => ends.push(1) }, () => h('div', 'rows')),
      ]),
  })
  const area = document.createElement('div')
  document.body.appendChild(area)
  const wrapper = mount(Host, { attachTo: area })
  const scroller = wrapper.find('[data-test="area"]').element as HTMLElement
  // Own properties shadow the DOM's size getters. They are set after `mount`, so a check made
  // during it still sees the environment's sizes.
  Object.defineProperty(scroller, 'clientHeight', { value: 600 })
  Object.defineProperty(scroller, 'scrollHeight', { value: 500 })
  return { wrapper, scroller, footer, heldRef, ends }
}

const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('the paged list element', () => {
  test.each([
    ['the list with a pull', PagedList],
    ['the rows alone', PagedRows],
  ])('%s: with the end in view a change of the rows reports the end again; held, only a move of the rows does', async (_name, list) => {
    const free = mountList(list, false)
    await settle()
    const onMount = free.ends.length
    free.footer.value = '加载中...'
    await settle()
    expect(free.ends.length).toBeGreaterThan(onMount)

    const held = mountList(list, true)
    // Changed before the first wait, so the zero below covers both the mount and the new footer.
    held.footer.value = '加载中...'
    await settle()
    expect(held.ends).toHaveLength(0)
    held.scroller.dispatchEvent(new Event('scroll'))
    await settle()
    expect(held.ends).toHaveLength(1)
    // Letting go reports the end again without another scroll, since 500 px of rows still fit in
    // 600.
    held.heldRef.value = false
    await settle()
    expect(held.ends.length).toBeGreaterThan(1)
  })
})
