// What the browser tests of the speech practices share: one phone for a file whose fake
// microphone speaks the Chinese speech fixture, the analysis service's received takes emptied
// before each test, a screen's element by its test name, screenshots once transitions have
// settled, and the 3-2-1 read off the overlay.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, beforeEach, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, settled, usePhone, type Phone } from './browser'
import { standIn } from './ports'
import { FIXTURES, makeSpeech } from '../scripts/make-audio-fixtures'

export const SPEECH = join(FIXTURES, 'speech-zh.wav')
export const ANALYSIS = standIn('analysis')

/** The phone of this file, speaking the fixture; call at the top of the file. */
export function useSpeechPhone(): () => Phone {
  beforeAll(() => {
    if (!existsSync(SPEECH)) makeSpeech(SPEECH)
  })
  const phone = usePhone({ audioFile: SPEECH, resetServers: true })
  beforeEach(async () => {
    await fetch(`${ANALYSIS}/__test/analysis/reset`, { method: 'POST' })
  })
  return phone
}

/** The element named `name` of the screen at `route`. */
export const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)

/** Screenshots to `<prefix>-<step>.png` in the run's folder, each once the screen has settled. */
export function screenshots(prefix: string) {
  return async (page: Page, step: string) => {
    await settled(page)
    await page.screenshot({ path: artifact(`${prefix}-${step}.png`) })
  }
}

/**
 * Waits out the 3-2-1 of the screen at `route` and checks that it showed 3, 2 and 1; gives the
 * moment (the page's `Date.now()`) the overlay went.
 */
export async function countdown(page: Page, route: string, onShown?: () => Promise<void>): Promise<number> {
  const digit = on(page, route, 'countdown-digit')
  await digit.waitFor()
  // The page reads the digit on every frame until the overlay goes, however busy the machine.
  const shown = page.evaluate(
    (sel) =>
      new Promise<{ digits: string[]; at: number }>((resolve) => {
        const digits = new Set<string>()
        const look = () => {
          const el = document.querySelector(sel)
          if (!el || !el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') return resolve({ digits: [...digits], at: Date.now() })
          digits.add(el.textContent?.trim() ?? '')
          requestAnimationFrame(look)
        }
        look()
      }),
    `.k-frame[data-route="${route}"] [data-test="countdown-digit"]`,
  )
  await onShown?.()
  const { digits, at } = await shown
  expect(digits.filter(Boolean)).toEqual(['3', '2', '1'])
  return at
}

/** The take records the analysis service received. */
export async function receivedTakes<T = { path: string; size: number; wav: { seconds: number } | null; fields: Array<[string, string]> }>(): Promise<T[]> {
  return ((await (await fetch(`${ANALYSIS}/__test/analysis/takes`)).json()) as { data: T[] }).data
}
