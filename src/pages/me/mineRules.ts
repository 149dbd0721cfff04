// The personal tab's card read from the account summary: each value under the first of its
// keys that holds one, and the card's picture address.
import { DEFAULT_AVATAR, isLegacyDefaultAvatar } from '@/utils/media'
import { normalizeSpeechMedalLevel } from '@/utils/training/speechMedals'

export const DEFAULT_NICKNAME = 'Kelvora用户'

type SummaryRecord = Record<string, unknown>

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The value under the first key that is present (0 and false are); else the fallback. */
export function pick<T>(record: unknown, keys: readonly string[], fallback: T): unknown {
  if (!record || typeof record !== 'object') return fallback
  const r = record as SummaryRecord
  for (const k of keys) if (present(r[k])) return r[k]
  return fallback
}

export interface MineCard {
  nickName: string
  avatar: string
  invitationCode: string
  points: number
  medalLevel: number
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function cardOf(summary: unknown): MineCard {
  const points = Number(pick(summary, ['energy', 'vB', 'points'], 0))
  return {
    nickName: text(pick(summary, ['nickName', 'nickname', 'userName', 'name', 'phone'], DEFAULT_NICKNAME)),
    avatar: text(pick(summary, ['avatar', 'avatarUrl', 'headImg', 'photo'], '')),
    invitationCode: text(pick(summary, ['invitationCode', 'inviteCode', 'shareCode'], '')),
    points: Number.isFinite(points) ? points : 0,
    medalLevel: normalizeSpeechMedalLevel(pick(summary, ['level'], 1)),
  }
}

/**
 * The summary an answer carries: its `data`, or the envelope itself when `data` is empty; null
 * when neither is a record worth reading, so the card keeps what it shows.
 */
export function summaryIn(answer: unknown): SummaryRecord | null {
  if (!answer || typeof answer !== 'object') return null
  const data = (answer as SummaryRecord).data
  if (data && typeof data === 'object' && !Array.isArray(data)) return data as SummaryRecord
  // An error envelope carries no summary: reading it would reset the card to its fallbacks.
  return null
}

/** The card's picture address; "" shows the default avatar. */
export function cardPicture(avatar: string, broken: boolean, baseImgUrl: string): string {
  if (broken) return ''
  const path = avatar.trim()
  if (!path) return ''
  if (isLegacyDefaultAvatar(path)) return DEFAULT_AVATAR
  if (/^https?:\/\//i.test(path)) return path
  const base = baseImgUrl.replace(/\/+$/, '')
  if (!base) return ''
  return `${base}/${path.replace(/^\/+/, '')}`
}
