// Stand-in of the practice service's place in the learning plan: the training status that the
// hub and the plan read, and the unit themes of a stage. The position itself is the one the
// app reports (`/api/training/progress`, beside the unit routes).
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type Account, type SignedIn } from './account'
import { practiceState } from './practice'
import { unitThemes } from '../data/unitThemes'

interface PlanStandIn {
  /** By user: the stage an assessment placed the user on. */
  recommended: Map<number, number>
  /** By user: how many status calls came. */
  statusCalls: Map<number, number>
}

function planState(state: MockState): PlanStandIn {
  if (!state.trainingPlan) state.trainingPlan = { recommended: new Map(), statusCalls: new Map() } satisfies PlanStandIn
  return state.trainingPlan as PlanStandIn
}

/** How many status calls a user has made. */
export function statusCallsOf(state: MockState, user: Account): number {
  return planState(state).statusCalls.get(user.id) ?? 0
}

/** Places a user on a stage, as an assessment does. */
export function recommendStage(state: MockState, user: Account, stage: number): void {
  planState(state).recommended.set(user.id, stage)
}

const theme = (stage: number, unit: number) => unitThemes(stage)?.[String(unit)] ?? ''
const title = (stage: number, unit: number) => `第${stage}阶段第${unit}单元`

/** The status of one user: placed once a position or an assessment exists. */
export function trainingStatusOf(state: MockState, user: Account): Record<string, unknown> {
  const position = practiceState(state).positions.get(user.id)
  const recommended = planState(state).recommended.get(user.id)
  const status: Record<string, unknown> = {
    success: true,
    hasAssessment: !!position || recommended !== undefined,
    currentStage: position?.stage ?? null,
    currentUnit: position?.unit ?? null,
    recommendedStage: recommended ?? 1,
  }
  if (!position) return status
  const { stage, unit } = position
  Object.assign(status, {
    unitTheme: theme(stage, unit),
    unitTitle: title(stage, unit),
    unitObjective: `围绕「${theme(stage, unit) || '综合表达'}」完成十道口语练习`,
    unitTargetSkill: theme(stage, unit) || '综合表达',
  })
  // The unit before the current one is the one completed last.
  const index = 10 * (stage - 1) + (unit - 1)
  if (index > 0) {
    const ls = Math.floor((index - 1) / 10) + 1
    const lu = ((index - 1) % 10) + 1
    Object.assign(status, {
      latestCompletedStage: ls,
      latestCompletedUnit: lu,
      latestCompletedUnitTheme: theme(ls, lu),
      latestCompletedUnitTitle: title(ls, lu),
      latestCompletedUnitObjective: `围绕「${theme(ls, lu) || '综合表达'}」完成十道口语练习`,
      latestCompletedUnitTargetSkill: theme(ls, lu) || '综合表达',
      latestCompletedAt: new Date(position.at).toISOString(),
    })
  }
  return status
}

export function trainingStatusRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.get('/api/training/status-sync', requireAccount(state), (c) => {
    const user = c.get('account')
    const calls = planState(state).statusCalls
    calls.set(user.id, (calls.get(user.id) ?? 0) + 1)
    return c.json({ code: 200, msg: '操作成功', data: trainingStatusOf(state, user) })
  })
  // For browser tests: the status calls of the user whose token comes with the question.
  app.get('/__test/training/status-calls', requireAccount(state), (c) => c.json({ code: 0, data: statusCallsOf(state, c.get('account')) }))
  // Public: the themes carry their own envelope, a success flag and no code.
  app.get('/api/exercise/stage/:stage/unit-themes', (c) => {
    const raw = c.req.param('stage')
    const stage = /^\d{1,3}$/.test(raw) ? Number(raw) : 0
    const themes = stage ? unitThemes(stage) : null
    if (!themes) return c.json({ success: false, message: '该阶段暂无单元主题', data: null })
    return c.json({ success: true, message: '操作成功', data: themes })
  })
  return app
}
