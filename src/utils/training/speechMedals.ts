// The five speech medals a user's level earns.

export interface SpeechMedal {
  lv: string
  name: string
  desc: string
}

export interface SpeechMedalListItem extends SpeechMedal {
  on: boolean
}

export const SPEECH_MEDAL_LEVELS: readonly Readonly<SpeechMedal>[] = Object.freeze(
  [
    { lv: 'LV1', name: '怕言', desc: '开始开口，迈出第一步。' },
    { lv: 'LV2', name: '敢言', desc: '敢于当众表达自己。' },
    { lv: 'LV3', name: '会言', desc: '把话说清楚、讲到位。' },
    { lv: 'LV4', name: '妙言', desc: '表达有力量、有感染力。' },
    { lv: 'LV5', name: '无言', desc: '大音希声，Vessa自成。' },
  ].map((m) => Object.freeze(m)),
)

export const DEFAULT_SPEECH_MEDAL_LEVEL = 1

/** A finite level from 1 to 5, rounded down; anything else is level 1. */
export function normalizeSpeechMedalLevel(value: unknown): number {
  let n = NaN
  try {
    n = Number(value)
  } catch {
    // A symbol or an object that refuses to convert is no level.
  }
  return Number.isFinite(n) && n >= 1 && n <= 5 ? Math.floor(n) : DEFAULT_SPEECH_MEDAL_LEVEL
}

export function currentSpeechMedal(value: unknown): Readonly<SpeechMedal> {
  return SPEECH_MEDAL_LEVELS[normalizeSpeechMedalLevel(value) - 1]
}

export function speechMedalName(value: unknown): string {
  return currentSpeechMedal(value).name
}

/** All five medals in order, those up to the user's level lit. */
export function buildSpeechMedalList(value: unknown): SpeechMedalListItem[] {
  const level = normalizeSpeechMedalLevel(value)
  return SPEECH_MEDAL_LEVELS.map((m, i) => ({ ...m, on: i + 1 <= level }))
}
