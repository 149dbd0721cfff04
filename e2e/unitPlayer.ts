// The unit player as the browser tests meet it: its elements, opening a unit signed in, and its
// entry popups closed the way a user closes them.
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'

export const PLAYER = 'pages/varnix/challengeDetails'

/** The element named `name` (its `data-test`) on the unit player. */
export const onPlayer = (page: Page, name: string) => page.locator(`.k-frame[data-route="${PLAYER}"] [data-test="${name}"]`)

/** The unit of `query` opened over the home tab, signed in with `token`. */
export async function openUnit(page: Page, token: string, query: string) {
  await openSignedIn(page, token, `/${PLAYER}?${query}`, '/pages/home/index')
  await onPlayer(page, 'question-text').waitFor()
}

/** Closes the entry popups the way a user does: the reminder when it comes, then the welcome. */
export async function passEntryPopups(page: Page) {
  const remind = onPlayer(page, 'remind-ok')
  const welcome = onPlayer(page, 'welcome-start')
  await Promise.race([remind.waitFor(), welcome.waitFor()])
  if (await remind.isVisible()) await remind.click()
  await welcome.click()
  await welcome.waitFor({ state: 'hidden' })
}
