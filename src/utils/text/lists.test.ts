/*
 * Pins the list helpers to exact results on small literal inputs: which elements survive a filter,
 * which parts of a copy are new objects, and when a range comes back empty. Table rows pass their
 * call as a closure, so it runs inside its own test.
 */
import { describe, expect, test } from 'vitest'
import * as c from './lists'

describe('lists', () => {
  test('filterRoles keeps distinct elements not excluded (loosely compared)', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    const d = { id: '3' }
    // The second a is the same object and is dropped; b and d go because 2 equals '2' and '3'
    // equals 3 under loose comparison.
    expect(c.filterRoles([a, b, a, d], [{ id: '2' }, { id: 3 }], 'id')).toEqual([a])
    expect(() => c.filterRoles({} as never, [], 'id')).toThrow('argument is no array!')
    expect(() => c.filterRoles([], 'x' as never, 'id')).toThrow('argument is no array!')
  })

  test('deepClone copies lists and objects at any depth, other members as they are', () => {
    const source = { a: [1, { b: 2 }], c: { d: null, e: 'x' }, f: 0 }
    const copy = c.deepClone(source)
    expect(copy).toEqual(source)
    expect(copy.a).not.toBe(source.a)
    expect(copy.a[1]).not.toBe(source.a[1])
    expect(copy.c).not.toBe(source.c)
    const target = { keep: true }
    expect(c.deepClone({ n: 1 }, target)).toBe(target)
    expect(target).toEqual({ keep: true, n: 1 })
  })

  test.each([
    ['flattern', () => c.flattern([1, [2, [3, [4]]], 5]), [1, 2, 3, 4, 5]],
    ['generateArray', () => c.generateArray(3, 5), [3, 4, 5]],
    ['generateArray when the first is greater', () => c.generateArray(5, 3), []],
    ['countTotal', () => c.countTotal([{ n: 2 }, { n: 0 }, {}, { n: '3' }], 'n'), 5],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  test.each([
    ['from minus infinity', -Infinity, 0],
    ['to infinity', 0, Infinity],
    ['from no number', NaN, 3],
    ['past the safe integers', 1e16, 1e16 + 4],
  ])('generateArray %s comes back empty', (_name, from, to) => {
    // In the last row 1e16 + 1 rounds back to 1e16, so a counting loop would not advance.
    expect(c.generateArray(from, to)).toEqual([])
  })
})
