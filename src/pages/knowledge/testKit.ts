// Opens a courses screen signed in as the stand-in's demo account, over the personal tab.
import type { TestAppOptions } from '@/testing/app'
import type { TestAudioPlayer } from '@/platform/testing/audioPlayer'
import { openAccountScreen, type AccountScreen } from '../me/testKit'

export type CourseScreen = AccountScreen & {
  all(name: string): HTMLElement[]
  texts(name: string): string[]
  text(name: string): string
  vm<T = Record<string, unknown>>(): T
  routes(): string[]
  title(): string
  /** The list reached its end. */
  end(): Promise<void>
  /** The screen's audio player. */
  player(): TestAudioPlayer
  /** The query of the top screen. */
  query(): Record<string, string>
  /** Calls of the app to paths holding `fragment`. */
  calls(fragment: string): Array<{ url: string; data: unknown }>
}

export async function openCourseScreen(url: string, options: TestAppOptions = {}): Promise<CourseScreen> {
  const s = await openAccountScreen(url, options)
  return wrap(s)
}

export function wrap(s: AccountScreen): CourseScreen {
  const router = s.t.platform.router
  const all = (name: string) => [...(s.root()?.querySelectorAll<HTMLElement>(`[data-test="${name}"]`) ?? [])]
  return {
    ...s,
    all,
    texts: (name) => all(name).map((e) => e.textContent?.trim() ?? ''),
    text: (name) => s.el(name)?.textContent?.trim() ?? '',
    vm: <T>() => router.top()!.$vm as unknown as T,
    routes: () => s.t.routes(),
    title: () => router.barTitle(router.top()!),
    async end() {
      ;(router.top()!.$vm as unknown as { more(): void }).more()
      await s.pass(0)
    },
    player: () => s.t.platform.audioPlayer.live().at(-1)!,
    query: () => ({ ...(router.top()!.options as Record<string, string>) }),
    calls: (fragment) => s.t.platform.http.callsTo(fragment).map((c) => ({ url: c.url, data: c.data })),
  }
}
