// The text a failed share shows: the platform's reason, which is what follows the "fail" of its
// failure text, up to (not including) its first comma ("share:fail cancel" gives "cancel").

export const SHARE_FAILED_TEXT = '分享失败'

export function shareFailureText(errMsg: unknown): string {
  const text = typeof errMsg === 'string' ? errMsg : String((errMsg as { errMsg?: unknown } | null)?.errMsg ?? '')
  const fail = text.indexOf('fail')
  const reason = (fail < 0 ? text : text.slice(fail + 'fail'.length)).replace(/^[\s:：]+/, '')
  const comma = reason.indexOf(',')
  // A failure that names no reason still says what happened rather than opening an empty dialog.
  return (comma < 0 ? reason : reason.slice(0, comma)).trim() || SHARE_FAILED_TEXT
}
