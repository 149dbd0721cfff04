// The daily games' one result endpoint, in its two forms: a plain report through the server
// client, and a recording report uploaded with the take. Each finished attempt is sent once;
// nothing here retries.
import { platform } from '@/platform'
import { bearerHeader } from '@/utils/signIn/accessToken'
import { oralTrainingApi } from '@/utils/server/oralTrainingApi'
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'

/** The server's evaluation of one attempt; each game reads its own fields. */
export interface DailyPracticeResult {
  /** Stars earned, 0 to 5. */
  startNum?: number
  /** Average reaction time, seconds. */
  time?: number
  score?: number
  /** Best time, seconds. */
  baseTime?: number
  /** Comment line under the figure. */
  config?: string
  /** Best memory level. */
  JyLevel?: number
  /** Average loudness of the take, decibels. */
  db?: number
  [key: string]: unknown
}

/** The answer: the outer code says the server handled it, the inner one whether it counts. */
export interface DailyPracticeAnswer {
  code?: number | string
  msg?: string
  message?: string
  data?: { code?: number | string; msg?: string; data?: DailyPracticeResult | null } | null
}

export type DailyPracticeValue = string | number | null | undefined

export interface DailyPracticeValues {
  timeSeconds: DailyPracticeValue
  targetSeconds?: DailyPracticeValue
  audioTime?: DailyPracticeValue
  level?: DailyPracticeValue
}

export function dailyPracticeUrl(barrierId: unknown, values: DailyPracticeValues): string {
  return oralTrainingApi.gameRecord.userDailyPractice(barrierId === undefined || barrierId === null ? '' : String(barrierId), { ...values })
}

/** The plain report; `body` only for the games that send one. The server client shows its
 * loading overlay and its own messages, and rejects as it does for any call. */
export function reportDailyPractice(barrierId: unknown, values: DailyPracticeValues, body?: Record<string, never>): Promise<DailyPracticeAnswer> {
  return newRequest<DailyPracticeAnswer>('POST', dailyPracticeUrl(barrierId, values), body)
}

/**
 * The recording report: the take as the one file part "file", with the bearer token. Resolves
 * with the answer read as JSON, or null for a body that is not JSON; rejects when no answer came.
 */
export async function uploadDailyPractice(
  filePath: string,
  barrierId: unknown,
  values: DailyPracticeValues,
  timeout?: number,
): Promise<DailyPracticeAnswer | null> {
  const url = dailyPracticeUrl(barrierId, values)
  const task = platform.upload.uploadFile({
    url,
    filePath,
    name: 'file',
    fileType: 'audio',
    header: { 'content-type': 'multipart/form-data', ...bearerHeader(url) },
    timeout,
  })
  const res = await task.done
  try {
    const body: unknown = JSON.parse(res.data)
    return body && typeof body === 'object' ? (body as DailyPracticeAnswer) : null
  } catch {
    return null
  }
}

/** The server handled the report (outer code 0). */
export const handled = (answer: DailyPracticeAnswer | null | undefined): boolean => okCode(answer, 0)

/** The server answered the report and would not take it: the server client rejects with the
 * answer of a client error (a refused sign-in is another matter). No answer, or a server failing,
 * is not a refusal. */
export function refusedByServer(failure: unknown): boolean {
  const status = (failure as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 401
}

/** The attempt counts (inner code 200). */
export const counted = (answer: DailyPracticeAnswer | null | undefined): boolean => okCode(answer?.data, 200)

/** The result record, when the answer carries one. */
export function resultOf(answer: DailyPracticeAnswer | null | undefined): DailyPracticeResult | null {
  const r = answer?.data?.data
  return r && typeof r === 'object' ? r : null
}

/** Tells the level map that a game has a new result. */
export function emitClearance(): void {
  platform.events.$emit('clearance')
}
