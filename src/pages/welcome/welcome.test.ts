/*
 * Opens the welcome screen in a newly built app before each test and checks when, and how many
 * times, it moves on to the home. The tests share `t`, which `beforeEach` fills and `afterEach`
 * unmounts. Each test spies on the router's `reLaunch`, moves a faked clock by hand and lets the
 * app settle before reading the outcome.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'

let t: TestApp

beforeEach(async () => {
  // The clock is faked before the app exists, so timers started while the screen loads already
  // obey it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  t = await createTestApp()
  // Pushes the screen on top of the first one, so that a test can go back from it.
  await t.platform.router.navigateTo({ url: '/pages/welcome/welcome' })
  await t.settle()
})
afterEach(() => {
  t.unmount()
  vi.useRealTimers()
})

const stackDepth = () => t.platform.router.getCurrentPages().length

describe('welcome screen', () => {
  test('left alone, it relaunches at the home once, 1500 ms after it opened', async () => {
    // The spy still calls the real method, so the move happens and the routes can be checked.
    const reLaunch = vi.spyOn(t.platform.router, 'reLaunch')
    await vi.advanceTimersByTimeAsync(1499)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    // Both the load and the first show started a timer; only one relaunch follows.
    await vi.advanceTimersByTimeAsync(3000)
    await t.settle()
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/varnix/microReading' })
    expect(t.routes()).toEqual(['pages/home/index'])
    expect(stackDepth()).toBe(1)
  })

  test('the start button opens the home at once, and the timers then do nothing', async () => {
    const reLaunch = vi.spyOn(t.platform.router, 'reLaunch')
    const start = t.el.querySelector<HTMLElement>('.welcome__start')!
    // Two clicks in one turn, before any navigation can settle, must count as one.
    start.click()
    start.click()
    await t.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(t.routes()).toEqual(['pages/home/index'])
  })

  test('a screen shown again before the move starts another timer; still one relaunch', async () => {
    const reLaunch = vi.spyOn(t.platform.router, 'reLaunch')
    t.platform.lifecycle.setVisible(false)
    // The clock reaches 500 ms here, so a timer from the opening is due at 1500 ms and one started
    // by the new show at 2000 ms. The later steps run to 3500 ms, past both.
    await vi.advanceTimersByTimeAsync(500)
    t.platform.lifecycle.setVisible(true)
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  test('leaving the screen before the time is up opens nothing', async () => {
    const reLaunch = vi.spyOn(t.platform.router, 'reLaunch')
    await t.platform.router.navigateBack()
    await t.settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })
})
