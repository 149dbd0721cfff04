// The medal strip: five ranks, lit up to a level.

/** Which of the strip's five pictures are lit for a level: none below 1, all from 5 on. */
export function stripLights(level: unknown): boolean[] {
  const n = typeof level === 'number' ? level : typeof level === 'string' && level.trim() !== '' ? Number(level) : NaN
  const lit = !Number.isFinite(n) || n <= 0 ? 0 : n >= 5 ? 5 : Math.floor(n)
  return Array.from({ length: 5 }, (_, i) => i < lit)
}

export const stripPicture = (position: number, lit: boolean) => `/static/barrier/medal_lv${position + 1}_${lit ? 'on' : 'off'}.svg`
