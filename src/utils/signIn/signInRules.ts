// The form rules of the sign-in screens. A field is tested as a whole; an empty one fails.

export type SignInField = 'cellphone' | 'code' | 'password'

export interface FieldRule {
  test: RegExp
  message: string
}

export const SIGN_IN_RULES: Record<SignInField, FieldRule> = {
  cellphone: { test: /^1[3-9]\d{9}$/, message: '手机号格式错误' },
  code: { test: /^\d{6}$/, message: '请输入6位数字验证码' },
  password: { test: /^(?=[A-Za-z0-9]*[A-Za-z])(?=[A-Za-z0-9]*\d)[A-Za-z0-9]{6,20}$/, message: '必须由6-20数字英文字母组合' },
}

/** The rule's message when the value fails, else null. Numbers are tested as their digits. */
export function checkField(field: SignInField, value: unknown): string | null {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return SIGN_IN_RULES[field].test.test(text) ? null : SIGN_IN_RULES[field].message
}
