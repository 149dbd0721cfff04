// What the unit player's browser tests share: its elements by name, and the entry popups closed
// the way a user closes them.
import type { Page } from 'playwright-core'

export const PLAYER = 'pages/varnix/challengeDetails'

export const onPlayer = (page: Page, name: string) => page.locator(`.k-frame[data-route="${PLAYER}"] [data-test="${name}"]`)

/** Closes the entry popups the way a user does: the reminder when it comes, then the welcome. */
export async function passEntryPopups(page: Page) {
  const remind = onPlayer(page, 'remind-ok')
  const welcome = onPlayer(page, 'welcome-start')
  await Promise.race([remind.waitFor(), welcome.waitFor()])
  if (await remind.isVisible()) await remind.click()
  await welcome.click()
  await welcome.waitFor({ state: 'hidden' })
}
