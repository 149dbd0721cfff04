/*
 * Checks the plan rules as plain calculations on a position, the stage and unit a learner has
 * reached. planIndex turns a stage and unit into one running number, and the first tests hold the
 * unlocked and completed rules to a comparison of those numbers. Later tests read unit states from
 * a position, then check goal texts and titles with their fallbacks.
 */
import { describe, expect, test } from 'vitest'
import { getUnitTitle, goalText, isStageUnlocked, isUnitCompleted, isUnitUnlocked, planIndex, stageGoal, unitState } from './rules'

const at = (currentStage: number, currentUnit: number) => ({ currentStage, currentUnit })
/**
 * Stages and units count from 1, so i = 10 gives [2, 1] and i = 99 gives [10, 10].
 */
const every = Array.from({ length: 100 }, (_, i) => [Math.floor(i / 10) + 1, (i % 10) + 1] as const)

describe('the plan index', () => {
  test.each([
    [1, 1, 0],
    [1, 10, 9],
    [2, 1, 10],
    [10, 10, 99],
  ])('stage %i unit %i is %i', (s, u, i) => expect(planIndex(s, u)).toBe(i))

  test.each([
    [1, 1],
    [3, 4],
    [5, 10],
    [10, 10],
  ])('at stage %i unit %i: unlocked is index at most the current, completed is index below it', (cs, cu) => {
    const p = at(cs, cu)
    const current = planIndex(cs, cu)
    for (const [s, u] of every) {
      expect(isUnitUnlocked(p, s, u)).toBe(planIndex(s, u) <= current)
      expect(isUnitCompleted(p, s, u)).toBe(planIndex(s, u) < current)
    }
  })
})

describe('what a position opens', () => {
  test('at stage 3 unit 4: stages 1-2 and units 1-3 done, unit 4 current, the rest locked', () => {
    const p = at(3, 4)
    expect(Array.from({ length: 10 }, (_, i) => unitState(p, 3, i + 1))).toEqual([
      ...Array(3).fill('completed'),
      'current',
      ...Array(6).fill('locked'),
    ])
    expect([1, 2].every((s) => every.filter(([x]) => x === s).every(([, u]) => unitState(p, s, u) === 'completed'))).toBe(true)
    expect(every.filter(([s]) => s >= 4).every(([s, u]) => unitState(p, s, u) === 'locked')).toBe(true)
    expect(Array.from({ length: 10 }, (_, i) => isStageUnlocked(p, i + 1))).toEqual([true, true, true, ...Array(7).fill(false)])
  })

  // Stage 11 lies past the plan, so comparing stages alone completes stages 1 to 10 and the unit
  // number does not matter.
  test('beyond stage 10 every unit of the plan is completed', () => {
    expect(every.every(([s, u]) => unitState(at(11, 1), s, u) === 'completed')).toBe(true)
  })
})

describe('goals and titles', () => {
  test.each([
    [1, '目标：字正腔圆'],
    [10, '目标：绝对成交'],
    [12, '目标：大师风范'],
    [13, '目标：阶段13'],
  ])('stage %i: %s', (s, goal) => expect(stageGoal(s)).toBe(goal))

  test('the header drops the leading "目标："', () => expect(goalText('目标：言能达意')).toBe('言能达意'))

  // Stage 5 stores five titles: unit 5 reads index 4, while unit 6 finds nothing and falls back,
  // as does stage 6 with no list.
  test.each([
    [1, 1, '简洁自我介绍'],
    [4, 2, '结构化思维'],
    [5, 5, '氛围营造'],
    [5, 6, '第5阶段第6单元'],
    [6, 3, '第6阶段第3单元'],
  ])('the title of stage %i unit %i is %s', (s, u, title) => expect(getUnitTitle(s, u)).toBe(title))
})
