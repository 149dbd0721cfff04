/*
 * Drives the paged score report through its arrows, rings and share menu. The page is read back
 * from the dots, since the marked dot's position is the page number, and the number of pages
 * depends on whether the recording is an audio or a camera take. Arrow taps share a 200 ms guard,
 * so the tests control the time between them.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openList, type ListScreen } from '../../../varnix/testKit'
import { DESCRIBES } from '../../../../../mock-server/routes/recordingScores'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const PAGED = '/pages/sparring/playback/score/score?id=70001&recording=1'

/**
 * `isVideo` goes into the one seeded recording and decides between 5 and 6 pages.
 */
async function open(isVideo: 0 | 1): Promise<ListScreen> {
  const s = await openList(PAGED, { recordings: [{ name: '项目立项汇报', talkTypeId: 2, isVideo }] })
  await s.pass(500)
  return s
}

const all = (s: ListScreen, selector: string) => [...s.root().querySelectorAll<HTMLElement>(selector)]
/**
 * Gives -1 when no dot is marked, which no expected page can equal.
 */
const current = (s: ListScreen) => all(s, '[data-test="dot"]').findIndex((d) => d.classList.contains('report__dot--on'))
const vm = (s: ListScreen) => s.vm() as unknown as { goTo(page: number): void }
/**
 * The default wait equals the guard, so successive calls are all taken; a shorter one puts the
 * next tap inside it.
 */
const arrow = async (s: ListScreen, name: 'prev' | 'next', wait = 200) => {
  s.el(name)!.click()
  await s.pass(wait)
}

describe('the paged report', () => {
  test.each([
    ['an audio take', 0 as const, 5],
    ['a camera take', 1 as const, 6],
  ])('%s: %i pages and dots; the right arrow stops at the last, the left at the first', async (_case, isVideo, pages) => {
    const s = await open(isVideo)
    expect(s.t.platform.http.callsTo('getRecordWindow')).toHaveLength(0)
    expect(all(s, '[data-test="dot"]')).toHaveLength(pages)
    expect(all(s, '.van-swipe-item')).toHaveLength(pages)
    // Two taps more than there are pages, to push against the end: an audio take gets 7 and must
    // rest on page 4.
    for (let i = 0; i < pages + 2; i++) await arrow(s, 'next')
    expect(current(s)).toBe(pages - 1)
    for (let i = 0; i < pages + 2; i++) await arrow(s, 'prev')
    expect(current(s)).toBe(0)
  })

  test('an arrow tap within 200 ms of the last taken one is passed over', async () => {
    const s = await open(1)
    // Taps fall at 0, 100 and 199 ms and only the first counts. Had a refused tap restarted the
    // guard, the one at 200 ms below would fail too.
    await arrow(s, 'next', 100)
    await arrow(s, 'next', 99)
    await arrow(s, 'next', 1)
    expect(current(s)).toBe(1)
    // 200 ms after the taken tap.
    await arrow(s, 'next', 0)
    expect(current(s)).toBe(2)
  })

  test('the rings of page 0 turn to their page, and never past the last one', async () => {
    const s = await open(0)
    expect(all(s, '[data-ring]')).toHaveLength(4)
    all(s, '[data-ring="3"]')[0].click()
    await s.pass(0)
    expect(current(s)).toBe(4)
    vm(s).goTo(0)
    // An audio take's pages run from 0 to 4, so 5 names a page that does not exist.
    vm(s).goTo(5)
    await s.pass(0)
    expect(current(s)).toBe(4)
  })

  test('past page 0 the footer shows the recommendation one less than the page, and the course link opens the knowledge home', async () => {
    const s = await open(1)
    expect(s.el('advice')).toBeNull()
    await arrow(s, 'next')
    expect(s.el('advice')?.textContent).toContain('反馈和建议:')
    // Page 0 has no advice, which shifts the list by one: page 1 shows entry 0 and page 3 shows
    // entry 2.
    expect(s.el('advice-text')?.textContent).toBe(DESCRIBES[0])
    await arrow(s, 'next')
    await arrow(s, 'next')
    expect(s.el('advice-text')?.textContent).toBe(DESCRIBES[2])
    await s.tap('course-link')
    expect(s.routes().at(-1)).toBe('pages/knowledge/knowledge')
  })

  test('"分享" takes the screenshot and offers "分享到微信", which opens the two WeChat entries; a choice shares and closes the popup', async () => {
    const s = await open(0)
    s.root().querySelector<HTMLElement>('.k-navbar__button')!.click()
    await s.pass(0)
    expect(s.t.platform.screenshot.shots).toHaveLength(1)
    expect(s.el('share-wechat')?.textContent?.trim()).toBe('分享到微信')
    await s.tap('share-wechat')
    const targets = all(s, '.k-share__target')
    expect(targets.map((t) => t.textContent?.trim())).toEqual(['微信', '朋友圈'])
    targets[0].click()
    await s.pass(0)
    // The shared picture must be the very screenshot taken when the menu was opened, so the shot
    // has to come before the choice.
    expect(s.t.platform.share.shares[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', imageUrl: s.t.platform.screenshot.shots[0].path })
    expect((s.vm() as unknown as { menuShown: boolean }).menuShown).toBe(false)
  })
})
