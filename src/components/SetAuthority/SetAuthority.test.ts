/*
 * Opens the settings prompt through its `open` method, as a screen would, then follows its text
 * and its `shown` state through taps on its buttons and on the mask.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { SetAuthority } from './index'

const platform = useTestPlatform({ system: { windowWidth: 375, statusBarHeight: 24 } })

describe('the settings prompt', () => {
  type Prompt = { open(text: string): void; shown: boolean }
  async function openPrompt(name: string) {
    // Attached to the body so that the mask can be found through `document` as well as through the
    // wrapper.
    const w = mount(SetAuthority, { attachTo: document.body })
    ;(w.vm as unknown as Prompt).open(name)
    await w.vm.$nextTick()
    return w
  }

  test('names the permission under the way to the settings', async () => {
    const w = await openPrompt('相机')
    // A second `open` without a close in between replaces the permission's name, which the next
    // lines check.
    expect(w.find('.k-authority__lines').text()).toBe('请在手机“设置” - “权限” - “Kelvora”开启相机权限')
    ;(w.vm as unknown as Prompt).open('录音')
    await w.vm.$nextTick()
    expect(w.find('.k-authority__lines').text()).toContain('开启录音权限')
  })

  test('"前往" opens the app settings and stays open; the mask does nothing; "知道了" closes', async () => {
    const w = await openPrompt('录音')
    await w.find('.k-authority__go').trigger('click')
    // The test platform counts the calls, so 1 also rules out a double opening from one tap.
    expect(platform().permissions.settingsOpened).toBe(1)
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await w.vm.$nextTick()
    expect((w.vm as unknown as Prompt).shown).toBe(true)
    await w.find('.k-authority__ok').trigger('click')
    expect((w.vm as unknown as Prompt).shown).toBe(false)
  })
})
