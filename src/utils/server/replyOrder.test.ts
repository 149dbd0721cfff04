/*
 * Checks that a reply counts only when its ask number is above the last one applied and above the
 * mark left by a reset.
 */
import { describe, expect, test } from 'vitest'
import { createReplyOrder } from './replyOrder'

describe('replies to asks that overlap', () => {
  test('a reply older than the one applied is dropped; newer ones count in any order of arrival', () => {
    const order = createReplyOrder()
    const [a, b, c] = [order.ask(), order.ask(), order.ask()]
    // Applying ask 2 first moves the mark to 2, which shuts out 1 and a repeat of 2.
    expect(order.fresh(b)).toBe(true)
    expect(order.fresh(a)).toBe(false)
    expect(order.fresh(b)).toBe(false)
    expect(order.fresh(c)).toBe(true)
  })

  test('after a reset the replies of earlier asks no longer count', () => {
    const order = createReplyOrder()
    const early = order.ask()
    order.reset()
    const late = order.ask()
    expect(order.fresh(early)).toBe(false)
    expect(order.fresh(late)).toBe(true)
  })
})
