import { describe, expect, test } from 'vitest'
import { dataOf, isOk, listOf, msgOf, okCode, showableMessage, unwrap } from './envelope'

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

describe('okCode', () => {
  type Case = [string, unknown, Parameters<typeof okCode>[1], Parameters<typeof okCode>[2], boolean]
  test.each<Case>([
    ['text: a number code meets its text', { code: 200 }, 200, 'text', true],
    ['text: a text code meets a number', { code: '0' }, 0, 'text', true],
    ['text: another code', { code: 500 }, 200, 'text', false],
    ['text: " 200" is not "200"', { code: ' 200' }, 200, 'text', false],
    ['text: a one-item list reads as its item', { code: [200] }, 200, 'text', true],
    ['text: one of a set', { code: '200' }, [0, 200], 'text', true],
    ['text: none of a set', { code: 1 }, [0, 200], 'text', false],
    ['text: no code', { data: {} }, 0, 'text', false],
    ['number: "200" is 200', { code: '200' }, 200, 'number', true],
    ['number: " 0 " is 0', { code: ' 0 ' }, 0, 'number', true],
    ['number: an empty code is 0', { code: '' }, 0, 'number', true],
    ['number: a null code is 0', { code: null }, 0, 'number', true],
    ['number: no code is no 0', {}, 0, 'number', false],
    ['number: one of a set', { code: '0' }, [200, 0], 'number', true],
    ['strict: the number itself', { code: 200 }, 200, 'strict', true],
    ['strict: a text is not the number', { code: '200' }, 200, 'strict', false],
    ['strict: a number is not the text', { code: 0 }, '0', 'strict', false],
    ['strict: one of a set of both kinds', { code: '0' }, [0, 200, '0', '200'], 'strict', true],
    ['strict: a null code', { code: null }, 0, 'strict', false],
  ])('%s', (_name, answer, success, match, ok) => {
    expect(okCode(answer, success, match)).toBe(ok)
  })

  test('reads text by default, and the code of the envelope given, not of one inside it', () => {
    expect(okCode({ code: '200' }, 200)).toBe(true)
    expect(okCode({ code: 0, data: { code: 200 } }, 200)).toBe(false)
    expect(okCode({ code: 0, data: { code: 200 } }.data, 200)).toBe(true)
  })

  test.each([null, undefined, '200', 200, true])('%j is no envelope under any rule', (answer) => {
    for (const match of ['text', 'number', 'strict'] as const) expect(okCode(answer, [0, 200], match)).toBe(false)
  })
})

describe('listOf and msgOf', () => {
  test.each([
    [{ code: 0, data: { records: [{ id: 1 }], rows: [{ id: 2 }] } }, [{ id: 1 }]],
    [{ code: 0, data: { rows: [{ id: 2 }] } }, [{ id: 2 }]],
    [{ code: 0, data: { list: [{ id: 3 }] } }, [{ id: 3 }]],
    [{ code: 0 }, []],
    [{ code: 0, data: 'text' }, []],
    // Rows that are not records are left out.
    [{ code: 0, data: [null, { id: 1 }, 7, 'x', [{ id: 2 }], { id: 3 }] }, [{ id: 1 }, { id: 3 }]],
    [{ code: 0, data: { code: 0, data: { records: [{ id: 1 }, null] } } }, [{ id: 1 }]],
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
