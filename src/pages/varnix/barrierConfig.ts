// A level or a challenge of the level game as the server describes it, and the answer that
// lists them.
import { newRequest } from '@/utils/server/request'
import { oralTrainingApi } from '@/utils/server/oralTrainingApi'
import { okCode } from '@/utils/server/envelope'

export interface GameRecord {
  /** The record's time in seconds. */
  audioTime?: number
  [key: string]: unknown
}

export interface BarrierConfig {
  id?: number | string
  /** 0 a spoken challenge in the unit player; any other value a reaction game. */
  type?: number
  isOpen?: boolean
  /** 2 passed, 1 the current one, anything else not started. */
  status?: number
  /** Ordinal label before the name, such as "挑战六". */
  alias?: string
  name?: string
  /** The user's records of this challenge, best first. */
  userGameRecords?: GameRecord[]
  /** Position on the level map, from 1. */
  index?: number
  /** Fraction of the level done, 0 to 1. */
  completionSchedule?: number
  /** The colour-word game's words. */
  gameConfig?: unknown
  [key: string]: unknown
}

export interface BarrierList {
  barrierConfigs: BarrierConfig[]
  userId: number | string | null
}

interface Envelope {
  code?: unknown
  data?: { data?: { barrierConfigs?: unknown; userId?: unknown } | null } | null
}

/** What a list answer holds; null unless its code is 0 and it carries a list. */
export function readBarrierList(answer: unknown): BarrierList | null {
  const a = answer as Envelope | null
  if (!a || typeof a !== 'object' || !okCode(a, 0)) return null
  const content = a.data?.data
  if (!content || !Array.isArray(content.barrierConfigs)) return null
  const configs = content.barrierConfigs.filter((c): c is BarrierConfig => !!c && typeof c === 'object')
  const userId = typeof content.userId === 'number' || typeof content.userId === 'string' ? content.userId : null
  return { barrierConfigs: configs, userId }
}

/** Asks for the levels (id 0), a level's challenges, or (with flag true) a challenge's game. */
export function fetchBarrierList(id: unknown, flag = true, showLoading = true): Promise<unknown> {
  return newRequest<unknown>('GET', oralTrainingApi.userGame.getCommon(String(id ?? ''), flag), undefined, showLoading)
}
