/*
 * Opens probe screens in a test app and checks what they receive from the shared set-up. Each
 * probe stores its own instance when it loads and writes into its markup whether the global
 * elements resolved. The assertions then read shared properties from those instances, once the
 * code that loads late has arrived. A separate case checks that the application record keeps what
 * is stored on it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { createTestApp } from '@/testing/app'
import { useAppStore } from './store'
import { configURL } from './utils/server/config'
import { filters } from './utils/text/filters'
import { newRequest } from './utils/server/request'
import { showToast } from './utils/app/taps'
import { preloadShared } from './bootstrap'

afterEach(() => {
  vi.useRealTimers()
})

type Shared = Record<string, unknown> & { $noMultipleClicks: (action: () => void) => void }

/** A screen that keeps what it finds on itself and which global elements it can place. */
function probe(found: Record<string, Shared>, name: string) {
  // `noClick` is the flag `$noMultipleClicks` expects on its caller, so each probe has one of its
  // own.
  return defineComponent({
    data: () => ({ noClick: true }),
    onLoad() {
      found[name] = this as unknown as Shared
    },
    render() {
      // `resolveComponent` returns the name itself when nothing is registered under it, so a
      // result that is not a string means the element was found. It works only during render or
      // setup.
      const elements = ['Tqrn-cell', 'Tqrn-input', 'newloading'].map((n) => typeof resolveComponent(n) !== 'string')
      return h('div', { class: `probe-${name}`, 'data-elements': elements.join() })
    },
  })
}

describe('what every screen shares', () => {
  test('web-view and native-renderer screens get the same shared properties and global elements', async () => {
    vi.useFakeTimers()
    const found: Record<string, Shared> = {}
    // pages/varnix/plan is drawn in the web view, pages/me/exchangeExp by the native renderer.
    const t = await createTestApp({ screens: { 'pages/varnix/plan': probe(found, 'web'), 'pages/me/exchangeExp': probe(found, 'native') } })
    await t.platform.router.navigateTo({ url: '/pages/varnix/plan' })
    await t.platform.router.navigateTo({ url: '/pages/me/exchangeExp' })
    await t.settle()
    // The filters come at idle after the first view.
    await preloadShared()
    // `$request` and `$filters` are getters, read here after preloading. Before that they would
    // give the forwarding function and the placeholder proxy, and these identity checks would
    // fail.
    for (const name of ['web', 'native']) {
      const vm = found[name]
      expect(vm.$request).toBe(newRequest)
      expect(vm.$store).toBe(useAppStore())
      expect(vm.$bus).toBe(t.platform.events)
      expect(vm.configURL).toBe(configURL)
      expect(vm.$imageUrl).toBe(configURL.BaseImgUrl)
      expect(vm.$imgUrl).toBe(configURL.DefaltImg)
      expect(vm.$showToast).toBe(showToast)
      expect(vm.$filters).toBe(filters)
      expect(t.el.querySelector(`.probe-${name}`)?.getAttribute('data-elements')).toBe('true,true,true')
    }
    // The tap guard runs with the screen as its owner: a second tap within 1500 ms is dropped.
    let taps = 0
    found.web.$noMultipleClicks(() => void taps++)
    found.web.$noMultipleClicks(() => void taps++)
    found.native.$noMultipleClicks(() => void taps++)
    // One tap from each screen counts. The web screen's second is dropped, and its guard does not
    // hold back the native screen.
    expect(taps).toBe(2)
    vi.advanceTimersByTime(1500)
    found.web.$noMultipleClicks(() => void taps++)
    expect(taps).toBe(3)
  })

  test('the application record carries globalData, reachable through getApp()', async () => {
    const t = await createTestApp()
    const app = t.platform.getApp()
    expect(app.globalData).toEqual({})
    app.globalData.cache = 1
    // A second `getApp()` must see the value written through the first, so globalData cannot be a
    // fresh object for each call.
    expect(t.platform.getApp().globalData.cache).toBe(1)
  })
})
