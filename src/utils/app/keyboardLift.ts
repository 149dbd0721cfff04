// A sheet fixed to the bottom of the screen sits over the page, not in the frame the keyboard
// shrinks: on Android it rises by the keyboard's height itself; on iOS the system lifts it.
import { platform } from '@/platform'

/** The sheet's style for the keyboard shown now (read in a computed, it follows the keyboard). */
export function keyboardLift(): Record<string, string> {
  const android = platform.system.getSystemInfoSync().platform !== 'ios'
  const bottom = platform.router.state.keyboard.bottom
  return android && bottom > 0 ? { bottom: `${bottom}px` } : {}
}
