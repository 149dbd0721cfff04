/*
 * Runs tables of plain inputs through the card rules, with no app mounted. cardOf reads its values
 * through pick, so the precedence shown for pick also explains the name and points rows. summaryIn
 * decides whether an answer is read at all, and cardPicture turns the avatar text and a base
 * address into the final address.
 */
import { describe, expect, test } from 'vitest'
import { cardOf, cardPicture, pick, summaryIn } from './mineRules'

describe('pick', () => {
  test.each([
    ['no record', undefined, 'fb'],
    ['the first present key', { a: '', b: null, c: 'x' }, 'x'],
    ['0 is present', { a: 0, c: 'x' }, 0],
    ['false is present', { a: false, c: 'x' }, false],
    ['no key present', { a: '', b: null }, 'fb'],
  ])('%s', (_c, record, want) => {
    // toBe compares without coercion, so 0 and false must come back as themselves, while '' and
    // null only send the search on to the next key.
    expect(pick(record, ['a', 'b', 'c'], 'fb')).toBe(want)
  })
})

describe('the card read from a summary', () => {
  test.each([
    ['an empty nickName gives way to nickname', { nickName: '', nickname: '小林' }, '小林'],
    ['only phone', { phone: '13800138000' }, '13800138000'],
    ['no name key', { avatar: 'a.png' }, 'Kelvora用户'],
  ])('name: %s', (_c, summary, name) => {
    expect(cardOf(summary).nickName).toBe(name)
  })

  // The key is chosen before the number is parsed: energy 'x' is present, so vB 20 is not
  // consulted, Number('x') is NaN and the points become 0.
  test.each([
    ['energy 0 wins over vB 20', { energy: 0, vB: 20 }, 0],
    ['a text of digits', { energy: '35' }, 35],
    ['a text that is no number', { energy: 'x', vB: 20 }, 0],
    ['vB when energy is missing', { vB: 20 }, 20],
  ])('points: %s', (_c, summary, points) => {
    expect(cardOf(summary).points).toBe(points)
  })

  // A fraction is cut, not rounded, and a level out of range falls to 1 instead of the nearest
  // bound, so 6 gives 1.
  test.each([[3, 3], ['3', 3], [3.7, 3], [0, 1], [6, 1], ['x', 1], [undefined, 1]])('level %s is medal level %s', (level, want) => {
    expect(cardOf({ level }).medalLevel).toBe(want)
  })

  test('an envelope without data carries no summary; one with data carries it', () => {
    expect(summaryIn({ code: 500, msg: '系统错误', data: null })).toBeNull()
    expect(summaryIn({ code: 0, data: '' })).toBeNull()
    expect(summaryIn(undefined)).toBeNull()
    expect(summaryIn({ code: 0, data: { nickname: 'a' } })).toEqual({ nickname: 'a' })
  })
})

describe('the card picture', () => {
  const base = 'http://img.test/img/'
  test.each([
    ['a legacy default', 'avatar1/B.jpg', base, '/static/img/header_new_avatar.svg'],
    ['a legacy default with a slash', '/avatar/c.jpg', base, '/static/img/header_new_avatar.svg'],
    ['a relative path', 'upload/a.png', base, 'http://img.test/img/upload/a.png'],
    ['a rooted path', '/upload/a.png', base, 'http://img.test/img/upload/a.png'],
    ['a scheme in capitals', ' HTTPS://cdn.test/A.png ', base, 'HTTPS://cdn.test/A.png'],
    ['a base with several trailing slashes', 'upload/a.png', 'http://img.test/img///', 'http://img.test/img/upload/a.png'],
    ['no base', 'upload/a.png', '', ''],
    ['blanks only', '  ', base, ''],
  ])('%s', (_c, avatar, b, want) => {
    expect(cardPicture(avatar, false, b)).toBe(want)
  })

  test('a broken picture gives no address', () => {
    expect(cardPicture('upload/a.png', true, base)).toBe('')
  })
})
