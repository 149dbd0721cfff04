// Signing the computer-side web tool in with this phone's account: the scan of its sign-in code
// is reported, the server says which computer asks, and the user decides. A relayed code looks
// like any other, so the user is shown the asking computer before deciding.
import { newRequest, toast } from '@/utils/server/request'
import { isOk } from '@/utils/server/envelope'
import { platform } from '@/platform'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

/** The computer-side tool's address: its host is a setting, its path is fixed. */
export function pcToolUrl(settings: Record<string, string | undefined> = env): string {
  return `https://${settings.VITE_PC_TOOL_HOST || 'pc.kelvora.cn'}/tools`
}

export const TRUST_TIP = '仅限在你信任的电脑上扫码'
export const CONFIRM_TITLE = '确认在电脑上登录？'
export const CONFIRM_TEXT = '确认后，这台电脑就能用你的账号上传 PPT / 文稿、查看演练记录'
export const LAPSED = '二维码已失效，请刷新电脑页面'
export const DECISION_FAILED = '授权失败，请重新扫码'

/** The computer that asks to be signed in, as the scan answer describes it. */
export interface Asker {
  device: string
  place: string
  time: string
}

type Answer = { code?: unknown; msg?: unknown; message?: unknown; data?: unknown }

/** The answer's `msg`, else its `message`, else the fallback. */
export function answerMessage(answer: unknown, fallback: string): string {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Answer
  for (const v of [a.msg, a.message]) if (typeof v === 'string' && v.trim()) return v
  return fallback
}

const shortText = (v: unknown) => (typeof v === 'string' ? v.replace(/[\u0000-\u001f\u007f]/g, ' ').trim().slice(0, 60) : '')

export function askerOf(answer: unknown): Asker {
  const data = ((answer as Answer)?.data ?? {}) as Record<string, unknown>
  return { device: shortText(data.device) || '未知设备', place: shortText(data.place), time: shortText(data.requestedAt) }
}

/** The lines that name the asking computer. */
export function askerLines(a: Asker): string[] {
  return [`请求设备：${a.device}`, ...(a.place ? [`请求位置：${a.place}`] : []), ...(a.time ? [`请求时间：${a.time}`] : [])]
}

export type ScanReport = { ok: true; asker: Asker } | { ok: false; message: string }

/** Reports a scanned sign-in code. Rejects when the request got no answer (the server client
 * has said so, where it says anything). */
export async function reportScan(qrId: string): Promise<ScanReport> {
  const answer = await newRequest<Answer>('POST', 'zorvi/qrLogin/scan', { qrId }, false)
  return isOk(answer) ? { ok: true, asker: askerOf(answer) } : { ok: false, message: answerMessage(answer, LAPSED) }
}

export type Decision = { ok: true } | { ok: false; message: string }

/** Sends the user's decision; a request that got no answer is a failed decision. */
export async function decide(qrId: string, confirm: boolean): Promise<Decision> {
  try {
    const answer = await newRequest<Answer>('POST', 'zorvi/qrLogin/confirm', { qrId, confirm }, false)
    return isOk(answer) ? { ok: true } : { ok: false, message: answerMessage(answer, DECISION_FAILED) }
  } catch {
    return { ok: false, message: DECISION_FAILED }
  }
}

/** Puts the tool's address on the clipboard. */
export async function copyPcUrl(url: string): Promise<void> {
  try {
    await platform.clipboard.setData(url)
    toast('复制成功')
  } catch {
    toast('复制失败，请手动输入网址')
  }
}
