// The practice screen's speech-rate gauge: the mean of the last five rates the recorder gave
// (syllables a minute, one Chinese character each), rounded halves up, and its state.

export type SpeedStatus = 'fast' | 'slow' | 'normal'

export const HISTORY = 5
export const FAST_ABOVE = 250
export const SLOW_BELOW = 150

export function speedStatusOf(rate: number): SpeedStatus {
  if (rate > FAST_ABOVE) return 'fast'
  if (rate > 0 && rate < SLOW_BELOW) return 'slow'
  return 'normal'
}

export const SPEED_TEXTS: Record<SpeedStatus, { label: string; advice: string }> = {
  fast: { label: '语速偏快', advice: '检测到语速偏快，建议适当停顿，给对方思考时间。' },
  slow: { label: '语速偏慢', advice: '语速较慢，请注意保持对话节奏，避免冷场。' },
  normal: { label: '语速适中', advice: '当前语速适中，请保持。' },
}

export interface SpeedReading {
  currentSpeed: number
  speedStatus: SpeedStatus
}

/** Adds `value` to `history` (kept to the last five, in place) and reads the gauge. */
export function nextReading(history: number[], value: number): SpeedReading {
  history.push(Number(value) || 0)
  while (history.length > HISTORY) history.shift()
  const mean = history.reduce((a, b) => a + b, 0) / history.length
  const currentSpeed = Math.floor(mean + 0.5)
  return { currentSpeed, speedStatus: speedStatusOf(currentSpeed) }
}

/** Elapsed time as minutes and seconds of at least two digits each. */
export const elapsedText = (seconds: number): string =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(Math.floor(seconds) % 60).padStart(2, '0')}`
