/*
 * Checks how createWebUi puts calls in order around a kit that arrives late, early or not at all,
 * and how the loading indicator takes turns with toasts. Fakes write each call they receive into
 * an array of strings, so one comparison covers both what was called and in which order. A gate
 * holds a load back until the test opens it, and turns lets pending promise work run before the
 * log is read.
 */
import { describe, expect, test, vi } from 'vitest'
import type { ModalOptions, ToastOptions, UiFacility } from '../types'
import { gate, turns } from '../testing/gate'
import { createLoadingIndicator } from './loadingIndicator'
import { createWebUi, indicatorOnFirstUse, type LoadingIndicator } from './ui'

/** The kit's UI as a log of what it was asked, with a modal the test answers. */
function kitLog() {
  const said: string[] = []
  // Set when showModal runs, so a test may answer only after the modal has reached the kit.
  let answer!: (confirm: boolean) => void
  const ui: UiFacility = {
    showToast: (o: ToastOptions) => void said.push(`toast ${o.title}`),
    hideToast: () => void said.push('hide toast'),
    showLoading: () => void said.push('loading'),
    hideLoading: () => void said.push('hide loading'),
    showActionSheet: async (o) => {
      said.push(`sheet ${o.itemList.join('/')}`)
      return 0
    },
    showModal: (o: ModalOptions) => {
      said.push(`modal ${o.title}`)
      return new Promise((resolve) => (answer = (confirm) => resolve({ confirm, cancel: !confirm })))
    },
  }
  // Wrapped in a function because the variable is still unset here; handing over its value now
  // would pass undefined.
  return { ui, said, answer: (confirm: boolean) => answer(confirm) }
}

/** The loading indicator as a log of what it was asked. */
function indicatorLog(said: string[]): LoadingIndicator {
  return { show: (o) => void said.push(`indicator ${o.title ?? ''}`), hide: () => void said.push('indicator off') }
}

describe('the web UI before and after the kit arrives', () => {
  test('calls made before the kit is there are shown once it arrives, in the order made; later calls run at once', async () => {
    const kit = kitLog()
    const arrived = gate()
    // The comma expression waits for the gate and then yields the kit, so the load stays pending
    // until arrived.open().
    const ui = createWebUi(async () => (await arrived.promise, kit.ui), indicatorLog([]))
    const modal = ui.showModal({ title: '提示' })
    ui.showToast({ title: '已保存' })
    await turns()
    expect(kit.said).toEqual([])
    arrived.open()
    await turns()
    expect(kit.said).toEqual(['modal 提示', 'toast 已保存'])
    kit.answer(true)
    expect(await modal).toEqual({ confirm: true, cancel: false })
    ui.showToast({ title: '再见' })
    ui.hideToast()
    // No turns() before this check: with the kit there, both calls must have run synchronously.
    expect(kit.said.slice(-2)).toEqual(['toast 再见', 'hide toast'])
  })

  test('preload brings the kit before any call, so the first call runs at once', async () => {
    const kit = kitLog()
    const load = vi.fn(async () => kit.ui)
    const ui = createWebUi(load, indicatorLog([]))
    await ui.preload()
    ui.showToast({ title: '你好' })
    expect(kit.said).toEqual(['toast 你好'])
    await ui.preload()
    expect(load).toHaveBeenCalledTimes(1)
  })

  test('a kit that cannot be had: the waiting modal answers as dismissed, toasts are dropped, and the next call loads again', async () => {
    const kit = kitLog()
    // The first load fails and later ones succeed, which tells a retry apart from a remembered
    // failure.
    const load = vi.fn<() => Promise<UiFacility>>().mockRejectedValueOnce(new Error('network error')).mockResolvedValue(kit.ui)
    const ui = createWebUi(load, indicatorLog([]))
    ui.showToast({ title: '丢失' })
    // The toast and the modal wait on the same failed load. Awaiting the modal's answer makes sure
    // that failure is over before the next toast asks for a second load.
    expect(await ui.showModal({ title: '确认' })).toEqual({ confirm: false, cancel: true })
    ui.showToast({ title: '重试' })
    await turns()
    expect(kit.said).toEqual(['toast 重试'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the loading indicator', () => {
  test('shows at once without the kit, which a call that shows only it never loads', async () => {
    const shown: string[] = []
    const load = vi.fn(async () => kitLog().ui)
    const ui = createWebUi(load, indicatorLog(shown))
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.hideToast()
    await turns()
    // The second "indicator off" comes from hideToast, which hides the indicator too but leaves
    // the kit alone as long as nothing has asked for it.
    expect(shown).toEqual(['indicator 加载中', 'indicator off', 'indicator off'])
    expect(load).not.toHaveBeenCalled()
  })

  test('one at a time with the toasts: a toast takes its place, and it takes a toast’s', async () => {
    const kit = kitLog()
    // Both fakes write into one log, so the order between indicator and toasts can be seen.
    const ui = createWebUi(async () => kit.ui, indicatorLog(kit.said))
    ui.showLoading({ title: '加载中' })
    ui.showToast({ title: '网络错误' })
    await turns()
    ui.showLoading({ title: '上传中' })
    ui.hideLoading()
    // "hide toast" appears before the second showing but not before the first: by then the toast
    // had asked for the kit.
    expect(kit.said).toEqual(['indicator 加载中', 'indicator off', 'toast 网络错误', 'hide toast', 'indicator 上传中', 'indicator off'])
  })

  test('its code comes with its first showing; shown once there unless hidden by then', async () => {
    const shown: string[] = []
    const arrived = gate()
    const load = vi.fn(async () => (await arrived.promise, indicatorLog(shown)))
    const indicator = indicatorOnFirstUse(load)
    indicator.hide()
    expect(load).not.toHaveBeenCalled()
    indicator.show({ title: '加载中' })
    // This hide clears the first title while the code is still loading. The show after it sets a
    // new one without a second load, so a single showing, with the last title, follows the gate.
    indicator.hide()
    indicator.show({ title: '上传中' })
    arrived.open()
    await turns()
    expect(shown).toEqual(['indicator 上传中'])
    indicator.hide()
    indicator.show({ title: '加载中' })
    expect(shown).toEqual(['indicator 上传中', 'indicator off', 'indicator 加载中'])
    await indicator.preload()
    expect(load).toHaveBeenCalledTimes(1)

    const ahead = indicatorOnFirstUse(async () => indicatorLog(shown))
    await ahead.preload()
    ahead.show({ title: '提交中...' })
    expect(shown.at(-1)).toBe('indicator 提交中...')

    // The gate is already open, yet the loaded code still arrives in a later microtask, so the
    // hide below comes first and nothing is added to the four entries.
    const later = indicatorOnFirstUse(async () => (await arrived.promise, indicatorLog(shown)))
    later.show({ title: '保存中' })
    later.hide()
    await turns()
    expect(shown).toHaveLength(4)
  })

  test('draws its title over a layer that holds the taps, or lets them through without a mask; hidden, it is gone', () => {
    const indicator = createLoadingIndicator()
    // Looked up anew on each call, since the layer comes and goes between the checks.
    const layer = () => document.querySelector<HTMLElement>('.k-loading')
    indicator.show({ title: '加载中' })
    expect(layer()?.getAttribute('role')).toBe('status')
    expect(layer()?.querySelector('.k-loading__title')?.textContent).toBe('加载中')
    expect(layer()?.style.pointerEvents).toBe('auto')
    indicator.show({ title: '保存中', mask: false })
    expect(document.querySelectorAll('.k-loading')).toHaveLength(1)
    expect([layer()?.textContent, layer()?.style.pointerEvents]).toEqual(['保存中', 'none'])
    indicator.hide()
    expect(layer()).toBeNull()
    // Hiding what is already hidden must not throw.
    indicator.hide()
  })
})
