// Opens a community screen signed in as the demo account; a host screen can place a post list
// of a kind, as the home and the topic page do.
import { defineComponent, h, type Component } from 'vue'
import type { TestAppOptions } from '@/testing/app'
import { openCourseScreen, type CourseScreen } from '../knowledge/testKit'
import MyTrends from './myTrends.vue'

export type CircleScreen = CourseScreen & {
  /** The last request to a path holding `fragment`, as the stand-in saw it. */
  seen(fragment: string): Array<{ method: string; path: string; body?: unknown }>
  /** Taps the entry of the open share sheet with this label. */
  chooseEntry(text: string): Promise<void>
  /** The labels of the share sheet's entries. */
  entries(): string[]
}

/** The path a list host stands in at; the test puts the host in place of its screen. */
export const HOST_PATH = 'pages/talk/regard'

export function listHost(props: Record<string, unknown>): Component {
  return defineComponent({ name: 'ListHost', render: () => h('div', { style: 'height:100%' }, [h(MyTrends, { ref: 'list', ...props })]) })
}

export async function openCircle(url: string, options: TestAppOptions = {}): Promise<CircleScreen> {
  const s = await openCourseScreen(url, options)
  return {
    ...s,
    seen: (fragment) => s.t.servers.state.seen.filter((r) => r.path.includes(fragment)),
    entries: () => [...s.root().querySelectorAll('.k-share__label')].map((e) => e.textContent ?? ''),
    async chooseEntry(text) {
      const target = [...s.root().querySelectorAll<HTMLElement>('.k-share__target')].find((e) => e.textContent?.includes(text))
      if (!target) throw new Error(`no share entry ${text}`)
      target.click()
      await s.pass(0)
    },
  }
}

type ListVm = { more(): Promise<void>; refresh(): void; addArticle(): Promise<void> }

/** The post list a host screen placed. */
export function listOf(s: CircleScreen): ListVm {
  return (s.t.platform.router.top()!.$vm as unknown as { $refs: { list: ListVm } }).$refs.list
}

/** A post list of `type` on a host screen. */
export async function openList(type: string | undefined, options: TestAppOptions = {}, props: Record<string, unknown> = {}): Promise<CircleScreen> {
  const s = await openCircle(`/${HOST_PATH}`, { ...options, screens: { [HOST_PATH]: listHost({ type, ...props }), ...options.screens } })
  await s.pass(0)
  return s
}
