/*
 * Pins down the hub's pure rules: version order, card height, the back-press series, the learning
 * record and its bar, and the address an entry opens. The tests call the functions directly with
 * plain objects, so no app or page is started. The record tests share one reported status and vary
 * it by spreading changes over a copy. Several of them feed the built record into a second
 * function, so they cover the two steps together.
 */
import { describe, expect, test } from 'vitest'
import { countBackPress, resetBackPresses } from './backPress'
import { cardsHeight } from './layout'
import { barFill, buildLearningProgress, entryTarget, getUnitName, goalBlock } from './progress'
import { compareVersion } from './version'

describe('compareVersion', () => {
  // Parts compare as numbers, so 1.2.10 beats 1.2.9 and 2 is below 10, where text order would say
  // otherwise. In 1.x.5 against 1.0.4 the middle part decides nothing and the last one does, 5
  // over 4. An empty part counts as 0.
  test.each<[string, string, number]>([
    ['1.3.0', '1.2.9', 1],
    ['1.2.10', '1.2.9', 1],
    ['1.3', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.9', '1.3', -1],
    ['1.2.9', '1.2.9', 0],
    ['2', '10', -1],
    ['1.x.5', '1.0.4', 1],
    ['1..2', '1.0.1', 1],
    ['', '0', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})

describe('the card area', () => {
  // The window height is scaled to a 750-wide screen and 620 is taken off: 360 × 640 gives about
  // 713. For 400 × 500 the same sum would give 317.5, yet 700 is expected, and a window without
  // sizes gives 1000.
  test.each([
    [{ windowWidth: 390, windowHeight: 844 }, (844 * 750) / 390 - 620],
    [{ windowWidth: 360, windowHeight: 640 }, (640 * 750) / 360 - 620],
    [{ windowWidth: 400, windowHeight: 500 }, 700],
    [{}, 1000],
  ])('%o: %d rpx', (info, rpx) => {
    expect(cardsHeight(info)).toBeCloseTo(rpx)
  })
})

describe('the back-press series', () => {
  test('the second quick press sends once, later quick ones nothing; a slow press starts over', () => {
    resetBackPresses()
    const series = { count: 0 }
    // The gaps between these presses are 1500, 500, 2500 and 500 ms. The second press reports, the
    // third is quick but the series has already reported, the 2500 ms pause starts a new series,
    // and the last press reports for that one.
    expect([0, 1500, 2000, 4500, 5000].map((t) => countBackPress(series, 10000 + t))).toEqual([false, true, false, false, true])
  })
})

const status = { hasAssessment: true, currentStage: 2, currentUnit: 9, unitTheme: '说服力', unitObjective: '用事实打动人', unitTargetSkill: '说服' }
/**
 * Stage 0, unit 0 and an empty name stand for nothing remembered, so the reported status decides
 * in the tests that pass this.
 */
const nothingStored = { stage: 0, unit: 0, unitName: '' }

describe('the card record', () => {
  test('the stored place wins over the reported one; the progress comes from the reported unit', () => {
    // The sources are mixed on purpose: reported unit 9 gives progress 80, while stored unit 5
    // supplies only the place shown.
    const p = buildLearningProgress(status, { stage: 3, unit: 5, unitName: '' })
    expect(p).toMatchObject({ stage: 3, unit: 5, unitName: '说服力', progress: 80, latestCompleted: null })
  })

  // Each row takes away the source that won in the row before, which fixes the order: stored name,
  // theme, title, built-in name, and finally the bare unit number.
  test.each([
    ['a stored name', { stage: 0, unit: 0, unitName: '情景复述' }, {}, '情景复述'],
    ['the theme', nothingStored, {}, '说服力'],
    ['the title without a theme', nothingStored, { unitTheme: '', unitTitle: '第二阶段九单元' }, '第二阶段九单元'],
    ['the built-in name', nothingStored, { unitTheme: '', unitTitle: '' }, '领导力'],
    ['"第11单元" past the table', nothingStored, { currentUnit: 11, unitTheme: '', unitTitle: '' }, '第11单元'],
  ])('the unit name from %s', (_n, stored, change, name) => {
    expect(buildLearningProgress({ ...status, ...change }, stored).unitName).toBe(name)
  })

  test('no reported stage or unit: stage 1, unit 1, progress 0', () => {
    expect(buildLearningProgress({ hasAssessment: true }, nothingStored)).toMatchObject({ stage: 1, unit: 1, progress: 0 })
  })

  test('unit 11 fills the bar', () => {
    expect(buildLearningProgress({ ...status, currentUnit: 11 }, nothingStored).progress).toBe(100)
  })

  test('the bar only grows with the unit, a stage just begun shows a sliver', () => {
    // Progress is ten per unit already behind the user, so units 1, 2 and 11 give 0, 10 and 100.
    // Only the 0 is changed for display, to 3, so that a new stage does not look empty.
    const fills = [1, 2, 3, 10, 11].map((unit) => barFill(buildLearningProgress({ ...status, currentUnit: unit }, nothingStored).progress))
    expect(fills).toEqual([3, 10, 20, 90, 100])
  })

  test('the goal: the unit done last when it says something, else the current unit, else none', () => {
    const done = { latestCompletedStage: 2, latestCompletedUnit: 8, latestCompletedUnitTheme: '影响力', latestCompletedUnitObjective: '讲出感染力', latestCompletedUnitTargetSkill: '' }
    expect(goalBlock(buildLearningProgress({ ...status, ...done }, nothingStored))).toEqual({ heading: '最近完成：第8单元 影响力', line: '讲出感染力', skill: '' })
    // The finished unit still has its theme here, but with neither objective nor skill it counts
    // as saying nothing, so the current unit's goal is shown instead.
    expect(goalBlock(buildLearningProgress({ ...status, ...done, latestCompletedUnitObjective: '' }, nothingStored))).toEqual({ heading: '本单元目标', line: '用事实打动人', skill: '训练重点：说服' })
    expect(goalBlock(buildLearningProgress({ hasAssessment: true, currentUnit: 2 }, nothingStored))).toBeNull()
  })

  test('unit names by number alone', () => {
    expect([1, 5, 10].map((u) => getUnitName(7, u))).toEqual(['舞台掌控力', '说服力', '授课力'])
  })
})

describe('where an entry leads', () => {
  // The stored place is stage 3, unit 5 and the reported one stage 2, unit 9, so the address
  // reveals which was used. Without a status there is no target at all, whereas a missing
  // assessment leads to the assessment screen.
  test.each([
    ['no status', null, true, null],
    ['no assessment', { hasAssessment: false }, true, '/pages/sparring/aiAssessment'],
    ['the stored place for the card', status, true, '/pages/varnix/plan?stage=3&unit=5'],
    ['the reported place for the card of the training', status, false, '/pages/varnix/plan?stage=2&unit=9'],
  ])('%s', (_n, s, preferStored, target) => {
    expect(entryTarget(s, preferStored, { stage: 3, unit: 5, unitName: '' })).toBe(target)
  })
})
