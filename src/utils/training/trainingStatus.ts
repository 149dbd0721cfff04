// The practice service's training status: where the user stands in the learning plan. The
// hub's card, the hub's entries and the plan each send the one call in a form of their own.
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform/types'
import { bearerHeader, readAccessToken } from '../signIn/accessToken'
import { newRequest } from '../server/request'
import { oralTrainingApi } from '../server/oralTrainingApi'
import { okCode } from '../server/envelope'

/** The status as the service reports it; every field may be missing. */
export interface TrainingStatus {
  success?: boolean
  hasAssessment?: boolean
  currentStage?: number
  currentUnit?: number
  recommendedStage?: number
  unitTheme?: string
  unitTitle?: string
  unitObjective?: string
  unitTargetSkill?: string
  latestCompletedStage?: number
  latestCompletedUnit?: number
  latestCompletedUnitTheme?: string
  latestCompletedUnitTitle?: string
  latestCompletedUnitObjective?: string
  latestCompletedUnitTargetSkill?: string
  latestCompletedAt?: string | number
}

export interface StatusEnvelope {
  code?: unknown
  msg?: unknown
  data?: TrainingStatus | null
}

/** The card's wait: the app's usual request time-out. */
export const CARD_STATUS_TIMEOUT_MS = 60000
/** The entries' wait: they hold a loading indicator while they ask. */
export const ENTRY_STATUS_TIMEOUT_MS = 10000

/** A reply is a status only with code 200 and its data; each reader adds its own test. */
export function statusOf(reply: unknown): TrainingStatus | null {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as StatusEnvelope
  if (!okCode(r, 200)) return null
  return r.data && typeof r.data === 'object' ? r.data : null
}

async function sendDirect(token: string, timeout?: number): Promise<HttpResponse> {
  const url = oralTrainingApi.training.statusSync()
  return platform.http.request({
    url,
    method: 'GET',
    header: { 'Content-Type': 'application/json', ...bearerHeader(url, token) },
    ...(timeout === undefined ? {} : { timeout }),
  })
}

/**
 * The card form: only with a non-blank token (none: no request, and null); straight to the
 * service with the usual time-out. Resolves with the reply body; a failed request rejects.
 */
export async function statusForCard(): Promise<StatusEnvelope | null> {
  const token = readAccessToken().trim()
  if (!token) return null
  return ((await sendDirect(token, CARD_STATUS_TIMEOUT_MS)).data ?? {}) as StatusEnvelope
}

/** The entry form: the token when there is one, a wait of 10 s. A failed request rejects. */
export async function statusForEntry(): Promise<StatusEnvelope> {
  return ((await sendDirect(readAccessToken().trim(), ENTRY_STATUS_TIMEOUT_MS)).data ?? {}) as StatusEnvelope
}

/**
 * The targeted reports' form, for their next unit: with the token given, the platform's own
 * wait. Resolves with the reply body (null without one); a failed request rejects.
 */
export async function statusForNextUnit(token: string): Promise<StatusEnvelope | null> {
  const body = (await sendDirect(token)).data
  return body && typeof body === 'object' ? (body as StatusEnvelope) : null
}

/**
 * The plan form: through the server client without its loading indicator, so a refused token
 * ends the sign-in as on every other call. Rejects when the request or the server fails.
 */
export function statusForPlan(): Promise<StatusEnvelope> {
  return newRequest<StatusEnvelope>('GET', oralTrainingApi.training.statusSync(), undefined, false)
}
