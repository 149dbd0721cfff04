// The main API's calls around a training unit: the unit's welcome line, the daily check-in, and
// the reference answers a user has unlocked with points. Each user's check-in days and unlocks
// are kept. The service fixes what an unlock costs and spends it once per question.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { sampleQuestionById, unitThemeOf, unitWelcomeOf, STAGE_COUNT, UNITS_PER_STAGE } from '../data/unitQuestions'
import { unrewardedCompletion } from './practice'
import { uploadLimit } from './uploadLimit'
import { chinaDay, trainingState, unlockedAnswersOf } from './trainingStore'

/** Points a user gets for the first check-in of a day. */
export const CHECK_IN_POINTS = 10
/** Points of a finished unit, paid once per user, stage and unit. */
export const UNIT_REWARD_POINTS = 200
/** What unlocking one question's reference answer costs, and the purpose it is spent under. */
export const REFERENCE_ANSWER_PRICE = 2
export const REFERENCE_ANSWER_PURPOSE = '参考答案消耗'

export function trainingRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)
  const unlockedBy = (userId: number) => unlockedAnswersOf(state, userId)

  app.get('/zorvi/users/units/welcome', signedIn, (c) => {
    const stage = Number(c.req.query('stage'))
    const unit = Number(c.req.query('unit'))
    const known = Number.isInteger(stage) && Number.isInteger(unit) && stage >= 1 && stage <= STAGE_COUNT && unit >= 1 && unit <= UNITS_PER_STAGE
    const data = known ? { stage, unit, unitTheme: unitThemeOf(stage, unit), unitOpening: unitWelcomeOf(stage, unit) } : { stage, unit, unitTheme: '', unitOpening: '' }
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: 'success', data } })
  })

  app.post('/zorvi/users/dailyCheckIn', signedIn, (c) => {
    const user = c.get('account')
    const days = trainingState(state).checkInDays
    let mine = days.get(user.id)
    if (!mine) days.set(user.id, (mine = new Set()))
    const today = chinaDay()
    const isFirstToday = !mine.has(today)
    if (isFirstToday) {
      mine.add(today)
      user.knowledgeCoin += CHECK_IN_POINTS
    }
    const points = isFirstToday ? CHECK_IN_POINTS : 0
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: isFirstToday ? '打卡成功' : '今日已打卡', data: { isFirstToday, points } } })
  })

  app.post('/zorvi/users/deductPoints', signedIn, (c) => {
    const user = c.get('account')
    const query = c.req.query()
    const remark = query.remark ?? ''
    // Refusals are answered inside a successful envelope, their reason as the inner data.
    const refuse = (reason: string) => c.json({ code: 0, msg: '操作成功', data: { code: 500, msg: reason, data: reason } })
    const spent = (message: string) => c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: message, data: message, data2: user.knowledgeCoin } })
    if (query.description !== REFERENCE_ANSWER_PURPOSE) return refuse('不支持的积分用途')
    if (Number(query.points) !== REFERENCE_ANSWER_PRICE) return refuse('积分数额不正确')
    if (!/^\d{1,9}$/.test(remark) || !sampleQuestionById(Number(remark), (n) => n)) return refuse('题目不存在')
    const unlocked = unlockedBy(user.id)
    // A second request for the same question (a double tap) spends nothing more.
    if (unlocked.has(remark)) return spent('已解锁')
    if (user.knowledgeCoin < REFERENCE_ANSWER_PRICE) return refuse(`积分不足，当前积分${user.knowledgeCoin}，解锁需要${REFERENCE_ANSWER_PRICE}积分`)
    user.knowledgeCoin -= REFERENCE_ANSWER_PRICE
    unlocked.add(remark)
    return spent('扣除成功')
  })

  // The reward of a finished unit. What is paid, and for which unit, comes from the stand-in's
  // own completion records, never from the request: a unit earns once, whatever the app says.
  app.post('/zorvi/users/addPoints', signedIn, uploadLimit(4096), (c) => {
    const user = c.get('account')
    const due = unrewardedCompletion(state, user)
    if (!due) return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '暂无可领取的奖励', data: { points: 0, total: user.knowledgeCoin } } })
    due.rewarded = true
    user.knowledgeCoin += UNIT_REWARD_POINTS
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '积分已发放', data: { points: UNIT_REWARD_POINTS, stage: due.stage, unit: due.unit, total: user.knowledgeCoin } } })
  })

  app.get('/zorvi/users2/questionDbRecords', signedIn, (c) => {
    const user = c.get('account')
    return c.json({ code: 0, msg: '操作成功', data: [...unlockedBy(user.id)] })
  })

  return app
}
