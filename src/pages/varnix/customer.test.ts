/*
 * Drives the customer-service page with a real long press and checks three results: the permission
 * banner, the files that reached the album and the toasts shown. The helper openPoster fixes the
 * platform's permission state, the system's answer, the album's refusal and the image lookup
 * before any touch, so each case differs only in its options. The gesture then runs on fake time,
 * and the saving logic has settled by the time the assertions read the platform.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { IOS_PROFILE } from '@/platform/testing'
import type { AndroidPermissionState, PermissionAnswer } from '@/platform/permissions'
import { openAccountScreen, type AccountScreen } from '../me/testKit'

useTestApps({ fakeTimers: true })

async function openPoster(options: { ios?: boolean; state?: AndroidPermissionState; answer?: PermissionAnswer; refuse?: string; unresolved?: boolean } = {}) {
  const s = await openAccountScreen('/pages/varnix/customer', {
    before: (p) => {
      if (options.ios) p.system.info = { ...IOS_PROFILE }
      p.permissions.android.WRITE_EXTERNAL_STORAGE = options.state ?? 'undetermined'
      // Compared with undefined because 0 is a real answer (refused this time) that a plain truth
      // test would drop.
      if (options.answer !== undefined) p.permissions.answers.WRITE_EXTERNAL_STORAGE = options.answer
      p.album.refuse = options.refuse ?? ''
    },
  })
  await s.t.platform.fs.writeFile('_temp/poster.png', new Uint8Array(8), 'image/png')
  // The lookup happens only once a save starts, so stubbing it after the screen has opened is
  // early enough.
  const info = vi.spyOn(s.t.platform.image, 'getImageInfo')
  if (options.unresolved) info.mockRejectedValue({ errMsg: 'getImageInfo:fail file not found' })
  else info.mockResolvedValue({ path: '_temp/poster.png', width: 690, height: 920, type: 'png' })
  return s
}

async function longPress(s: AccountScreen) {
  const img = s.el('poster')!
  img.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 10, clientY: 10 }] }))
  // Holding for 500 ms counts as a long press; the last test lifts at 300 ms and saves nothing.
  await s.pass(500)
  img.dispatchEvent(new Event('touchend'))
  await s.pass(0)
}

const banner = (s: AccountScreen) => s.root().querySelector('.k-permission')?.textContent ?? null

describe('the customer-service poster', () => {
  test('Android, asked for the first time: the banner while the system asks, then "保存成功"', async () => {
    const s = await openPoster()
    // Keeps the request pending until answer() below. Without it savePoster would take the banner
    // down again before longPress returns, and the test could not see it.
    s.t.platform.permissions.hold = true
    await longPress(s)
    expect(banner(s)).toContain('存储权限使用说明')
    s.t.platform.permissions.answer(1)
    await s.pass(0)
    expect(banner(s)).toBeNull()
    expect(s.t.platform.album.saved).toEqual(['_temp/poster.png'])
    expect(s.toasts()).toEqual(['保存成功'])
  })

  // Both refusals expect no toast, as savePoster returns silently on any answer but 1. The iOS row
  // sets a denied state and a refusing answer to prove that neither is consulted there. The last
  // two rows fail at different steps, the album save and the image lookup, yet end in the same
  // message.
  test.each([
    ['granted before: no banner, saved at once', { state: 'authorized' as const }, ['_temp/poster.png'], ['保存成功']],
    ['refused this time', { answer: 0 as const }, [], []],
    ['refused for good', { state: 'denied' as const, answer: -1 as const }, [], []],
    ['on iOS the save is tried at once', { ios: true, state: 'denied' as const, answer: 0 as const }, ['_temp/poster.png'], ['保存成功']],
    ['a failing save', { state: 'authorized' as const, refuse: 'saveImageToPhotosAlbum:fail disk full' }, [], ['保存失败']],
    ['a picture that cannot be resolved', { state: 'authorized' as const, unresolved: true }, [], ['保存失败']],
  ])('%s', async (_c, options, saved, toasts) => {
    const s = await openPoster(options)
    await longPress(s)
    expect(banner(s)).toBeNull()
    expect(s.t.platform.album.saved).toEqual(saved)
    expect(s.toasts()).toEqual(toasts)
  })

  test('a touch lifted early saves nothing; a mouse\'s context menu saves', async () => {
    const s = await openPoster({ state: 'authorized' })
    const img = s.el('poster')!
    img.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 10, clientY: 10 }] }))
    await s.pass(300)
    img.dispatchEvent(new Event('touchend'))
    // Brings the time since the touch began to 800 ms, so a press timer that outlived the early
    // lift would have fired by now.
    await s.pass(500)
    expect(s.t.platform.album.saved).toEqual([])
    img.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await s.pass(0)
    expect(s.t.platform.album.saved).toEqual(['_temp/poster.png'])
  })
})
