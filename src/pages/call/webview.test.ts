// The web-view screen: the page shown, the title, the coach page's token and its request to close.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { RecordedWebview } from '@/platform/testing/webview'
import { openAccountScreen } from '../me/testKit'
import { buildAiChatUrl, H5_BASE_URL } from '../coach/aiCoachH5'

// The screen closes after a delay, which the tests step through exactly with `s.pass` instead of
// waiting.
useTestApps({ fakeTimers: true })

const TOKEN_OF = (s: { token: string }) => s.token

/**
 * `view` is the newest web view, or undefined when the screen created none, as for a refused
 * address. The platform name has to be given at opening, since the microphone request depends on
 * it.
 */
async function open(query: string, options: { platformName?: 'android' | 'ios' } = {}) {
  const s = await openAccountScreen(`/pages/call/webview${query}`, options.platformName ? { system: { platform: options.platformName } } : {})
  const view = s.t.platform.webview.views.at(-1) as RecordedWebview | undefined
  return { ...s, view }
}

/**
 * A function, so the address is built when a test runs and not while the file loads.
 */
const coachQuery = () => `?title=${encodeURIComponent('接通教练')}&url=${encodeURIComponent(buildAiChatUrl('free'))}`

describe('the coach page', () => {
  test('shows full-screen under the titled bar; each load it reports gets the token, whole', async () => {
    const s = await open(coachQuery())
    expect(s.t.platform.router.barTitle(s.t.platform.router.top()!)).toBe('接通教练')
    expect(s.view!.url).toBe(`${H5_BASE_URL}/static/ai-chat.html?type=free&from=app&embed=1`)
    // Trust is bound to the coach host's origin and comes together with the microphone; other
    // pages get neither, as the empty options further down show.
    expect(s.view!.options).toEqual({ trustedOrigin: H5_BASE_URL, microphone: true })
    expect(s.view!.attached).not.toBeNull()
    s.view!.pageLoaded(s.view!.url)
    expect(s.view!.posted).toEqual([{ type: 'kelvora:token', token: TOKEN_OF(s) }])
    // A page of another origin posting as if it were the coach page is not heard.
    s.view!.pageLoaded(s.view!.url, 'https://evil.example.com')
    s.view!.pageLoaded('https://evil.example.com/?appBack=1')
    // 200 ms is well past the 80 ms closing delay, so a request wrongly accepted would have closed
    // the screen by now.
    await s.pass(200)
    expect(s.view!.posted).toHaveLength(1)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/call/webview'])
  })

  test('two quick appBack=1 loads close the screen once, 80 ms later; appBack=10 does nothing', async () => {
    const s = await open(coachQuery())
    s.view!.pageLoaded(`${H5_BASE_URL}/static/ai-chat.html?appBack=10`)
    await s.pass(200)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/call/webview'])
    // Another screen and a second web view go on top, so that closing twice would also remove the
    // setup screen and be seen in the routes.
    await s.t.platform.router.navigateTo({ url: '/pages/me/setup' })
    await s.t.platform.router.navigateTo({ url: `/pages/call/webview${coachQuery()}` })
    await s.pass(0)
    // `s.view` still points at the first web view, so the one now on top has to be looked up
    // again.
    const view = s.t.platform.webview.views.at(-1) as RecordedWebview
    view.pageLoaded(`${H5_BASE_URL}/static/ai-chat.html?appBack=1`)
    view.pageLoaded(`${H5_BASE_URL}/static/ai-chat.html?type=free&appBack=1`)
    // At 79 ms the screen must still be there; the single millisecond that follows reaches the 80
    // ms delay.
    await s.pass(79)
    expect(s.t.routes().at(-1)).toBe('pages/call/webview')
    await s.pass(1)
    // One route less, not two: the second load did not start a close of its own.
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/call/webview', 'pages/me/setup'])
    expect(view.closed).toBe(true)
  })

  test.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s the microphone is asked for %i time(s)', async (platformName, asked) => {
    const s = await open(coachQuery(), { platformName })
    // Other permission requests are filtered out, so the count is of microphone requests alone:
    // one on Android and none on iOS.
    expect(s.t.platform.permissions.requests.filter((r) => r === 'RECORD_AUDIO')).toHaveLength(asked)
  })
})

describe('other addresses', () => {
  test('another https page shows with no trust: no token, no microphone', async () => {
    // The address ends in "/" and the path begins with one; the join keeps a single slash. Android
    // is chosen because there the coach page would ask for the microphone, which gives the empty
    // request list below its meaning.
    const s = await open(`?url=${encodeURIComponent('https://pages.example.com/help/')}&path=${encodeURIComponent('/a.html')}`, { platformName: 'android' })
    expect(s.view!.url).toBe('https://pages.example.com/help/a.html')
    expect(s.view!.options).toEqual({})
    s.view!.pageLoaded('https://pages.example.com/help/a.html', 'https://pages.example.com')
    expect(s.view!.posted).toEqual([])
    expect(s.t.platform.permissions.requests).toEqual([])
    // The query carries no title, so the bar shows the screen's default.
    expect(s.t.platform.router.barTitle(s.t.platform.router.top()!)).toBe('AI对话')
  })

  test.each([
    `?url=${encodeURIComponent('javascript:alert(1)')}`,
    `?url=${encodeURIComponent('http://plain.example.com/')}`,
  ])('%s shows the notice, no view', async (query) => {
    const s = await open(query)
    // The address is refused before a web view is made, so there is nothing to close or hide
    // behind the notice.
    expect(s.view).toBeUndefined()
    expect(s.el('no-address')?.textContent).toContain('未配置 H5 地址')
  })
})
