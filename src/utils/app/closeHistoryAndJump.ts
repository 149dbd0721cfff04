// Closes screens of the navigation stack and opens another in their place.
import { platform } from '@/platform'

/**
 * delta ≤ 0: the current screen is replaced by the path; delta ≥ the stack's depth: the path
 * opens alone; otherwise the app goes back delta screens and replaces the one it reaches (so the
 * top delta + 1 screens give way), or opens the path on top when going back fails. The start-up's
 * navigation rules apply, so a tab screen becomes a tab switch.
 */
export async function closeHistoryAndJump(delta: number, url: string): Promise<void> {
  const router = platform.router
  const n = Number(delta)
  const depth = router.getCurrentPages().length
  if (!(n > 0)) {
    await router.redirectTo({ url })
    return
  }
  if (n >= depth) {
    await router.reLaunch({ url })
    return
  }
  let back = false
  try {
    back = (await router.navigateBack({ delta: n })).errMsg.endsWith(':ok')
  } catch {
    back = false
  }
  if (back) await router.redirectTo({ url })
  else await router.navigateTo({ url })
}

export default closeHistoryAndJump
