// The learning plan's fixed rules: stage goals, unit goals and titles, the plan index and what
// the position unlocks. Only the position opens a unit; scores and points play no part.

export const STAGE_GOALS: Readonly<Record<number, string>> = {
  1: '目标：字正腔圆',
  2: '目标：闲聊自如',
  3: '目标：言能达意',
  4: '目标：无缝沟通',
  5: '目标：社交达人',
  6: '目标：无惧演讲',
  7: '目标：提纲挈领',
  8: '目标：声情并茂',
  9: '目标：机变如神',
  10: '目标：绝对成交',
  11: '目标：口到财来',
  12: '目标：大师风范',
}

export const UNIT_GOALS: Readonly<Record<number, string>> = {
  1: '开口',
  2: '基础',
  3: '进阶',
  4: '提升',
  5: '强化',
  6: '精进',
  7: '突破',
  8: '卓越',
  9: '完美',
  10: '巅峰',
}

const UNIT_TITLES: Readonly<Record<number, readonly string[]>> = {
  1: ['简洁自我介绍', '基础发音练习', '日常问候语', '表达个人喜好', '描述日常活动'],
  2: ['流畅表达训练', '情感语调练习', '逻辑表达', '观点阐述', '故事叙述'],
  3: ['字正腔圆训练', '语速控制', '停顿技巧', '重音练习', '语调变化'],
  4: ['逻辑清晰表达', '结构化思维', '论证技巧', '反驳能力', '总结归纳'],
  5: ['情感表达技巧', '感染力提升', '共情能力', '情绪调控', '氛围营造'],
}

/** Unit themes of one stage, by unit number. */
export type UnitThemes = Record<string, unknown>

/** The stages the plan's own navigation covers. */
export const PLAN_STAGES = 10
export const UNITS_PER_STAGE = 10

export function stageGoal(stage: number): string {
  return STAGE_GOALS[stage] ?? `目标：阶段${stage}`
}

/** A goal without its leading "目标：", as the header and the selector show it. */
export function goalText(goal: string): string {
  return goal.replace(/^目标：/, '')
}

/** The loaded theme of the unit, else its default goal, else "单元N目标". */
export function getUnitGoal(themesByStage: Readonly<Record<string, UnitThemes | undefined>>, stage: number, unit: number): string {
  const theme = themesByStage[String(stage)]?.[String(unit)]
  if (typeof theme === 'string' && theme !== '') return theme
  return UNIT_GOALS[unit] ?? `单元${unit}目标`
}

/** The name stored for a chosen unit. */
export function getUnitTitle(stage: number, unit: number): string {
  return UNIT_TITLES[stage]?.[unit - 1] ?? `第${stage}阶段第${unit}单元`
}

export function planIndex(stage: number, unit: number): number {
  return 10 * (stage - 1) + (unit - 1)
}

export interface Position {
  currentStage: number
  currentUnit: number
}

export function isUnitUnlocked(p: Position, stage: number, unit: number): boolean {
  return stage < p.currentStage || (stage === p.currentStage && unit <= p.currentUnit)
}

export function isUnitCompleted(p: Position, stage: number, unit: number): boolean {
  return stage < p.currentStage || (stage === p.currentStage && unit < p.currentUnit)
}

export function isStageUnlocked(p: Position, stage: number): boolean {
  return stage <= p.currentStage
}

export type UnitState = 'completed' | 'current' | 'locked'

export function unitState(p: Position, stage: number, unit: number): UnitState {
  if (isUnitCompleted(p, stage, unit)) return 'completed'
  return isUnitUnlocked(p, stage, unit) ? 'current' : 'locked'
}
