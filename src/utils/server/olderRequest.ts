// The server client's older operation, `request`, with its code-specific rules: loaded with its
// first call (the server client's `request` hands over to it).
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform/types'
import { configURL } from './config'
import { createLogger } from '../app/log'
import {
  codeIs, getDeviceDescription, headersFor, isEmpty, isShowable, SIGN_IN_SCREENS, signOut, takeToken, toast, type Envelope,
} from './requestCore'
import { joinUrl } from './url'
import { okCode } from './envelope'

const log = createLogger('utils/request')

const EXEMPT_PATHS = ['privacy/consent', 'recordPageVisit', 'page_visit']
const EXPIRED_TOKEN_MESSAGES = ['无效令牌', '令牌不能为空', '令牌解析失败！', '令牌已过期或验证不正确！', '登录状态已过期', '令牌验证失败']

function topRoute(): string {
  try {
    const pages = platform.router.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  } catch {
    return ''
  }
}

function messageToast(body: Envelope): void {
  if (isShowable(body.message)) toast(body.message)
}

/** `request` of the server client: see there. */
export async function olderRequest<T = unknown>(method: string, url: string, data?: unknown, onAnswer?: (res: HttpResponse) => void): Promise<T> {
  const address = joinUrl(configURL.BaseURL, url)
  const agent = getDeviceDescription()
  const token = await takeToken(url, false)
  const header = headersFor(address, token, agent)
  let res: HttpResponse
  try {
    res = await platform.http.request({ url: address, method, data, header })
  } catch (e) {
    toast('网络开小差了', 1500)
    throw e
  }
  log.log('answer', res.statusCode, url)
  onAnswer?.(res)
  const exempt = EXEMPT_PATHS.some((p) => address.includes(p)) || SIGN_IN_SCREENS.includes(topRoute())
  const body = (res.data ?? null) as Envelope | null
  const response = { statusCode: res.statusCode, header: res.header, data: res.data }
  const result = (v: unknown) => v as T
  const has = (b: Envelope | null): b is Envelope => !!b && typeof b === 'object'

  if (codeIs(body, 401)) {
    if (exempt) return result(body)
    const b = body as Envelope
    // A server error text is never shown as it comes: the user reads the plain sign-in text.
    const text = String(b.msg || b.message || '')
    toast(isShowable(text) ? text : '令牌解析失败，请重新登录')
    signOut()
    return result(res.statusCode)
  }
  if (res.statusCode === 401) {
    if (exempt) return result(isEmpty(body) ? response : body)
    signOut()
    return result(res.statusCode)
  }
  if (res.statusCode === 500) {
    if (has(body) && EXPIRED_TOKEN_MESSAGES.includes(String(body.message))) {
      signOut()
      return result(res.statusCode)
    }
    return result(isEmpty(body) ? response : body)
  }
  if (res.statusCode === 400) {
    toast('错误400')
    return result(400)
  }
  if (!has(body)) return result(body)
  const code = String(body.code)
  const hasMessage = body.message !== undefined && body.message !== null && body.message !== ''
  if (okCode(body, 0)) return result(body.data)
  if (code === '1001') {
    platform.ui.hideLoading()
    if (hasMessage) messageToast(body)
    return result(body)
  }
  if (code === '1003') {
    platform.ui.hideLoading()
    return result(body)
  }
  if (code === '19006') {
    if (!hasMessage) return result(body)
    toast('名称已存在')
    messageToast(body)
    return result(body.data)
  }
  if (code === '20008') {
    if (hasMessage) messageToast(body)
    return result(body)
  }
  if (code === '24002') return result(body)
  if (code === '62001') {
    if (!hasMessage) return result(body)
    messageToast(body)
    return result(response)
  }
  if (hasMessage) {
    messageToast(body)
    return result(body.data)
  }
  return result(body)
}
