/*
 * Checks what a challenge row shows and where a tap on it leads, using partial records so that
 * missing fields are covered too.
 */
import { describe, expect, test } from 'vitest'
import { challengeNote, challengeTarget, levelTarget, rowState, showsArrow } from './listRules'

describe('a challenge row', () => {
  // The best time is read from the first record without sorting, so 8 before 12 shows 8; the order
  // of the incoming records matters.
  test.each([
    ['passed without records', { status: 2, isOpen: true, userGameRecords: [] }, ''],
    ['passed, best 8 s first', { status: 2, isOpen: true, userGameRecords: [{ audioTime: 8 }, { audioTime: 12 }] }, '最佳纪录8s'],
    ['open, not passed, with records', { status: 1, isOpen: true, userGameRecords: [{ audioTime: 20 }] }, '进入挑战'],
    ['records missing', { status: 2, isOpen: true }, ''],
  ])('%s shows %j', (_name, config, note) => {
    expect(challengeNote(config)).toBe(note)
  })

  test.each([
    [{ status: 2 }, 'passed'],
    [{ status: 1 }, 'current'],
    [{ status: 0 }, 'waiting'],
    [{}, 'waiting'],
  ] as const)('state of %j is %s', (config, state) => {
    expect(rowState(config)).toBe(state)
  })

  // The arrow and the tap follow separate rules: both need an open challenge, but only the arrow
  // makes an exception for id 33.
  test('challenge 33 has no arrow but still starts; a locked one has neither', () => {
    expect(showsArrow({ id: 33, isOpen: true })).toBe(false)
    expect(challengeTarget({ id: 33, isOpen: true, type: 0 }, 0)).toBe('/pages/varnix/challengeDetails?progressId=33')
    expect(showsArrow({ id: 34, isOpen: false })).toBe(false)
    expect(challengeTarget({ id: 34, isOpen: false, type: 0 }, 0)).toBeNull()
    expect(levelTarget({ id: 2, isOpen: false })).toBeNull()
  })

  // The row index goes into the address unchanged, counted from 0.
  test.each([
    [0, 'num=0'],
    [1, 'num=1'],
    [3, 'num=3'],
  ])('a reaction game in row %i opens the game with %s', (index, num) => {
    expect(challengeTarget({ id: 64, isOpen: true, type: 1 }, index)).toBe(`/pages/varnix/reactionGame?progressId=64&${num}`)
  })
})
