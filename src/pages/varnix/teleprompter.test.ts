// The teleprompter drill: the script's items in their numbers' order and the automatic scroll at
// 10, 40 and 160 px/s, which a hand scroll does not move.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen } from '../me/testKit'
import { createDrillScroll, itemsOf } from './emergency/teleprompterDrill'

useTestApps({ fakeTimers: true })

const SCREEN = '/pages/varnix/teleprompter'
/**
 * The keys are out of order on purpose. Sorting them as text would put item10 before item2, and
 * "extra" holds a list, which must not show up as an item.
 */
const RECORD = { hook: '开场一句', framework: { item2: '第二', item10: { label: '十', content: '第十' }, item1: { content: '第一' }, extra: ['跳过'] }, tips: ['放慢语速'] }

describe('the items', () => {
  test.each([
    ['item2, item10, item1 list as item1, item2, item10', { item2: 'b', item10: 'c', item1: 'a' }, ['item1：a', 'item2：b', 'item10：c']],
    ['a key without digits comes after the numbered ones; equal numbers keep their order', { note: 'x', tip: 'y', item3: 'z' }, ['item3：z', 'note：x', 'tip：y']],
    ['a record without label takes its key; without content only the label', { item1: { content: 'a' }, item2: { label: '结尾' } }, ['item1：a', '结尾：']],
    ['a list is skipped', { item1: ['a'], item2: 'b' }, ['item2：b']],
  ])('%s', (_name, framework, lines) => {
    // Label and content are joined into one string, so a single comparison covers both as well as
    // the order. Missing content shows as nothing after the colon.
    expect(itemsOf(framework).map((i) => `${i.label}：${i.content}`)).toEqual(lines)
  })
})

describe('the automatic scroll', () => {
  // The speed follows the square of the factor: 40 × 0.5² = 10, 40 × 1² = 40 and 40 × 2² = 160
  // px/s.
  test.each([
    ['慢速', 0.5, 10],
    ['正常', 1, 40],
    ['快速', 2, 160],
  ])('%s: factor %s, %s px/s', (_name, factor, perSecond) => {
    const moves: number[] = []
    const scroll = createDrillScroll((o) => moves.push(o))
    scroll.setSpeed(factor)
    scroll.start()
    vi.advanceTimersByTime(1000)
    expect(scroll.offset).toBe(perSecond)
    scroll.stop()
    // A second one after stop() would double the offset if the timer were still running.
    vi.advanceTimersByTime(1000)
    expect(scroll.offset).toBe(perSecond)
  })

  test('the screen: the text in order, the speed changed while running, a hand scroll left behind', async () => {
    const s = await openAccountScreen(SCREEN, { storage: { teleprompter_data: RECORD } })
    // The stored record is used up by opening the screen; nothing is left for a later visit.
    expect(s.t.platform.storage.getSync('teleprompter_data')).toBeFalsy()
    expect(s.el('hook')!.textContent).toBe('开场一句')
    expect([...s.root().querySelectorAll('[data-test="item"]')].map((e) => e.textContent!.trim())).toEqual(['item1：第一', 'item2：第二', '十：第十'])
    expect(s.el('tip')!.textContent).toBe('⚠️ 放慢语速')
    const box = s.el('text')!
    // A speed chosen while stopped does not start the scroll.
    await s.tap('speed-2')
    await s.pass(1000)
    expect(box.scrollTop).toBe(0)
    expect(s.el('toggle')!.textContent).toContain('开始')
    await s.tap('toggle')
    expect(s.el('toggle')!.textContent).toContain('暂停')
    await s.pass(500)
    // Half a second at 160 px/s.
    expect(box.scrollTop).toBe(80)
    // Stands for a scroll by hand. The drill goes on from its own offset of 80, so 200 ms at 10
    // px/s give 80 + 2 = 82, not 402.
    box.scrollTop = 400
    box.dispatchEvent(new Event('scroll'))
    await s.tap('speed-0.5')
    await s.pass(200)
    expect(box.scrollTop).toBe(82)
    await s.tap('toggle')
    // Paused, a full second must leave the position alone.
    await s.pass(1000)
    expect(box.scrollTop).toBe(82)
    expect(s.t.platform.system.orientationLocks).toContain('portrait-primary')
  })

  test('a query that is no record shows "数据解析失败" and an empty text', async () => {
    // The query decodes to "{oops", which is not valid JSON.
    const s = await openAccountScreen(`${SCREEN}?data=%7Boops`, {})
    expect(s.toasts()).toContain('数据解析失败')
    expect(s.el('hook')).toBeNull()
    expect(s.el('item')).toBeNull()
  })
})
