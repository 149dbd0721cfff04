/*
 * Drives the programme player screen through taps, slider events and a fake audio player whose log
 * records the commands it receives. The tests play the part of the device: `ready` gives the
 * length, `advance` moves the position and `finish` ends playback, after which the screen's texts,
 * slider and picture are read. The later tests cover the collect toggle with its `audioShow`
 * event, and the cover and retry around loading. The clock is fake, so waits such as the 500 ms of
 * the cover pass only when a test asks for them.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { configURL } from '@/utils/server/config'
import { openCourseScreen, type CourseScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const RADIO = '/pages/knowledge/radioDetails?id='
const bar = (s: CourseScreen) => s.el('seek-bar') as HTMLInputElement
/**
 * Sends `input` for a drag still in progress and `change` for the release, the two events the
 * player tells apart. The closing `pass(0)` lets the screen update before anything is read.
 */
const slide = async (s: CourseScreen, value: number, release = false) => {
  const input = bar(s)
  input.value = String(value)
  input.dispatchEvent(new Event(release ? 'change' : 'input'))
  await s.pass(0)
}
const picture = (s: CourseScreen) => s.el('play-pic')?.getAttribute('src') ?? ''

/**
 * Opens the screen and lets 500 ms go by, so that the cover is gone before a test starts.
 */
async function open(id = '1', options: Parameters<typeof openCourseScreen>[1] = {}) {
  const s = await openCourseScreen(RADIO + id, options)
  await s.pass(500)
  return s
}

describe('the programme player', () => {
  test('shows the programme under the cover, then plays from its address; the slider runs to 100 until the player knows the length', async () => {
    const s = await openCourseScreen(RADIO + '1')
    expect(s.root().querySelector('.newloading')).not.toBeNull()
    await s.pass(500)
    expect(s.root().querySelector('.newloading')).toBeNull()
    expect(s.title()).toBe('知识电台')
    expect(s.text('radio-title')).toBe('三分钟讲清一个观点')
    expect(s.text('plays')).toBe('播放量12873')
    expect(s.root().textContent).toContain('简介')
    expect(s.el('radio-pic')?.getAttribute('src')).toBe(`${configURL.BaseImgUrl}knowledge/radio-1.webp`)
    // Before the player reports a length the slider's range is 100, although the total text
    // already reads 01:15.
    expect([bar(s).max, bar(s).step, s.text('elapsed'), s.text('total')]).toEqual(['100', '0.1', '00:00', '01:15'])
    expect(picture(s)).toMatch(/\/static\/tool\/vide_play\.png$/)
    await s.tap('play')
    const player = s.player()
    expect(player.log).toEqual([`src ${configURL.BaseImgUrl}knowledge/radio-1.mp3`, 'play'])
    expect(picture(s)).toMatch(/\/static\/tool\/video_stop\.png$/)
    player.ready(75.1)
    player.advance(12.3)
    await s.pass(0)
    // The slider keeps the fractions while the texts round down: 75.1 s reads 01:15 and 12.3 s
    // reads 00:12.
    expect([bar(s).max, bar(s).value, s.text('elapsed'), s.text('total')]).toEqual(['75.1', '12.3', '00:12', '01:15'])
  })

  test('a drag holds the slider; the release seeks, playing or paused, and a paused player stays paused', async () => {
    const s = await open()
    await s.tap('play')
    const player = s.player()
    player.ready(75)
    await slide(s, 30)
    // Playback reports 5 s in the middle of the drag; the slider must stay at 30 instead of
    // jumping back under the finger.
    player.advance(5)
    await s.pass(0)
    expect(bar(s).value).toBe('30')
    await slide(s, 30.4, true)
    expect(player.log.at(-1)).toBe('seek 30.4')
    expect(s.text('elapsed')).toBe('00:30')
    await s.tap('play')
    expect(player.log.at(-1)).toBe('pause')
    await slide(s, 50, true)
    // The seek is the last entry after the pause, with no `play` behind it, so moving the slider
    // did not resume playback.
    expect(player.log.slice(-2)).toEqual(['pause', 'seek 50'])
    expect(picture(s)).toMatch(/vide_play\.png$/)
  })

  test('the end: "00:00", the slider at 0 and the play picture; the next tap plays from the start', async () => {
    const s = await open()
    await s.tap('play')
    const player = s.player()
    player.ready(75)
    player.advance(74)
    player.finish()
    await s.pass(0)
    expect([s.text('elapsed'), bar(s).value]).toEqual(['00:00', '0'])
    expect(picture(s)).toMatch(/vide_play\.png$/)
    await s.tap('play')
    expect(player.log.at(-1)).toBe('play')
  })

  test('skips of 15 s while playing, not before the start nor beyond the length', async () => {
    const s = await open()
    // Before the first play a skip sends the player nothing, hence the empty log.
    await s.tap('back15')
    expect(s.player().log).toEqual([])
    await s.tap('play')
    const player = s.player()
    player.ready(75)
    player.advance(10)
    // 10 - 15 would be -5, so the seek goes to 0.
    await s.tap('back15')
    expect(player.log.at(-1)).toBe('seek 0')
    player.advance(70)
    // 70 + 15 would be 85, past the length of 75, so the seek stops at 75.
    await s.tap('forward15')
    expect(player.log.at(-1)).toBe('seek 75')
  })

  test('closing the screen stops and destroys the player', async () => {
    const s = await open()
    await s.tap('play')
    const player = s.player()
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(player.log.slice(-2)).toEqual(['stop', 'destroy'])
  })

  test('the collect toggle says so, is kept for the account, and tells the lists', async () => {
    const s = await open()
    let heard = 0
    // Listens on the platform's events rather than on the screen, so the count carries on when the
    // screen is closed and opened again below.
    s.t.platform.events.$on('audioShow', () => heard++)
    await s.tap('collect')
    expect([s.toasts().at(-1), s.text('collect'), heard]).toEqual(['收藏成功', '已收藏', 1])
    // Reopening loads the programme afresh, so the label must come from what was kept for the
    // account and not from the old screen's state.
    await s.t.platform.router.navigateBack()
    await s.t.platform.router.navigateTo({ url: RADIO + '1' })
    await s.pass(500)
    expect(s.text('collect')).toBe('已收藏')
    await s.tap('collect')
    expect([s.toasts().at(-1), s.text('collect'), heard]).toEqual(['取消收藏成功', '收藏', 2])
  })

  // Each row holds the answer, the toast expected and how often the lists are told. `undefined`
  // means that no toast was added; in both rows the label stays 收藏 and the event still fires once.
  test.each([
    [{ code: 200, data: false }, '收藏失败', 1],
    [{ code: 500, msg: '稍后再试' }, undefined, 1],
  ])('a collect answer %j: toast %s, the lists told', async (body, toast, heard) => {
    const s = await open()
    let told = 0
    s.t.platform.events.$on('audioShow', () => told++)
    s.t.platform.http.script('radio/collect', { body })
    // Counts the toasts already shown, so that only those caused by this tap are compared.
    const before = s.toasts().length
    await s.tap('collect')
    expect(s.toasts().slice(before).at(-1)).toBe(toast)
    expect([s.text('collect'), told]).toEqual(['收藏', heard])
  })

  test.each([
    ['a refused load shows the server\'s message', { body: { code: 500, msg: '节目不存在' } }, '节目不存在'],
    ['a failed load says so', { fail: 'request:fail timeout' }, '节目加载失败，请稍后重试'],
  ])('%s, lifts the cover and offers to try again', async (_, answer, message) => {
    // Only the first load gets the scripted answer; the retry further down reaches the usual one
    // and shows the programme.
    const s = await open('1', { before: (p) => p.http.script('radio/getById', answer, { times: 1 }) })
    expect(s.root().querySelector('.newloading')).toBeNull()
    expect(s.text('failed-text')).toBe(message)
    await s.tap('retry')
    await s.pass(500)
    expect(s.el('failed')).toBeNull()
    expect(s.text('radio-title')).toBe('三分钟讲清一个观点')
  })
})
