// The targeted screens' calls: one record, the user's records, and the training position the
// reports' "下一单元" opens.
import { readAccessToken } from '@/utils/signIn/accessToken'
import { oralTrainingApi } from '@/utils/server/oralTrainingApi'
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import { statusForNextUnit } from '@/utils/training/trainingStatus'
import { recordOf } from './record'
import { textOf } from './payload'

type Rec = Record<string, unknown>

/** One record, unwrapped; null when the answer holds none. Rejects when the request fails. */
export async function fetchRecord(id: string): Promise<Rec | null> {
  return recordOf(await newRequest('GET', oralTrainingApi.report.getTargetedRecord(id), undefined, false))
}

export type ListLoad = { kind: 'ok'; list: Rec[] } | { kind: 'refused'; message: string }

/** The user's records, whole; a refusal carries the message to show. */
export async function fetchRecords(): Promise<ListLoad> {
  let res: Rec
  try {
    res = await newRequest<Rec>('GET', oralTrainingApi.report.getTargetedRecords(), undefined, false)
  } catch {
    return { kind: 'refused', message: '加载失败' }
  }
  const ok = res?.success === true || okCode(res, [0, '0'], 'strict')
  if (ok && res.data !== undefined && res.data !== null) {
    return { kind: 'ok', list: Array.isArray(res.data) ? (res.data as Rec[]).filter((e) => !!e && typeof e === 'object') : [] }
  }
  return { kind: 'refused', message: textOf(res?.message) || '加载失败' }
}

export type NextUnit = { kind: 'ok'; stage: string; unit: string } | { kind: 'refused'; message: string }

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Where the user goes on: the stage and unit the training position names. */
export async function nextUnitPosition(): Promise<NextUnit> {
  const token = readAccessToken()
  if (!token.trim()) return { kind: 'refused', message: '登录状态失效，请重新登录' }
  let body
  try {
    body = await statusForNextUnit(token)
  } catch {
    return { kind: 'refused', message: '网络错误，请重试' }
  }
  if (!body || !okCode(body, 200, 'strict') || !body.data || typeof body.data !== 'object') {
    return { kind: 'refused', message: textOf(body?.msg) || '获取进度失败' }
  }
  const { currentStage, currentUnit } = body.data
  if (!filled(currentStage) || !filled(currentUnit)) return { kind: 'refused', message: '获取进度失败' }
  return { kind: 'ok', stage: textOf(currentStage), unit: textOf(currentUnit) }
}
