// The SMS code request of the sign-in screens, with their "60s" countdown. "发送成功" only when the
// server says it sent a code; otherwise its message, and the button is free again at once.
import { newRequest } from '@/utils/request'
import type { SmsCountdown } from '@/utils/smsCountdown'
import { showToast } from '@/utils/common'
import { showableMessage } from '@/utils/envelope'

/** The path that asks the server to send a sign-in code to the phone. */
export const smsPath = (phone: unknown) => `zorvi/users/sendSMS/${String(phone)}?temp=1`

/** Starts the countdown and asks for a code; nothing while a countdown runs. */
export async function sendSignInSms(countdown: SmsCountdown, path: string): Promise<void> {
  if (!countdown.start()) return
  let res: { code?: unknown } | null
  try {
    res = await newRequest('POST', path, {}, false, false, false)
  } catch {
    // The server client has said what went wrong; the wait runs on.
    return
  }
  if (res && String(res.code) === '0') {
    showToast('none', 2000, '发送成功')
    return
  }
  const message = showableMessage(res)
  if (message) showToast('none', 2000, message)
  countdown.reset()
}
