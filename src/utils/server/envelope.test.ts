import { describe, expect, test } from 'vitest'
import { dataOf, isOk, listOf, msgOf, showableMessage, unwrap } from './envelope'

const http = (envelope: unknown) => ({ statusCode: 200, header: {}, data: envelope })

describe('unwrap and dataOf', () => {
  test('steps from an HTTP answer through a nested envelope to the inner one', () => {
    const inner = { code: 0, data: [1, 2] }
    const answer = http({ code: 0, data: inner })
    expect(unwrap(answer)).toBe(inner)
    expect(dataOf(answer)).toEqual([1, 2])
  })

  test('stops at once when data is a list, and never steps more than three times', () => {
    expect(unwrap({ code: 0, data: [1] })).toEqual({ code: 0, data: [1] })
    const deep = { code: 0, data: { code: 1, data: { code: 2, data: { code: 3, data: { code: 4, data: 'x' } } } } }
    expect(unwrap(deep)).toEqual({ code: 3, data: { code: 4, data: 'x' } })
  })

  test('does not enter an inner envelope without data of its own', () => {
    const answer = { code: 1, data: { msg: 'inner' } }
    expect(unwrap(answer)).toBe(answer)
    expect(msgOf(answer)).toBe('inner')
  })

  test.each([undefined, null])('nothing gives an empty record (%s)', (v) => {
    expect(unwrap(v)).toEqual({})
  })
})

describe('isOk', () => {
  test.each([
    [{ code: '0' }, true],
    [{ code: 200 }, true],
    [{ code: 1, data: { code: 0 } }, false],
    [{ data: { code: 200 } }, true],
    [{ data: { code: 500 } }, false],
    [{}, false],
    [http({ code: 0, data: null }), true],
  ])('%j → %s', (answer, ok) => {
    expect(isOk(answer)).toBe(ok)
  })
})

describe('listOf and msgOf', () => {
  test.each([
    [{ code: 0, data: { records: [1], rows: [2] } }, [1]],
    [{ code: 0, data: { rows: [2] } }, [2]],
    [{ code: 0, data: { list: [3] } }, [3]],
    [{ code: 0 }, []],
    [{ code: 0, data: 'text' }, []],
  ])('%j lists %j', (answer, list) => {
    expect(listOf(answer)).toEqual(list)
  })

  test.each([
    [{ msg: 'a', message: 'b' }, undefined, 'a'],
    [{ message: 'b', data: { msg: 'c' } }, undefined, 'b'],
    [{ code: 1, data: { message: 'd' } }, undefined, 'd'],
    [{ code: 1 }, '兜底', '兜底'],
    [{ code: 1, msg: '' }, undefined, '操作失败'],
  ])('%j with fallback %s → %s', (answer, fallback, text) => {
    expect(msgOf(answer, fallback)).toBe(text)
  })
})

describe('showableMessage', () => {
  test.each([
    [{ code: 500, message: '账号存在未完成订单', msg: 'x' }, '账号存在未完成订单'],
    [{ code: 500, msg: '验证码已发送，请稍后再试' }, '验证码已发送，请稍后再试'],
    [{ code: 500, message: '服务器错误：空指针' }, ''],
    [{ code: 500, msg: '系统错误' }, ''],
    [{ code: 500 }, ''],
    [null, ''],
  ])('%j → "%s"', (answer, text) => {
    expect(showableMessage(answer)).toBe(text)
  })
})

describe('members of other types', () => {
  const hostile = { toString: 'not a function', valueOf: 'neither' }
  const throwing = { toString: (): string => { throw new Error('asked') } }

  test.each([
    ['an object code', { code: hostile, msg: hostile, message: throwing, data: { records: hostile, code: throwing } }],
    ['a code whose text throws', { code: throwing, data: hostile }],
    ['members all objects', { code: [0], msg: ['x'], data: { code: { toString: (): string => '0' }, msg: hostile } }],
  ])('%s: read without an error, and no success', (_name, answer) => {
    expect(isOk(answer)).toBe(false)
    expect(isOk(http(answer))).toBe(false)
    expect(listOf(answer)).toEqual([])
    expect(msgOf(answer, '兜底')).toBe('兜底')
    expect(() => dataOf(http(answer))).not.toThrow()
  })
})
