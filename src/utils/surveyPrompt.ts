// The invitation to the questionnaire that several screens show once the user has used the app
// for a while (the shared state's use count says when).
import { platform } from '@/platform'
import { createLogger } from './log'

const log = createLogger('utils/surveyPrompt')

export const QUESTIONNAIRE_PATH = '/pages/varnix/questionnaire'

/** Asks; "去完善" opens the questionnaire and resolves true, "以后再说" resolves false. */
export async function offerSurvey(): Promise<boolean> {
  const r = await platform.ui.showModal({ title: '完善信息，领20积分', content: '5道选择题，仅需1分钟', showCancel: true, confirmText: '以后再说', cancelText: '去完善' })
  if (r.confirm) return false
  platform.router.navigateTo({ url: QUESTIONNAIRE_PATH }).catch((e: unknown) => log.warn('the questionnaire did not open', e))
  return true
}
