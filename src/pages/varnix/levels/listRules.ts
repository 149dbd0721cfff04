// What the level and challenge lists show of each record, and where a tap on a challenge leads.
import type { BarrierConfig } from '../barrierConfig'

/** This challenge shows neither its text nor its arrow, yet starts as any other. */
export const BARE_CHALLENGE_ID = 33

export type RowState = 'passed' | 'current' | 'waiting'

export function rowState(config: BarrierConfig): RowState {
  const status = Number(config.status)
  if (status === 2) return 'passed'
  if (status === 1) return 'current'
  return 'waiting'
}

export const CHALLENGE_BACKGROUNDS: Record<RowState, string> = { passed: '#e2edf3', current: '#ffffff', waiting: '#f1f1f1' }

/** The text beside an open challenge's arrow: empty without records. */
export function challengeNote(config: BarrierConfig): string {
  const records = Array.isArray(config.userGameRecords) ? config.userGameRecords : []
  if (!records.length) return ''
  if (Number(config.status) === 2) return `最佳纪录${records[0]?.audioTime ?? ''}s`
  return '进入挑战'
}

export function showsArrow(config: BarrierConfig): boolean {
  return config.isOpen === true && Number(config.id) !== BARE_CHALLENGE_ID
}

/** The screen a tap on an open challenge opens; `index` is its row, counted from 0. */
export function challengeTarget(config: BarrierConfig, index: number): string | null {
  if (config.isOpen !== true) return null
  const id = encodeURIComponent(String(config.id ?? ''))
  if (Number(config.type) === 0) return `/pages/varnix/challengeDetails?progressId=${id}`
  return `/pages/varnix/reactionGame?progressId=${id}&num=${index}`
}

export function levelTarget(config: BarrierConfig): string | null {
  if (config.isOpen !== true) return null
  return `/pages/varnix/challenge?id=${encodeURIComponent(String(config.id ?? ''))}`
}
