/*
 * Opens the personal tab as the demo account and checks its card, its copy button and the screens
 * its controls lead to. `openTab` builds a separate app for each call and returns the screen
 * driver with `tap` and `text` added. The tab asks for `zorvi/users2` again whenever the user
 * comes back to it, and several tests use this by changing the answer or the server's data while
 * another screen is on top.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { createTestApp, type TestAppOptions } from '@/testing/app'
import { demoToken, DEMO_PHONE, findAccountByPhone } from '../../../mock-server/routes/account'
import { screenDriver } from '../login/testKit'
import { AGREED } from './testKit'

useTestApps({ fakeTimers: true })

/**
 * `before` can script answers ahead of the first load. Consent and token are both stored before
 * the tab is launched, so it opens for a signed-in user.
 */
async function openTab(before?: TestAppOptions['before']) {
  const t = await createTestApp({ storage: { privacy_consent_v1: AGREED }, before })
  t.platform.storage.setSync('access_token', demoToken(t.servers.state))
  await t.platform.router.reLaunch({ url: '/pages/me/mineNew' })
  const d = screenDriver(t)
  await d.pass(60)
  // `nth` picks among elements sharing a name, counted from 0. A missing element makes the click
  // throw, so a tap cannot pass unnoticed.
  const tap = async (name: string, nth = 0) => {
    d.root()!.querySelectorAll<HTMLElement>(`[data-test="${name}"]`)[nth].click()
    await d.pass(0)
  }
  return { ...d, t, tap, text: (name: string) => d.el(name)?.textContent?.trim() ?? '' }
}

describe('the personal tab', () => {
  test("shows the demo account's card and keeps its summary for the screens that greet the user", async () => {
    const s = await openTab()
    expect(s.text('nickname')).toBe('演讲练习生')
    expect(s.text('medal')).toBe('勋章：会言 ›')
    expect(s.text('points')).toBe('320')
    // The summary is kept under two keys, and both must hold it. The second argument of `expect`
    // names the key that failed.
    for (const key of ['newUserInfo', 'newUser']) expect(s.t.platform.storage.getSync(key), key).toMatchObject({ nickname: '演讲练习生' })
  })

  test('"复制邀请码" copies the code; without one it says so and copies nothing', async () => {
    const s = await openTab()
    // The expected code is read from the server's state, so the test does not depend on a fixed
    // value.
    const demo = findAccountByPhone(s.t.servers.state, DEMO_PHONE)!
    await s.tap('copy-code')
    expect(s.t.platform.clipboard.text).toBe(demo.invitationCode)
    expect(s.toasts()).toEqual(['邀请码已复制'])
    // The route is unchanged, so the tap on the copy button did not also open another screen.
    expect(s.t.routes()).toEqual(['pages/me/mineNew'])

    const none = await openTab((p) => p.http.script('zorvi/users2', { body: { code: 0, data: { nickname: '无码' } } }))
    await none.tap('copy-code')
    expect(none.t.platform.clipboard.text).toBe('')
    expect(none.toasts()).toEqual(['暂无邀请码'])
  })

  test('a broken picture shows the default avatar for the rest of the tab\'s life', async () => {
    const s = await openTab((p) => p.http.script('zorvi/users2', { body: { code: 0, data: { avatarUrl: 'upload/me.png' } } }))
    // Looks the element up at each use, so the checks see the current picture even if the node is
    // replaced.
    const img = () => s.el('avatar') as HTMLImageElement
    expect(img().getAttribute('src')).toMatch(/\/upload\/me\.png$/)
    // Sends the picture's load error by hand, which triggers the fallback without a real download.
    img().dispatchEvent(new Event('error'))
    await s.pass(0)
    expect(img().getAttribute('src')).toMatch(/header_new_avatar/)
    await s.t.platform.router.navigateTo({ url: '/pages/me/setup' })
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    // The return fetches the summary again with the same picture address, yet the default must
    // stay.
    expect(img().getAttribute('src')).toMatch(/header_new_avatar/)
  })

  test('an answer without a summary or a failed call keeps the card', async () => {
    const s = await openTab()
    for (const answer of [{ body: { code: 500, msg: '失败', data: null } }, { status: 500, body: {} }]) {
      await s.t.platform.router.navigateTo({ url: '/pages/me/setup' })
      await s.pass(0)
      // Set while another screen is on top, so it meets the refresh on return and not the load
      // that filled the card.
      s.t.platform.http.script('zorvi/users2', answer)
      const asked = s.t.platform.http.callsTo('zorvi/users2').length
      await s.t.platform.router.navigateBack()
      await s.pass(0)
      // Exactly one new request shows that the refresh really took place; otherwise an unchanged
      // card would prove nothing.
      expect(s.t.platform.http.callsTo('zorvi/users2')).toHaveLength(asked + 1)
      expect(s.text('nickname')).toBe('演讲练习生')
      expect(s.text('points')).toBe('320')
    }
  })

  test.each([
    [0, '/pages/varnix/gongfaReportList'],
    [1, '/pages/varnix/unitReportList'],
    [2, '/pages/sparring/interview/myRecording'],
    [3, '/pages/varnix/toolReportList'],
    [4, '/pages/varnix/myRecording'],
    [5, '/pages/coach/appointments'],
    [6, '/pages/me/companyDetail'],
  ])('shortcut %i opens %s', async (nth, url) => {
    const s = await openTab()
    // Shortcuts are found by position, so the table above must follow their order on the screen.
    await s.tap('shortcut', nth)
    // Routes have no leading slash: '/pages/me/companyDetail' is compared as
    // 'pages/me/companyDetail'.
    expect(s.top().route).toBe(url.slice(1))
    expect(s.top().options).toEqual({})
  })

  test('the medal chip opens the medal ladder, not the editor; the card the editor; the bar and share their screens', async () => {
    const s = await openTab()
    await s.tap('medal')
    // Two entries in the stack mean that the tap opened the ladder alone, without the editor as
    // well.
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/me/speechMedals'])
    for (const [name, route] of [['user-card', 'pages/me/Editingmaterials'], ['to-service', 'pages/me/customServer'], ['to-setup', 'pages/me/setup'], ['share', 'pages/me/share']]) {
      // Relaunching resets the stack to the tab, so each control is checked from the same start.
      await s.t.platform.router.reLaunch({ url: '/pages/me/mineNew' })
      await s.pass(0)
      await s.tap(name)
      expect(s.t.routes()).toEqual(['pages/me/mineNew', route])
    }
  })

  test('a new name shows on the return from the editor', async () => {
    const s = await openTab()
    await s.tap('user-card')
    // Changed directly in the server's state while the editor is open. Nothing is saved there, so
    // the new name can reach the card just through the refresh on return.
    findAccountByPhone(s.t.servers.state, DEMO_PHONE)!.nickname = '新名字'
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(s.text('nickname')).toBe('新名字')
  })

  test("navigateTo('/pages/me/me') lands on the tab", async () => {
    const s = await openTab()
    await s.t.platform.router.navigateTo({ url: '/pages/sparring/interview/myRecording' })
    // The address with a query still ends on the tab, with another screen opened in between.
    await s.t.platform.router.navigateTo({ url: '/pages/me/me?x=1' })
    await s.pass(0)
    expect(s.top().route).toBe('pages/me/mineNew')
  })
})
