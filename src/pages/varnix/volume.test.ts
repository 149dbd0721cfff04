/*
 * Checks the volume game twice: its star rules directly, and the screen from the count-in through
 * a recorded take to the result. `record` plays the take on the fake clock, the upload is answered
 * by the mock server or by a scripted answer, and the result view is read by its `data-test`
 * names. A take must reach the level's seconds to be uploaded, so the length passed to `record`
 * decides which path a test follows.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { decibelResult, shortResult } from './volumeGame'

useTestApps({ fakeTimers: true })

const open = () => openAccountScreen('/pages/varnix/volume')
const text = (s: AccountScreen, name: string) => s.el(name)?.textContent?.trim() ?? null
const uploads = (s: AccountScreen) => s.t.platform.upload.callsTo('userDailyPractice')
const stars = (s: AccountScreen) => s.root().querySelectorAll('[data-test="star"]').length
/**
 * Only the inner `code` varies, the outer one stays 0: an answer can arrive properly and still
 * carry an evaluation that does not count.
 */
const answer = (db: unknown, code = 200) => ({ status: 200, body: JSON.stringify({ code: 0, data: { code, data: { db } } }) })

/** Taps "开始录制", lets the count-in pass and records `seconds` of a loud "a", then stops. */
async function record(s: AccountScreen, seconds: number, tap = true) {
  // `tap` is false when a count-in is already running, after a test's own tap on start or after
  // "挑战更高"; a second tap would not belong to that flow.
  if (tap) await s.tap('start')
  // The count-in lasts 3 s; the short passes after it let the recorder start before the first
  // samples are played.
  await s.pass(3000)
  await s.pass(100)
  await s.pass(0)
  for (let i = 0; i < seconds; i++) {
    await s.pass(1000)
    s.t.platform.recorder.capture.play(Array.from({ length: 16000 }, (_, k) => Math.round(28000 * Math.sin(k / 5))), 1600)
  }
  await s.tap('stop')
  await s.pass(0)
  await s.pass(0)
  await s.pass(100)
}

describe('the stars of a volume take', () => {
  // Rounding comes before the limits: 89.6 becomes 90 and earns five stars, 89.4 becomes 89 and
  // earns four. 35 is shown as 20, and so is a missing or non-numeric value, which counts as 0.
  test.each([
    [92, 5, 92], [89.6, 5, 90], [89.4, 4, 89], [65, 4, 65], [40, 3, 40], [35, 2, 20], [undefined, 2, 20], ['loud', 2, 20],
  ])('%j decibels give %d stars, shown as %d', (db, count, shown) => {
    expect(decibelResult(db)).toMatchObject({ stars: count, decibels: shown })
  })

  test.each([[25, 4], [10, 4], [8, 2]])('a short take of %d s gives %d stars', (seconds, count) => {
    expect(shortResult(seconds).stars).toBe(count)
  })
})

describe('the volume game', () => {
  test('a take past the target goes up with its length; the stand-in\'s decibels give the stars', async () => {
    const s = await open()
    expect(text(s, 'target-line')).toBe('1、时长30秒+；2、平均分贝90+。同时达标即过关。')
    await s.tap('start')
    expect(text(s, 'countdown-digit')).toBe('3')
    // The microphone stays closed during the count-in, so the countdown is not part of the take.
    expect(s.t.platform.recorder.capture.starts).toHaveLength(0)
    await record(s, 35, false)
    const [upload] = uploads(s)
    // Level and length travel in the address, and the form fields stay empty beside the file.
    expect(Object.fromEntries(new URL(upload.url).searchParams)).toEqual({ barrierId: '101', timeSeconds: '35' })
    expect(upload).toMatchObject({ name: 'file', formData: {} })
    expect(upload.header.Authorization).toBe(`Bearer ${s.token}`)
    expect(text(s, 'result-headline')).toBe('恭喜！闯关成功！')
    expect(text(s, 'result-line')).toMatch(/^通关时长35秒,平均分贝9\d\+$/)
    expect(stars(s)).toBe(5)
    await s.tap('result-next')
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/varnix/reactionGame'])
    expect(s.t.platform.router.top()!.options).toEqual({ progressId: '64', num: '1' })
  })

  test('a short take is not sent: 25 s shows four stars and "时长不够"', async () => {
    const s = await open()
    // 25 s miss the 30 s of the first level but pass the 10 s limit of `shortResult`, hence four
    // stars without any upload.
    await record(s, 25)
    expect(uploads(s)).toEqual([])
    expect(text(s, 'result-line')).toBe('时长25秒')
    expect(s.el('result')!.textContent).toContain('时长不够,继续挑战~')
    expect(stars(s)).toBe(4)
  })

  test('89.4 dB fails with the target line; "再试一次" counts in again at the same level', async () => {
    const s = await openAccountScreen('/pages/varnix/volume', { before: (p) => p.upload.script('userDailyPractice', answer(89.4)) })
    await record(s, 31)
    expect(text(s, 'result-headline')).toBe('很遗憾，挑战失败了')
    expect(text(s, 'result-line')).toBe('目标时长30秒，90分贝')
    expect(s.el('result')!.textContent).toContain('你的时长为31秒，平均分贝89')
    // 89 misses the 90 needed to pass, though 31 s are long enough; four stars can therefore stand
    // beside a failed result.
    expect(stars(s)).toBe(4)
    await s.tap('result-again')
    expect(text(s, 'countdown-digit')).toBe('3')
    expect(text(s, 'target-line')).toContain('时长30秒+')
  })

  test.each([
    ['an answer that does not count', answer(95, 500)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('after a passed take, %s never shows "闯关成功"', async (_n, failing) => {
    // The answer scripted last, for one use, is taken first: the first take gets 95 dB and passes,
    // the second meets the failing answer. Stars or a headline kept from the first result would
    // show up here.
    const s = await openAccountScreen('/pages/varnix/volume', { before: (p) => { p.upload.script('userDailyPractice', failing); p.upload.script('userDailyPractice', answer(95), 1) } })
    await record(s, 31)
    expect(text(s, 'result-headline')).toBe('恭喜！闯关成功！')
    await s.tap('result-higher')
    expect(text(s, 'target-line')).toContain('时长50秒+')
    // 51 s reach the 50 s of the second level, so this take is sent too; a shorter one would end
    // as a short result without asking the server.
    await record(s, 51, false)
    expect(uploads(s)).toHaveLength(2)
    expect(text(s, 'result-headline')).toBe('很遗憾，挑战失败了')
    expect(s.el('result')!.textContent).toContain('未能完成分贝评估，请再试一次')
    expect(stars(s)).toBe(0)
  })

  test('a transport failure goes back to ready with no result', async () => {
    // Here no answer arrives, unlike the cases above, so there is no result to show and the take
    // can be started afresh.
    const s = await openAccountScreen('/pages/varnix/volume', { before: (p) => p.upload.script('userDailyPractice', { fail: 'uploadFile:fail timeout' }) })
    await record(s, 31)
    expect(s.el('result')).toBeNull()
    expect(text(s, 'start')).toBe('开始录制')
  })

  test('before an answer, back asks; "返回" mid-take leaves, closes the microphone and sends nothing', async () => {
    const s = await open()
    await s.tap('start')
    // 200 ms beyond the count-in, so the back key is pressed while the microphone is running.
    await s.pass(3200)
    expect(s.t.platform.recorder.capture.running).toBe(true)
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.t.platform.ui.modals.map((m) => [m.content, m.cancelText, m.confirmText])).toEqual([['尊敬的用户,您的文件没有保存,返回后会导致文件丢失,你确定要返回吗?', '取消', '返回']])
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/varnix/volume'])
    s.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/me/mineNew'])
    expect(s.t.platform.recorder.capture.running).toBe(false)
    // A minute later there is still no upload, so the discarded take is not sent belatedly either.
    await s.pass(60000)
    expect(uploads(s)).toEqual([])
  })

  test('"挑战更高" at level 10 stays at 280 s; once answered, the back key leaves without asking', async () => {
    const s = await openAccountScreen('/pages/varnix/volume', { before: (p) => p.upload.script('userDailyPractice', answer(95)) })
    const vm = s.t.platform.router.top()!.$vm as unknown as { level: number }
    // `level` is an index from zero: 9 is the tenth level, 280 s. `nextLevel` caps at that index,
    // so going higher from there keeps 9.
    vm.level = 9
    await s.pass(0)
    expect(text(s, 'target-line')).toContain('时长280秒+')
    await record(s, 281)
    await s.tap('result-higher')
    expect(vm.level).toBe(9)
    expect(text(s, 'target-line')).toContain('时长280秒+')
    // The next count-in has passed, yet back asks nothing: the answer to the earlier take still
    // counts.
    await s.pass(3200)
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.t.platform.ui.modals).toEqual([])
    expect(s.t.routes()).toEqual(['pages/me/mineNew'])
  })
})
