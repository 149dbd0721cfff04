// How the manuscript input reads the answers to a document upload: which route a picked file
// takes, whether an answer names the new manuscript, and the text the user is told otherwise.
import { getAudioUploader, type UploadResult } from '@/utils/take/audioUploader'
import { configURL } from '@/utils/server/config'
import { okCode } from '@/utils/server/envelope'

export type DocumentRoute = 'uploader' | 'picker' | 'none'

/** A saved file goes through the shared uploader; a file only in memory the picker sends itself. */
export function routeOf(path: unknown): DocumentRoute {
  const p = typeof path === 'string' ? path : ''
  if (p.startsWith('_doc/') || p.startsWith('file://') || p.startsWith('/')) return 'uploader'
  if (p.startsWith('blob:')) return 'picker'
  return 'none'
}

/** An id is a number or a text; anything else (the uploader hands the whole answer on when it
 * has no `data`) names no manuscript. */
const idOf = (v: unknown) => ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim()) ? v : null)
const textOf = (v: unknown) => (typeof v === 'string' && v ? v : '')

export type DocumentOutcome = { ok: true; id: unknown } | { ok: false; message: string }

/** The shared uploader's result: the manuscript's id is its `data`. */
export function uploaderOutcome(result: UploadResult): DocumentOutcome {
  if (result.success && okCode(result, [200, 0], 'number')) return { ok: true, id: idOf(result.data) }
  return { ok: false, message: textOf(result.message) || textOf((result as { msg?: unknown }).msg) || '上传失败' }
}

/** Long answers that are no JSON are cut for the toast. */
const cut = (text: string) => (text.length > 100 ? `${text.slice(0, 100)}...` : text)

/** The picker's own upload: its end status and the answer's text. */
export function pickerOutcome(status: 'success' | 'fail' | 'error', answer: string): DocumentOutcome {
  let body: unknown
  if (status !== 'success') {
    try {
      body = JSON.parse(answer)
    } catch {
      return { ok: false, message: answer ? cut(answer) : '上传失败，请检查网络连接或文件格式' }
    }
    const b = body as { msg?: unknown; message?: unknown } | null
    return { ok: false, message: textOf(b?.msg) || textOf(b?.message) || '上传失败，请检查网络连接或文件格式' }
  }
  if (!answer) return { ok: false, message: '服务器响应格式错误' }
  try {
    body = JSON.parse(answer)
  } catch {
    return { ok: false, message: cut(answer) }
  }
  const b = (body ?? {}) as { code?: unknown; msg?: unknown; message?: unknown; data?: unknown }
  if (!okCode(b, [200, 0], 'number')) return { ok: false, message: textOf(b.msg) || textOf(b.message) || '上传失败' }
  const d = b.data
  const id = d && typeof d === 'object' && 'data' in (d as object) ? (d as { data: unknown }).data : d
  return { ok: true, id: idOf(id) }
}

/** Sends a saved document for its text through the shared uploader, aimed right before the
 * send, since other screens aim it elsewhere in between. */
export function sendDocument(path: string): Promise<UploadResult> {
  const url = `${configURL.BaseURL}zorvi/talk/analysis/file`
  const uploader = getAudioUploader({ apiUrl: url })
  uploader.setApiUrl(url)
  return uploader.uploadForAnalysis(path, {}, undefined, { fieldName: 'file' })
}

/** What the user is told when a document could not be sent (second input screen). */
export function sendFailureText(message: unknown): string {
  const m = typeof message === 'string' ? message : ''
  if (!m) return '上传失败，请重试'
  if (m.includes('无法获取文件路径')) return '文件读取失败，请重新选择文件'
  if (m.includes('网络') || m.includes('timeout')) return '网络连接失败，请检查网络后重试'
  if (m.includes('文件')) return m
  return `上传失败：${m}`
}

/** What the user is told when the server refused a document (second input screen). */
export function refusalText(result: UploadResult): string {
  return textOf(result.message) || (Number(result.code) === 500 ? '文件分析失败，请检查文件格式是否正确' : '上传失败，请重试')
}
