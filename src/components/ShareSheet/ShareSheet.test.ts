/*
 * Runs one set of cases over both forms of the share sheet, then checks icon paths, the log and a
 * whole share from tap to platform. The sheet is opened by calling `show()` on the instance, and
 * its answers are read from the `changeShare` and `hideShare` events. Fake timers stand behind the
 * whole run, since one form reports its close only after a delay.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useTestPlatform } from '@/platform/testing/perTest'
import { configURL } from '@/utils/server/config'
import { NewShare, SharePopup, shareOptionsFor, type ChangeSharePayload } from './index'

/**
 * A getter, called inside a test to reach the platform and what it recorded. Advancing time by
 * hand below works only with `fakeTimers` on.
 */
const platform = useTestPlatform({ fakeTimers: true })

/**
 * `withForm` returns a plain `Component`, which does not type these methods, so the tests reach
 * them through a cast.
 */
type Sheet = { show(): void; hidden(): void }

/**
 * `show()` changes state only; the tick lets the targets render before a test looks for them.
 */
async function openSheet(component: typeof NewShare, props: Record<string, unknown> = {}) {
  const w = mount(component, { props, attachTo: document.body })
  ;(w.vm as unknown as Sheet).show()
  await w.vm.$nextTick()
  return w
}

/**
 * In list order, so with the default list index 0 is 微信 and index 1 is 朋友圈.
 */
const targets = (w: ReturnType<typeof mount>) => w.findAll('.k-share__target')

// The last column is the wait in ms between a close and its `hideShare`; 0 means within the same
// tap.
describe.each([
  ['newshare', NewShare, 300],
  ['sharePopup', SharePopup, 0],
])('%s form', (_name, form, delay) => {
  test('without a list it offers exactly 微信 and 朋友圈, under "分享到"', async () => {
    const w = await openSheet(form)
    expect(w.find('.k-share__title').text()).toBe('分享到')
    expect(targets(w).map((t) => t.text())).toEqual(['微信', '朋友圈'])
  })

  test(`a tap on 朋友圈 reports the entry, closes, and reports the close ${delay} ms later`, async () => {
    const w = await openSheet(form)
    await targets(w)[1].trigger('click')
    // `emitted` keeps one array of arguments per event: this is one event with one payload, while
    // `[[]]` below is one event without arguments.
    expect(w.emitted('changeShare')).toEqual([[{ item: { type: 0, url: 'static/talk/quan.png', text: '朋友圈', scene: 'WXSenceTimeline', name: 'weixin' } }]])
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false)
    // For 300 the clock stops at 299 ms, where nothing may have come, and then moves the last 1
    // ms. For 0 the event must be there without moving the clock.
    if (delay) {
      vi.advanceTimersByTime(delay - 1)
      expect(w.emitted('hideShare')).toBeUndefined()
      vi.advanceTimersByTime(1)
    }
    expect(w.emitted('hideShare')).toEqual([[]])
  })

  test('"取消" closes and reports the close; so does every call of hidden(), open or not', async () => {
    const w = await openSheet(form)
    await w.find('.k-share__cancel').trigger('click')
    ;(w.vm as unknown as Sheet).hidden()
    // Long enough for the slower form. The tap and the call on the already closed sheet each give
    // their own `hideShare`, hence two; the second close does not replace the first.
    vi.advanceTimersByTime(300)
    expect(w.emitted('hideShare')).toHaveLength(2)
    expect(w.emitted('changeShare')).toBeUndefined()
  })

  test('closing by the dimming mask reports nothing', async () => {
    const w = await openSheet(form)
    // The mask is looked up in the document, not in the wrapper; `attachTo` puts the sheet there.
    await document.querySelector<HTMLElement>('.van-overlay')!.click()
    await w.vm.$nextTick()
    vi.advanceTimersByTime(300)
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false)
    expect(w.emitted('changeShare')).toBeUndefined()
    expect(w.emitted('hideShare')).toBeUndefined()
  })

  test('a screen that calls hidden() again from its changeShare handler gets a second hideShare', async () => {
    // The sheet closes itself after a tap, and the handler's own call counts as another close, so
    // a screen that does this must expect its `hideShare` work to run twice.
    const w = await openSheet(form, { onChangeShare: () => (w.vm as unknown as Sheet).hidden() })
    await targets(w)[0].trigger('click')
    vi.advanceTimersByTime(300)
    expect(w.emitted('hideShare')).toHaveLength(2)
  })

  test('shows the list a screen passes, with a blank title', async () => {
    const circle = { type: 3, url: 'static/talk/circle.png', text: '圈子', scene: 'circle', name: 'circle' }
    const w = await openSheet(form, { title: '', dataList: [circle] })
    expect(w.find('.k-share__title').text()).toBe('')
    await targets(w)[0].trigger('click')
    // `toBe` compares identity: the screen gets the very entry from its list, not a copy, so extra
    // fields on it survive. It is compared with the mounted prop, not with `circle`, because Vue
    // may hand out a reactive proxy of the object.
    expect((w.emitted('changeShare')![0][0] as ChangeSharePayload).item).toBe(w.props('dataList')[0])
  })
})

describe('icon addresses', () => {
  const list = [
    { type: 0, url: 'ss/share/wx.png', text: 'a', scene: '', name: '' },
    { type: 0, url: 'static/talk/wx.png', text: 'b', scene: '', name: '' },
    { type: 0, url: '', text: 'c', scene: '', name: '' },
  ]
  test('the newshare form takes a path with "ss/" from the share-image address', async () => {
    const w = await openSheet(NewShare, { dataList: list })
    // An icon with an empty path may have an empty `src` or none; the fallback makes both read as
    // ''.
    const srcs = w.findAll('.k-share__icon').map((i) => i.attributes('src') ?? '')
    expect(srcs[0]).toBe(configURL.DefaltImg + 'ss/share/wx.png')
    // Only the end is matched, so the test does not depend on the base path put before a static
    // file.
    expect(srcs[1]).toMatch(/static\/talk\/wx\.png$/)
    expect(srcs[1].startsWith(configURL.DefaltImg)).toBe(false)
    expect(srcs[2]).toBe('')
  })
  test('the sharePopup form uses every path unchanged', async () => {
    const w = await openSheet(SharePopup, { dataList: list })
    expect(w.findAll('.k-share__icon')[0].attributes('src')).toBe('ss/share/wx.png')
  })
})

test('the newshare form logs the chosen entry', async () => {
  const w = await openSheet(NewShare)
  await targets(w)[0].trigger('click')
  expect(platform().log.lines.some((l) => l.source === 'components/newshare' && l.text.includes('WXSceneSession'))).toBe(true)
})

test('a screen that shares the chosen entry reaches WeChat Moments through the platform', async () => {
  // Plays the part of a screen: the sheet only reports the choice, and the handler builds the
  // options and calls the platform.
  const Host = defineComponent({
    data: () => ({ failed: '' }),
    methods: {
      open() {
        ;(this.$refs.share as Sheet).show()
      },
      async onShare({ item }: ChangeSharePayload) {
        // `shareOptionsFor` takes type, provider and scene from the entry and the rest from this
        // content. A `type` given here would win over the entry's, because the content is spread
        // after it.
        await platform().share.share(shareOptionsFor(item, { title: '我的演讲评分', summary: '来 Kelvora 练口才', href: 'https://example.com/s/1', imageUrl: 'https://example.com/s/1.png' }))
      },
    },
    render() {
      return h(NewShare, { ref: 'share', onChangeShare: this.onShare })
    },
  })
  const w = mount(Host, { attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await w.vm.$nextTick()
  await w.findAll('.k-share__target')[1].trigger('click')
  // The handler is async, so this variant also lets promises settle between the timers.
  await vi.runAllTimersAsync()
  // The scene keeps the entry's spelling, and `target` shows that the platform still read it as
  // Moments.
  expect(platform().share.shares).toEqual([
    { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, title: '我的演讲评分', summary: '来 Kelvora 练口才', href: 'https://example.com/s/1', imageUrl: 'https://example.com/s/1.png', target: 'wechat-moments' },
  ])
})
