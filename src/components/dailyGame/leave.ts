// The daily games' way out: the prompt before an unfinished game is left, and the step back.
import { platform } from '@/platform'

export const LEAVE_QUESTION = '你尚未完成挑战,返回会导致记录丢失,确定要离开吗？'
export const STAY_TEXT = '留下挑战'
export const LEAVE_TEXT = '离开'

/** Asks whether to leave an unfinished game; true for "离开". A tap beside the dialog answers nothing. */
export async function askToLeave(): Promise<boolean> {
  const answer = await platform.ui.showModal({ content: LEAVE_QUESTION, cancelText: STAY_TEXT, confirmText: LEAVE_TEXT })
  return answer.confirm
}

/** Back one screen; a game opened as the only screen goes home instead, as a lone screen's home button does. */
export async function leaveGame(): Promise<void> {
  const res = await platform.router.navigateBack({ delta: 1 })
  if (!res.errMsg.endsWith(':ok')) await platform.router.goHome()
}
