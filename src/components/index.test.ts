/*
 * Checks the elements that screens may use without importing them, and the lazy loading behind
 * them. One case draws them from a real test app, one reads the screens' source text, and one
 * drives lazyElement with a loader that fails first. Together they guard the rule that code may
 * come late, except for the loading cover on screens that place it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/testing/app'
import { lazyElement } from './lazyElement'
import TqrnCell from './tqrnCell/TqrnCell.vue'
import TqrnInput from './tqrnInput/TqrnInput.vue'
import Newloading from './newloading/Newloading.vue'

/**
 * This folder's parent, which is the source root; the scan of the pages below starts from it.
 */
const SRC = join(import.meta.dirname, '..')

describe('the global elements', () => {
  test('the cell, the input and the loading cover are drawn by their names on every screen; a ref reaches the element itself', async () => {
    const t = await createTestApp()
    const probe = defineComponent({
      render: () => h('div', [h(t.app.component('Tqrn-cell')!, { title: '设置' }), h(t.app.component('Tqrn-input')!, { ref: 'field', placeholder: '手机号' }), h(t.app.component('newloading')!)]),
    })
    // The probe is mounted in an app of its own, so the test app's global properties are copied
    // over for the elements to find.
    const wrapper = mount(probe, { global: { plugins: [{ install: (app) => Object.assign(app.config.globalProperties, t.app.config.globalProperties) }] } })
    await flushPromises()
    expect(wrapper.findComponent(TqrnCell).text()).toContain('设置')
    expect(wrapper.findComponent(TqrnInput).exists()).toBe(true)
    expect(wrapper.findComponent(Newloading).find('img').attributes('src')).toMatch(/^data:image\/gif;base64,/)
    // Holds only if the ref resolved to the input itself; a ref that stopped at the asynchronous
    // wrapper would carry other options.
    expect((wrapper.vm.$refs.field as { $options: unknown }).$options).toBe(wrapper.findComponent(TqrnInput).vm.$options)
    wrapper.unmount()
    t.unmount()
  })
})

test('the screens that show the loading cover at once bring its code with them: it needs no file or network of its own', () => {
  for (const file of readdirSync(join(SRC, 'pages'), { recursive: true }) as string[]) {
    if (!file.endsWith('.vue')) continue
    const source = readFileSync(join(SRC, 'pages', file), 'utf8')
    // A screen that places the cover must both import it and register it locally, or the lazy
    // global one would be used. The file name is part of the compared pair, so a failure says
    // which screen breaks the rule.
    if (source.includes('<newloading')) expect([file, /import \{ Newloading \} from '@\/components\/newloading'/.test(source) && /components: \{[^}]*\bNewloading\b/.test(source)]).toEqual([file, true])
  }
})

describe('lazyElement', () => {
  test('loads its code once, with the first copy or when asked, and again after a failed load', async () => {
    // The failed load below is logged by Vue as an error; silencing it keeps the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The first call rejects and later ones succeed, which separates "failed, try again" from
    // "loaded, keep it".
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: defineComponent({ props: { text: String }, render() { return h('b', this.text) } }) })
    const { element, load: preload } = lazyElement(load)
    const first = mount(() => h(element, { text: '一' }))
    await flushPromises()
    expect(first.html()).not.toContain('<b>')
    await preload()
    const [a, b] = [mount(() => h(element, { text: '二' })), mount(() => h(element, { text: '三' }))]
    await nextTick()
    await flushPromises()
    // Two loads in all: the failed one by the first copy and the successful one by preload. The
    // two later copies share that result, so a count of 3 or 4 would mean it was not kept.
    expect([a.text(), b.text(), load.mock.calls.length]).toEqual(['二', '三', 2])
    vi.restoreAllMocks()
  })
})
