// The SMS code request of every code button: the button's countdown starts, the server is asked
// to text a code, and "发送成功" shows only when it says it sent one.
import { showToast } from '../app/taps'
import { okCode, showableMessage } from '../server/envelope'
import { newRequest } from '../server/request'

/** The path that asks for a code to `phone`; the phone screen names the number again as `cellphone`. */
export function smsPath(phone: unknown, withCellphone = false): string {
  const number = encodeURIComponent(String(phone ?? ''))
  return `zorvi/users/sendSMS/${number}?${withCellphone ? `cellphone=${number}&` : ''}temp=1`
}

/** What the request needs of a button's countdown. */
export interface SmsCountdownControl {
  /** Starts counting; false while a countdown runs. */
  start(): boolean
  /** Ready again at once. */
  reset(): void
}

export interface SmsCodeOptions {
  /** Sent with the bearer token, from a signed-in user's screen; the sign-in screens send none. */
  signedIn?: boolean
  /** A refusal shows nothing and the countdown runs on. */
  quietRefusal?: boolean
}

/**
 * Starts the countdown and asks for a code; nothing while a countdown runs. A refusal shows the
 * server's own words (unless they are an internal error text) and frees the button at once. A
 * request that fails shows the server client's own message and leaves the countdown running.
 * `answered` says whether the server answered; `envelope` is its answer.
 */
export async function requestSmsCode(
  countdown: SmsCountdownControl,
  path: string,
  options: SmsCodeOptions = {},
): Promise<{ answered: boolean; envelope?: unknown }> {
  if (!countdown.start()) return { answered: false }
  let envelope: unknown
  try {
    envelope = await newRequest('POST', path, {}, false, false, options.signedIn ?? false)
  } catch {
    return { answered: false }
  }
  if (okCode(envelope, 0)) showToast('none', 2000, '发送成功')
  else if (!options.quietRefusal) {
    const message = showableMessage(envelope)
    if (message) showToast('none', 2000, message)
    countdown.reset()
  }
  return { answered: true, envelope }
}
