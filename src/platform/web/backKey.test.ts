// @vitest-environment jsdom
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { createWebBackKey, takeBackKey, type WebBackKey } from './backKey'

/**
 * One key serves all the tests up to the reload ones, as each key adds a popstate listener to the
 * window that is never taken off.
 */
let key: WebBackKey
const screens = vi.fn()

beforeAll(() => {
  // Must come before the key is made, which reads the history state and the address once, at its
  // creation.
  history.replaceState(null, '', '/#/pages/tool/tool')
  key = createWebBackKey()
  key.onBack(screens)
  key.sync('/pages/tool/tool')
})

/** The browser's back button, once the app has answered it. */
function pressBack(): Promise<void> {
  // This listener is added after the key's own and so runs after it: when the promise resolves,
  // the handlers have been called.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true })
    history.back()
  })
}

/**
 * On the trap there is still an entry of the app beneath, so the next back press is answered by
 * the app.
 */
const onTrap = () => (history.state as { kelvora?: string } | null)?.kelvora === 'trap'

describe('layers over the screens that take the back key', () => {
  test('with no layer open the screens get the press', async () => {
    screens.mockClear()
    await pressBack()
    expect(screens).toHaveBeenCalledTimes(1)
    // The press used up the trap and the mocked screens do not sync, so the key is armed again for
    // the next test.
    key.sync('/pages/tool/tool')
  })

  test('an open layer takes the press alone, the key stays armed, and after its release the screens get it again', async () => {
    screens.mockClear()
    const layer = vi.fn()
    const release = takeBackKey(layer)
    await pressBack()
    expect(layer).toHaveBeenCalledTimes(1)
    expect(screens).not.toHaveBeenCalled()
    // Back again still reaches the app, and the address still shows the screen beneath.
    expect(onTrap()).toBe(true)
    expect(location.hash).toBe('#/pages/tool/tool')
    release()
    // The second release finds its layer gone from the list and must not remove another.
    release()
    await pressBack()
    expect(layer).toHaveBeenCalledTimes(1)
    expect(screens).toHaveBeenCalledTimes(1)
    key.sync('/pages/tool/tool')
  })

  test('the layer taken last is on top; releasing it hands the key to the one below', async () => {
    screens.mockClear()
    const below = vi.fn()
    const above = vi.fn()
    const releaseBelow = takeBackKey(below)
    const releaseAbove = takeBackKey(above)
    await pressBack()
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([0, 1])
    releaseAbove()
    await pressBack()
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([1, 1])
    releaseBelow()
    expect(screens).not.toHaveBeenCalled()
  })

  test('a layer that releases itself and opens a screen leaves the key armed on that screen', async () => {
    const release = takeBackKey(() => {
      release()
      // The trap is already set again when the layer runs, so this sync only rewrites that entry's
      // address.
      key.sync('/pages/tool/pcAuth')
    })
    await pressBack()
    expect(onTrap()).toBe(true)
    expect(location.hash).toBe('#/pages/tool/pcAuth')
    screens.mockClear()
    await pressBack()
    expect(screens).toHaveBeenCalledTimes(1)
  })
})

describe('a reload of the page', () => {
  // Each key made here listens from now on: these run last.
  test('finds again the screens that stood beneath the top one; a first load or a foreign entry finds none', () => {
    key.sync('/pages/varnix/level', ['/pages/home/index', '/pages/varnix/plan?stage=2'])
    expect(createWebBackKey().remembered()).toEqual(['/pages/home/index', '/pages/varnix/plan?stage=2'])
    // Only strings starting with "/" count as screen addresses, so the script address and the 5
    // are dropped.
    history.replaceState({ kelvora: 'trap', n: 3, beneath: ['/pages/me/setup', 'javascript:alert(1)', 5] }, '', '/#/pages/varnix/level')
    expect(createWebBackKey().remembered()).toEqual(['/pages/me/setup'])
    history.replaceState(null, '', '/#/pages/varnix/level')
    expect(createWebBackKey().remembered()).toEqual([])
  })
})
