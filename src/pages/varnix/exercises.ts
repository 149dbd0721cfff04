// Where an exercise code leads, the same for every list of exercises, and the rhythm tiles of
// the daily exercises screen.
import type { SparringButton, SparringValue } from '@/utils/training/sparringTypes'

export const TRAINING_SELECT = '/pages/tool/trainingSelect'
export const AI_CHAT = '/pages/sparring/aiChat/aiChat?skipAssessment=true&flag=true'
export const CHAT_TEXT_KEY = 'pell_current_params'
export const MOST_CHAT_CHARACTERS = 1000

/** The screen of an exercise code; null for a code that leads nowhere. */
export function exerciseRoute(code: string, buttons: readonly SparringButton[]): string | null {
  if (code === '1-1') return '/pages/varnix/breathSparring'
  if (code === '1-2') return '/pages/varnix/volume'
  if (code === '1-3') return '/pages/varnix/reactionHome'
  if (code.startsWith('2-')) {
    const button = buttons.find((b) => b.type === code)
    if (!button) return null
    const q = new URLSearchParams({ id: String(button.id ?? ''), name: button.title, isSonType: code === '2-6' ? '1' : '0' })
    return `/pages/varnix/readingList?${q.toString().replace(/\+/g, '%20')}`
  }
  if (code.startsWith('3-') || code.startsWith('4-')) return `/pages/sparring/impromptu/sparringCamera?type=${encodeURIComponent(code)}`
  return null
}

export const TILE_COLOURS = ['blue', 'indigo', 'red', 'teal', 'orange', 'purple', 'pink', 'green', 'yellow', 'cyan'] as const

export interface ExerciseTile {
  type: string
  name: string
  sign: string
  colour: (typeof TILE_COLOURS)[number]
}

/** The sign of a tile: the second character after a leading "短", else the first. */
export const signOf = (header: string) => (header.startsWith('短') ? header.charAt(1) : header.charAt(0))

export function tilesOf(values: readonly SparringValue[]): ExerciseTile[] {
  return values.map((v, i) => ({ type: v.type, name: v.header, sign: signOf(v.header), colour: TILE_COLOURS[i % TILE_COLOURS.length] }))
}
