// Stand-in of the level game's challenges and the daily games' result endpoint: the reaction
// challenges' configurations (the colour-word game's words drawn anew for every answer), and
// each reported attempt checked against what a person can do, judged, and kept per user and day.
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { readWav } from './receivedTakes'
import { uploadCaps, uploadLimit } from './uploadLimit'

export type GameKind = 'grid' | 'colour' | 'memory'

interface Challenge {
  id: number
  alias: string
  name: string
  type: number
  kind: GameKind
}

export const CHALLENGES: Challenge[] = [
  { id: 64, alias: '挑战一', name: '数字消遣', type: 1, kind: 'grid' },
  { id: 65, alias: '挑战二', name: '字色不一', type: 2, kind: 'colour' },
  { id: 66, alias: '挑战三', name: '记忆大挑战', type: 3, kind: 'memory' },
]

/** The colour words and the ink each is drawn in when it is not its own. */
export const COLOURS: Array<[string, string]> = [
  ['红', '#E53935'],
  ['黄', '#F2B705'],
  ['蓝', '#1E63D6'],
  ['绿', '#1E9E4A'],
  ['紫', '#8E44C9'],
  ['黑', '#222222'],
]
export const WORDS_PER_ROUND = 10

/** Below this a 5 × 5 board cannot be cleared by hand. */
export const GRID_FASTEST_SECONDS = 5
export const COLOUR_TARGET_SECONDS = 8
export const MEMORY_TOP_LEVEL = 9
/** A take quieter than this holds no reading. */
const VOICE_RMS = 0.01

export interface DailyAttempt {
  barrierId: number
  kind: GameKind
  at: number
  timeSeconds: number
  level: number | null
  startNum: number
  score: number | null
  /** Whether the attempt counts as a result (inner code 200). */
  counted: boolean
}

export interface BarrierState {
  /** userId → day ("YYYY-MM-DD", China time) → attempts in order. */
  attempts: Map<number, Map<string, DailyAttempt[]>>
  random: () => number
}

export function barrierState(state: MockState): BarrierState {
  return ((state as Record<string, unknown>).barrier ??= { attempts: new Map(), random: Math.random }) as BarrierState
}

const DAY = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
export const dayOf = (ms: number): string => DAY.format(new Date(ms))

function attemptsOf(s: BarrierState, userId: number): DailyAttempt[] {
  return [...(s.attempts.get(userId)?.values() ?? [])].flat()
}

function keep(s: BarrierState, userId: number, attempt: DailyAttempt): void {
  let days = s.attempts.get(userId)
  if (!days) s.attempts.set(userId, (days = new Map()))
  const day = dayOf(attempt.at)
  const list = days.get(day) ?? []
  list.push(attempt)
  days.set(day, list)
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** Ten words, each mostly drawn in an ink other than its own colour. */
export function drawWords(random: () => number): Array<{ font: string; color: string }> {
  const pick = () => COLOURS[Math.floor(random() * COLOURS.length) % COLOURS.length]
  return Array.from({ length: WORDS_PER_ROUND }, () => {
    const [font] = pick()
    let ink = pick()
    for (let i = 0; i < 4 && ink[0] === font; i++) ink = pick()
    return { font, color: ink[1] }
  })
}

const envelope = (data: unknown, code = 200, msg = '操作成功') => ({ code: 0, msg: '操作成功', data: { code, msg, data } })
/** A report the server does not take: the message goes to the user. */
const refuse = (c: Context, message: string) => c.json({ code: 400, msg: message, message, data: null }, 400)

/** A number from the query; NaN when it is absent or not a number. */
function numberOf(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return NaN
  return Number(value)
}

// ---- judging ------------------------------------------------------------------------------

function gridStars(t: number): number {
  if (t <= 15) return 5
  if (t <= 20) return 4
  if (t <= 25) return 3
  if (t <= 35) return 2
  if (t <= 50) return 1
  return 0
}

function colourStars(t: number): number {
  if (t <= 5) return 5
  if (t <= 6) return 4
  if (t <= 7) return 3
  if (t <= 7.6) return 2
  return 1
}

function memoryStars(level: number): number {
  if (level >= 9) return 5
  if (level >= 7) return 4
  if (level >= 5) return 3
  if (level >= 3) return 2
  if (level >= 2) return 1
  return 0
}

/** The checks a report must pass; a message for the first it fails. */
export function checkReport(kind: GameKind, q: { timeSeconds: number; audioTime: number; targetSeconds: number; level: number }): string | null {
  const t = q.timeSeconds
  if (!Number.isFinite(t)) return '缺少用时'
  if (t < 0) return '用时不能为负数'
  if (kind === 'grid') {
    if (Number.isFinite(q.audioTime) && q.audioTime !== t) return '两次上报的用时不一致'
    if (t < GRID_FASTEST_SECONDS) return `用时低于${GRID_FASTEST_SECONDS}秒，超出人的极限，成绩无效`
  }
  if (kind === 'colour') {
    if (q.targetSeconds !== COLOUR_TARGET_SECONDS) return '目标用时不正确'
    if (t > COLOUR_TARGET_SECONDS) return `用时不能超过${COLOUR_TARGET_SECONDS}秒`
  }
  if (kind === 'memory') {
    if (!Number.isInteger(q.level) || q.level < 1) return '缺少记忆等级'
    if (q.level > MEMORY_TOP_LEVEL) return `记忆等级不能超过${MEMORY_TOP_LEVEL}`
  }
  return null
}

// ---- the breath and volume games -------------------------------------------------------------

export const BREATH_ID = 100
export const VOLUME_ID = 101
export const BREATH_TARGETS = { least: 30, most: 149 }
/** The volume game's longest take, and how much longer than its take an attempt may claim to be. */
const VOLUME_MOST_SECONDS = 600
const VOLUME_SLACK_SECONDS = 5

/** The loudness of a take in decibels, from its level: full scale is 100 dB, silence 0. */
export function decibelsOf(rms: number): number {
  if (!(rms > 0)) return 0
  return Math.max(0, Math.min(120, Math.round((100 + 20 * Math.log10(rms)) * 10) / 10))
}

/** The bytes of the report's file part "file", or null without one. */
async function takeOf(c: Context): Promise<Uint8Array | null> {
  try {
    const part = (await c.req.raw.formData()).get('file')
    return part && typeof part !== 'string' ? new Uint8Array(await part.arrayBuffer()) : null
  } catch {
    return null
  }
}

async function judgeBreathOrVolume(c: Context, barrierId: number): Promise<Response> {
  const timeSeconds = numberOf(c.req.query('timeSeconds'))
  if (barrierId === BREATH_ID) {
    const target = numberOf(c.req.query('targetSeconds'))
    if (!Number.isInteger(target) || target < BREATH_TARGETS.least || target > BREATH_TARGETS.most) return refuse(c, '目标时长不正确')
    // Only a hold that ran out is reported: its time is the target.
    if (timeSeconds !== target) return refuse(c, '用时与目标时长不一致')
    return c.json(envelope({ startNum: 5 }, 200, '打卡成功'))
  }
  if (!Number.isFinite(timeSeconds) || timeSeconds < 1 || timeSeconds > VOLUME_MOST_SECONDS) return refuse(c, '用时不正确')
  const bytes = await takeOf(c)
  if (!bytes) return refuse(c, '缺少录音文件')
  const wav = readWav(bytes)
  if (!wav) return c.json(envelope(null, 500, '无法识别的录音文件'))
  if (wav.seconds + VOLUME_SLACK_SECONDS < timeSeconds) return c.json(envelope(null, 500, '录音时长与上报用时不符'))
  return c.json(envelope({ db: decibelsOf(wav.rms) }))
}

// ---- routes -------------------------------------------------------------------------------

export function barrierRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)

  app.get('/zorvi/barrier/user/game/get/common/:id/:flag', signedIn, (c) => {
    const account = c.get('account')
    const challenge = CHALLENGES.find((ch) => String(ch.id) === c.req.param('id'))
    if (!challenge) return c.json({ code: 500, msg: '关卡不存在', data: null })
    const s = barrierState(state)
    const mine = attemptsOf(s, account.id).filter((a) => a.barrierId === challenge.id && a.counted)
    const best = [...mine].sort((a, b) => (challenge.kind === 'memory' ? (b.level ?? 0) - (a.level ?? 0) : a.timeSeconds - b.timeSeconds))
    const config: Record<string, unknown> = {
      id: challenge.id,
      type: challenge.type,
      alias: challenge.alias,
      name: challenge.name,
      isOpen: true,
      status: mine.some((a) => a.startNum >= 5) ? 2 : 1,
      userGameRecords: best.slice(0, 3).map((a) => ({ audioTime: a.timeSeconds, level: a.level, startNum: a.startNum })),
    }
    if (challenge.kind === 'colour') config.gameConfig = drawWords(s.random)
    return c.json(envelope({ barrierConfigs: [config], userId: account.id }))
  })

  // A recording report carries its take: capped as every upload is.
  app.post('/zorvi/barrier/game/record/ai/userDailyPractice', signedIn, uploadLimit(uploadCaps().takeBytes), async (c) => {
    const account = c.get('account')
    const id = c.req.query('barrierId')
    if (id === String(BREATH_ID) || id === String(VOLUME_ID)) return judgeBreathOrVolume(c, Number(id))
    const challenge = CHALLENGES.find((ch) => String(ch.id) === id)
    if (!challenge) return refuse(c, '未知的游戏')
    const q = {
      timeSeconds: numberOf(c.req.query('timeSeconds')),
      audioTime: numberOf(c.req.query('audioTime')),
      targetSeconds: numberOf(c.req.query('targetSeconds')),
      level: numberOf(c.req.query('level')),
    }
    const problem = checkReport(challenge.kind, q)
    if (problem) return refuse(c, problem)

    let voiced = false
    if (challenge.kind === 'colour') {
      const bytes = await takeOf(c)
      if (!bytes) return refuse(c, '缺少录音文件')
      const wav = readWav(bytes)
      voiced = wav ? wav.rms > VOICE_RMS && wav.seconds > 0.3 : bytes.length > 2000
    }

    const s = barrierState(state)
    const earlier = attemptsOf(s, account.id).filter((a) => a.barrierId === challenge.id)
    const before = earlier.filter((a) => a.counted)
    const t = round2(q.timeSeconds)
    const attempt: DailyAttempt = { barrierId: challenge.id, kind: challenge.kind, at: Date.now(), timeSeconds: t, level: null, startNum: 0, score: null, counted: true }
    let code = 200
    let msg = '操作成功'
    let result: Record<string, unknown>

    if (challenge.kind === 'grid') {
      attempt.startNum = gridStars(t)
      attempt.score = t
      const average = round2(t / 25)
      result = {
        startNum: attempt.startNum,
        score: t,
        time: average,
        baseTime: Math.min(t, ...before.map((a) => a.timeSeconds)),
        config: attempt.startNum >= 5 ? '' : `平均每个数字用时${average}秒，再快一点就能满星`,
      }
    } else if (challenge.kind === 'colour') {
      attempt.startNum = voiced ? colourStars(t) : 0
      attempt.score = voiced ? Math.max(50, Math.min(100, Math.round(100 - Math.max(0, t - 2) * 8))) : 0
      attempt.counted = voiced
      const times = [...before, ...(voiced ? [attempt] : [])].map((a) => a.timeSeconds)
      result = {
        startNum: attempt.startNum,
        score: attempt.score,
        baseTime: times.length ? Math.min(...times) : t,
        config: !voiced ? '没有听清你的声音，请靠近手机大声读出颜色' : attempt.startNum >= 5 ? '读得又快又准，反应力满分！' : '',
      }
    } else {
      attempt.level = q.level
      attempt.startNum = memoryStars(q.level)
      attempt.counted = q.level >= 5
      if (!attempt.counted) {
        code = 201
        msg = '未达到过关等级'
      }
      result = { startNum: attempt.startNum, JyLevel: Math.max(q.level, ...earlier.map((a) => a.level ?? 0)) }
    }
    keep(s, account.id, attempt)
    return c.json(envelope(result, code, msg))
  })

  return app
}
