import { describe, expect, test, vi } from 'vitest'
import type { ModalOptions, ToastOptions, UiFacility } from '../types'
import { gate, turns } from '../testing/gate'
import { createWebUi } from './ui'

/** The kit's UI as a log of what it was asked, with a modal the test answers. */
function kitLog() {
  const said: string[] = []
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
  return { ui, said, answer: (confirm: boolean) => answer(confirm) }
}

describe('the web UI before and after the kit arrives', () => {
  test('calls made before the kit is there are shown once it arrives, in the order made; later calls run at once', async () => {
    const kit = kitLog()
    const arrived = gate()
    const ui = createWebUi(async () => (await arrived.promise, kit.ui))
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    const modal = ui.showModal({ title: '提示' })
    ui.showToast({ title: '已保存' })
    await turns()
    expect(kit.said).toEqual([])
    arrived.open()
    await turns()
    expect(kit.said).toEqual(['loading', 'hide loading', 'modal 提示', 'toast 已保存'])
    kit.answer(true)
    expect(await modal).toEqual({ confirm: true, cancel: false })
    ui.showToast({ title: '再见' })
    ui.hideToast()
    expect(kit.said.slice(-2)).toEqual(['toast 再见', 'hide toast'])
  })

  test('preload brings the kit before any call, so the first call runs at once', async () => {
    const kit = kitLog()
    const load = vi.fn(async () => kit.ui)
    const ui = createWebUi(load)
    await ui.preload()
    ui.showToast({ title: '你好' })
    expect(kit.said).toEqual(['toast 你好'])
    await ui.preload()
    expect(load).toHaveBeenCalledTimes(1)
  })

  test('a kit that cannot be had: the waiting modal answers as dismissed, toasts are dropped, and the next call loads again', async () => {
    const kit = kitLog()
    const load = vi.fn<() => Promise<UiFacility>>().mockRejectedValueOnce(new Error('network error')).mockResolvedValue(kit.ui)
    const ui = createWebUi(load)
    ui.showToast({ title: '丢失' })
    expect(await ui.showModal({ title: '确认' })).toEqual({ confirm: false, cancel: true })
    ui.showToast({ title: '重试' })
    await turns()
    expect(kit.said).toEqual(['toast 重试'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
