// The learning plan's state and its steps: where the position comes from (the training status,
// with the phone's copy as fallback), the displayed stage, the unit themes, the jump to a later
// stage and the hand-over of a unit to the unit player. Screens pass in their reactive data.
import { platform } from '@/platform'
import { createLogger } from '@/utils/app/log'
import { oralTrainingApi } from '@/utils/server/oralTrainingApi'
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import { statusForPlan, statusOf, type TrainingStatus } from '@/utils/training/trainingStatus'
import { LAST_EXIT_TIME_KEY, LAST_STAGE_KEY, LAST_UNIT_KEY, LAST_UNIT_NAME_KEY, planNumber, POSITION_RECORD_KEY } from '@/utils/training/trainingPosition'
import { getUnitTitle, isUnitUnlocked, stageGoal, type UnitThemes } from './rules'

const log = createLogger('pages/varnix/plan/model')

export const PROGRESS_KEY = POSITION_RECORD_KEY
export const REFRESH_EVENT = 'refreshPlanPage'
/** From `refreshPlanPage` to the refresh it asks for. */
export const REFRESH_DELAY_MS = 100
export const THEMES_TIMEOUT_MS = 10000
export const UNIT_PLAYER = '/pages/varnix/challengeDetails'

export const TEXTS = {
  unitLocked: '该单元尚未解锁，请先完成前面的单元',
  stageLocked: '该阶段尚未解锁',
  stageRowLocked: '该阶段尚未解锁，请先完成前面的阶段',
  showFailed: '跳转失败，请稍后重试',
  jumpFailed: '更新进度失败，请稍后重试',
  jumped: (stage: number) => `已切换到第${stage}阶段`,
}

export interface PlanState {
  currentStage: number
  currentUnit: number
  scrollStageForHeader: number | null
  scrollStageGoal: string
  fromUrlParams: boolean
  unitThemesByStage: Record<string, UnitThemes>
  confirmStage: number | null
  loadingShow: boolean
}

export function createPlanState(): PlanState {
  return {
    currentStage: 1,
    currentUnit: 1,
    scrollStageForHeader: null,
    scrollStageGoal: '',
    fromUrlParams: false,
    unitThemesByStage: {},
    confirmStage: null,
    loadingShow: true,
  }
}

// ---- storage ----------------------------------------------------------------------------

function read(key: string): unknown {
  try {
    return platform.storage.getSync(key)
  } catch {
    return ''
  }
}

function write(key: string, value: unknown): void {
  try {
    platform.storage.setSync(key, value)
  } catch (e) {
    log.warn('not stored:', key, e)
  }
}

const lastStage = () => planNumber(read(LAST_STAGE_KEY))
/** Present and not 0. */
const given = (v: unknown): v is number => v !== undefined && v !== null && v !== '' && Number(v) !== 0 && Number.isFinite(Number(v))

function storedProgress(): { currentStage: unknown; currentUnit: unknown } | null {
  const v = read(PROGRESS_KEY)
  return v && typeof v === 'object' ? (v as { currentStage: unknown; currentUnit: unknown }) : null
}

function writeProgress(s: PlanState): void {
  write(PROGRESS_KEY, { currentStage: s.currentStage, currentUnit: s.currentUnit, updateTime: Date.now() })
}

// ---- displayed stage ----------------------------------------------------------------------

export function showStage(s: PlanState, stage: number): void {
  s.scrollStageForHeader = stage
  s.scrollStageGoal = stageGoal(stage)
}

/** The stage shown while the screen loads: the last one worked on, else the phone's copy, else 1. */
export function startPlan(s: PlanState, query: Record<string, string | undefined>): void {
  s.fromUrlParams = ['stage', 'unit'].some((k) => query[k] !== undefined && query[k] !== '')
  showStage(s, lastStage() || planNumber(storedProgress()?.currentStage) || 1)
}

// ---- position -----------------------------------------------------------------------------

type Reported = { kind: 'position'; stage: number; unit: number } | { kind: 'recommended'; stage: number } | null

/** What a status reply places the user at, if anything. */
export function reportedPosition(status: TrainingStatus | null): Reported {
  if (!status || status.success !== true) return null
  if (given(status.currentStage) && given(status.currentUnit)) {
    return { kind: 'position', stage: Number(status.currentStage), unit: Number(status.currentUnit) }
  }
  if (given(status.recommendedStage)) return { kind: 'recommended', stage: Number(status.recommendedStage) }
  return null
}

async function askStatus(): Promise<Reported> {
  try {
    return reportedPosition(statusOf(await statusForPlan()))
  } catch (e) {
    // The server client has said what there is to say (and ended a refused sign-in).
    log.warn('training status not had', e)
    return null
  }
}

/** The position load of the screen's opening, under the loading overlay. */
export async function loadPosition(s: PlanState): Promise<void> {
  s.loadingShow = true
  if (!s.fromUrlParams) {
    const r = await askStatus()
    if (r?.kind === 'position') {
      s.currentStage = r.stage
      s.currentUnit = r.unit
      writeProgress(s)
    } else if (r?.kind === 'recommended') {
      s.currentStage = r.stage
      s.currentUnit = 1
    } else {
      const record = storedProgress()
      const ok = record && given(record.currentStage) && given(record.currentUnit)
      s.currentStage = ok ? Number(record.currentStage) : 1
      s.currentUnit = ok ? Number(record.currentUnit) : 1
    }
  }
  showStage(s, lastStage() || s.currentStage)
  loadUnitThemesForStage(s, s.scrollStageForHeader ?? 1).catch((e) => log.warn('themes not had', e))
  s.loadingShow = false
}

/** The refresh of every show: a reported position replaces the one held; nothing else changes. */
export async function refreshPosition(s: PlanState): Promise<void> {
  const r = await askStatus()
  if (r?.kind === 'position') {
    s.currentStage = r.stage
    s.currentUnit = r.unit
    writeProgress(s)
    if (!lastStage()) {
      write(LAST_STAGE_KEY, r.stage)
      s.scrollStageForHeader = r.stage
    }
    s.scrollStageGoal = stageGoal(s.scrollStageForHeader ?? s.currentStage)
  } else if (r?.kind === 'recommended') {
    s.currentStage = r.stage
    s.currentUnit = 1
  }
}

// ---- themes --------------------------------------------------------------------------------

/**
 * The themes of a stage: held ones at once, else asked for. Null when the service answers in
 * another form; a failed request rejects. Only a complete reply is held.
 */
export async function loadUnitThemesForStage(s: PlanState, stage: number): Promise<UnitThemes | null> {
  const held = s.unitThemesByStage[String(stage)]
  if (held) return held
  const res = await platform.http.request({ url: oralTrainingApi.exercise.getStageUnitThemes(stage), method: 'GET', timeout: THEMES_TIMEOUT_MS })
  const body = res.data as { success?: unknown; data?: unknown } | null
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || body.success !== true) return null
  if (!body.data || typeof body.data !== 'object') return null
  s.unitThemesByStage = { ...s.unitThemesByStage, [String(stage)]: body.data as UnitThemes }
  return body.data as UnitThemes
}

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.showToast({ title, icon, duration: 2000 })
}

// ---- moves ---------------------------------------------------------------------------------

/** The user's own move to a stage: shown and remembered, without themes. */
export function pickStage(s: PlanState, stage: number): void {
  showStage(s, stage)
  write(LAST_STAGE_KEY, stage)
}

/** Shows an unlocked stage and its themes; a theme failure says so, the stage stays shown. */
export async function navigateToStage(s: PlanState, stage: number): Promise<void> {
  pickStage(s, stage)
  try {
    await loadUnitThemesForStage(s, stage)
  } catch (e) {
    log.warn('themes not had', e)
    toast(TEXTS.showFailed)
  }
}

interface PositionReply {
  code?: unknown
  msg?: unknown
  data?: { success?: unknown } | null
}

/**
 * The confirmed jump to a later stage, unit 1. Once the service has accepted it the jump has
 * happened: themes that cannot be had leave the default goals and the success still shows.
 */
export async function updateProgressAndNavigate(s: PlanState, stage: number): Promise<boolean> {
  let reply: PositionReply
  try {
    reply = await newRequest<PositionReply>('POST', oralTrainingApi.training.progress(), { stage, unit: 1 }, false)
  } catch (e) {
    log.warn('position not sent', e)
    toast(TEXTS.jumpFailed)
    return false
  }
  if (!okCode(reply, 200) || reply.data?.success !== true) {
    toast(typeof reply?.msg === 'string' && reply.msg ? reply.msg : TEXTS.jumpFailed)
    return false
  }
  s.currentStage = stage
  s.currentUnit = 1
  writeProgress(s)
  pickStage(s, stage)
  try {
    await loadUnitThemesForStage(s, stage)
  } catch (e) {
    log.warn('themes not had after the jump; default goals stay', e)
  }
  toast(TEXTS.jumped(stage), 'success')
  return true
}

/**
 * Opens an unlocked unit in the unit player. The themes are only decoration: when they cannot
 * be had the unit opens all the same.
 */
export async function selectUnit(s: PlanState, unit: number, stage: number): Promise<boolean> {
  if (!isUnitUnlocked(s, stage, unit)) {
    toast(TEXTS.unitLocked)
    return false
  }
  try {
    await loadUnitThemesForStage(s, stage)
  } catch (e) {
    log.warn('themes not had; the unit opens with its default goal', e)
  }
  write(LAST_STAGE_KEY, stage)
  write(LAST_UNIT_KEY, unit)
  write(LAST_UNIT_NAME_KEY, getUnitTitle(stage, unit))
  write(LAST_EXIT_TIME_KEY, Date.now())
  await platform.router.navigateTo({ url: `${UNIT_PLAYER}?progressId=&stage=${stage}&unit=${unit}` })
  return true
}
