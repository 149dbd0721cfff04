/*
 * Checks the footer text as a pure function of the list's state and the `between` flag, without a
 * screen.
 */
import { describe, expect, test } from 'vitest'
import { pageFooter } from './pageEnd'

/**
 * A loaded first page with one row and more to come; each case overrides only the fields that
 * decide its answer.
 */
const list = (over: Partial<Parameters<typeof pageFooter>[0]>) => ({ loadingMore: false, loaded: true, complete: false, records: [1], pageNum: 1, ...over })

describe('the line under a paged list', () => {
  // Each row gives the title, the list, `between` and the expected text. The first row is also
  // complete, which shows that having no rows wins over the end line.
  test.each([
    ['no rows, whatever the state', list({ records: [], complete: true }), true, ''],
    ['the first of several pages', list({}), true, ''],
    ['a further page on its way', list({ loadingMore: true }), false, '加载中...'],
    ['between further pages', list({ pageNum: 2 }), true, '加载中...'],
    ['between further pages, the line left empty', list({ pageNum: 2 }), false, ''],
    ['the last page in', list({ pageNum: 3, complete: true }), true, '没有更多了'],
    ['a single page', list({ complete: true }), false, '没有更多了'],
  ])('%s', (_what, state, between, text) => {
    expect(pageFooter(state, between)).toBe(text)
  })
})
