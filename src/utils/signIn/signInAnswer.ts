// The one reader of a sign-in answer, for both sign-in screens: refused, on to the code screen,
// signed in with this token, an account to bind to a phone, or the text to show. The screens
// read a few things differently; those differences are the rules each one passes.
import type { HttpResponse } from '@/platform/types'
import { okCode } from '../server/envelope'
import { MALFORMED_TOKEN_MESSAGE } from './accessToken'
import type { SignInEnvelope, SignInMode } from './signInRequest'

type TextField = 'msg' | 'message' | 'error_description'

export interface SignInAnswerRules {
  /** A body code 401 refuses whatever the HTTP status (else only with HTTP 200). */
  code401AtAnyStatus: boolean
  /** Code 1003, a WeChat or QQ account without a phone, goes on to the code screen. */
  phoneStep: boolean
  /** Where an answer that is neither success nor refusal has its text, the first filled field winning. */
  textFields: { http200: readonly TextField[]; otherwise: readonly TextField[] }
  /** Shown when that answer has no text. */
  fallback: string
  /**
   * A success's token: `orAccount` takes it as sent and, without one, the account to bind to a
   * phone; `text` takes it as trimmed text, and without one the sign-in failed.
   */
  token: 'orAccount' | 'text'
}

/** The sign-in screen's rules, for the way the user signed in. */
export function signInScreenRules(mode: SignInMode): SignInAnswerRules {
  return {
    code401AtAnyStatus: true,
    phoneStep: mode === 'tripartite',
    textFields: { http200: ['msg'], otherwise: ['message', 'error_description'] },
    fallback: '登录失败，请重试',
    token: 'orAccount',
  }
}

/** The code screen's rules (an outside account signing in with its phone). */
export const CODE_SCREEN_RULES: SignInAnswerRules = {
  code401AtAnyStatus: false,
  phoneStep: false,
  textFields: { http200: ['msg', 'message'], otherwise: ['msg', 'message'] },
  fallback: '登录失败',
  token: 'text',
}

export const EMPTY_TOKEN_MESSAGE = '登录失败：token为空'

export type SignInOutcome =
  /** Refused: the sign-in keys go. */
  | { kind: 'refused'; message: string }
  /** A WeChat or QQ account without a phone: on to the code screen. */
  | { kind: 'needsPhone' }
  /** The token to store (it is checked as it is stored). */
  | { kind: 'signedIn'; token: string }
  /** No token, but an account to bind to a phone. */
  | { kind: 'bindPhone'; userId: string }
  | { kind: 'message'; message: string }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function bodyOf(res: HttpResponse<SignInEnvelope | null>): SignInEnvelope | null {
  return res.data && typeof res.data === 'object' ? res.data : null
}

/** The answer's code as text ("" without a body), for the log. */
export function signInAnswerCode(res: HttpResponse<SignInEnvelope | null>): string {
  return text(bodyOf(res)?.code)
}

function firstText(body: SignInEnvelope | null, fields: readonly TextField[]): string {
  for (const field of fields) {
    const v = text(body?.[field])
    if (v) return v
  }
  return ''
}

function readSuccess(data: SignInEnvelope['data'], rules: SignInAnswerRules): SignInOutcome {
  const token = data?.accessToken
  if (rules.token === 'text') {
    const trimmed = text(token).trim()
    return trimmed ? { kind: 'signedIn', token: trimmed } : { kind: 'message', message: EMPTY_TOKEN_MESSAGE }
  }
  // A token that is not text is stored as nothing, which fails as a malformed one.
  if (filled(token)) return { kind: 'signedIn', token: typeof token === 'string' ? token : '' }
  if (filled(data?.userId)) return { kind: 'bindPhone', userId: String(data?.userId) }
  // Neither a token nor an account to complete: nothing usable came back.
  return { kind: 'message', message: MALFORMED_TOKEN_MESSAGE }
}

/** Reads an answer by the first rule that matches. */
export function readSignInAnswer(res: HttpResponse<SignInEnvelope | null>, rules: SignInAnswerRules): SignInOutcome {
  const body = bodyOf(res)
  const code = signInAnswerCode(res)
  if (code === '401' && (rules.code401AtAnyStatus || res.statusCode === 200)) {
    return { kind: 'refused', message: text(body?.msg) || text(body?.message) || rules.fallback }
  }
  if (res.statusCode === 401) return { kind: 'refused', message: rules.fallback }
  if (res.statusCode === 200 && okCode(body, 0)) return readSuccess(body?.data ?? null, rules)
  if (res.statusCode === 200 && code === '1003' && rules.phoneStep) return { kind: 'needsPhone' }
  const fields = res.statusCode === 200 ? rules.textFields.http200 : rules.textFields.otherwise
  return { kind: 'message', message: firstText(body, fields) || rules.fallback }
}
