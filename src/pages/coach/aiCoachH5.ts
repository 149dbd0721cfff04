// The coach chat page on the coach web host: its address, and opening it in the web-view
// screen. The user's token never goes into the address: the web-view screen posts it to the
// page at the coach host's exact origin (see pages/call/coachPage.ts).
import { platform } from '@/platform'
import { webOrigin } from '@/platform/webview'
import { coachURLs } from '@/utils/server/config'

export const AI_CHAT_PAGE = 'static/ai-chat.html'

export const AI_CHAT_TYPE = { FREE: 'free', INTERVIEW: 'interview', SALES: 'sales' } as const
export type AiChatType = (typeof AI_CHAT_TYPE)[keyof typeof AI_CHAT_TYPE]

export const AI_CHAT_TITLES: Record<AiChatType, string> = { free: '接通教练', interview: 'AI面试教练', sales: 'AI销冠教练' }

export const WEBVIEW_SCREEN = '/pages/call/webview'

/** The interview practice home, the interview coach's drill. */
export const INTERVIEW_HOME = '/pages/sparring/interview/indexNew'

/** The deployment's coach web host. */
export const H5_BASE_URL = coachURLs.H5BaseURL

function stored(key: string): string {
  try {
    const v = platform.storage.getSync(key)
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

export function normaliseType(type: unknown): AiChatType {
  return (Object.values(AI_CHAT_TYPE) as string[]).includes(type as string) ? (type as AiChatType) : 'free'
}

/** The coach host's origin: the one origin that may receive the token. */
export function coachOrigin(base: string = H5_BASE_URL): string | null {
  return webOrigin(base)
}

/** The base of the chat addresses: the stored override only where it stays on the coach
 * host's origin (it may move the page, never the token to another host). */
export function chatBase(base: string = H5_BASE_URL): string {
  const override = stored('ai_coach_h5_base')
  const origin = coachOrigin(base)
  return override && origin && webOrigin(override) === origin ? override : base
}

export function buildAiChatUrl(type: unknown, base: string = H5_BASE_URL): string {
  const query = [`type=${encodeURIComponent(normaliseType(type))}`, 'from=app', 'embed=1']
  const api = stored('ai_coach_api_base')
  if (api) query.push(`api=${encodeURIComponent(api)}`)
  return `${chatBase(base).replace(/\/+$/, '')}/${AI_CHAT_PAGE.replace(/^\/+/, '')}?${query.join('&')}`
}

export function openAiChat(type: unknown): void {
  if (!stored('access_token')) {
    void platform.ui.showModal({ title: '请先登录', content: '登录后才能使用 AI 教练', showCancel: false })
    return
  }
  const kind = normaliseType(type)
  const url = buildAiChatUrl(kind)
  void platform.router.navigateTo({ url: `${WEBVIEW_SCREEN}?title=${encodeURIComponent(AI_CHAT_TITLES[kind])}&url=${encodeURIComponent(url)}` })
}
