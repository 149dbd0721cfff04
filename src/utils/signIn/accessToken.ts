// The bearer token as the sign-in screens take it from a server answer. No line here logs it.
import { platform } from '@/platform'
import { isServerAddress } from '../server/config'

export const TOKEN_KEY = 'access_token'
export const MALFORMED_TOKEN_MESSAGE = '登录失败：token格式错误'

/** Trimmed, the token splits at "." into exactly three parts (empty parts count). */
export function isWellFormedToken(token: unknown): token is string {
  return typeof token === 'string' && token.trim().split('.').length === 3
}

/** The stored token as text; "" when there is none. */
export function readAccessToken(): string {
  try {
    const v = platform.storage.getSync(TOKEN_KEY)
    return typeof v === 'string' ? v : v == null ? '' : String(v)
  } catch {
    return ''
  }
}

/**
 * The one rule for the bearer header: the token (the stored one unless given) goes to the
 * configured servers, on whatever scheme and host they were configured, and to no other
 * address. Without a token, or elsewhere, there is no header, unless `evenWithout` asks for
 * the bare "Bearer " that the page-visit statistics always send.
 */
export function bearerHeader(url: string, token: string = readAccessToken(), options: { evenWithout?: boolean } = {}): Record<string, string> {
  const t = token.trim() && isServerAddress(url) ? token.trim() : ''
  return t || options.evenWithout ? { Authorization: `Bearer ${t}` } : {}
}

/** Whether a sign-in token is stored (it is not checked here). */
export function hasAccessToken(): boolean {
  return readAccessToken().trim() !== ''
}

/**
 * Stores a token from a server answer, trimmed, when it is well formed. Otherwise nothing is
 * stored, the user reads "登录失败：token格式错误", and the answer is null.
 */
export function storeServerToken(token: unknown): string | null {
  const text = typeof token === 'string' ? token.trim() : ''
  if (!isWellFormedToken(text)) {
    platform.ui.showToast({ title: MALFORMED_TOKEN_MESSAGE, icon: 'none', duration: 2000 })
    return null
  }
  platform.storage.setSync(TOKEN_KEY, text)
  return text
}

/** Where the start goes without a usable token. */
export const TOKEN_SIGN_IN_URL = '/pages/login/login?islogin=false'

/**
 * The start's token test: a stored token of three dot-separated parts is usable. A token of
 * another shape is removed; a missing or blank one stays as it is. Only the shape is looked at.
 */
export function usableAccessToken(): boolean {
  const token = readAccessToken()
  if (!token.trim()) return false
  if (isWellFormedToken(token)) return true
  try {
    platform.storage.removeSync(TOKEN_KEY)
  } catch {
    // Nothing stored to remove.
  }
  return false
}
