// The hand-off from a script screen to the rehearsal page: the rehearsal text by query when it is
// short, else by a one-use storage key; the rehearsal kind; and a summary of the situation.
import { platform } from '@/platform'

export const REHEARSAL_PATH = '/pages/varnix/emergencySparring'

/** Prefix of the one-use keys; the milliseconds of the hand-off follow. The rehearsal page
 * reads such a key once and removes it, and accepts no other key. */
export const FRAMEWORK_KEY_PREFIX = 'emergency_framework_'
export const FRAMEWORK_KEY_PATTERN = /^emergency_framework_\d+$/

/** Over these many UTF-16 units the text goes through storage: the first screen, the second. */
export const QUERY_LIMIT_FIRST = 2000
export const QUERY_LIMIT_SECOND = 200

/** What the script screen holds of its request, as the summary reads it. */
export interface ScenarioFields {
  styleValue: number
  identitySubOption?: string | null
  audience?: string | null
  subTag?: string | null
  thirdTag?: string | null
  strategy?: string | null
}

/** "对象：…；场景：…-…；策略：…；身份：…；风格：…", each part only when it has a value; the style always. */
export function scenarioSummary(f: ScenarioFields): string {
  const scene = [f.subTag, f.thirdTag].filter((v): v is string => !!v).join('-')
  const parts = [
    f.audience && `对象：${f.audience}`,
    scene && `场景：${scene}`,
    f.strategy && `策略：${f.strategy}`,
    f.identitySubOption && `身份：${f.identitySubOption}`,
    `风格：${f.styleValue <= 50 ? 'I人委婉' : 'E人外放'}`,
  ]
  return parts.filter(Boolean).join('；')
}

export interface Rehearsal {
  /** The rehearsal text (plain text on the first screen, sanitised HTML on the second). */
  text: string
  /** Over this many units the text goes through storage. */
  limit: number
  video: boolean
  fields: ScenarioFields
}

/** The query of the rehearsal page, and the one-use key when the text went through storage. */
export interface RehearsalQuery {
  query: string
  storageKey: string | null
}

/** Writes the long text under a fresh one-use key; the query names it, or carries a short text. */
export function prepareRehearsal(r: Rehearsal, now = Date.now()): RehearsalQuery {
  const tail = `isVideo=${r.video ? '1' : '0'}&scenarioContext=${encodeURIComponent(scenarioSummary(r.fields))}`
  if (r.text.length <= r.limit) return { query: `framework=${encodeURIComponent(r.text)}&${tail}`, storageKey: null }
  const storageKey = `${FRAMEWORK_KEY_PREFIX}${now}`
  platform.storage.setSync(storageKey, r.text)
  return { query: `storageKey=${storageKey}&${tail}`, storageKey }
}

export const NAVIGATION_FAILED = '页面跳转失败，请重试'
export const PREPARATION_FAILED = '启动失败，请重试'

/**
 * Opens the rehearsal page on top. A navigation that fails removes the one-use key again and
 * says "页面跳转失败，请重试"; a failure before it says "启动失败，请重试". True once it opened.
 */
export async function openRehearsal(build: () => Rehearsal): Promise<boolean> {
  let prepared: RehearsalQuery
  try {
    prepared = prepareRehearsal(build())
  } catch {
    platform.ui.showToast({ title: PREPARATION_FAILED, icon: 'none' })
    return false
  }
  let failed = false
  try {
    const res = await platform.router.navigateTo({ url: `${REHEARSAL_PATH}?${prepared.query}` })
    failed = /:fail/.test(String(res?.errMsg ?? ''))
  } catch {
    failed = true
  }
  if (!failed) return true
  if (prepared.storageKey) {
    try {
      platform.storage.removeSync(prepared.storageKey)
    } catch {
      // The rehearsal page would have removed it; a key left over holds only script text.
    }
  }
  platform.ui.showToast({ title: NAVIGATION_FAILED, icon: 'none' })
  return false
}
