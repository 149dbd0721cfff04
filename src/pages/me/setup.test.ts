/*
 * Drives the settings screen against a simulated platform and a mock server, from the cached
 * summary through to sign-out. Each test opens the screen signed in as the demo account, acts on
 * its rows by name, then reads either the rendered text or what the platform recorded: requests,
 * storage, clipboard, shares and routes. Answers to the summary request have to be scripted in
 * `before`, since opening the screen already sends it. Answers to later actions can be set once
 * the screen is open.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { useAppStore } from '@/store'
import { filesLeft, leaveUserFiles, openAccountScreen, type AccountScreen } from './testKit'

// openAccountScreen relies on fake timers, and `pass(ms)` is how the tests let time run on.
useTestApps({ fakeTimers: true })

/**
 * Seeds from `storage` are merged over the privacy consent that openAccountScreen stores by
 * itself, so a test names just the keys it cares about.
 */
async function openSetup(storage: Record<string, unknown> = {}) {
  return openAccountScreen('/pages/me/setup', { storage })
}

describe('settings screen', () => {
  test('shows the cached summary at once, then the server\'s, and stores it', async () => {
    const s = await openAccountScreen('/pages/me/setup', {
      storage: { newUserInfo: { phoneNumber: '13900001111', weChatBindState: 1, isOpenPersonal: 0 } },
      // Holding the answer keeps the request open until `release`, so the three checks that follow
      // can see nothing but cached values.
      before: (p) => p.http.script('zorvi/users2', { hold: true }),
    })
    // The mask keeps the first three and the last four digits: 13900001111 becomes 139****1111.
    expect(s.el('phone-text')!.textContent).toBe('139****1111')
    expect(s.el('wechat-text')!.textContent).toBe('已绑定')
    expect(s.el('recommend-switch')!.classList.contains('van-switch--on')).toBe(false)
    // All three fields differ from the cached ones (other number, 1 to 0, 0 to 1), so each changed
    // element proves that the answer replaced the cache.
    s.t.platform.http.release({ body: { code: 0, data: { phoneNumber: '13800138000', weChatBindState: 0, isOpenPersonal: 1 } } })
    await s.pass(0)
    expect(s.el('phone-text')!.textContent).toBe('138****8000')
    expect(s.el('wechat-text')!.textContent).toBe('去绑定')
    expect(s.el('recommend-switch')!.classList.contains('van-switch--on')).toBe(true)
    // The answer must also be written back, or the next opening would start from the old number
    // again.
    expect(s.t.platform.storage.getSync('newUserInfo')).toMatchObject({ phoneNumber: '13800138000' })
    expect(s.el('version')!.textContent).toBe('1.0.0')
  })

  test('a failed summary request keeps the cached values', async () => {
    const s = await openAccountScreen('/pages/me/setup', {
      storage: { newUserInfo: { phoneNumber: '13900001111', weChatBindState: 1, isOpenPersonal: 1 } },
      // The failure comes with an empty body, so there is no summary in it that could replace the
      // stored one.
      before: (p) => p.http.script('zorvi/users2', { status: 500, body: {} }),
    })
    expect(s.el('phone-text')!.textContent).toBe('139****1111')
    expect(s.t.platform.storage.getSync('newUserInfo')).toMatchObject({ phoneNumber: '13900001111' })
  })

  test('the phone row opens the phone screen with the full number; the password row the change screen', async () => {
    const app = await openSetup()
    await app.tap('row-phone')
    expect(app.t.routes().at(-1)).toBe('pages/me/phoneBound')
    // The row shows a masked number, but the next screen gets the full one; passing on the
    // displayed text would hand over asterisks.
    expect(app.t.platform.router.top()!.options).toEqual({ phone: '13800138000' })
    // Element names are looked up in the top screen, so the settings screen has to be on top again
    // before its next row can be tapped.
    await app.t.platform.router.navigateBack()
    await app.tap('row-password')
    expect(app.t.platform.router.top()!.route).toBe('pages/me/forgetpassword')
    expect(app.t.platform.router.top()!.options).toEqual({ phone: '13800138000' })
  })

  test('without a bound phone: "去绑定", the password row only says so, the phone row opens with an empty number', async () => {
    const s = await openAccountScreen('/pages/me/setup', {
      before: (p) => p.http.script('zorvi/users2', { body: { code: 0, data: { phoneNumber: '', weChatBindState: 0, isOpenPersonal: 1 } } }),
    })
    expect(s.el('phone-text')!.textContent).toBe('去绑定')
    await s.tap('row-password')
    expect(s.toasts()).toContain('请先绑定手机号')
    // The route is unchanged: the toast replaces the navigation and does not merely precede it.
    expect(s.t.routes().at(-1)).toBe('pages/me/setup')
    await s.tap('row-phone')
    expect(s.t.platform.router.top()!.route).toBe('pages/me/phoneBound')
    expect(s.t.platform.router.top()!.options).toEqual({ phone: '' })
  })

  test('binds WeChat with an authorisation code, then asks before unbinding; "取消" sends nothing', async () => {
    const app = await openSetup()
    // Queues the result of the next login call, so it must be pushed before the row is tapped.
    app.t.platform.oauth.answers.push({ code: 'wx-auth-1' })
    await app.tap('row-wechat')
    expect(app.t.platform.oauth.logins).toEqual([{ provider: 'weixin', onlyAuthorize: true }])
    // The code from the login travels to the server as `accessCode`.
    expect(app.t.platform.http.callsTo('bindWeChat')[0].data).toEqual({ accessCode: 'wx-auth-1' })
    expect(app.toasts()).toContain('绑定成功')
    expect(app.el('wechat-text')!.textContent).toBe('已绑定')
    // `demo` is the account record held by the mock server, so this checks that the binding
    // arrived there and not just that the row changed its text.
    expect(app.demo.weChatBindState).toBe(1)

    await app.tap('row-wechat')
    expect(app.el('unbind-dialog')!.textContent).toContain('确定要解绑?')
    await app.tap('unbind-cancel')
    // The one call is the earlier binding; cancelling must not add a second.
    expect(app.t.platform.http.callsTo('bindWeChat')).toHaveLength(1)
    await app.tap('row-wechat')
    await app.tap('unbind-confirm')
    // Binding and unbinding share one path and differ in the method, so the last call is told
    // apart by DELETE.
    expect(app.t.platform.http.callsTo('bindWeChat').at(-1)!.method).toBe('DELETE')
    expect(app.toasts()).toContain('解绑成功')
    expect(app.el('wechat-text')!.textContent).toBe('去绑定')
  })

  // Each row gives a name, a change to the login service and the toasts expected. Cancelling and a
  // failed provider list end silently; only the absence of WeChat is explained to the user.
  test.each([
    ['the user cancels', (a: AccountScreen) => a.t.platform.oauth.answers.push('cancel'), []],
    ['the provider list fails', (a: AccountScreen) => (a.t.platform.oauth.listFails = true), []],
    ['WeChat is not offered (a browser)', (a: AccountScreen) => (a.t.platform.oauth.providers = []), ['当前环境不支持绑定微信']],
  ])('binding ends without a request when %s', async (_name, arrange, shown) => {
    const app = await openSetup()
    arrange(app)
    // Toasts accumulate, so the count taken before the tap lets `slice` pick out those the tap
    // itself caused.
    const before = app.toasts().length
    await app.tap('row-wechat')
    expect(app.t.platform.http.callsTo('bindWeChat')).toHaveLength(0)
    expect(app.toasts().slice(before)).toEqual(shown)
    expect(app.el('wechat-text')!.textContent).toBe('去绑定')
  })

  test('a refused binding shows the server\'s message and leaves the row unbound', async () => {
    const app = await openSetup()
    // The refusal is carried by the body's `code`, and its `message` is what the user must see.
    app.t.platform.http.script('bindWeChat', { body: { code: 500, message: '该微信已绑定其他账号' } })
    await app.tap('row-wechat')
    expect(app.toasts()).toContain('该微信已绑定其他账号')
    expect(app.el('wechat-text')!.textContent).toBe('去绑定')
  })

  test('the switch moves at once and sends its state, also when the request fails', async () => {
    const app = await openSetup()
    app.t.platform.http.script('modifySysUserExtend', { fail: 'request:fail timeout' })
    app.el('recommend-switch')!.click()
    await app.pass(0)
    expect(app.t.platform.http.callsTo('modifySysUserExtend')[0].data).toEqual({ isOpenPersonal: 0 })
    // The request failed, yet the switch stays off: it is not moved back. The next click therefore
    // sends 1, the opposite of the state shown.
    expect(app.el('recommend-switch')!.classList.contains('van-switch--on')).toBe(false)
    app.el('recommend-switch')!.click()
    await app.pass(0)
    expect(app.t.platform.http.callsTo('modifySysUserExtend')[1].data).toEqual({ isOpenPersonal: 1 })
    expect(app.demo.isOpenPersonal).toBe(1)
  })

  test('"联系我们" copies the address; the legal rows open the agreement screen with their titles', async () => {
    const app = await openSetup()
    await app.tap('row-contact')
    expect(app.t.platform.clipboard.text).toBe('service@kelvora.cn')
    expect(app.toasts()).toContain('复制成功')
    // The same row is tapped again with a failing clipboard; the earlier success toast is still in
    // the list, which is why the last one is read.
    app.t.platform.clipboard.failing = true
    await app.tap('row-contact')
    expect(app.toasts().at(-1)).toBe('复制失败，请手动复制')
    // All three rows lead to the same route, so the title is what tells them apart.
    for (const [row, title] of [['row-user-agreement', '用户协议'], ['row-privacy', '隐私保护协议'], ['row-about', '关于我们']]) {
      await app.tap(row)
      const top = app.t.platform.router.top()!
      expect(top.route).toBe('pages/agreement/agreement')
      expect(top.options.title).toBe(title)
      expect(top.options.url).toMatch(/^http:\/\/127\.0\.0\.1:8108\/home\/data\/static\/agreement\//)
      await app.t.platform.router.navigateBack()
      // Lets the return to the settings screen finish before the loop looks up the next row on it.
      await app.t.settle()
    }
  })

  test('sharing to a chat and to Moments carries the same content and differs only in the scene', async () => {
    const app = await openSetup()
    for (const text of ['微信', '朋友圈']) {
      await app.tap('row-share')
      // Targets are found by their label, and `find` takes the first one whose text contains it.
      const target = [...app.root().querySelectorAll<HTMLElement>('.k-share__target')].find((x) => x.textContent?.includes(text))
      target!.click()
      await app.pass(0)
    }
    // Shares are recorded in the order they were made, so the chat comes first, as in the loop.
    const [chat, moments] = app.t.platform.share.shares
    const common = { provider: 'weixin', type: 0, title: 'Kelvora | 你口袋里的AI演说教练', summary: 'AI辅助帮你成为演讲大师', href: 'https://www.kelvora.cn/download', imageUrl: 'http://127.0.0.1:8108/share/ss/externalSharingImg.png' }
    expect(chat).toMatchObject({ ...common, scene: 'WXSceneSession', target: 'wechat-chat' })
    expect(moments).toMatchObject({ ...common, target: 'wechat-moments' })
    // A loading indicator left open would keep covering the screen after the share.
    expect(app.t.platform.ui.loading).toBeNull()
  })

  test('a failed share shows the cut failure text in a dialog without cancel', async () => {
    const app = await openSetup()
    // The dialog shows the part after "share:fail " and before the comma, so the trailing ", code
    // -8" is dropped.
    app.t.platform.share.failWith = 'share:fail [Share:-8]客户端未安装, code -8'
    await app.tap('row-share')
    app.root().querySelector<HTMLElement>('.k-share__target')!.click()
    await app.pass(0)
    expect(app.t.platform.ui.modals.at(-1)).toEqual({ content: '[Share:-8]客户端未安装', showCancel: false })
    expect(app.t.platform.ui.loading).toBeNull()
  })

  test('sign-out reports the end of the visit with the token, keeps only firstOpen, removes the files and opens sign-in alone', async () => {
    // userInfo and brightnessData stand for data that sign-out must remove, firstOpen for the one
    // key that must survive.
    const app = await openSetup({ firstOpen: 1, userInfo: { id: 1 }, brightnessData: { v: 1 } })
    await leaveUserFiles(app.t)
    const store = useAppStore()
    // A value other than the expected 00:30:00 is set first, so that the reset at sign-out becomes
    // visible.
    store.state.studyTime.sumTime = '00:10:00'
    await app.tap('logout')
    await app.pass(0)
    const report = app.t.platform.http.callsTo('renewStatistics?type=0')
    expect(report).toHaveLength(1)
    // The report still carries the token although storage is emptied in the same sign-out, so it
    // has to pick the token up before the clearing.
    expect(report[0].header.Authorization).toBe(`Bearer ${app.token}`)
    // The stored privacy consent and the access token are gone as well, not just the seeded keys.
    expect(app.t.platform.storage.keys()).toEqual(['firstOpen'])
    expect(app.t.platform.storage.getSync('firstOpen')).toBe(1)
    expect(await filesLeft(app.t)).toEqual([])
    expect(store.state.studyTime.sumTime).toBe('00:30:00')
    // Sign-in is the only route left, so going back cannot lead to a screen of the account that
    // signed out.
    expect(app.t.routes()).toEqual(['pages/login/login'])
    expect(app.t.platform.router.top()!.options).toEqual({ islogin: 'true' })
  })

  test('without firstOpen the sign-out leaves the storage empty', async () => {
    const app = await openSetup()
    await app.tap('logout')
    await app.pass(0)
    expect(app.t.platform.storage.keys()).toEqual([])
  })

  test('the title bar is white with a black title', async () => {
    const app = await openSetup()
    await app.pass(0)
    const bar = app.t.platform.router.top()!.bar.titleNView
    expect(bar).toMatchObject({ backgroundColor: '#FFFFFF', titleColor: '#000000', autoBackButton: true })
    expect(app.t.platform.router.barTitle(app.t.platform.router.top()!)).toBe('设置')
  })

  test('the cache row shows the size of the cache and empties it', async () => {
    const app = await openSetup()
    await app.t.platform.fs.writeFile('_doc/zorvi/img/a.png', new Uint8Array(2048))
    // The open screen was shown before the file existed. A second settings screen on top measures
    // the cache afresh: 2048 bytes / 1024 gives 2.00KB.
    await app.t.platform.router.navigateTo({ url: '/pages/me/setup' })
    await app.pass(0)
    expect(app.el('cache-size')!.textContent).toBe('2.00KB')
    await app.tap('row-cache')
    await app.pass(0)
    expect(app.el('cache-size')!.textContent).toBe('0B')
    // Checks the file itself, since a label set to 0B would not prove that anything was deleted.
    expect(await app.t.platform.fs.exists('_doc/zorvi/img/a.png')).toBe(false)
  })
})
