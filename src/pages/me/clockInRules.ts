// The check-in calendar's rules: the four-step streak ladder and the month's address.

export interface LadderStep {
  level: number
  days: string
  title: string
  titleG: string
}

export const LEVEL_LIST: readonly LadderStep[] = [
  { level: 1, days: '07', title: '连胜7天+10积分', titleG: '恭喜你!已经连胜七天啦+10积分' },
  { level: 2, days: '21', title: '连胜21天+30积分', titleG: '恭喜你!已经连胜21天啦+30积分' },
  { level: 3, days: '49', title: '连胜49天+50积分', titleG: '恭喜你!已经连胜49天啦+50积分' },
  { level: 4, days: '100', title: '连胜100天+100积分', titleG: '恭喜你!已经连胜100天啦+100积分' },
]

/** The step a streak has reached: above 99 days 4, above 48 3, above 20 2, above 6 1, else 0. */
export function checkedLevelOf(streak: number): number {
  if (streak > 99) return 4
  if (streak > 48) return 3
  if (streak > 20) return 2
  if (streak > 6) return 1
  return 0
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The month's marks are asked for by its first day, under the key `Date`. */
export const marksPath = (year: number, month: number) => `zorvi/users/getMonthReplacementByDate?Date=${year}-${pad(month)}-01`

export const makeUpPath = (date: string) => `zorvi/users/cardReplacement?date=${encodeURIComponent(date)}`

export const makeUpQuestion = (date: string) => `尊敬的用户,您${date}没有打卡,申请补卡需要消耗20积分,若放弃补卡,连胜天数重新开始计算!`
