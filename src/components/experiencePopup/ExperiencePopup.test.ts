/*
 * Drives the points popup the way a parent does, by calling show on the mounted instance with a
 * pair of deed and amount. Results are read from the document instead of the wrapper, so the popup
 * is found wherever it is placed in the page.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ExperiencePopup from './ExperiencePopup.vue'

type Popup = { show(pair: unknown[]): void }

async function opened(pair: unknown[]) {
  const w = mount(ExperiencePopup, { attachTo: document.body })
  ;(w.vm as unknown as Popup).show(pair)
  await flushPromises()
  return w
}

const line = () => document.querySelector('[data-test="experience-line"]')?.textContent
const isOpen = () => {
  const body = document.querySelector<HTMLElement>('[data-test="experience-popup"]')
  // The popup's content can stay in the page while hidden, so its presence alone does not mean
  // open; the display style of the surrounding popup decides.
  return !!body && body.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
}

describe('experiencePopup', () => {
  test('shows what was done and the points, and stays open on a tap beside it', async () => {
    await opened(['打卡', 5])
    expect(document.querySelector('.experience-popup__praise')?.textContent).toBe('干的漂亮！')
    expect(line()).toBe('打卡获得5积分！')
    // A tap on the overlay usually closes this kind of popup, so staying open is behaviour the
    // component has to ask for.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(isOpen()).toBe(true)
  })

  test('a second show replaces both texts and leaves it open', async () => {
    const w = await opened(['打卡', 5])
    ;(w.vm as unknown as Popup).show(['发布评论', 2])
    await flushPromises()
    expect(line()).toBe('发布评论获得2积分！')
    expect(isOpen()).toBe(true)
  })

  test('an absent amount shows as nothing', async () => {
    // The pair has one entry, so the amount is undefined; it must leave a gap and not print the
    // word "undefined".
    await opened(['设置头像'])
    expect(line()).toBe('设置头像获得积分！')
  })

  test('"继续" closes it and emits closeP', async () => {
    const w = await opened(['发布动态', 10])
    document.querySelector<HTMLElement>('[data-test="experience-continue"]')?.click()
    await flushPromises()
    // One emission without arguments.
    expect(w.emitted('closeP')).toEqual([[]])
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
  })
})
