// The breath game's rules: the five steps, the three-second inhale, the hold from the target,
// the target wheel and the texts of each step.
import { okCode } from '@/utils/server/envelope'

export type BreathStep = 1 | 2 | 3 | 4 | 5

export const INHALE_SECONDS = 3
export const DEFAULT_TARGET = 30
export const BREATH_BARRIER = 100
/** The wheel's choices: 30 to 149 seconds. */
export const TARGET_CHOICES = Array.from({ length: 120 }, (_, i) => DEFAULT_TARGET + i)
export const DEFAULT_SUCCESS_TITLE = '恭喜您，测试合格并打卡成功！'
export const OPEN_WINDOW_SUCCESS_TITLE = '恭喜您，挑战成功！'
/** The failure sheet names the basic goal, whatever target was chosen. */
export const FAILURE_LINES = ['过关目标为30秒+，您未达标', '请不要气馁，继续加油哦!']
export const SUCCESS_REWARD = '奖励您10积分'

export const TIPS: Record<BreathStep, string> = { 1: '测测你肺的年龄', 2: '开始吸气', 3: '屏住呼吸', 4: '', 5: '' }

export const BUTTONS: Record<BreathStep, Array<{ action: string; text: string }>> = {
  1: [],
  2: [],
  3: [{ action: 'stop', text: '停止' }],
  4: [{ action: 'longer', text: '挑战更长' }, { action: 'volume', text: '挑战声量' }],
  5: [{ action: 'again', text: '继续挑战' }, { action: 'quit', text: '退出挑战' }],
}

/** The target the wheel gives: the chosen value, or 30 when the wheel was never turned. */
export function targetOf(selected: number | null): number {
  return selected !== null && TARGET_CHOICES.includes(selected) ? selected : DEFAULT_TARGET
}

/** The record-window answer turns the success title when the window is closed. */
export function successTitleOf(answer: unknown): string | null {
  const a = answer as { code?: unknown; data?: { talkIsOpen?: unknown } | null } | null
  return okCode(a, 200) && a?.data?.talkIsOpen === false ? OPEN_WINDOW_SUCCESS_TITLE : null
}
