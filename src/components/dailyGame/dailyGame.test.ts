/*
 * Checks the parts the daily games share: stored points, stars, comment, result panel and the way
 * out. The rules are tested as plain functions and, where a component shows their result, through
 * the mounted component too. Storage, dialogs and the screen stack come from a test platform,
 * which a case fills before it calls the code under test.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import PointsLine from './PointsLine.vue'
import ResultPanel from './ResultPanel.vue'
import StarRow from './StarRow.vue'
import { askToLeave, leaveGame, LEAVE_QUESTION } from './leave'
import { commentOf, passes, readPointsFigures, starCount } from './rules'

const p = useTestPlatform()

describe('the points line', () => {
  // A stored 0 is a real figure and reads "0", while an absent one reads "". Text that is not
  // valid JSON makes the parse throw, which is caught and leaves both figures blank.
  test.each([
    ['absent', undefined, '', ''],
    ['a record', { energy: 120, loginCount: 6 }, '120', '6'],
    ['a record as JSON text', '{"energy":8,"loginCount":0}', '8', '0'],
    ['a record without the figures', { trainCount: 3 }, '', ''],
    ['unreadable text', '{energy', '', ''],
  ])('with trainData %s reads "%s" and "%s"', (_name, stored, energy, streak) => {
    // The first row writes nothing, so it covers a storage without the key, not one holding an
    // empty value.
    if (stored !== undefined) p().storage.setSync('trainData', stored)
    expect(readPointsFigures()).toEqual({ energy, loginCount: streak })
  })

  test('shows both items with nothing behind them when trainData is absent', () => {
    const w = mount(PointsLine)
    expect(w.get('[data-test="points-energy"]').text()).toBe('积分:')
    expect(w.get('[data-test="points-streak"]').text()).toBe('连胜天数:')
    expect(w.findAll('img')).toHaveLength(2)
  })

  test('is read once, when the game opens', async () => {
    p().storage.setSync('trainData', { energy: 50, loginCount: 2 })
    const w = mount(PointsLine)
    // Written after mounting on purpose: the line must go on showing 50 and 2, since it does not
    // watch the storage.
    p().storage.setSync('trainData', { energy: 90, loginCount: 3 })
    await w.vm.$nextTick()
    expect(w.text()).toContain('积分: 50')
    expect(w.text()).toContain('连胜天数: 2')
  })
})

describe('stars and the pass rule', () => {
  // The value is turned into a number, rounded down and held between 0 and 5: 3.7 gives 3, -1
  // gives 0, 7 gives 5 and so passes. Text such as "x" becomes NaN and counts as 0.
  test.each([
    [0, 0, false],
    [4, 4, false],
    [5, 5, true],
    ['5', 5, true],
    [7, 5, true],
    [-1, 0, false],
    [3.7, 3, false],
    [undefined, 0, false],
    ['x', 0, false],
  ])('startNum %j draws %d stars; passes: %s', (startNum, stars, pass) => {
    expect(starCount(startNum)).toBe(stars)
    expect(passes(startNum)).toBe(pass)
    // The row component gets the raw value, not the result of starCount, so it must bound odd
    // input by itself. The cast only satisfies the type checker; some rows pass text or undefined.
    expect(mount(StarRow, { props: { count: startNum as number } }).findAll('[data-test="star"]')).toHaveLength(stars)
  })

  // Only a string with something other than blanks in it replaces the fallback. The number 42 is
  // therefore passed over, although it could be printed.
  test.each([
    ['', '还能更好!', '还能更好!'],
    ['   ', '还能更好!', '还能更好!'],
    [undefined, '太优秀了，挑战成功！', '太优秀了，挑战成功！'],
    [42, '还能更好!', '还能更好!'],
    ['超过了九成的用户', '还能更好!', '超过了九成的用户'],
  ])('comment %j with fallback %s reads %s', (config, fallback, shown) => {
    expect(commentOf(config, fallback)).toBe(shown)
  })
})

describe('the result panel', () => {
  test.each([
    [true, '恭喜！闯关成功！', 'game_success.png'],
    [false, '很遗憾，挑战失败了', 'game_fail.png'],
  ])('success %s reads "%s" under its picture, and its buttons say which was tapped', async (success, headline, picture) => {
    const w = mount(ResultPanel, {
      props: { success, scoreLabel: '成绩', scoreValue: '12.3秒', comment: '好', stars: 3, buttons: [{ action: 'again', text: '再试一次' }, { action: 'next', text: '挑战下一关' }] },
    })
    expect(w.get('[data-test="result-headline"]').text()).toBe(headline)
    expect(w.get('img').attributes('src')).toContain(picture)
    expect(w.get('[data-test="result-score"]').text()).toBe('12.3秒')
    expect(w.findAll('[data-test="star"]')).toHaveLength(3)
    await w.get('[data-test="result-next"]').trigger('click')
    // One event with one argument: the panel sends the tapped button's action and leaves it to the
    // host to decide what follows.
    expect(w.emitted('action')).toEqual([['next']])
  })
})

describe('leaving', () => {
  test.each([
    ['"离开"', { confirm: true, cancel: false }, true],
    ['"留下挑战"', { confirm: false, cancel: true }, false],
  ])('the prompt answered with %s', async (_name, answer, leaves) => {
    // The answer must be queued before the question is asked, because the test dialog has nobody
    // to tap it.
    p().ui.modalAnswers.push(answer)
    expect(await askToLeave()).toBe(leaves)
    // Comparing the whole list also proves that the question was asked once and not repeated.
    expect(p().ui.modals).toEqual([{ content: LEAVE_QUESTION, cancelText: '留下挑战', confirmText: '离开' }])
  })

  test('goes back one screen, or to the training home when the game is the only screen', async () => {
    const router = p().router
    // Builds a stack of two screens. The first leave pops the game; the second finds a lone
    // screen, where going back does not end in ":ok", so leaveGame falls through to the home
    // screen.
    await router.reLaunch({ url: '/pages/me/setup' })
    await router.navigateTo({ url: '/pages/varnix/level' })
    await leaveGame()
    expect(router.getCurrentPages().map((x) => x.route)).toEqual(['pages/me/setup'])
    await leaveGame()
    expect(router.getCurrentPages().map((x) => x.route)).toEqual(['pages/home/index'])
  })
})
