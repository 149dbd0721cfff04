// The manuscript's review and editing screens, the recording mode choice they lead to, and the
// slide practice settings, which make the same choices.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { talksState } from '../../../mock-server/routes/talks'
import { openAccountScreen, type AccountScreen } from '../me/testKit'

useTestApps({ fakeTimers: true })

/**
 * Looks the record up again on each call, so a call after a save sees the new text, while a string
 * kept from an earlier call stays as it was.
 */
const demoTalk = (s: AccountScreen) => [...talksState(s.t.servers.state).byId.values()][0]
/**
 * Drops the bottom page of the stack, leaving the screen under test and whatever it opened.
 */
const routes = (s: AccountScreen) => s.t.routes().slice(1)
const topQuery = (s: AccountScreen) => s.t.platform.router.top()!.options
const box = (s: AccountScreen) => s.el('text') as HTMLTextAreaElement

describe('manuscript review and editing', () => {
  test('review shows the stored text read only and goes on with the id', async () => {
    const s = await openAccountScreen('/pages/sparring/manuscriptShow?id=3001')
    expect(s.el('content')?.textContent).toBe(demoTalk(s).article)
    await s.tap('continue')
    expect(routes(s)).toEqual(['pages/sparring/manuscriptShow', 'pages/sparring/onCamera'])
    expect(topQuery(s)).toEqual({ id: '3001' })
  })

  test('编辑 makes the box editable, 完成 saves the whole text once with "修改成功"', async () => {
    const s = await openAccountScreen('/pages/sparring/manuscriptEdit?id=3001')
    const stored = demoTalk(s).article
    expect(box(s).value).toBe(stored)
    expect(s.el('count')?.textContent).toBe(`${stored.length}/3000`)
    expect(box(s).readOnly).toBe(true)
    await s.tap('toggle')
    expect(box(s).readOnly).toBe(false)
    expect(s.el('toggle')?.textContent).toBe('完成')
    await s.type('text', '新的开场白')
    expect(s.el('count')?.textContent).toBe('5/3000')
    // Typing alone leaves the stored text untouched; the second tap on the toggle is what sends
    // it.
    expect(demoTalk(s).article).toBe(stored)
    await s.tap('toggle')
    expect(box(s).readOnly).toBe(true)
    expect(s.el('toggle')?.textContent).toBe('编辑')
    expect(demoTalk(s).article).toBe('新的开场白')
    // Comparing the whole list also proves that one edit gives one toast and that nothing else was
    // reported.
    expect(s.toasts()).toEqual(['修改成功'])
  })

  // Empty is a real value here, not a sign that there is nothing to save. The second half leaves
  // the box in editing mode and goes on: the typed text is dropped, and the next screen gets the
  // id alone.
  test('an emptied text is sent empty; a change not confirmed with 完成 is not sent by 继续', async () => {
    const s = await openAccountScreen('/pages/sparring/manuscriptEdit?id=3001')
    await s.tap('toggle')
    await s.type('text', '')
    await s.tap('toggle')
    expect(demoTalk(s).article).toBe('')
    await s.tap('toggle')
    await s.type('text', '没有保存的文字')
    await s.tap('continue')
    expect(demoTalk(s).article).toBe('')
    expect(topQuery(s)).toEqual({ id: '3001' })
  })

  test.each([['pages/sparring/manuscriptShow', 'content'], ['pages/sparring/manuscriptEdit', 'text']])('%s: a manuscript that fails to load leaves the text empty and still goes on', async (screen, field) => {
    const s = await openAccountScreen(`/${screen}?id=999999`)
    const el = s.el(field) as HTMLElement & { value?: string }
    // The textarea has a `value`, and its "" is kept because `??` passes over only null and
    // undefined; the review's element has none, so its text content is read.
    expect(el.value ?? el.textContent).toBe('')
    await s.tap('continue')
    expect(topQuery(s)).toEqual({ id: '999999' })
  })

  test('an id is one path segment: it cannot reach another endpoint', async () => {
    // The router hands the screen the decoded id `../../recording/del/1`, and `talkPath` must
    // encode it again. The filter also lets through paths with `recording`, so a request that
    // escaped to that endpoint would show up as a wrong or extra entry.
    const s = await openAccountScreen('/pages/sparring/manuscriptShow?id=' + encodeURIComponent('../../recording/del/1'))
    const asked = s.t.servers.state.seen.map((r) => r.path).filter((p) => p.includes('talk') || p.includes('recording'))
    expect(asked).toEqual(['/zorvi/talk/get/..%2F..%2Frecording%2Fdel%2F1'])
  })
})

// Both screens must offer the same choices under the same element names; only the destinations
// differ. For slides the camera leads to `audioView` and the microphone to `videoView`, the
// reverse of what the route names suggest.
describe.each([
  { screen: 'recording mode choice', url: '/pages/sparring/onCamera?id=3001&endTimeNum=300', camera: 'pages/sparring/transcribe', microphone: 'pages/sparring/startRecording' },
  { screen: 'slide practice settings', url: '/pages/sparring/sparringSet?id=3001&endTimeNum=300', camera: 'pages/sparring/audioView', microphone: 'pages/sparring/videoView' },
])('$screen', ({ url, camera, microphone }) => {
  const open = () => openAccountScreen(url)
  // Opens one wheel, turns it to `entry` and closes it with `button`. A null `entry` closes it
  // unturned. The entry must match the two-digit text exactly, such as '03'; one that is not there
  // makes the click throw, so a misspelt case cannot pass unnoticed.
  const wheel = async (s: AccountScreen, box: 'limit-minutes' | 'limit-seconds', entry: string | null, button: 'wheel-confirm' | 'wheel-cancel' = 'wheel-confirm') => {
    await s.tap(box)
    if (entry !== null) {
      const option = [...s.root().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === entry)
      option!.click()
      await s.pass(0)
    }
    await s.tap(button)
  }
  // Leaves the settings for the recording screen, so a test that wants to change a choice
  // afterwards has to navigate back first.
  const goOn = async (s: AccountScreen) => {
    await s.tap('continue')
    return { route: s.t.platform.router.top()!.route, query: topQuery(s) }
  }

  test('untouched: no limit, no analyses, the microphone recording, whatever limit came in', async () => {
    const s = await open()
    expect(s.el('limit-setter')).toBeNull()
    expect(await goOn(s)).toEqual({ route: microphone, query: { endTimeNum: '0', id: '3001', checked2: 'false', checked3: 'false' } })
    // `toEqual` ignores the order of keys, so the order of the query is checked on its own.
    expect(Object.keys(topQuery(s))).toEqual(['endTimeNum', 'id', 'checked2', 'checked3'])
  })

  test('the countdown switch sets 10:00; switched off and on again it is 10:00, not the last pick', async () => {
    const s = await open()
    await s.tap('switch-time')
    expect(s.el('limit-minutes')?.textContent).toContain('10')
    await wheel(s, 'limit-minutes', '03')
    await wheel(s, 'limit-seconds', '20')
    expect(s.el('limit-minutes')?.textContent).toContain('03')
    await s.tap('switch-time')
    expect(s.el('limit-setter')).toBeNull()
    await s.tap('switch-time')
    expect(s.el('limit-minutes')?.textContent).toContain('10')
    expect(s.el('limit-seconds')?.textContent).toContain('00')
  })

  // The limit travels in seconds: 14:59 is 14 × 60 + 59 = 899, and the top value, 15 minutes, is
  // 900. At 15 the seconds stay at 00 whichever wheel is used first, hence the two cases with the
  // order swapped. The last case starts from 10:00 and confirms an unturned minutes wheel, which
  // gives 00 and so no limit.
  test.each([
    ['14:59', [['limit-minutes', '14'], ['limit-seconds', '59']], '899'],
    ['15 minutes take no seconds', [['limit-minutes', '15'], ['limit-seconds', '30']], '900'],
    ['15 minutes clear the seconds picked before', [['limit-seconds', '30'], ['limit-minutes', '15']], '900'],
    ['00:00 is no limit', [['limit-minutes', '00']], '0'],
    ['a wheel left unturned takes its first entry', [['limit-minutes', null]], '0'],
  ] as const)('%s', async (_name, picks, endTimeNum) => {
    const s = await open()
    await s.tap('switch-time')
    for (const [box, entry] of picks) await wheel(s, box, entry)
    expect((await goOn(s)).query.endTimeNum).toBe(endTimeNum)
  })

  // A wheel opens on 00 even while the box shows 10, so confirming without turning changes the
  // value; only cancelling keeps it.
  test('取消 keeps the value, and each wheel opens on 00', async () => {
    const s = await open()
    await s.tap('switch-time')
    await wheel(s, 'limit-minutes', '05', 'wheel-cancel')
    expect(s.el('limit-minutes')?.textContent).toContain('10')
    await s.tap('limit-minutes')
    expect(s.root().querySelector('.van-picker-column__item--selected')?.textContent?.trim()).toBe('00')
  })

  test('the analyses and the camera travel on; back, the choices are kept', async () => {
    const s = await open()
    await s.tap('switch-content')
    await s.tap('switch-english')
    await s.tap('switch-camera')
    expect(await goOn(s)).toEqual({ route: camera, query: { endTimeNum: '0', id: '3001', checked2: 'true', checked3: 'true' } })
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    // The switch is still on from before the trip, so this tap turns the camera off and the route
    // changes to the microphone, while both analyses stay chosen.
    await s.tap('switch-camera')
    expect(await goOn(s)).toMatchObject({ route: microphone, query: { checked2: 'true', checked3: 'true' } })
  })
})

describe('slide practice settings', () => {
  test('locks the display upright each time it shows; an empty key is passed on empty', async () => {
    const s = await openAccountScreen('/pages/sparring/sparringSet?id=')
    // Counts the locks of the whole app, so the exact `first + 1` below also requires that the
    // recording screen opened in between adds none.
    const locks = () => s.t.platform.system.orientationLocks.length
    const first = locks()
    expect(first).toBeGreaterThan(0)
    await s.tap('continue')
    // The key must arrive as an empty text, not be missing from the query.
    expect(s.t.platform.router.top()!.options.id).toBe('')
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(locks()).toBe(first + 1)
    expect(s.t.platform.system.orientationLocks.at(-1)).toBe('portrait-primary')
  })
})
