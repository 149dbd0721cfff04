// Reading the codes of the computer-side tool: the sign-in code, and the import codes that name
// a slide deck or a manuscript already uploaded there. A scanned text is outside input: a talk
// id or a deck key is taken only in its server's own shape, and only ever sent encoded.
import { platform } from '@/platform'
import { toast } from '../server/request'

export type ImportPayload = { type: 'ppt'; key: string } | { type: 'talk'; id: string }
export type ScanPayload = { type: 'login' } | ImportPayload

/** Longer texts are no code of ours. */
const MAX_TEXT = 2048
const LOGIN_PREFIX = 'zorvi://qr-login'

export const TEXTS = {
  cameraPermission: '需要相机权限，请在系统设置中允许后重试',
  nothingRead: '没有读到二维码，请重试',
  loginCodeHere: '这是登录码：请到「连接电脑端」页面扫码登录',
  notImportCode: '请扫电脑页面「在手机上练」的二维码',
} as const

/** A manuscript's identifier as the server makes them: digits only. */
export function isTalkId(id: string): boolean {
  return /^\d{1,20}$/.test(id)
}

/** A deck key in its strict form: runs of letters, digits, "_" and "-" joined by single "." or
 * ":"; no "." or ".." segment, no separator at either end. */
export function isDeckKey(key: string): boolean {
  return key.length <= 128 && /^[A-Za-z0-9_-]+(?:[.:][A-Za-z0-9_-]+)*$/.test(key)
}

/** Percent-decoded, or as it is where it is no valid percent-encoding ("+" stays "+"). */
export function decodeLoosely(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The query's parameters: pieces without a name are skipped, a later piece wins. */
function queryParams(query: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    if (eq <= 0) continue
    out.set(piece.slice(0, eq), piece.slice(eq + 1))
  }
  return out
}

/** A parameter's value decoded and trimmed; "" counts as missing. */
function param(params: Map<string, string>, name: string): string {
  const raw = params.get(name)
  return raw === undefined ? '' : decodeLoosely(raw).trim()
}

/** Only payloads whose identifiers have their server's shape. */
function checked(payload: ImportPayload | null): ImportPayload | null {
  if (!payload) return null
  return payload.type === 'talk' ? (isTalkId(payload.id) ? payload : null) : isDeckKey(payload.key) ? payload : null
}

/** The import forms alone: an app link, a web address with `key` or `id`, or a bare slide key. */
export function parseImportPayload(text: string): ImportPayload | null {
  const s = String(text ?? '').trim()
  if (!s || s.length > MAX_TEXT) return null
  const link = /^(quorvix|drelmoth):\/\/(ppt|talk)\?([\s\S]*)$/i.exec(s)
  if (link) {
    const params = queryParams(link[3].split('#')[0])
    if (link[2].toLowerCase() === 'talk') {
      const id = param(params, 'id')
      return id ? checked({ type: 'talk', id }) : null
    }
    const key = param(params, 'key')
    return key ? checked({ type: 'ppt', key }) : null
  }
  if (/^https?:\/\//i.test(s)) {
    const address = s.split('#')[0]
    const q = address.indexOf('?')
    const params = queryParams(q < 0 ? '' : address.slice(q + 1))
    const key = param(params, 'key')
    if (key) return checked({ type: 'ppt', key })
    const id = param(params, 'id')
    return id ? checked({ type: 'talk', id }) : null
  }
  if (/^\d+:\d+:\d+$/.test(s)) return checked({ type: 'ppt', key: s })
  return null
}

/** The meaning of a scanned text: a sign-in code (by its prefix alone), an import code, or null. */
export function parseScanPayload(text: string): ScanPayload | null {
  const s = String(text ?? '').trim()
  if (!s || s.length > MAX_TEXT) return null
  if (s.toLowerCase().startsWith(LOGIN_PREFIX)) return { type: 'login' }
  return parseImportPayload(s)
}

/**
 * The identifier of a sign-in code: "" when the text is no sign-in code or carries no `qrId`;
 * null when its `qrId` is no valid percent-encoding (the attempt then ends without a word).
 */
export function parseQrId(text: string): string | null {
  const s = String(text ?? '').trim()
  if (!s.startsWith(LOGIN_PREFIX) || s.length > MAX_TEXT) return ''
  const q = s.indexOf('?')
  for (const piece of (q < 0 ? s : s.slice(q + 1)).split('&')) {
    const [name, value = ''] = piece.split('=')
    if (name !== 'qrId' || value === '') continue
    try {
      return decodeURIComponent(value)
    } catch {
      return null
    }
  }
  return ''
}

/** Opens an imported manuscript or deck over the current screen; false when there is none. */
export function openScanPayload(payload: ScanPayload | null | undefined): boolean {
  if (!payload || payload.type === 'login') return false
  const safe = checked(payload)
  if (!safe) return false
  const url = safe.type === 'talk'
    ? `/pages/sparring/manuscriptShow?id=${encodeURIComponent(safe.id)}`
    : `/pages/sparring/uploadPowerPoint?pptKey=${encodeURIComponent(safe.key)}`
  void platform.router.navigateTo({ url })
  return true
}

/** What one scan gave: the text read, or why there is none. */
export type ScanRead =
  | { kind: 'text'; text: string }
  | { kind: 'cancel' | 'permission' | 'failed' | 'empty' }

/** Opens the scanner for a QR code and sorts its outcome; the cancel test comes first. */
export async function readCode(): Promise<ScanRead> {
  try {
    const res = await platform.scanner.scanCode({ scanType: ['qrCode'] })
    const text = String(res?.result || res?.path || '').trim()
    return text ? { kind: 'text', text } : { kind: 'empty' }
  } catch (e) {
    const message = String((e as { errMsg?: string; message?: string })?.errMsg ?? (e as Error)?.message ?? e)
    if (/cancel/i.test(message)) return { kind: 'cancel' }
    if (/permission|denied|auth|camera/i.test(message)) return { kind: 'permission' }
    return { kind: 'failed' }
  }
}

/** A scan's text, or null once the user has been told why there is none (nothing after a
 * cancel; the camera permission text when the camera may not be used). */
export async function readCodeText(said: { failed: string; empty: string }): Promise<string | null> {
  const read = await readCode()
  if (read.kind === 'text') return read.text
  if (read.kind === 'permission') toast(TEXTS.cameraPermission)
  else if (read.kind !== 'cancel') toast(read.kind === 'failed' ? said.failed : said.empty)
  return null
}

/** The scan of the scan bars: imports a deck or a manuscript, or says why it cannot. */
export async function scanAndImport(): Promise<void> {
  const text = await readCodeText({ failed: TEXTS.nothingRead, empty: TEXTS.nothingRead })
  if (text === null) return
  const payload = parseScanPayload(text)
  if (payload?.type === 'login') return toast(TEXTS.loginCodeHere)
  if (!openScanPayload(payload)) toast(TEXTS.notImportCode)
}
