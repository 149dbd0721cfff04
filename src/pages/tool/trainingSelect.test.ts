/*
 * Opens the training selection, compares the text of its three cards, then taps each card in turn
 * and goes back. Routes are compared with the stack taken at the start, so the test doesn't depend
 * on what lies beneath the screen.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen } from '../me/testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 18, 0) })

const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-test="training-card"]')]
const read = (card: HTMLElement) => [...card.children].map((c) => c.textContent!.trim())

describe('the basic training selection', () => {
  test('three cards, each opening its game on top without a query; back shows the same cards', async () => {
    const s = await openAccountScreen('/pages/tool/trainingSelect')
    const under = s.t.routes()
    expect(cards(s.root()).map(read)).toEqual([
      ['🫁', '气息训练', '调节呼吸，增强气息控制能力'],
      ['🔊', '声音训练', '改善发声技巧，提升音质表现'],
      ['⚡', '反应力训练', '提高思维敏捷度，增强应变能力'],
    ])
    for (const [i, route] of ['pages/varnix/breathSparring', 'pages/varnix/volume', 'pages/varnix/reactionHome'].entries()) {
      // The cards are looked up again in every round, because elements kept from before the
      // navigation might no longer be the ones on the page.
      cards(s.root())[i].click()
      await s.pass(0)
      expect(s.t.routes()).toEqual([...under, route])
      expect(s.t.platform.router.top()!.options).toEqual({})
      await s.t.platform.router.navigateBack()
      await s.pass(0)
      expect(s.t.routes()).toEqual(under)
      expect(cards(s.root())).toHaveLength(3)
    }
  })
})
