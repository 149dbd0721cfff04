/*
 * Mounts the welcome dialog and checks what it shows, what it reports and what it ignores. The
 * dialog never changes its own visibility: it emits confirm, and the host answers by changing the
 * visible prop. The cases share one set of props, spread and overridden where a case needs another
 * value.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { WelcomeModal } from './index'

/**
 * The line break and the two blanks in content are deliberate: they show whether the text reaches
 * the page unchanged.
 */
const greeting = { visible: true, title: '未来演说家你好!', content: '第一行\n  第二行', buttonText: '开始填写' }

describe('welcome dialog', () => {
  test('shows its picture, title, text with its line breaks and blanks, and button', () => {
    const w = mount(WelcomeModal, { props: greeting })
    expect(w.find('.k-welcome-modal__picture').attributes('src')).toMatch(/microReading\/hi\.png$/)
    expect(w.find('.k-welcome-modal__title').text()).toBe('未来演说家你好!')
    // Read through textContent because the wrapper's text() trims its result, and this check is
    // about exact whitespace.
    expect(w.find('.k-welcome-modal__content').element.textContent).toBe('第一行\n  第二行')
    expect(w.find('.k-welcome-modal__button').text()).toBe('开始填写')
  })

  test('with visible false nothing of it exists', () => {
    expect(mount(WelcomeModal, { props: { ...greeting, visible: false } }).html()).toBe('<!--v-if-->')
  })

  test('every tap on the button reports confirm; the dialog stays until the host hides it', async () => {
    // A real host is needed here, since visible must be driven from outside while the taps are
    // counted. Three taps must give 3, so the dialog may not disarm its button after the first.
    const Host = defineComponent({
      data: () => ({ visible: true, taps: 0 }),
      render() {
        return h(WelcomeModal, { ...greeting, visible: this.visible, onConfirm: () => this.taps++ })
      },
    })
    const w = mount(Host)
    const button = w.find('.k-welcome-modal__button')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    expect((w.vm as unknown as { taps: number }).taps).toBe(3)
    expect(w.find('.k-welcome-modal').exists()).toBe(true)
    ;(w.vm as unknown as { visible: boolean }).visible = false
    await w.vm.$nextTick()
    expect(w.find('.k-welcome-modal').exists()).toBe(false)
  })

  test('drags over the layer are swallowed; a long text scrolls inside its area', async () => {
    const w = mount(WelcomeModal, { props: greeting, attachTo: document.body })
    const drag = (target: Element) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false whatever the dialog did.
      const e = new Event('touchmove', { bubbles: true, cancelable: true })
      target.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(drag(w.find('.k-welcome-modal__card').element)).toBe(true)
    const content = w.find<HTMLElement>('.k-welcome-modal__content').element
    expect(drag(content)).toBe(true)
    // The test DOM does no layout, so the heights are set by hand: 600 of text in an area of 200
    // overflows, and the drag must then be let through.
    Object.defineProperty(content, 'scrollHeight', { configurable: true, value: 600 })
    Object.defineProperty(content, 'clientHeight', { configurable: true, value: 200 })
    expect(drag(content)).toBe(false)
    w.unmount()
  })

  test('a tap outside the card does nothing', async () => {
    const w = mount(WelcomeModal, { props: greeting })
    await w.find('.k-welcome-modal').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.k-welcome-modal').exists()).toBe(true)
  })
})
