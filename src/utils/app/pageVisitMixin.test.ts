/*
 * Starts the app with a signed-in user, moves between screens and reads which visits arrived at
 * the mock statistics server. A visit passes from the screen's show through the queue that waits
 * for the first draw to the logger, so the app is left to settle before the list is read. The
 * clock moves only when a test moves it, which decides whether a return to the same screen falls
 * inside the logger's 3000 ms window.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp, type TestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { pageVisits } from '../../../mock-server/routes/statistics'

const TOKEN = 'aaa.bbb.ccc'

useTestApps()

/** The article list's own page answers empty: its server is not what these tests look at. */
const emptyArticleList = (app: { platform: { http: { script(m: string, a: object): void } } }) =>
  app.platform.http.script('know/article/getPage', { body: { code: 200, data: { records: [], pages: 0 } } })

async function start() {
  // Only Date is faked: the repeat window follows the test's clock while real timers keep running
  // for the app.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_700_000_000_000)
  const t = await createTestApp({
    // A plain screen at the invitation centre's row, calling no server of its own.
    screens: { 'pages/me/invite': defineComponent({ render: () => h('div') }) },
    storage: {
      access_token: TOKEN,
      userInfo: { id: 7 },
      privacy_consent_v1: JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true }),
    },
  })
  return t
}

const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/**
 * Reads what the server stored, so a visit counts only once its request has arrived.
 */
const sent = (app: TestApp) => pageVisits(app.servers.state).map((v) => [v.pageName, v.pagePath])

describe('page-visit behaviour', () => {
  test('each web-view screen shown is sent with its table or derived name', async () => {
    const app = await start()
    later(5000)
    await app.platform.router.navigateTo({ url: '/pages/me/invite' })
    await app.settle()
    later(5000)
    // The query is not part of the route, so the visit is stored under the bare path.
    await app.platform.router.navigateTo({ url: '/pages/varnix/emergencyMode?id=3' })
    await app.settle()
    // The start screen was shown before the statistics code had loaded, yet it comes first because
    // queued visits keep their order.
    expect(sent(app)).toEqual([
      ['启动页-介绍', '/pages/varnix/investigation'],
      ['邀请有礼', '/pages/me/invite'],
      ['Emergency Mode', '/pages/varnix/emergencyMode'],
    ])
    expect(pageVisits(app.servers.state).every((v) => v.signedIn && v.userId === 7)).toBe(true)
  })

  test('screens of the native renderer send nothing', async () => {
    const app = await start()
    emptyArticleList(app)
    later(5000)
    await app.platform.router.navigateTo({ url: '/pages/knowledge/goodWriting' })
    await app.settle()
    // The start screen's visit is there, so the statistics do work and only the native screen is
    // left out.
    expect(sent(app).map((v) => v[1])).toEqual(['/pages/varnix/investigation'])
  })

  test('coming back to the front sends the top screen once, whatever the gap', async () => {
    const app = await start()
    later(5000)
    await app.platform.router.navigateTo({ url: '/pages/me/invite' })
    await app.settle()
    app.platform.lifecycle.setVisible(false)
    // Ten seconds is past the repeat window, so the same path is sent again when the app returns.
    later(10000)
    app.platform.lifecycle.setVisible(true)
    await app.settle()
    expect(sent(app).map((v) => v[1])).toEqual(['/pages/varnix/investigation', '/pages/me/invite', '/pages/me/invite'])
  })

  test('going back to a screen within 3000 ms of its last visit is not sent again', async () => {
    const app = await start()
    emptyArticleList(app)
    later(5000)
    await app.platform.router.navigateTo({ url: '/pages/me/invite' })
    await app.settle()
    later(1000)
    await app.platform.router.navigateTo({ url: '/pages/knowledge/goodWriting' })
    await app.settle()
    // Two steps of 1000 ms put the return 2000 ms after the invite visit. The native screen in
    // between sent nothing, so invite is still the last path remembered and the return counts as a
    // repeat.
    later(1000)
    await app.platform.router.navigateBack()
    await app.settle()
    expect(sent(app).map((v) => v[1])).toEqual(['/pages/varnix/investigation', '/pages/me/invite'])
  })

  test('a failing statistics server changes nothing on screen', async () => {
    const app = await start()
    // Set after the start, so the failure meets the visit to the next screen; the logger turns it
    // into a log line.
    app.platform.http.script('recordPageVisit', { fail: 'request:fail timeout' })
    later(5000)
    await app.platform.router.navigateTo({ url: '/pages/me/invite' })
    await app.settle()
    // The navigation itself must have gone through, with no message shown to the user.
    expect(app.routes()).toEqual(['pages/varnix/investigation', 'pages/me/invite'])
    expect(app.platform.ui.toasts).toHaveLength(0)
  })
})
