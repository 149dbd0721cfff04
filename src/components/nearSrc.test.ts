/*
 * Checks the v-near-src directive on an image and on a background, using a near-view that the
 * tests hold back and release by hand. The tests follow an element from waiting, through address
 * changes, to being shown or unmounted. The last one covers the module's own bringNear, which
 * shows what waits within a given root without the near-view's signal.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { bringNear, vNearSrc } from './nearSrc'

const platform = useTestPlatform()

/** An <img> and a box with a background, each given its address by `v-near-src`. */
const Pictures = defineComponent({
  props: { src: { type: String, default: '' } },
  // The render function reads props.src on each render, so setProps reaches the directive's
  // updated hook with the new address.
  setup(props) {
    return () => [
      withDirectives(h('img', { 'data-test': 'img' }), [[vNearSrc, props.src]]),
      withDirectives(h('div', { 'data-test': 'box' }), [[vNearSrc, props.src, 'background']]),
    ]
  },
})

function held() {
  // Must be set before mounting, because the directive starts waiting in its mounted hook.
  platform().nearView.held = true
  const w = mount(Pictures, { props: { src: '/a.webp' } })
  const img = w.find('[data-test="img"]').element as HTMLImageElement
  const box = w.find('[data-test="box"]').element as HTMLElement
  return { w, img, box, near: platform().nearView }
}

describe('pictures fetched when they come near', () => {
  test('nothing is asked for until the element is near; then the picture and the background are set', () => {
    const { img, box, near } = held()
    expect([img.hasAttribute('src'), box.style.backgroundImage]).toEqual([false, ''])
    // Releases the image alone; the box has its own entry and goes on waiting.
    near.bringNear(img)
    expect(img.getAttribute('src')).toBe('/a.webp')
    expect(box.style.backgroundImage).toBe('')
    near.bringNear(box)
    expect(box.style.backgroundImage).toBe('url("/a.webp")')
  })

  test('a new address before it is near is the one shown; after, it is shown at once; empty clears it', async () => {
    const { w, img, near } = held()
    await w.setProps({ src: '/b.webp' })
    // While the element waits, updated stores the new address and draws nothing.
    expect(img.hasAttribute('src')).toBe(false)
    near.bringNear()
    expect(img.getAttribute('src')).toBe('/b.webp')
    await w.setProps({ src: '/c.webp' })
    expect(img.getAttribute('src')).toBe('/c.webp')
    // An empty address removes the attribute instead of setting it to an empty text.
    await w.setProps({ src: '' })
    expect(img.hasAttribute('src')).toBe(false)
  })

  test('an element taken away stops waiting', () => {
    const { w, near } = held()
    // The image and the box wait separately, which makes two.
    expect(near.waiting.size).toBe(2)
    w.unmount()
    expect(near.waiting.size).toBe(0)
  })

  test('bringNear shows at once what waits within an element, and nothing outside it; a later address still follows', async () => {
    platform().nearView.held = true
    const [inside, outside] = [document.createElement('div'), document.createElement('div')]
    document.body.append(inside, outside)
    const w = mount(Pictures, { props: { src: '/a.webp' }, attachTo: inside })
    const other = mount(Pictures, { props: { src: '/out.webp' }, attachTo: outside })
    // This is the imported function, not the near-view's method of the same name. It swallows
    // failed decoding, so the pictures need not exist.
    await bringNear(inside)
    const img = w.find('[data-test="img"]').element as HTMLImageElement
    expect([img.getAttribute('src'), (w.find('[data-test="box"]').element as HTMLElement).style.backgroundImage]).toEqual(['/a.webp', 'url("/a.webp")'])
    expect(other.find('[data-test="img"]').attributes('src')).toBeUndefined()
    // The two left are the image and the box mounted outside the root.
    expect(platform().nearView.waiting.size).toBe(2)
    await w.setProps({ src: '/b.webp' })
    expect(img.getAttribute('src')).toBe('/b.webp')
    // Unmounting also takes the elements out of the module's own set, which outlives a single
    // test.
    w.unmount()
    other.unmount()
  })
})
