// One described emergency situation: who speaks, to whom, about what. The situation form and the
// chat entry build it, store it and open a script screen with it in the query; the script screens
// and the analysis report read it back.
import { platform } from '@/platform'

/** The stored record; the script screens fall back to its problem, the analysis report sends it. */
export const EMERGENCY_PARAMS_KEY = 'emergency_current_params'

export type EmergencyStyle = 'introverted' | 'extroverted'

/**
 * The situation. Its fields stand in this order, which is also the order of the query string and
 * of the stored JSON.
 */
export interface EmergencyRequest {
  /** "introverted" when `styleValue` is 50 or less, else "extroverted". */
  style: EmergencyStyle
  /** 0 (introverted) to 100 (extroverted). */
  styleValue: number
  /** Who the user is. */
  identity: string
  /** A finer identity; null when none was written. */
  identitySubOption: string | null
  /** Whom the user speaks to. */
  audience: string
  /** A finer scene under `audience`; null when none was written. */
  subTag: string | null
  thirdTag: string
  /** The generation strategy. */
  strategy: string
  /** What must be said or solved, as typed. */
  problem: string
}

export const REQUEST_FIELDS = [
  'style', 'styleValue', 'identity', 'identitySubOption', 'audience', 'subTag', 'thirdTag', 'strategy', 'problem',
] as const satisfies readonly (keyof EmergencyRequest)[]

export const DEFAULT_STYLE_VALUE = 50

export const styleOf = (styleValue: number): EmergencyStyle => (styleValue <= 50 ? 'introverted' : 'extroverted')

/** The identity tags, in the order both entries show them. */
export const IDENTITY_TAGS = [
  '技术人员', '产品经理', '运营人员', '设计师', '销售精锐', '客服支持', '行政办公', '财务审计', '市场推广', '职场新人', '自由职业', '人力资源',
] as const

/** The audience tags, in the order both entries show them. */
export const AUDIENCE_TAGS = ['上司/领导', '面试官/HR', '同事/对口', '客户/甲方', '跨部门负责人', '社交/公众'] as const

/** The theme scenes of the practice shortcuts; each opens the impromptu template of its name. */
export const THEME_SCENES = ['自我介绍', '竞聘演讲', '就职演讲', '工作述职', '梦想演说', '祝词训练', '学习分享', '即兴演说'] as const

/** The form's problem limit. */
export const FORM_PROBLEM_MAX = 200
/** The chat entry's limit of a message and of the guide's problem. */
export const CHAT_PROBLEM_MAX = 1000

/** A choice of a tag or a typed text; the typed text wins when it is non-empty. */
export interface Choice {
  tag: string | null
  typed: string
}

/** What the choice gives: the typed text when non-empty, else the tag, else "". */
export const chosen = (c: Choice): string => (c.typed !== '' ? c.typed : (c.tag ?? ''))

/** The situation form's record. The form has no control for the style, the strategy or the finer levels. */
export function formRequest(identity: Choice, audience: Choice, problem: string): EmergencyRequest {
  return {
    style: styleOf(DEFAULT_STYLE_VALUE),
    styleValue: DEFAULT_STYLE_VALUE,
    identity: chosen(identity),
    identitySubOption: identity.typed !== '' ? '' : null,
    audience: chosen(audience),
    subTag: audience.typed !== '' ? '' : null,
    thirdTag: '',
    strategy: 'custom',
    problem: problem.slice(0, FORM_PROBLEM_MAX),
  }
}

/**
 * The chat entry's record: a chosen role also goes as `identitySubOption`, a typed target also
 * as `thirdTag`; the guide's problem text, when there is one, wins over the chat message.
 */
export function chatRequest(role: Choice, target: Choice, guideProblem: string, message: string): EmergencyRequest {
  return {
    style: styleOf(DEFAULT_STYLE_VALUE),
    styleValue: DEFAULT_STYLE_VALUE,
    identity: chosen(role),
    identitySubOption: role.typed !== '' ? '' : (role.tag ?? ''),
    audience: chosen(target),
    subTag: target.typed !== '' ? '' : null,
    thirdTag: target.typed,
    strategy: 'custom',
    problem: (guideProblem !== '' ? guideProblem : message).slice(0, CHAT_PROBLEM_MAX),
  }
}

/** The query form: every field in order, each name and value percent-encoded once (UTF-8; a null as ""). */
export function requestQuery(r: EmergencyRequest): string {
  return REQUEST_FIELDS.map((k) => {
    const v = r[k]
    return `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`
  }).join('&')
}

/** Stores the record under `emergency_current_params`, replacing any earlier one. */
export function storeRequest(r: EmergencyRequest): void {
  const ordered: Record<string, unknown> = {}
  for (const k of REQUEST_FIELDS) ordered[k] = r[k]
  platform.storage.setSync(EMERGENCY_PARAMS_KEY, ordered)
}

/** The stored record as it is kept, or null when none (or storage fails). */
export function storedRequest(): Partial<EmergencyRequest> & Record<string, unknown> | null {
  try {
    const v = platform.storage.getSync(EMERGENCY_PARAMS_KEY)
    if (typeof v === 'string' && v.trim().startsWith('{')) return JSON.parse(v) as Record<string, unknown>
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}
