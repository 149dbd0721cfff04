// Opens a replay screen signed in as the stand-in's demo account, over the recording list,
// for a recording of the test's own or one the test scripts the server to answer. Fake timers must be on.
import type { TestAppOptions } from '@/testing/app'
import type { TestAudioPlayer } from '@/platform/testing/audioPlayer'
import { openAccountScreen, type AccountScreen } from '../../me/testKit'
import { addRecording, type StoredRecording } from '../../../../mock-server/routes/recordings'

export type ReplayScreen = AccountScreen & {
  /** The screen's audio player. */
  player(): TestAudioPlayer
  vm<T = Record<string, unknown>>(): T
  routes(): string[]
  title(): string
}

/** A record answered by the server in place of the stand-in's own (an inner code 200). */
export const answering = (record: Record<string, unknown>) => ({ status: 200, body: { code: 0, msg: '操作成功', data: { code: 200, msg: '查询成功', data: record } } })

export async function openReplay(
  path: string,
  options: TestAppOptions & { recording?: Partial<Omit<StoredRecording, 'id' | 'userId'>>; record?: Record<string, unknown>; query?: string } = {},
): Promise<ReplayScreen> {
  const { recording, record, query = '', ...rest } = options
  const s = await openAccountScreen('/pages/varnix/myRecording', {
    ...rest,
    before: (p) => {
      if (record) p.http.script('recording/getById', answering(record))
      rest.before?.(p)
    },
  })
  let id = 1
  if (recording) {
    const kept = addRecording(s.t.servers.state, {
      userId: s.demo.id, name: '测试录音', talkTypeId: 1, talkCategoryId: 0, isVideo: 0, time: 42, timeInt: 42, outcome: 1, audioPath: '', videoPath: '', english: true, ...recording,
    })
    kept.readyAt = kept.createdAt
    id = kept.id
  }
  await s.t.platform.router.navigateTo({ url: `/pages/sparring/playback/${path}?id=${id}${query}` })
  await s.t.settle()
  await s.pass(0)
  const router = s.t.platform.router
  return {
    ...s,
    player: () => s.t.platform.audioPlayer.live().at(-1)!,
    vm: <T>() => router.top()!.$vm as unknown as T,
    routes: () => s.t.routes(),
    title: () => router.barTitle(router.top()!),
  }
}
