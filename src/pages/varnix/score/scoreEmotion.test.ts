/*
 * Drives the reading score report against the mock server and checks what it renders and where its
 * links lead. Each test mounts the report through `open`, which seeds one recording and lets the
 * fake clock run. A test that needs other data then changes the mock server's state or the storage
 * and calls `reopen`, because the report already on screen was loaded before the change.
 * Assertions query the current root's DOM or the route stack.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openList, type ListScreen, type RecordingSeed } from '../testKit'
import { DESCRIBES, scoreItems, setRecordingAnswer } from '../../../../mock-server/routes/recordingScores'
import { recordingsState } from '../../../../mock-server/routes/recordings'

// Months count from zero, so 2 is March. With the clock faked, timers wait until a test moves time
// on.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

/**
 * The seed below gives no id, so this must match the one the recording is stored under; the
 * `byId.get(ID)!` lookups depend on it.
 */
const ID = 70001
const READING = `/pages/varnix/score/scoreEmotion?id=${ID}&recording=0&backTimes=1`

type Options = Parameters<typeof openList>[1]

/** A reading recording (its record holds a retelling's structured item too), under the settings screen. */
async function open(seed: RecordingSeed = {}, options: Options = {}): Promise<ListScreen> {
  // `seed` overrides single fields of the default recording, while a `recordings` list in
  // `options` replaces the whole list, seed included.
  const s = await openList(READING, { recordings: [{ name: '春天的小河', talkTypeId: 0, isVideo: 0, ...seed }], ...options })
  await s.pass(500)
  return s
}
const all = (s: ListScreen, selector: string) => [...s.root().querySelectorAll<HTMLElement>(selector)]
/**
 * Null means no element matched; an element without text gives "".
 */
const text = (s: ListScreen, selector: string) => s.root().querySelector<HTMLElement>(selector)?.textContent?.trim() ?? null
const reopen = async (s: ListScreen) => {
  await s.t.platform.router.redirectTo({ url: READING })
  await s.pass(600)
}

describe('the reading score report', () => {
  test('the standard layout, also over a structured item; Chinese evaluations though English ones came, and no toggle', async () => {
    const s = await open()
    expect(s.el('structured')).toBeNull()
    expect(s.el('lang-toggle')).toBeNull()
    expect(all(s, '.score-content')).toHaveLength(1)
    expect(all(s, '.score-content__evaluate')[0].textContent?.trim()).toBe('内容完整，开头点题，中间用数据支撑观点，结尾总结有力。')
    expect(all(s, '.score-card__mendation').map((m) => m.textContent?.trim())).toEqual(DESCRIBES.slice(0, 5))
  })

  test('the delivery card is headed by the overall item\'s level', async () => {
    const s = await open()
    const r = recordingsState(s.t.servers.state).byId.get(ID)!
    // Only the type 5 item gets 77; the others keep their levels, so the card must take its number
    // from that item.
    const items = scoreItems(r).map((i) => (i.type === 5 ? { ...i, level: 77 } : i))
    setRecordingAnswer(s.t.servers.state, ID, { userGameScoreList: items })
    await reopen(s)
    expect(s.root().querySelector('.score-progress2 .score-card__score')?.textContent?.trim()).toBe('77')
  })

  test('without a content or delivery evaluation there is no content card', async () => {
    const s = await open()
    const r = recordingsState(s.t.servers.state).byId.get(ID)!
    setRecordingAnswer(s.t.servers.state, ID, { userGameScoreList: scoreItems(r).filter((i) => i.type !== 7 && i.type !== 8) })
    await reopen(s)
    expect(all(s, '.score-content')).toHaveLength(0)
    expect(all(s, '.score-progress2')).toHaveLength(1)
  })

  test('"记录" opens the recording list; "查看推荐课程" opens the course index on top', async () => {
    const s = await open()
    s.root().querySelector<HTMLElement>('.k-navbar__button')!.click()
    await s.pass(0)
    expect(s.routes().slice(-2)).toEqual(['pages/varnix/score/scoreEmotion', 'pages/varnix/myRecording'])
    // Back to the report first, since the course link is tapped there and the next check expects
    // the report directly beneath the course index.
    await s.t.platform.router.navigateBack({ delta: 1 })
    await s.pass(0)
    await s.tap('course-link')
    await s.pass(0)
    expect(s.routes().slice(-2)).toEqual(['pages/varnix/score/scoreEmotion', 'pages/knowledge/indexList'])
  })

  test('the check-in popup, "一键返回" only with needShowAllBack, and a share sheet of WeChat only', async () => {
    const s = await open()
    expect(s.el('check-in')?.textContent).toContain('打卡成功！')
    expect(s.el('all-back')).toBeNull()
    s.t.platform.storage.setSync('needShowAllBack', true)
    await reopen(s)
    expect(s.el('all-back')).not.toBeNull()
    await s.tap('share')
    await s.pass(0)
    // The exact list also proves that the community entry is absent.
    expect(all(s, '.k-share__target').map((t) => t.textContent?.trim())).toEqual(['微信', '朋友圈'])
    expect(text(s, '.report__course')).toBe('查看推荐课程')
  })
})
