// Opens a recording list signed in as the stand-in's demo account, with the recordings a test
// gives it (or the demo account's history). Fake timers must be on.
import type { TestAppOptions } from '@/testing/app'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { addRecording, recordingsState, type StoredRecording } from '../../../mock-server/routes/recordings'

export type ListScreen = AccountScreen & {
  routes(): string[]
  vm(): { refresh(): void; more(): void }
  rows(): HTMLElement[]
  /** The stand-in's recordings of the demo account, newest first. */
  stored(): StoredRecording[]
}

export type RecordingSeed = Partial<Omit<StoredRecording, 'id' | 'userId'>>

/** `recordings` replaces the demo account's history; each is a minute older than the one before. */
export async function openList(url: string, options: TestAppOptions & { recordings?: RecordingSeed[]; rowSelector?: string } = {}): Promise<ListScreen> {
  const { recordings, rowSelector = '[data-test="recording-row"]', ...rest } = options
  const s = await openAccountScreen('/pages/me/setup', rest)
  const state = s.t.servers.state
  const userId = s.demo.id
  if (recordings) {
    recordingsState(state).byId.clear()
    const now = Date.now()
    recordings.forEach((r, i) => {
      const kept = addRecording(state, {
        userId, name: `录音${i + 1}`, talkTypeId: 1, talkCategoryId: 0, isVideo: 0, time: 60, timeInt: 60, outcome: 1, audioPath: '', videoPath: '', english: true, ...r,
      }, now - (i + 1) * 60000)
      // Done at once unless the test says otherwise.
      if (r.readyAt === undefined) kept.readyAt = kept.createdAt
      else kept.readyAt = r.readyAt
    })
  }
  await s.t.platform.router.navigateTo({ url })
  await s.t.settle()
  await s.pass(0)
  return {
    ...s,
    routes: () => s.t.routes(),
    vm: () => s.t.platform.router.top()!.$vm as unknown as { refresh(): void; more(): void },
    rows: () => [...s.root().querySelectorAll<HTMLElement>(rowSelector)],
    stored: () => [...recordingsState(state).byId.values()].filter((r) => r.userId === userId).sort((a, b) => b.createdAt - a.createdAt),
  }
}
