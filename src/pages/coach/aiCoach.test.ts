// The coach hub: the three coaches, the interview sheet and the back key; the interview entry.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen } from '../me/testKit'
import { H5_BASE_URL } from './aiCoachH5'

// Time stands still under the fake clock until a test moves it, so s.pass(ms) decides when pending
// work runs.
useTestApps({ fakeTimers: true })

const open = (signedIn = true) => openAccountScreen('/pages/coach/aiCoach', { signedIn })

describe('the hub', () => {
  test.each([
    ['free', '接通教练', 'free'],
    ['sales', 'AI销冠教练', 'sales'],
  ])('%s opens the web-view screen titled %s on the coach page', async (card, title, type) => {
    const s = await open()
    await s.tap(card)
    // openAiChat starts navigateTo without waiting for it; passing 0 ms lets the new screen reach
    // the top before it is read.
    await s.pass(0)
    const top = s.t.platform.router.top()!
    expect(top.route).toBe('pages/call/webview')
    // The title and the inner address are each encoded, so the "&from=app&embed=1" inside the
    // address comes back as part of url and not as further options of the web-view screen.
    expect(top.options).toEqual({ title, url: `${H5_BASE_URL}/static/ai-chat.html?type=${type}&from=app&embed=1` })
    expect(s.t.platform.router.barTitle(top)).toBe(title)
  })

  test('the interview sheet: 教练模式 opens the coach, 刷题模式 the drill, 取消 and the mask close it', async () => {
    const s = await open()
    await s.tap('interview')
    expect(s.el('sheet')?.textContent).toBe('教练模式›刷题模式›取消')
    // A tap on the sheet itself must not count as a tap on the mask around it, so the sheet stays.
    await s.tap('sheet')
    expect(s.el('sheet')).not.toBeNull()
    await s.tap('sheet-mask')
    expect(s.el('sheet')).toBeNull()
    await s.tap('interview')
    await s.tap('cancel')
    expect(s.el('sheet')).toBeNull()
    await s.tap('interview')
    await s.tap('drill-mode')
    await s.pass(0)
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/interview/indexNew')
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    // Choosing a mode has to close the sheet as well; otherwise it would still be open on the way
    // back from the drill.
    expect(s.el('sheet')).toBeNull()
    await s.tap('interview')
    await s.tap('coach-mode')
    await s.pass(0)
    expect(s.t.platform.router.top()!.options.title).toBe('AI面试教练')
  })

  test('the back key closes only the sheet, then leaves', async () => {
    const s = await open()
    await s.tap('interview')
    s.t.platform.backKey.press()
    await s.pass(0)
    // Both routes are still there after the first press, which was spent on the sheet; the second
    // one finds no sheet and goes back to the personal tab.
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/coach/aiCoach'])
    expect(s.el('sheet')).toBeNull()
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/me/mineNew'])
  })

  test('without a token: 请先登录 and nothing opens', async () => {
    const s = await open(false)
    // The token is looked up in storage at the tap, so removing it after the screen has opened is
    // enough to be turned away.
    s.t.platform.storage.removeSync('access_token')
    await s.tap('free')
    await s.pass(0)
    expect(s.t.platform.ui.modals).toEqual([{ title: '请先登录', content: '登录后才能使用 AI 教练', showCancel: false }])
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/coach/aiCoach'])
  })
})

test('the interview entry: the chat comes later, the drill opens', async () => {
  const s = await openAccountScreen('/pages/coach/interviewEntry')
  await s.tap('align')
  expect(s.toasts()).toEqual(['AI面试教练对话稍后接入'])
  expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/coach/interviewEntry'])
  await s.tap('drill')
  await s.pass(0)
  expect(s.t.platform.router.top()!.route).toBe('pages/sparring/interview/indexNew')
})
