// Stand-in of the level game around the challenges: the levels and their challenges with each
// user's progress, the period leaderboards and level rankings (sample users of our own beside
// the signed-in one), the game totals and the game medals.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import type { MockState } from '../state'
import { DEMO_PHONE, accountState, findAccountByPhone, requireAccount, type Account, type SignedIn } from './account'
import { CHALLENGES } from './barrier'

interface LevelChallenge {
  id: number
  alias: string
  name: string
  /** 0 spoken, anything else a reaction game. */
  type: number
}

interface Level {
  id: number
  alias: string
  name: string
  challenges: LevelChallenge[]
}

const reaction = (id: number): LevelChallenge => {
  const c = CHALLENGES.find((ch) => ch.id === id)!
  return { id: c.id, alias: '', name: c.name, type: c.type }
}

// Level ids stay apart from challenge ids: both are asked for on the same path.
export const LEVELS: Level[] = [
  { id: 1, alias: '第一关', name: '敢于开口', challenges: [{ id: 33, alias: '', name: '一分钟自我介绍', type: 0 }, reaction(64), reaction(65), reaction(66)] },
  { id: 2, alias: '第二关', name: '表达清晰', challenges: [{ id: 34, alias: '', name: '介绍你的家乡', type: 0 }, { id: 35, alias: '', name: '讲一个小故事', type: 0 }] },
  { id: 3, alias: '第三关', name: '临场应变', challenges: [{ id: 36, alias: '', name: '即兴发言', type: 0 }] },
  { id: 4, alias: '第四关', name: '感染听众', challenges: [{ id: 37, alias: '', name: '年会致辞', type: 0 }] },
]

const ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

export interface LevelRecord {
  /** Seconds of the attempt. */
  audioTime: number
  passed: boolean
}

export interface LevelState {
  /** userId → challenge id → the user's records in the order made. */
  records: Map<number, Map<number, LevelRecord[]>>
}

/** The demo account starts with its first challenge passed, so the lists show every state. */
export function levelState(state: MockState): LevelState {
  const bag = state as Record<string, unknown>
  if (!bag.levels) {
    const s: LevelState = { records: new Map() }
    bag.levels = s
    const demo = findAccountByPhone(state, DEMO_PHONE)
    if (demo) s.records.set(demo.id, new Map([[33, [{ audioTime: 52, passed: true }, { audioTime: 48, passed: true }]]]))
    // The sample members' own practice: tries, seconds each, and every fifth one failed.
    for (const [userId, tries] of SAMPLE_PRACTICE) {
      const records = Array.from({ length: tries }, (_, i) => ({ audioTime: 40 + ((i * 17) % 50), passed: i % 5 !== 4 }))
      s.records.set(userId, new Map([[33, records]]))
    }
  }
  return bag.levels as LevelState
}

/** How many challenges each sample member has tried. */
const SAMPLE_PRACTICE: Array<[number, number]> = [[90001, 36], [90003, 128], [90004, 9], [90006, 57]]

/** A time of practice as the server words it. */
function practiceTime(seconds: number): string {
  const minutes = Math.round(seconds / 60)
  return minutes >= 60 ? `${Math.floor(minutes / 60)}小时${minutes % 60}分钟` : `${minutes}分钟`
}

/** A member's practice figures from their records: tries, time, and the longest run of passes. */
export function practiceFigures(state: MockState, userId: number): { aiNum: number; timeStr: string; exp: number } {
  const records = [...(levelState(state).records.get(userId)?.values() ?? [])].flat()
  let run = 0
  let best = 0
  for (const r of records) {
    run = r.passed ? run + 1 : 0
    best = Math.max(best, run)
  }
  return { aiNum: records.length, timeStr: practiceTime(records.reduce((t, r) => t + r.audioTime, 0)), exp: best }
}

/** Keeps a result of a challenge for the user. */
export function keepLevelRecord(state: MockState, userId: number, challengeId: number, record: LevelRecord): void {
  const s = levelState(state)
  let mine = s.records.get(userId)
  if (!mine) s.records.set(userId, (mine = new Map()))
  mine.set(challengeId, [...(mine.get(challengeId) ?? []), record])
}

function recordsOf(state: MockState, userId: number, challengeId: number): LevelRecord[] {
  return levelState(state).records.get(userId)?.get(challengeId) ?? []
}

const passedChallenge = (state: MockState, userId: number, id: number) => recordsOf(state, userId, id).some((r) => r.passed)
const passedLevel = (state: MockState, userId: number, level: Level) => level.challenges.every((c) => passedChallenge(state, userId, c.id))

/** The levels with the user's states: a level opens when every one before it is passed. */
export function levelList(state: MockState, userId: number): Record<string, unknown>[] {
  let open = true
  let currentGiven = false
  return LEVELS.map((level, i) => {
    const passed = passedLevel(state, userId, level)
    const isOpen = open
    const current = isOpen && !passed && !currentGiven
    if (current) currentGiven = true
    open = isOpen && passed
    const done = level.challenges.filter((c) => passedChallenge(state, userId, c.id)).length
    return {
      id: level.id,
      alias: level.alias,
      name: level.name,
      isOpen: isOpen || i === 0,
      status: passed ? 2 : current ? 1 : 0,
      index: i + 1,
      completionSchedule: done / level.challenges.length,
    }
  })
}

/** A level's challenges with the user's states and records, best (shortest) first. */
export function challengeList(state: MockState, userId: number, level: Level): Record<string, unknown>[] {
  const levelOpen = levelList(state, userId).find((l) => l.id === level.id)?.isOpen === true
  let open = levelOpen
  let currentGiven = false
  return level.challenges.map((c, i) => {
    const records = recordsOf(state, userId, c.id)
    const passed = records.some((r) => r.passed)
    const isOpen = open
    const current = isOpen && !passed && !currentGiven
    if (current) currentGiven = true
    open = isOpen && passed
    return {
      id: c.id,
      type: c.type,
      alias: `挑战${ORDINALS[i] ?? i + 1}`,
      name: c.name,
      isOpen,
      status: passed ? 2 : current ? 1 : 0,
      userGameRecords: records
        .filter((r) => r.passed)
        .sort((a, b) => a.audioTime - b.audioTime)
        .map((r) => ({ audioTime: r.audioTime })),
    }
  })
}

export function findLevel(id: string): Level | undefined {
  return LEVELS.find((l) => String(l.id) === id)
}

export type Period = 'day' | 'week' | 'month' | 'quarter' | 'year'
export const PERIODS: Period[] = ['day', 'week', 'month', 'quarter', 'year']

interface SampleUser {
  userId: number
  nickName: string
  avatarUrl: string
}

// Users of our own on the boards; ids far from the stand-in's accounts.
export const SAMPLE_USERS: SampleUser[] = [
  { userId: 90001, nickName: '晨读的小林', avatarUrl: 'avatar/a.jpg' },
  { userId: 90002, nickName: '说话慢半拍', avatarUrl: '' },
  { userId: 90003, nickName: '演讲达人阿杰', avatarUrl: 'avatar1/b.jpg' },
  { userId: 90004, nickName: '周五练口才', avatarUrl: '' },
  { userId: 90005, nickName: '<b>不是标签</b>', avatarUrl: '' },
  { userId: 90006, nickName: '每天十分钟', avatarUrl: 'avatar/c.jpg' },
  { userId: 90007, nickName: '敢说敢讲', avatarUrl: '' },
]
/** A member of the community who is on no board and never posts. */
export const QUIET_MEMBER: SampleUser = { userId: 90008, nickName: '安静的听众', avatarUrl: '' }

/** The most members a board lists. */
export const BOARD_SIZE = 7

type Figures = Record<Period, number | null>

/**
 * Each sample member's score per period, in the order of `SAMPLE_USERS`; null where the member
 * has none. A longer period holds the shorter ones, so no member scores less in it. Only two
 * members have practised today.
 */
const SAMPLE_SCORES: Record<Period, Array<number | null>> = {
  day: [85.6, 58, null, null, null, null, null],
  week: [312, 280.4, 251, 198, 150, 96.5, 57],
  month: [1260, 1180, 990.2, 870, 640, 520, 410],
  quarter: [3650, 3320, 2980, 2440, 2100, 1660, 1205],
  year: [12800, 11260, 9870, 8300, 7600, 6400, 5210],
}

/** The demo account's own figures: nothing yet today, fourth this week, below the longer boards. */
const DEMO_SCORES: Figures = { day: null, week: 200, month: 260, quarter: 900, year: 2600 }
const NO_SCORES: Figures = { day: null, week: null, month: null, quarter: null, year: null }

/** An account's own figures; an account that has scored nothing has none. */
export function ownScores(state: MockState, account: Account): Figures {
  return findAccountByPhone(state, DEMO_PHONE)?.id === account.id ? DEMO_SCORES : NO_SCORES
}

/** A period's board: the best members by the same figures the account's own standing comes from. */
export function leaderboard(state: MockState, account: Account, period: Period) {
  const own = ownScores(state, account)[period]
  const rows: Array<SampleUser & { score: number }> = []
  SAMPLE_USERS.forEach((u, i) => {
    const score = SAMPLE_SCORES[period][i]
    if (score !== null) rows.push({ ...u, score })
  })
  if (own !== null) rows.push({ userId: account.id, nickName: account.nickname, avatarUrl: account.avatarUrl, score: own })
  rows.sort((a, b) => b.score - a.score)
  return { sortList: rows.slice(0, BOARD_SIZE), loginSort: own === null ? null : { score: own } }
}

export const GAME_MEDALS = [
  { id: 1, name: '初次开口', iconPath: 'medal/first-voice.png' },
  { id: 2, name: '反应敏捷', iconPath: 'medal/quick.png' },
  { id: 6, name: '闯关先锋', iconPath: 'medal/pioneer.png' },
]

/** Every medal a member can earn, the three above among them. */
export const WALL_MEDALS = [
  GAME_MEDALS[0],
  GAME_MEDALS[1],
  GAME_MEDALS[2],
  { id: 3, name: '声音洪亮', iconPath: 'medal/loud.png' },
  { id: 4, name: '过目不忘', iconPath: 'medal/memory.png' },
  { id: 5, name: '气息平稳', iconPath: 'medal/steady.png' },
  { id: 7, name: '连续打卡', iconPath: 'medal/streak.png' },
]
/** The sample members' medals, by id; the others have none yet. */
const MEMBER_MEDALS: Record<number, number[]> = { 90003: [1, 2, 3, 4, 6, 5, 7], 90001: [1, 6] }

const envelope = (data: unknown) => ({ code: 0, msg: '操作成功', data: { code: 200, msg: '操作成功', data } })

export function levelRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)

  // The levels (id 0) and a level's challenges; a challenge's own id goes on to the next route.
  app.get('/zorvi/barrier/user/game/get/common/:id/:flag', signedIn, async (c, next) => {
    const account = c.get('account')
    const id = c.req.param('id')
    if (id === '0') return c.json(envelope({ barrierConfigs: levelList(state, account.id), userId: account.id }))
    const level = findLevel(id)
    if (!level) return next()
    return c.json(envelope({ barrierConfigs: challengeList(state, account.id, level), userId: account.id }))
  })

  app.get('/zorvi/barrier/user/game/getBarrierInfo/0/false', signedIn, (c) => c.json(envelope(levelList(state, c.get('account').id))))

  app.post('/zorvi/barrier/game/record/getLeaderboardByType', signedIn, (c) => {
    const period = c.req.query('type') as Period
    if (!PERIODS.includes(period)) return c.json({ code: 500, msg: '不支持的榜单类型', data: null })
    return c.json(envelope(leaderboard(state, c.get('account'), period)))
  })

  app.get('/zorvi/barrier/user/game/getBarrierRanking', signedIn, (c) => {
    const level = findLevel(c.req.query('barrierId') ?? '')
    if (!level) return c.json({ code: 500, msg: '关卡不存在', data: null })
    const times = [31.5, 36, 42.8, 47, 55]
    return c.json(envelope({ barrierRankingList: times.map((audioTime, i) => ({ nickName: SAMPLE_USERS[i].nickName, avatarUrl: SAMPLE_USERS[i].avatarUrl, audioTime })) }))
  })

  app.get('/zorvi/barrier/user/game/get/userInfo', signedIn, (c) => {
    const a = c.get('account')
    const mine = levelState(state).records.get(a.id)
    const passed = LEVELS.filter((l) => passedLevel(state, a.id, l)).length
    const tries = [...(mine?.values() ?? [])].flat().length
    return c.json(envelope({ avatarUrl: a.avatarUrl, nickName: a.nickname, aiNum: tries, showReadAloudHourNum: `${(tries * 0.05).toFixed(1)}小时`, bigTakeNum: passed }))
  })

  app.get('/zorvi/meadl/getGameMeadllist', signedIn, (c) => {
    const a = c.get('account')
    const mine = levelState(state).records.get(a.id)
    const earned = [...(mine?.values() ?? [])].flat().some((r) => r.passed) ? GAME_MEDALS : GAME_MEDALS.slice(0, 1)
    return c.json(envelope(earned))
  })

  // Another member's medals: a sample member's own, an account's as it earned them.
  app.get('/zorvi/meadl/getHisGameMeadlList/:id', signedIn, (c) => {
    const raw = c.req.param('id')
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : null
    if (id === null) return c.json({ code: 500, msg: '用户不存在', data: null })
    const sample = MEMBER_MEDALS[id]
    if (sample || [...SAMPLE_USERS, QUIET_MEMBER].some((u) => u.userId === id)) {
      return c.json(envelope((sample ?? []).map((m) => WALL_MEDALS.find((w) => w.id === m)!)))
    }
    if (!accountState(state).accounts.has(id)) return c.json({ code: 500, msg: '用户不存在', data: null })
    const passed = [...(levelState(state).records.get(id)?.values() ?? [])].flat().some((r) => r.passed)
    return c.json(envelope(passed ? GAME_MEDALS : GAME_MEDALS.slice(0, 1)))
  })

  return app
}

/** A judged spoken challenge as the unit player receives it: passed, with two new medals and a
 * place on the board, and a next challenge. */
export function sampleChallengeResult(overrides: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '操作成功',
    data: {
      code: 200,
      data: {
        analysisType3: 4,
        config: '语速适中，停顿自然',
        analysisType2: 3,
        aiStartNum: 5,
        isAi: true,
        db: 30,
        exp: 120,
        medals: [
          { id: 1, name: '初次开口', iconPath: 'medal/first-voice.png', remind: '完成第一次闯关' },
          { id: 6, name: '闯关先锋', iconPath: 'medal/pioneer.png', remind: '连续通过三个挑战' },
        ],
        ranking: true,
        size: 3,
        userId: 0,
        barrierConfigList: [],
        currNo: 0,
        nextBarrierId: 64,
        delStrength: true,
        ...overrides,
      },
    },
  }
}

const MEDAL_PICTURES = new Set(WALL_MEDALS.map((m) => m.iconPath.slice('medal/'.length)))
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')

/** The medals' pictures on the static image server; only the names listed, never a path. */
export function medalImageRoutes(): Hono {
  const app = new Hono()
  app.get('/img/medal/:name', (c) => {
    const name = c.req.param('name')
    if (!MEDAL_PICTURES.has(name)) return c.json({ code: 404, msg: '未找到' }, 404)
    return c.body(new Uint8Array(readFileSync(join(MEDIA_DIR, `medal-${name}`))).buffer, 200, { 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
  })
  return app
}
