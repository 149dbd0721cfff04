/*
 * Runs tables of cases through two helpers of unit loading, called directly without a player: one
 * takes the question list out of an answer, the other picks the failure dialog's text.
 */
import { describe, expect, test } from 'vitest'
import { loadFailureMessage, OFFLINE_MESSAGE, questionListOf, TIMEOUT_MESSAGE } from './loading'

const q = { id: 1, questionContent: '问题' }

describe('the question list of an answer', () => {
  // With `success: true` the `data` branch decides alone, so an object there gives an empty list.
  test.each([
    ['data of a successful answer', { success: true, data: [q] }, [q]],
    ['a list in data whatever success says', { success: false, data: [q] }, [q]],
    ['the answer itself as a list', [q], [q]],
    ['data that is no list', { success: true, data: { list: [q] } }, []],
    ['no answer', undefined, []],
    ['entries that are no records', { success: true, data: [q, 'x', null] }, [q]],
  ])('%s', (_name, answer, list) => {
    expect(questionListOf(answer)).toEqual(list)
  })
})

describe('what the failure dialog says', () => {
  // A `statusCode` means an answer came, so the 502 skips the connection reasons and ends at the
  // plain text.
  test.each([
    ['an error of its own', new Error('单元不存在'), '单元不存在'],
    ['the message of the failed answer', { statusCode: 404, data: { message: '题库维护中' } }, '题库维护中'],
    ['a server-fault message is not shown', { statusCode: 500, data: { message: '服务器错误：NullPointer' } }, '未知错误'],
    ['a text', '加载超时', '加载超时'],
    ['a time-out', { errMsg: 'request:fail timeout' }, TIMEOUT_MESSAGE],
    ['no connection', { errMsg: 'request:fail connection refused' }, OFFLINE_MESSAGE],
    ['nothing usable', { statusCode: 502, data: '' }, '未知错误'],
  ])('%s', (_name, error, message) => {
    expect(loadFailureMessage(error)).toBe(message)
  })
})
