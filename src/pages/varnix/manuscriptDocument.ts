// How the manuscript input reads the answers to a document upload: which route a picked file
// takes, whether an answer names the new manuscript, and the text the user is told otherwise.
import type { UploadResult } from '@/utils/audioUploader'

export type DocumentRoute = 'uploader' | 'picker' | 'none'

/** A saved file goes through the shared uploader; a file only in memory the picker sends itself. */
export function routeOf(path: unknown): DocumentRoute {
  const p = typeof path === 'string' ? path : ''
  if (p.startsWith('_doc/') || p.startsWith('file://') || p.startsWith('/')) return 'uploader'
  if (p.startsWith('blob:')) return 'picker'
  return 'none'
}

const okCode = (code: unknown) => Number(code) === 200 || Number(code) === 0
/** An id is a number or a text; anything else (the uploader hands the whole answer on when it
 * has no `data`) names no manuscript. */
const idOf = (v: unknown) => ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim()) ? v : null)
const textOf = (v: unknown) => (typeof v === 'string' && v ? v : '')

export type DocumentOutcome = { ok: true; id: unknown } | { ok: false; message: string }

/** The shared uploader's result: the manuscript's id is its `data`. */
export function uploaderOutcome(result: UploadResult): DocumentOutcome {
  if (result.success && okCode(result.code)) return { ok: true, id: idOf(result.data) }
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
  if (!okCode(b.code)) return { ok: false, message: textOf(b.msg) || textOf(b.message) || '上传失败' }
  const d = b.data
  const id = d && typeof d === 'object' && 'data' in (d as object) ? (d as { data: unknown }).data : d
  return { ok: true, id: idOf(id) }
}
