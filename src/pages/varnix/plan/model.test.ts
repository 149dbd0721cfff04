/*
 * Calls the plan's model functions directly on plain state objects, with no screen mounted.
 * signedIn connects the test platform to fresh servers with an account and a token, and
 * http.script replaces the answer of a chosen request where a test needs a refusal, an odd form or
 * a failure. The checks then compare the three places a position can live, which are the state,
 * the phone's storage and the server, along with the toasts and the routes.
 */
import { describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { connectServers } from '@/testing/app'
import { createAccount, issueToken } from '../../../../mock-server/routes/account'
import { practiceState } from '../../../../mock-server/routes/practice'
import { LAST_STAGE_KEY, LAST_UNIT_KEY, LAST_UNIT_NAME_KEY } from '@/utils/training/trainingPosition'
import {
  PROGRESS_KEY,
  TEXTS,
  createPlanState,
  loadPosition,
  loadUnitThemesForStage,
  navigateToStage,
  refreshPosition,
  selectUnit,
  startPlan,
  updateProgressAndNavigate,
} from './model'
import { getUnitGoal } from './rules'

/**
 * A function and not the platform itself: it is called inside the tests to get the platform of the
 * running one.
 */
const platform = useTestPlatform()

/** The test platform talking to fresh stand-ins, signed in as a fresh user at `at` (if given). */
function signedIn(at?: { stage: number; unit: number }) {
  const p = platform()
  const servers = connectServers(p)
  const user = createAccount(servers.state, '13700000021')
  p.storage.setSync('access_token', issueToken(servers.state, user.id))
  // Without `at` the server holds no position for the user.
  if (at) practiceState(servers.state).positions.set(user.id, { ...at, at: 1 })
  return { p, servers, user }
}

/**
 * Parts of request urls, used both to script an answer and to count the calls made.
 */
const STATUS = 'status-sync'
const THEMES = 'unit-themes'
/**
 * The code sits in the body and is separate from the HTTP status, so a refusal here is still a
 * reply that arrived.
 */
const status = (data: unknown, code = 200) => ({ body: { code, msg: '', data } })
const toasts = () => platform().ui.toasts.map((t) => t.title)

describe('the position load', () => {
  // The columns are the answer, the phone record before, the position after and the record after.
  // In the second row stage 0 counts as not given, so recommended stage 5 is taken at unit 1, and
  // a recommendation is not written to the phone. In the fifth row unit 0 makes the whole record
  // unusable, so the stage falls to 1 as well instead of staying 2, and the record is left as it
  // was.
  test.each([
    ['a reported position, written to the phone', status({ success: true, currentStage: 3, currentUnit: 4 }), null, [3, 4], [3, 4]],
    ['the recommended stage at unit 1, the phone record kept', status({ success: true, currentStage: 0, recommendedStage: 5 }), { currentStage: 2, currentUnit: 7, updateTime: 1 }, [5, 1], [2, 7]],
    ['a refused status: the phone record', status(null, 500), { currentStage: 2, currentUnit: 7, updateTime: 1 }, [2, 7], [2, 7]],
    ['no success flag: the phone record', status({ currentStage: 6, currentUnit: 6 }), { currentStage: 2, currentUnit: 7, updateTime: 1 }, [2, 7], [2, 7]],
    ['a failed request and a record with unit 0', { fail: 'request:fail timeout' }, { currentStage: 2, currentUnit: 0, updateTime: 1 }, [1, 1], [2, 0]],
    ['nothing at all', status({ success: true }), null, [1, 1], null],
  ])('%s', async (_name, answer, record, position, stored) => {
    const { p } = signedIn()
    if (record) p.storage.setSync(PROGRESS_KEY, record)
    p.http.script(STATUS, answer)
    const s = createPlanState()
    // Comes before the load because it works out from the query whether loadPosition may ask for
    // the status.
    startPlan(s, {})
    await loadPosition(s)
    expect([s.currentStage, s.currentUnit]).toEqual(position)
    const saved = p.storage.getSync(PROGRESS_KEY) as { currentStage: number; currentUnit: number } | null
    expect(saved ? [saved.currentStage, saved.currentUnit] : null).toEqual(stored)
    // The overlay must go away on every one of these paths, failures included, or the screen would
    // stay covered.
    expect(s.loadingShow).toBe(false)
  })

  test('opened with a stage and unit it asks nothing and keeps stage 1, unit 1; the query never sets the position', async () => {
    const { p } = signedIn({ stage: 4, unit: 2 })
    const s = createPlanState()
    startPlan(s, { stage: '4', unit: '1' })
    await loadPosition(s)
    expect(p.http.callsTo(STATUS)).toHaveLength(0)
    // The query's stage 4 does no more than suppress the request, so the position and the
    // displayed stage keep their starting value of 1.
    expect([s.currentStage, s.currentUnit, s.scrollStageForHeader]).toEqual([1, 1, 1])
    await refreshPosition(s)
    // Unit 2 is the server's; the query said 1. The displayed stage follows because no last stage
    // was stored.
    expect([s.currentStage, s.currentUnit, s.scrollStageForHeader]).toEqual([4, 2, 4])
  })

  // The two numbers are the stage shown before and after the load. A record without a unit is
  // enough for the display, though not for a position. The values 11 and "abc" are discarded when
  // read, so the display starts at 1 and moves to the reported stage 3.
  test.each([
    ['a stored last stage of 6', 6, { currentStage: 3 }, 6, 6],
    ['no last stage: the phone record', undefined, { currentStage: 3 }, 3, 3],
    ['a last stage of 11 counts as none', 11, null, 1, 3],
    ['a last stage that is no number counts as none', 'abc', null, 1, 3],
  ])('the displayed stage with %s', async (_n, last, record, whileLoading, afterLoad) => {
    const { p } = signedIn({ stage: 3, unit: 4 })
    if (last !== undefined) p.storage.setSync(LAST_STAGE_KEY, last)
    if (record) p.storage.setSync(PROGRESS_KEY, record)
    const s = createPlanState()
    startPlan(s, {})
    expect(s.scrollStageForHeader).toBe(whileLoading)
    await loadPosition(s)
    expect(s.scrollStageForHeader).toBe(afterLoad)
  })

  // The limit of 10 applies to the stored last stage, not to the reported position, so 11 passes
  // through to the display.
  test('beyond stage 10 the displayed stage is the position, with its goal', async () => {
    signedIn({ stage: 11, unit: 1 })
    const s = createPlanState()
    startPlan(s, {})
    await loadPosition(s)
    expect([s.scrollStageForHeader, s.scrollStageGoal]).toEqual([11, '目标：口到财来'])
  })
})

describe('the position refresh', () => {
  test('a reported position is taken and, without a stored last stage, displayed and stored', async () => {
    const { p } = signedIn({ stage: 5, unit: 2 })
    // A stored 0 reads as no last stage, so the refresh replaces it with the reported 5.
    p.storage.setSync(LAST_STAGE_KEY, 0)
    const s = createPlanState()
    await refreshPosition(s)
    expect([s.currentStage, s.currentUnit, s.scrollStageForHeader, s.scrollStageGoal]).toEqual([5, 2, 5, '目标：社交达人'])
    expect(p.storage.getSync(LAST_STAGE_KEY)).toBe(5)
  })

  test('a stored last stage stays displayed; a failure changes nothing and consults no record', async () => {
    const { p } = signedIn({ stage: 5, unit: 2 })
    p.storage.setSync(LAST_STAGE_KEY, 2)
    const s = createPlanState()
    startPlan(s, {})
    await refreshPosition(s)
    expect([s.currentStage, s.scrollStageForHeader]).toEqual([5, 2])
    // Written after the first refresh, which would have overwritten it with 5 and 2. Had the
    // failed refresh fallen back on the record as the load does, the position would now be 9 and
    // 9.
    p.storage.setSync(PROGRESS_KEY, { currentStage: 9, currentUnit: 9 })
    p.http.script(STATUS, { fail: 'request:fail' })
    await refreshPosition(s)
    expect([s.currentStage, s.currentUnit, s.scrollStageForHeader]).toEqual([5, 2, 2])
  })

  test('a refused token on the plan form signs out as the server client does', async () => {
    const { p } = signedIn()
    p.storage.setSync('access_token', 'bad.token.here')
    const s = createPlanState()
    // Resolves although the request is refused: askStatus catches the error, and the sign-out is
    // the server client's doing.
    await refreshPosition(s)
    expect(p.storage.getSync('access_token')).toBeFalsy()
    // The move to the login screen is not awaited by the refresh, so the router has to come to
    // rest before the stack is read.
    await p.router.settled()
    expect(p.router.getCurrentPages().map((x) => x.route)).toEqual(['pages/login/login'])
  })
})

describe('unit themes', () => {
  test('held for the screen once had: a second loading asks nothing; units the map leaves out keep their default goals', async () => {
    const { p } = signedIn()
    p.http.script(THEMES, { body: { success: true, data: { 1: '一', 2: '二', 3: '三', 4: '四', 5: '五' } } })
    const s = createPlanState()
    await loadUnitThemesForStage(s, 2)
    await loadUnitThemesForStage(s, 2)
    expect(p.http.callsTo(THEMES)).toHaveLength(1)
    expect(p.http.callsTo(THEMES)[0]).toMatchObject({ header: {}, timeout: 10000 })
    // Units 1 and 5 come from the map, while 6 and 10 are missing from it and fall back one by
    // one. A partial map does not push out the defaults of other units.
    expect([1, 5, 6, 10].map((u) => getUnitGoal(s.unitThemesByStage, 2, u))).toEqual(['一', '五', '精进', '巅峰'])
  })

  // None of these replies is usable: the first lacks the success flag, the second lacks the map,
  // and the third is turned down for its HTTP status although its body looks right.
  test.each([
    ['another form', { body: { code: 200, data: { 1: 'x' } } }],
    ['success without data', { body: { success: true } }],
    ['another HTTP status', { status: 500, body: { success: true, data: { 1: 'x' } } }],
  ])('%s is not held and is asked again', async (_n, answer) => {
    const { p } = signedIn()
    p.http.script(THEMES, answer)
    const s = createPlanState()
    // An unusable reply resolves to null, whereas a failed request rejects; callers that catch
    // errors see just the second kind.
    expect(await loadUnitThemesForStage(s, 3)).toBeNull()
    await loadUnitThemesForStage(s, 3)
    expect(p.http.callsTo(THEMES)).toHaveLength(2)
    expect(s.unitThemesByStage).toEqual({})
  })

  // The stage is displayed and stored before the themes are asked for, so the failure comes too
  // late to undo either and merely adds the toast.
  test('showing a stage whose themes cannot be had says so and stays on it', async () => {
    const { p } = signedIn({ stage: 5, unit: 1 })
    p.http.script(THEMES, { fail: 'request:fail timeout' })
    const s = createPlanState()
    await navigateToStage(s, 3)
    expect(s.scrollStageForHeader).toBe(3)
    expect(p.storage.getSync(LAST_STAGE_KEY)).toBe(3)
    expect(toasts()).toEqual([TEXTS.showFailed])
  })
})

describe('the jump to a later stage', () => {
  test('an accepted jump moves the position to its unit 1, writes the record and names the stage', async () => {
    const { p, servers, user } = signedIn({ stage: 4, unit: 3 })
    // The state starts at stage 1, unit 1 and not at the server's 4 and 3; the jump relies on the
    // target it is given and does not compare it with the position held.
    const s = createPlanState()
    expect(await updateProgressAndNavigate(s, 5)).toBe(true)
    expect([s.currentStage, s.currentUnit, s.scrollStageForHeader, s.scrollStageGoal]).toEqual([5, 1, 5, '目标：社交达人'])
    // A partial match, because the record also carries the time it was written.
    expect(p.storage.getSync(PROGRESS_KEY)).toMatchObject({ currentStage: 5, currentUnit: 1 })
    expect(p.storage.getSync(LAST_STAGE_KEY)).toBe(5)
    expect(practiceState(servers.state).positions.get(user.id)).toMatchObject({ stage: 5, unit: 1 })
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '已切换到第5阶段', icon: 'success' })
    // The service's theme, not the default goal, which for this unit is "开口" as the next test
    // shows.
    expect(getUnitGoal(s.unitThemesByStage, 5, 1)).toBe('破冰开场')
  })

  test('accepted, then no themes: the default goals stay and the jump still reads as done', async () => {
    const { p } = signedIn({ stage: 4, unit: 3 })
    p.http.script(THEMES, { fail: 'request:fail timeout' })
    const s = createPlanState()
    expect(await updateProgressAndNavigate(s, 5)).toBe(true)
    expect(s.currentStage).toBe(5)
    expect(getUnitGoal(s.unitThemesByStage, 5, 1)).toBe('开口')
    // The same theme failure that navigateToStage reports is kept quiet here: a failure toast
    // would suggest that the accepted jump had not happened.
    expect(toasts()).toEqual(['已切换到第5阶段'])
  })

  // A refusal can come as a false success flag under code 200 or as another code. The service's
  // own message is shown when it has one, and the general text when it is empty or absent.
  test.each([
    ['refused without a reason', { body: { code: 200, data: { success: false } } }, TEXTS.jumpFailed],
    ['refused with one', { body: { code: 200, msg: '已是最高阶段', data: { success: false } } }, '已是最高阶段'],
    ['another code', { body: { code: 500, msg: '', data: null }, status: 200 }, TEXTS.jumpFailed],
  ])('%s: nothing changes', async (_n, answer, text) => {
    const { p } = signedIn({ stage: 4, unit: 3 })
    p.http.script('training/progress', answer)
    const s = createPlanState()
    // Set by hand to values other than the defaults, so that a reset to 1 and 1 would be noticed
    // as well.
    s.currentStage = 4
    s.currentUnit = 3
    expect(await updateProgressAndNavigate(s, 5)).toBe(false)
    // The displayed stage is still null because startPlan was not called; a jump that touched it
    // before the answer would leave 5 here.
    expect([s.currentStage, s.currentUnit, s.scrollStageForHeader]).toEqual([4, 3, null])
    expect(p.storage.getSync(PROGRESS_KEY)).toBeFalsy()
    expect(toasts()).toEqual([text])
  })
})

describe('the hand-over to the unit player', () => {
  test('a locked unit answers with its toast and stores nothing', async () => {
    const { p } = signedIn()
    // Unit 5 is one past the current unit 4 of the same stage, the nearest unit that is still
    // locked.
    const s = { ...createPlanState(), currentStage: 3, currentUnit: 4 }
    expect(await selectUnit(s, 5, 3)).toBe(false)
    expect(toasts()).toEqual([TEXTS.unitLocked])
    // The lock is checked before anything is written, so a refused tap cannot change what is
    // remembered as the last unit.
    expect(p.storage.getSync(LAST_UNIT_KEY)).toBeFalsy()
    expect(p.router.getCurrentPages()).toHaveLength(0)
  })

  // The remembered title comes from getUnitTitle and not from the service's themes: stage 4 unit 2
  // has a title of its own, while the other two get one made from their numbers.
  test.each([
    [2, 7, '第2阶段第7单元'],
    [4, 2, '结构化思维'],
    [6, 3, '第6阶段第3单元'],
  ])('stage %i unit %i opens with an empty progress id and is remembered as "%s"', async (stage, unit, title) => {
    const { p } = signedIn()
    // Position 7, 1 lies beyond all three rows, so every unit here is unlocked.
    const s = { ...createPlanState(), currentStage: 7, currentUnit: 1 }
    // The unit comes before the stage in the arguments. Both are numbers, so a swap would go
    // unnoticed by the type checker.
    expect(await selectUnit(s, unit, stage)).toBe(true)
    await p.router.settled()
    const top = p.router.getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/varnix/challengeDetails')
    expect(top?.options).toEqual({ progressId: '', stage: String(stage), unit: String(unit) })
    // Storage keeps the stage and unit as numbers, while the route options above hold them as
    // strings.
    expect([p.storage.getSync(LAST_STAGE_KEY), p.storage.getSync(LAST_UNIT_KEY), p.storage.getSync(LAST_UNIT_NAME_KEY)]).toEqual([stage, unit, title])
  })

  test('themes that cannot be had never keep a unit from opening', async () => {
    const { p } = signedIn()
    p.http.script(THEMES, { fail: 'request:fail timeout' })
    const s = { ...createPlanState(), currentStage: 3, currentUnit: 4 }
    expect(await selectUnit(s, 4, 3)).toBe(true)
    // Unlike showing a stage, opening a unit says nothing about missing themes, because the unit
    // opens with its default goal.
    expect(toasts()).toEqual([])
  })
})
