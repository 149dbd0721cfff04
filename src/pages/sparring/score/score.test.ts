/*
 * Opens the speech report on the test platform under a pinned clock and checks which cards, texts
 * and share entries it draws from the mock server's record. The tests start from open, which seeds
 * a recording, lets 500 ms pass and hands back the screen whose elements and view model the small
 * helpers read. Code the page imports late is loaded before the first test, so compiling it does
 * not eat into a test's own waits. A test that changes the server's record has to open the page
 * again, since the report on display came from the earlier answer.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { SparringTempList } from '@/utils/training/sparringTemp'
import { openList, type ListScreen } from '../../varnix/testKit'
import { DESCRIBES, setRecordingAnswer } from '../../../../mock-server/routes/recordingScores'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })
// The check-in popup's and the share's code are there, as they are a moment after the report
// is shown (compiling them on their first import can take long on a loaded machine).
beforeAll(() => Promise.all([import('../../varnix/score/CheckInPopup.vue'), import('@/components/ShareSheet'), import('../../varnix/score/reportShare')]), 60_000)

const ID = 70001
/**
 * Without a type the parameter is left out altogether, so the page meets a missing scene and not
 * the text "undefined".
 */
const SPEECH = (type?: string) => `/pages/sparring/score/score?id=${ID}&recording=0${type === undefined ? '' : `&type=${type}`}`

/**
 * The options are spread last, so a test's own recordings replace the default list whole; nothing
 * is merged into the default record.
 */
async function open(url: string, options: Parameters<typeof openList>[1] = {}): Promise<ListScreen> {
  const s = await openList(url, { recordings: [{ name: '自我介绍', talkTypeId: 4, talkCategoryId: 15, isVideo: 0 }], ...options })
  await s.pass(500)
  return s
}

/**
 * Asks the mock server directly with the screen's token, past the page. The record sits two levels
 * down, in the data of the envelope's data.
 */
const recordAnswer = async (s: ListScreen) =>
  (await (await s.t.servers.apps.main.request(`/zorvi/recording/getById/${ID}`, { headers: { authorization: `Bearer ${s.token}` } })).json()).data.data

const all = (s: ListScreen, selector: string) => [...s.root().querySelectorAll<HTMLElement>(selector)]
const typeInfo = (s: ListScreen) => (s.vm() as unknown as { typeInfo: unknown }).typeInfo

describe('the speech report', () => {
  test('every card with its recommendation, the evaluation in Chinese; no toggle, course link or one-tap return; two WeChat entries', async () => {
    // The stored flag is set on purpose: the one-tap return has to stay away even when storage
    // asks for it.
    const s = await open(SPEECH('3-1'), { storage: { needShowAllBack: true } })
    expect(s.root().querySelector('.score-progress__caption')?.textContent).toBe('综合得分')
    expect(all(s, '.score-content .score-card')).toHaveLength(2)
    expect(all(s, '.score-card__mendation').map((m) => m.textContent?.trim())).toEqual(DESCRIBES.slice(0, 5))
    for (const absent of ['lang-toggle', 'course-link', 'all-back']) expect(s.el(absent)).toBeNull()
    // The popup's code is imported once the report shows: a loaded machine takes a while.
    await vi.waitFor(() => expect(s.el('check-in')).not.toBeNull())
    await s.tap('share')
    expect(all(s, '.k-share__target').map((t) => t.textContent?.trim())).toEqual(['微信', '朋友圈'])
    expect(s.t.platform.screenshot.shots).toHaveLength(1)
  })

  test('English evaluations are not shown here', async () => {
    const s = await open(SPEECH('3-4'), { recordings: [{ talkTypeId: 1, isVideo: 0 }] })
    expect(all(s, '.score-content__evaluate')[0].textContent).toBe('内容完整，开头点题，中间用数据支撑观点，结尾总结有力。')
  })

  test('the content element is always there and draws only the items the record holds', async () => {
    const s = await open(SPEECH('3-1'))
    const list = (await recordAnswer(s)).userGameScoreList.filter((i: { type: number }) => i.type !== 7)
    setRecordingAnswer(s.t.servers.state, ID, { userGameScoreList: list })
    // Going to the same address again replaces the page with a fresh one, which fetches the
    // shortened score list.
    await s.t.platform.router.redirectTo({ url: SPEECH('3-1') })
    await s.pass(600)
    expect(all(s, '.score-content .score-card').map((c) => c.querySelector('.score-card__caption')?.textContent)).toEqual(['演绎得分'])
  })

  test.each([
    ['a known scene', '3-1'],
    ['a scene no template has', '9-9'],
    ['no scene', undefined],
  ])('%s: the scene brief handed to the cards', async (_case, type) => {
    const s = await open(SPEECH(type))
    // Both an unmatched scene and a missing one find no template, so the cards must get an empty
    // object and the progress ring must still be drawn.
    const brief = SparringTempList.find((t) => t.type === type)?.result ?? {}
    expect(typeInfo(s)).toEqual(brief)
    expect(s.root().querySelector('.score-progress')).not.toBeNull()
  })

  test('"记录" opens the recording list', async () => {
    const s = await open(SPEECH('3-1'))
    s.root().querySelector<HTMLElement>('.k-navbar__button')!.click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/myRecording')
  })
})
