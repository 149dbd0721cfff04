/*
 * Mounts the guide in a fresh test app, drives it with scroll events and clicks, and reads the
 * result back from the DOM as a triple of active dot, arrow count and "立即体验" count. The fake clock
 * stands still until a test advances it, so the swipe's settle delay and the 200 ms tap window can
 * be hit exactly.
 */
import { describe, expect, test, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { PAGER_SETTLE_MS } from './openScreen.vue'

useTestApps({ fakeTimers: true })

const WIDTH = 375

async function openGuide(): Promise<TestApp> {
  const t = await createTestApp()
  await t.platform.router.navigateTo({ url: '/pages/varnix/openScreen' })
  await t.settle()
  // The test document lays nothing out: the pager is given a phone's width.
  Object.defineProperty(pager(t), 'clientWidth', { configurable: true, value: WIDTH })
  return t
}

const q = (t: TestApp, test: string) => t.el.querySelectorAll<HTMLElement>(`[data-route="pages/varnix/openScreen"] [data-test="${test}"]`)
const pager = (t: TestApp) => q(t, 'guide-pager')[0]
/**
 * Gives a zero-based index, or -1 when no dot is highlighted.
 */
const activeDot = (t: TestApp) => [...t.el.querySelectorAll('.open-guide__dot')].findIndex((d) => d.classList.contains('open-guide__dot--on'))

/**
 * Setting scrollLeft and firing the event by hand stands in for a finger: slide 2 puts the pager
 * at 2 * 375 = 750. The slide counts as reached once PAGER_SETTLE_MS has passed, so the clock must
 * move before anything is read.
 */
async function swipeTo(t: TestApp, slide: number) {
  pager(t).scrollLeft = slide * WIDTH
  pager(t).dispatchEvent(new Event('scroll'))
  await vi.advanceTimersByTimeAsync(PAGER_SETTLE_MS)
  await t.settle()
}

async function tapNext(t: TestApp) {
  q(t, 'guide-next')[0].click()
  await t.settle()
}

describe('intro guide', () => {
  test('three full-screen slides in order, each with "跳过"; the first has the arrow and no "立即体验"', async () => {
    const t = await openGuide()
    const pictures = [...t.el.querySelectorAll<HTMLImageElement>('.open-guide__picture')].map((i) => i.getAttribute('src'))
    expect(pictures.map((src) => src?.match(/bg\d/)?.[0])).toEqual(['bg5', 'bg6', 'bg7'])
    expect([...q(t, 'guide-skip')].map((b) => b.textContent)).toEqual(['跳过', '跳过', '跳过'])
    expect([activeDot(t), q(t, 'guide-next').length, q(t, 'guide-go').length]).toEqual([0, 1, 0])
  })

  test('a swipe moves the highlighted dot; the last slide trades the arrow for "立即体验"', async () => {
    const t = await openGuide()
    await swipeTo(t, 1)
    expect([activeDot(t), q(t, 'guide-next').length, q(t, 'guide-go').length]).toEqual([1, 1, 0])
    await swipeTo(t, 2)
    expect([activeDot(t), q(t, 'guide-next').length, q(t, 'guide-go')[0]?.textContent]).toEqual([2, 0, '立即体验'])
  })

  test('two taps on the arrow within 200 ms advance one slide; a tap after that advances again', async () => {
    const t = await openGuide()
    await tapNext(t)
    await vi.advanceTimersByTimeAsync(150)
    await tapNext(t)
    expect(activeDot(t)).toBe(1)
    // This brings the clock to 150 + 50 = 200 ms after the first tap, which is already outside the
    // window. It also shows that the ignored tap at 150 ms did not restart the window.
    await vi.advanceTimersByTimeAsync(50)
    await tapNext(t)
    expect(activeDot(t)).toBe(2)
    expect(q(t, 'guide-next')).toHaveLength(0)
  })

  test.each([
    ['"跳过" on the first slide', 0, 'guide-skip'],
    ['"立即体验" on the last slide', 2, 'guide-go'],
  ])('%s leaves at once for the training home tab', async (_name, slide, control) => {
    const t = await openGuide()
    if (slide) await swipeTo(t, slide)
    q(t, control)[0].click()
    await t.settle()
    // A single route means the guide is gone from the stack, so back cannot return to it.
    expect(t.routes()).toEqual(['pages/home/index'])
  })
})
