// The two password screens: the reset of a signed-out user and the change of a signed-in one.
// They share the form, its rules and the SMS wait; they differ in the request and what follows.
import { platform } from '@/platform'
import { storeServerToken } from '@/utils/signIn/accessToken'
import { createLogger } from '@/utils/app/log'
import { newRequest } from '@/utils/server/request'
import { HUB_PATH } from '@/utils/signIn/signInCompletion'

const log = createLogger('pages/me/password')

export type PasswordScreenKind = 'reset' | 'change'

export const CONSENT_MISSING = '请阅读并勾选用户协议和隐私保护政策'
export const PASSWORDS_DIFFER = '两次密码输入不一至'
export const DONE_TEXT = '修改成功'
/** The success toast comes this long after leaving the screen. */
export const DONE_TOAST_DELAY_MS = 1500

export interface PasswordForm {
  cellphone: string
  code: string
  password: string
}

type Envelope = { code?: unknown; message?: unknown; msg?: unknown; data?: unknown }

export interface PasswordScreenRole {
  title: string
  button: string
  send(form: PasswordForm): Promise<Envelope>
  /** What a code-0 answer leads to; false when the answer could not be used and the screen stays. */
  succeed(answer: Envelope): Promise<boolean>
}

function doneLater(): void {
  setTimeout(() => platform.ui.showToast({ title: DONE_TEXT, icon: 'none', duration: 1000 }), DONE_TOAST_DELAY_MS)
}

export const PASSWORD_SCREENS: Record<PasswordScreenKind, PasswordScreenRole> = {
  reset: {
    title: '找回密码',
    button: '重置密码',
    send: (f) => newRequest<Envelope>('POST', 'zorvi/login/resettingPassword', { phoneNumber: f.cellphone, smsCode: f.code, password: f.password }),
    async succeed(answer) {
      const token = (answer.data as { accessToken?: unknown } | null | undefined)?.accessToken
      // A missing or malformed token would be stored and bounce the user back to sign-in unexplained.
      if (!storeServerToken(token)) return false
      await platform.router.reLaunch({ url: HUB_PATH })
      doneLater()
      return true
    },
  },
  change: {
    title: '修改密码',
    button: '确认修改',
    send: (f) => newRequest<Envelope>('PUT', 'zorvi/users/updatePassword', { securityCode: f.code, newPasswd: f.password }),
    async succeed(answer) {
      try {
        platform.storage.setSync('userInfo', answer.data)
      } catch (e) {
        log.warn('profile not cached', e)
      }
      await platform.router.navigateBack()
      doneLater()
      return true
    },
  },
}
