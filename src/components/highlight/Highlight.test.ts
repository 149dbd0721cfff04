// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Highlight from './Highlight.vue'

// Covers how keys are marked and that unsafe markup does not reach the page.
describe('keyword highlighter', () => {
  test('sets the keys in bold with weight, else in the given colour', async () => {
    const w = mount(Highlight, { props: { content: '<p>读出新闻</p>', keys: '新闻', weight: true } })
    const key = w.find('strong.k-key')
    expect(key.text()).toBe('新闻')
    expect(w.classes()).toContain('k-highlight--bold')
    // Without weight the key is a span instead of a strong element, and its colour arrives through
    // a custom property on the root, so both are checked.
    await w.setProps({ weight: false, color: '#112233' })
    expect(w.find('span.k-key').text()).toBe('新闻')
    expect(w.attributes('style')).toContain('--k-key-color: #112233')
  })

  test('content that is not safe is made safe before it is shown: until the sanitiser has come, nothing is', async () => {
    const w = mount(Highlight, { props: { content: '<img src=x onerror="alert(1)"><script>alert(2)</script>新闻', keys: '新闻', weight: true } })
    // Checked right after mounting, before the sanitiser can have loaded: raw content must not be
    // shown in the meantime.
    expect(w.html()).not.toContain('onerror')
    // The sanitiser arrives asynchronously, so the test waits for the marked key as the sign that
    // the cleaned content is drawn, and then checks the markup again.
    await vi.waitFor(() => expect(w.find('strong.k-key').exists()).toBe(true))
    expect(w.html()).not.toContain('onerror')
    expect(w.html()).not.toContain('<script')
  })
})
