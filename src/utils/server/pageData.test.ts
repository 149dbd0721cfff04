/*
 * Checks how an answer's payload is taken out of its envelope and how a server list page becomes
 * the app's page record. The page tests feed missing, mistyped and out-of-range members, and
 * expect a complete record with usable counts each time.
 */
import { describe, expect, test } from 'vitest'
import { getPayload, normalizePage } from './pageData'

describe('getPayload and normalizePage', () => {
  // With code 0 a truthy inner `data` is unwrapped; a falsy one (0, "", false, null) leaves the
  // outer object as the payload. Code 200 is never unwrapped. The text "0" is no success code, so
  // it gives null.
  test.each([
    [{ code: 0, data: { data: { a: 1 } } }, { a: 1 }],
    [{ code: 0, data: { data: 0 } }, { data: 0 }],
    [{ code: 0, data: { data: '' } }, { data: '' }],
    [{ code: 0, data: { data: false } }, { data: false }],
    [{ code: 0, data: { data: null } }, { data: null }],
    [{ code: 0, data: 5 }, 5],
    [{ code: 200, data: { data: 1 } }, { data: 1 }],
    [{ code: '0', data: 1 }, null],
    [{ code: 1, data: 1 }, null],
    [null, null],
  ])('getPayload(%j) → %j', (env, payload) => {
    expect(getPayload(env as never)).toEqual(payload)
  })

  test('normalizePage falls back on anything that is not a non-zero number', () => {
    expect(normalizePage({ records: null, current: '2', size: 0 })).toEqual({ records: [], pageNum: 2, pageSize: 10, pages: 0, total: 0 })
    expect(normalizePage({ records: [{ id: 1 }], current: 3, size: '20', pages: 'x', total: '41' }, { pageNum: 1, pageSize: 5 })).toEqual({
      records: [{ id: 1 }], pageNum: 3, pageSize: 20, pages: 0, total: 41,
    })
    expect(normalizePage(undefined, { pageSize: 5 })).toEqual({ records: [], pageNum: 1, pageSize: 5, pages: 0, total: 0 })
  })
})

describe('normalizePage keeps only the rows that are records', () => {
  test('a null, a number, a text or a list among the rows is left out', () => {
    // A list is dropped whole, so id 4 inside it does not surface.
    expect(normalizePage({ records: [null, { id: 1 }, 2, '3', [{ id: 4 }], { id: 5 }] as never[], total: 6 }).records).toEqual([{ id: 1 }, { id: 5 }])
  })
})

describe('normalizePage reads only numbers and numeric texts, as whole counts', () => {
  // Neither member is callable, so converting this object to text or number would throw. The type
  // must be checked first.
  const hostile = { toString: 'not a function', valueOf: 3 }

  test('page number and size are whole numbers from 1; pages and records whole numbers from 0', () => {
    expect(normalizePage({ records: [], current: -2, size: -20, pages: -1, total: -5 })).toEqual({ records: [], pageNum: 1, pageSize: 10, pages: 0, total: 0 })
    expect(normalizePage({ records: [], current: 2.7, size: '20.5', pages: 3.9, total: '41.2' })).toEqual({ records: [], pageNum: 2, pageSize: 20, pages: 3, total: 41 })
    // 0.5 is floored to 0, below the least page number 1, so the fallback applies; 1e300 exceeds
    // exact integer counting.
    expect(normalizePage({ records: [], current: 0.5, size: Infinity, pages: NaN, total: 1e300 })).toEqual({ records: [], pageNum: 1, pageSize: 10, pages: 0, total: 0 })
  })

  test('members of another type fall back, and none is asked for its text', () => {
    const page = { records: hostile, current: hostile, size: [20], pages: true, total: { n: 4 } }
    expect(normalizePage(page as never)).toEqual({ records: [], pageNum: 1, pageSize: 10, pages: 0, total: 0 })
  })

  test('defaults that are no whole numbers from 1 give way to 1 and 10', () => {
    // 2.5 is floored to 2 and kept, while -1 gives way to 1.
    expect(normalizePage(null, { pageNum: -1, pageSize: 2.5 })).toEqual({ records: [], pageNum: 1, pageSize: 2, pages: 0, total: 0 })
    expect(normalizePage(null, { pageNum: hostile as never, pageSize: 0 })).toEqual({ records: [], pageNum: 1, pageSize: 10, pages: 0, total: 0 })
  })
})
