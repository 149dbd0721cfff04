// What a member's page and the follow lists ask the server for and how they read the answers.
import { newRequest } from '@/utils/server/request'

/** A member as others see them. */
export interface UserHomeInfo {
  id: number | string
  nickname?: string
  avatarUrl?: string
  level?: number
  profile?: string
  isFollow?: boolean
  isCurrentUser?: boolean
  joinDays?: number
  aiNum?: number
  timeStr?: string
  exp?: number
}

/** A member's id from a query: digits only, anything else is none. */
export function memberId(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  return /^\d{1,18}$/.test(text) ? text : ''
}

/**
 * The member's profile, whatever the answer's code; null when the answer carries no record
 * (an unknown member, another code); undefined when no answer came (the server client has said why).
 */
export async function loadMember(userId: string): Promise<UserHomeInfo | null | undefined> {
  let answer: { data?: unknown } | null | undefined
  try {
    answer = await newRequest<{ data?: unknown }>('GET', `zorvi/users2/hisUserInfo/${userId}`, undefined, false)
  } catch {
    return undefined
  }
  const data = answer?.data
  return data && typeof data === 'object' && !Array.isArray(data) && (data as UserHomeInfo).id !== undefined ? (data as UserHomeInfo) : null
}

export interface GameMedal {
  id: number
  name?: string
  iconPath?: string
}

/** Medals to a row. */
export const PER_ROW = 3

/** The medal list of the answer (the list in `data.data`), or none. */
export function medalsOf(answer: unknown): GameMedal[] {
  const list = (answer as { data?: { data?: unknown } } | null)?.data?.data
  return Array.isArray(list) ? list.filter((m): m is GameMedal => !!m && typeof m === 'object') : []
}
