// Where the targeted screens lead: back one screen, and home when there is none below.
import { platform } from '@/platform'

/** The old hub's path: the navigation rules open the training home tab for it. */
export const HOME_PATH = '/pages/varnix/microReading'

export function goHome(): void {
  void platform.router.switchTab({ url: HOME_PATH })
}

export async function backOrHome(): Promise<void> {
  let failed = false
  try {
    const res = await platform.router.navigateBack({ delta: 1 })
    failed = /:fail/.test(String(res?.errMsg ?? ''))
  } catch {
    failed = true
  }
  if (failed) goHome()
}
