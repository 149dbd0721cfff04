/*
 * Covers the channel names built from share providers, the promoter's share page and the list of
 * invited accounts. QR codes are verified by decoding the drawn pixels back into a link, so their
 * look does not matter. The share page gets its channels and its code only after 1500 ms, so most
 * tests move the fake clock by 1600 ms before they use it.
 */
import { describe, expect, test } from 'vitest'
import jsQR from 'jsqr'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from './testKit'
import { shareChannels } from './promoterSettings'

useTestApps({ fakeTimers: true })

/**
 * Gives null both when nothing was drawn on that canvas and when no QR code is recognised in it.
 */
const decode = (s: AccountScreen, id: string) => {
  const px = s.t.platform.qrCanvas.pixels(id)
  return px ? (jsQR(px.data, px.width, px.height)?.data ?? null) : null
}
/**
 * Built from the demo account's own invitation code, so the expectation follows the account data.
 */
const link = (s: AccountScreen) => `https://www.kelvora.cn/register?code=${s.demo.invitationCode}`

describe('share channels', () => {
  // weixin yields two channels, friends and Moments, and qq yields one. sinaweibo adds none, so
  // ['qq', 'sinaweibo'] lists just the QQ entry.
  test.each([
    [['weixin', 'qq'], ['分享到微信好友', '分享到微信朋友圈', '分享到QQ']],
    [['weixin'], ['分享到微信好友', '分享到微信朋友圈']],
    [['qq', 'sinaweibo'], ['分享到QQ']],
    [[], []],
  ])('%j lists %j', (providers, names) => expect(shareChannels(providers).map((c) => c.name)).toEqual(names))
})

describe('the promoter share page', () => {
  test('the link and its QR code; before 1500 ms the icons find no channel; then the sheet shares', async () => {
    const s = await openAccountScreen('/pages/me/share', { before: (p) => (p.share.providers = ['weixin']) })
    expect(s.el('link')!.textContent).toBe(`推广链接：${link(s)}`)
    await s.tap('share')
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ content: '当前环境无分享渠道!', showCancel: false })
    // Opening has used about 60 of the 1500 ms, so there is no drawing yet.
    expect(s.t.platform.qrCanvas.drawn).toEqual([])
    await s.pass(1600)
    expect(decode(s, 'canvas')).toBe(link(s))
    // The answer is a zero-based index: 1 picks the second entry, Moments, hence the
    // WXSceneTimeline scene below.
    s.t.platform.ui.actionSheetAnswers.push(1)
    await s.tap('share')
    expect(s.t.platform.ui.actionSheets.at(-1)).toEqual(['分享到微信好友', '分享到微信朋友圈'])
    expect(s.t.platform.share.shares.at(-1)).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline', title: 'Kelvora', summary: '演讲练习生邀请您注册为演说APP', href: link(s) })
    // The dialog drops the "share:fail " prefix and shows the rest.
    s.t.platform.share.failWith = 'share:fail 未安装微信'
    await s.tap('share')
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ content: '未安装微信', showCancel: false })
  })

  test('a summary later than 1500 ms still gives the QR code of the link; QQ only lists one channel', async () => {
    const s = await openAccountScreen('/pages/me/share', {
      before: (p) => {
        p.share.providers = ['qq']
        // Holds the summary past the 1500 ms mark, so the delay ends while the invitation code is
        // still unknown.
        p.http.script('zorvi/users2', { hold: true })
      },
    })
    await s.pass(1600)
    // Drawing must wait for the code, or the QR code would lead to a link without one.
    expect(s.t.platform.qrCanvas.drawn).toEqual([])
    s.t.platform.http.release({ status: 200, body: { code: 0, data: { invitationCode: 'LATE9', nickname: '慢' } } })
    await s.pass(100)
    expect(decode(s, 'canvas')).toBe('https://www.kelvora.cn/register?code=LATE9')
    await s.tap('share')
    expect(s.t.platform.ui.actionSheets.at(-1)).toEqual(['分享到QQ'])
  })

  test('copy shows the dialog; saving the QR code saves a 750 × 750 picture', async () => {
    const s = await openAccountScreen('/pages/me/share')
    await s.pass(1600)
    await s.tap('copy')
    expect(s.t.platform.clipboard.text).toBe(link(s))
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ title: '复制成功', content: '内容已复制到粘贴板，可前往其他应用粘贴查看。', showCancel: false })
    await s.tap('save')
    expect(s.t.platform.ui.actionSheets.at(-1)).toEqual(['保存图片到相册'])
    expect(s.t.platform.qrCanvas.exports.at(-1)).toMatchObject({ canvasId: 'canvas', destWidth: 750, destHeight: 750 })
    expect(s.toasts()).toContain('保存成功')
    await s.tap('records')
    expect(s.t.routes().at(-1)).toBe('pages/me/invList')
  })
})

describe('the invitation records', () => {
  test('list the invited accounts with masked phones; back goes back once', async () => {
    const s = await openAccountScreen('/pages/me/invList')
    const rows = [...s.root().querySelectorAll('[data-test="row"]')].map((r) => r.textContent)
    // Each row's text is the phone directly followed by the name. The 11-digit number is masked,
    // while the one with a +86 prefix is shown unchanged.
    expect(rows).toEqual(['138****8000小林', '+8613912345678阿青', expect.stringMatching(/^137\*\*\*\*1234/)])
    expect(s.el('empty')).toBeNull()
    const back = s.el('back')!
    // One tap on a touch screen yields a touchstart and then a click; the pair must count as a
    // single step back.
    back.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true }))
    back.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await s.pass(400)
    expect(s.t.routes()).toEqual(['pages/me/mineNew'])
  })

  test('none invited reads 暂无邀请记录; alone, back switches to the personal tab', async () => {
    // The override is used once and answers with an empty `records` list, nested two `data` levels
    // deep.
    const s = await openAccountScreen('/pages/me/invList', { beforeOpen: (t) => t.servers.state.overrides.push({ path: 'getSupplierUserList', status: 200, body: { code: 0, data: { code: 0, data: { records: [] } } }, times: 1 }) })
    expect(s.el('empty')!.textContent).toBe('暂无邀请记录')
    // Relaunching leaves the list as the only screen, so back has nothing to return to and must
    // switch to the personal tab.
    await s.t.platform.router.reLaunch({ url: '/pages/me/invList' })
    await s.pass(100)
    await s.tap('back')
    await s.pass(400)
    expect(s.t.routes()).toEqual(['pages/me/mineNew'])
  })
})
