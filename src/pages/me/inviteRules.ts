// The invitation centre's record and the texts of its rewards.

/** Set once the user has accepted why the album and camera are used; other screens read it too. */
export const CAMERA_CONSENT = 'aggreeCamera'

export interface InviteReward {
  rewardType?: string
  rewardAmount?: number
  createTime?: string
  status?: string
}

export interface InviteCenter {
  inviterCode?: string
  invitedCount?: number
  validInvitedCount?: number
  nextMilestone?: unknown
  remainingToNext?: number
  shareUrl?: string
  qrContent?: string
  rewards?: InviteReward[]
}

/** The record out of an answer: the envelope's `data` on code 0, or the answer itself when it carries `inviterCode`. */
export function centreOf(answer: unknown): InviteCenter {
  const a = (answer ?? {}) as Record<string, unknown>
  if (a.code === 0 && a.data) return a.data as InviteCenter
  if (a.inviterCode) return a as InviteCenter
  return {}
}

export function rewardText(r: InviteReward): string {
  const amount = r.rewardAmount ?? 0
  return r.rewardType === 'ENERGY' || r.rewardType === 'POINTS' ? `积分 +${amount}` : `${r.rewardType ?? ''} x${amount}`
}

const STATUS: Readonly<Record<string, string>> = { GRANTED: '已到账', CLAIMED: '已领取', REJECTED: '已失效' }

export function statusText(status: unknown): string {
  if (status === undefined || status === null) return ''
  return STATUS[String(status)] ?? String(status)
}

export function rewardRows(rewards: InviteReward[] | undefined) {
  return (Array.isArray(rewards) ? rewards : []).map((r) => ({ text: rewardText(r), time: r.createTime ?? '', status: statusText(r.status) }))
}
