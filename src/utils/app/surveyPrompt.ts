// The invitation to the questionnaire that several screens show once the user has used the app
// for a while (the shared state's use count says when), and what the questionnaire leaves
// behind: the answered mark on the cached profile that ends the invitations.
import { platform } from '@/platform'
import { createLogger } from './log'
import { cachedProfile, hasAnsweredSurvey } from './surveyMark'

export { hasAnsweredSurvey }

const log = createLogger('utils/surveyPrompt')

export const QUESTIONNAIRE_PATH = '/pages/varnix/questionnaire'
/** The questionnaire's completion page; the submission's id follows as `id`. */
export const SURVEY_DONE_PATH = '/pages/varnix/feedback'

/** The invitation's texts. Its confirm button is the one that puts the questionnaire off. */
export const SURVEY_PROMPT = {
  title: '完善信息，领20积分',
  content: '5道选择题，仅需1分钟',
  confirmText: '以后再说',
  cancelText: '去完善',
} as const

/** Asks; "去完善" opens the questionnaire and resolves true, "以后再说" resolves false. */
export async function offerSurvey(): Promise<boolean> {
  const r = await platform.ui.showModal({ ...SURVEY_PROMPT, showCancel: true })
  if (r.confirm) return false
  platform.router.navigateTo({ url: QUESTIONNAIRE_PATH }).catch((e: unknown) => log.warn('the questionnaire did not open', e))
  return true
}

/**
 * Marks the cached profile as having answered the questionnaire. Without a cached profile the
 * mark is kept on its own, so the invitations stop all the same until the next profile arrives.
 */
export function markSurveyAnswered(): void {
  platform.storage.setSync('userInfo', { ...(cachedProfile() ?? {}), isSurvey: true })
}

/**
 * A fresh profile from the server, ready to be cached: an answered mark already on the phone
 * is kept when the server's record does not carry the field.
 */
export function withSurveyMark(fresh: Record<string, unknown>): Record<string, unknown> {
  if ('isSurvey' in fresh || !hasAnsweredSurvey()) return fresh
  return { ...fresh, isSurvey: true }
}
