// A vibration answers at once: a module of its own, apart from the sound effects' code.

export function vibrate(ms: number): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false
  try {
    return navigator.vibrate(ms)
  } catch {
    return false
  }
}
