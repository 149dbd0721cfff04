// The entry screens of impromptu practice and the two set-ups that open the recording screens.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../../me/testKit'

useTestApps({ fakeTimers: true })

const top = (s: AccountScreen) => s.t.platform.router.top()!
/**
 * Returns route and options as a pair, so one toEqual checks both the screen opened and everything
 * handed to it.
 */
const goOn = async (s: AccountScreen) => {
  await s.tap('continue')
  return [top(s).route, top(s).options]
}

describe('the free-topics chooser and the introduction', () => {
  test('impromptu leads through the introduction to the free set-up', async () => {
    const s = await openAccountScreen('/pages/sparring/freeTopics')
    expect(s.el('heading')!.textContent).toBe('即兴演练')
    expect(await goOn(s)).toEqual(['pages/sparring/impromptu/index', {}])
    expect(s.root().textContent).toContain('选择类型')
    expect(await goOn(s)).toEqual(['pages/sparring/impromptu/onCamera', {}])
  })

  test('the manuscript tile shows "有稿演练" and opens the manuscript practice', async () => {
    const s = await openAccountScreen('/pages/sparring/freeTopics')
    // Tapping the tile changes the heading and the picture; the navigation waits for "继续".
    await s.tap('tile-manuscript')
    expect(s.el('heading')!.textContent).toBe('有稿演练')
    expect(s.el('tile-manuscript')!.querySelector('img')!.getAttribute('src')).toContain('manuscripted')
    expect(await goOn(s)).toEqual(['pages/sparring/manuscriptSpeech', {}])
  })
})

describe('the free impromptu set-up', () => {
  // aggreeCamera is the storage key as the screen spells it; seeding it gives the screen a consent
  // from an earlier visit.
  const open = (consented = false) => openAccountScreen('/pages/sparring/impromptu/onCamera', consented ? { storage: { aggreeCamera: true } } : {})

  test('the notice comes 1 s after load; "继续" stores the consent', async () => {
    const s = await open()
    // At 900 ms there is still no notice; 100 ms more completes the second.
    await s.pass(900)
    expect(s.t.platform.ui.modals).toEqual([])
    await s.pass(100)
    // No answer was queued, yet the consent is stored, so the test platform confirms a modal by
    // default. Declining needs a queued answer, as in the next test.
    expect(s.t.platform.ui.modals).toEqual([expect.objectContaining({ title: '申请存储相机权限说明', confirmText: '继续', cancelText: '' })])
    expect(s.t.platform.storage.getSync('aggreeCamera')).toBe(true)
    expect(s.el('continue')).not.toBeNull()
  })

  test('declining hides "继续"; a stored consent asks nothing', async () => {
    const s = await open()
    // Queued before the second is over, so the answer is waiting when the modal opens.
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await s.pass(1000)
    expect(s.el('continue')).toBeNull()
    // A second app starts with the consent stored, and the same second passes in which the notice
    // would have come.
    const again = await open(true)
    await again.pass(1000)
    expect(again.t.platform.ui.modals).toEqual([])
  })

  // The English switch changes checked3 and the camera switch the route. checked3 is handed on
  // even when the switch is off, as the string "false".
  test.each([
    [[], 'pages/sparring/impromptu/freeSpeech', 'false'],
    [['switch-english'], 'pages/sparring/impromptu/freeSpeech', 'true'],
    [['switch-camera'], 'pages/sparring/impromptu/freeAudio', 'false'],
  ])('switches %j open %s with checked3 %s', async (taps, route, checked3) => {
    const s = await open(true)
    for (const name of taps) await s.tap(name)
    expect(await goOn(s)).toEqual([route, { checked3 }])
  })
})

describe('the topic set-up', () => {
  const open = (type = '3-1') => openAccountScreen(`/pages/sparring/impromptu/sparringCamera?type=${type}`)
  const wheel = async (s: AccountScreen, box: 'limit-minutes' | 'limit-seconds', entry: string) => {
    await s.tap(box)
    // Items are matched by their whole trimmed text, so entry needs its two digits: "02", not "2".
    // The click only moves the wheel; wheel-confirm takes the value over.
    const option = [...s.root().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === entry)
    option!.click()
    await s.pass(0)
    await s.tap('wheel-confirm')
  }
  const limitShown = (s: AccountScreen) => [s.el('limit-minutes')!.textContent!.replace('分钟', '').trim(), s.el('limit-seconds')!.textContent!.replace('秒', '').trim()]

  test('the scene names the bar; the switch untouched hands on 600 s', async () => {
    const s = await open()
    expect(s.root().querySelector('.k-titlebar__title')!.textContent).toBe('自我介绍')
    // The setter is absent while the switch is off, yet 600 s are handed on. Untouched is thus a
    // state of its own, different from on then off, which gives 0.
    expect(s.el('limit-setter')).toBeNull()
    expect(await goOn(s)).toEqual(['pages/sparring/impromptu/sparringSpeech', { endTimeNum: '600', type: '3-1' }])
  })

  // 2:30 is 2 × 60 + 30 = 150. The last case sets the minutes alone, so it relies on the seconds
  // standing at 00 when the setter appears.
  test.each([
    ['on then off', async (s: AccountScreen) => { await s.tap('switch-time'); await s.tap('switch-time') }, '0'],
    ['2:30', async (s: AccountScreen) => { await s.tap('switch-time'); await wheel(s, 'limit-minutes', '02'); await wheel(s, 'limit-seconds', '30') }, '150'],
    ['both 00', async (s: AccountScreen) => { await s.tap('switch-time'); await wheel(s, 'limit-minutes', '00') }, '0'],
  ])('%s gives %s', async (_name, act, endTimeNum) => {
    const s = await open()
    await act(s)
    expect(await goOn(s)).toEqual(['pages/sparring/impromptu/sparringSpeech', { endTimeNum, type: '3-1' }])
  })

  test('15 minutes after 30 s shows "00" and gives 900; a later 45 stays "00"', async () => {
    const s = await open()
    await s.tap('switch-time')
    // The order matters: 30 s is chosen while it is still allowed, then 15 minutes resets it to
    // 00, giving 15 × 60 = 900 and not 930. A 45 chosen later is dropped too, so the limit does
    // not go past 900 s.
    await wheel(s, 'limit-seconds', '30')
    await wheel(s, 'limit-minutes', '15')
    expect(limitShown(s)).toEqual(['15', '00'])
    await wheel(s, 'limit-seconds', '45')
    expect(limitShown(s)).toEqual(['15', '00'])
    expect(await goOn(s)).toEqual(['pages/sparring/impromptu/sparringSpeech', { endTimeNum: '900', type: '3-1' }])
  })

  test('a tap outside a wheel closes it without a change', async () => {
    const s = await open()
    await s.tap('switch-time')
    // A confirmed 02 comes first, so that an unconfirmed 05 leaking from either wheel would show
    // in the limit; the result stays 2 × 60 = 120.
    await wheel(s, 'limit-minutes', '02')
    for (const box of ['limit-minutes', 'limit-seconds'] as const) {
      await s.tap(box)
      const option = [...s.root().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === '05')
      option!.click()
      await s.pass(0)
      s.root().ownerDocument.querySelector<HTMLElement>('.van-overlay')!.click()
      await s.pass(400)
      expect(s.root().ownerDocument.querySelector<HTMLElement>('.limit-setter__popup')!.style.display).toBe('none')
    }
    expect(limitShown(s)).toEqual(['02', '00'])
    expect(await goOn(s)).toEqual(['pages/sparring/impromptu/sparringSpeech', { endTimeNum: '120', type: '3-1' }])
  })

  test('the camera opens the video recording; an unknown code travels on', async () => {
    // This code has no scene name, so the bar stays empty, but the type is passed on unchanged.
    const s = await open('9-9')
    expect(s.root().querySelector('.k-titlebar__title')!.textContent).toBe('')
    await s.tap('switch-camera')
    expect(await goOn(s)).toEqual(['pages/sparring/impromptu/sparringSpeechVideo', { endTimeNum: '600', type: '9-9' }])
  })
})

describe('the training lists open the topic set-up', () => {
  test('"自我介绍" of the theme list opens the set-up of 3-1', async () => {
    const s = await openAccountScreen('/pages/varnix/trainingDetail?type=theme')
    const rows = [...s.root().querySelectorAll<HTMLElement>('[data-test="training-row"]')]
    // The row is found by its text; were it missing, the click would throw and fail the test here.
    rows.find((r) => r.textContent!.includes('自我介绍'))!.click()
    await s.pass(0)
    expect(top(s).route).toBe('pages/sparring/impromptu/sparringCamera')
    expect(s.root().textContent).toContain('开启视频录像')
    // The 3-1 comes from the tapped row, since the test itself opened the list with type=theme
    // only.
    expect(await goOn(s)).toEqual(['pages/sparring/impromptu/sparringSpeech', { endTimeNum: '600', type: '3-1' }])
  })
})
