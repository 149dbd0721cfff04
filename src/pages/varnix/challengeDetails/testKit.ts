// Opens the unit player signed in as the stand-in's demo account, over the training home tab.
// Fake timers must be on.
import { beforeAll, vi } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '@/testing/app'
import { demoToken, DEMO_PHONE, findAccountByPhone, type Account } from '../../../../mock-server/routes/account'
import type { MockState } from '../../../../mock-server/state'
import type { TestPlatform } from '@/platform/testing'
import type { UnitQuestion } from './state'
import type { PlayerVm } from './types'
import { loadTakeCode } from './recording'
import { loadRichText } from '@/utils/text/richTextLater'
import { loadKitPopup } from '@/components/playerPopup/lazyKit'
import { preloadLater } from './laterCode'

// The player and the code that comes after its first view are compiled before a file's first
// test: on a loaded machine that alone can take longer than a test may.
beforeAll(() => Promise.all([import('../challengeDetails.vue'), loadTakeCode(), loadRichText(), loadKitPopup(), preloadLater()]), 60_000)

export const AGREED = JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true })
export const PLAYER = 'pages/varnix/challengeDetails'

/** The practice service answers with a unit of these questions (ids from 9001, a text each unless given). */
export const scriptedUnit = (questions: UnitQuestion[]) => (p: TestPlatform) =>
  p.http.script('/api/exercise/questions', { body: { code: 200, success: true, data: questions.map((q, i) => ({ id: 9001 + i, questionContent: `第${i + 1}题：请用<自信>的语气回答。`, ...q })) } })

export interface PlayerScreen {
  t: TestApp
  token: string
  demo: Account
  /** The unit player on top (the last one opened). */
  vm(): PlayerVm
  root(): HTMLElement
  el(name: string): HTMLElement | null
  text(name: string): string
  tap(name: string): Promise<void>
  pass(ms: number): Promise<void>
  toasts(): string[]
  /** Opens another unit player over the current screen. */
  open(query: string): Promise<void>
  /** Runs the entry popups to their end: the reminder when it is due, then the welcome. */
  closeEntryPopups(): Promise<void>
}

export async function openPlayer(query: string, options: TestAppOptions & { signedIn?: boolean; over?: string | null; seed?: (state: MockState) => void } = {}): Promise<PlayerScreen> {
  // The recorder's code loads with the first take, the full text renderer, the kit's popup and
  // the rest of the answer loop once the view is complete; here they are there by then, as they
  // are a moment later on a phone.
  await Promise.all([loadTakeCode(), loadRichText(), loadKitPopup(), preloadLater()])
  const t = await createTestApp({ ...options, storage: { privacy_consent_v1: AGREED, ...options.storage } })
  const token = demoToken(t.servers.state)
  if (options.signedIn !== false) t.platform.storage.setSync('access_token', token)
  options.seed?.(t.servers.state)
  const pass = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  const players = () => t.platform.router.getCurrentPages().filter((p) => p.route === PLAYER)
  const root = () => {
    const frames = t.el.querySelectorAll<HTMLElement>(`.k-frame[data-route="${PLAYER}"]`)
    return frames[frames.length - 1]
  }
  const el = (name: string) => root()?.querySelector<HTMLElement>(`[data-test="${name}"]`) ?? null
  const open = async (q: string) => {
    await t.platform.router.navigateTo({ url: `/${PLAYER}?${q}` })
    await t.settle()
    await pass(0)
  }
  if (options.over === null) {
    await t.platform.router.reLaunch({ url: `/${PLAYER}?${query}` })
    await t.settle()
    await pass(0)
  } else {
    await t.platform.router.reLaunch({ url: options.over ?? '/pages/home/index' })
    await t.settle()
    await open(query)
  }
  const screen: PlayerScreen = {
    t,
    token,
    demo: findAccountByPhone(t.servers.state, DEMO_PHONE)!,
    vm: () => players().at(-1)!.$vm as unknown as PlayerVm,
    root,
    el,
    text: (name) => el(name)?.textContent?.trim() ?? '',
    async tap(name) {
      const target = el(name)
      if (!target) throw new Error(`no element ${name}`)
      target.click()
      await pass(0)
    },
    pass,
    toasts: () => t.platform.ui.toasts.map((x) => x.title),
    open,
    async closeEntryPopups() {
      await pass(1000)
      if (screen.vm().popups.popup) {
        await screen.tap('remind-ok')
        await pass(300)
      }
      if (screen.vm().popups.unitWelcomePopup) await screen.tap('welcome-start')
      await pass(400)
    },
  }
  return screen
}
