/*
 * Checks the invitation pages at three depths: the reward wording and the poster layout by direct
 * calls, then whole screens in a test app. A screen test opens a page, moves the fake clock with
 * `pass`, taps by name and reads the outcome from the DOM, clipboard, toasts, QR canvas and
 * recorded poster trees. Changed server answers are queued in `beforeOpen`, since the page asks
 * for its data while it opens. Checks on the poster depend on the tree being walked in child
 * order.
 */
import { describe, expect, test } from 'vitest'
import jsQR from 'jsqr'
import { useTestApps } from '@/platform/testing/perTest'
import { layoutPoster, type PosterNode } from '@/platform/poster'
import { openAccountScreen, type AccountScreen } from './testKit'
import { rewardText, statusText } from './inviteRules'
import { invitePosterTree } from './invitePoster'
import { avatarSrc } from '@/utils/media'

useTestApps({ fakeTimers: true })

function decode(s: AccountScreen): string | null {
  const px = s.t.platform.qrCanvas.pixels('inviteCanvas')
  return px ? (jsQR(px.data, px.width, px.height)?.data ?? null) : null
}

/**
 * Depth first and in child order, so the single characters of the code come out in reading order;
 * a picture adds nothing.
 */
const texts = (node: PosterNode): string[] => (node.kind === 'text' ? [node.text] : node.kind === 'box' ? node.children.flatMap(texts) : [])
/**
 * For a tree from `invitePosterTree` the order is background, avatar if there is one, logo, then
 * the QR or download picture, which is why `at(-1)` below picks that last one.
 */
const images = (node: PosterNode): string[] => (node.kind === 'image' ? [node.src] : node.kind === 'box' ? node.children.flatMap(images) : [])

describe('reward texts', () => {
  test.each([
    [{ rewardType: 'POINTS', rewardAmount: 30 }, '积分 +30'],
    [{ rewardType: 'ENERGY' }, '积分 +0'],
    [{ rewardType: 'COUPON', rewardAmount: 2 }, 'COUPON x2'],
  ])('%j reads %j', (r, text) => expect(rewardText(r)).toBe(text))
  test.each([['GRANTED', '已到账'], ['CLAIMED', '已领取'], ['REJECTED', '已失效'], ['PENDING', 'PENDING'], [undefined, '']])('%j reads %j', (st, text) => expect(statusText(st)).toBe(text))
})

describe("the poster's code row", () => {
  // Bold capitals at their widest; a digit or a narrow letter is thinner.
  const measure = (t: string, style: { fontSize?: number }) => [...t].length * (style.fontSize ?? 24) * (/[MW]/.test(t) ? 0.72 : 0.6)
  // The code box may take 612 - 2 * 40 - 159 = 373. Six characters keep size 50 in the minimum box
  // of 348; eight keep 50 with gaps of 8 in a box of 368; twelve shrink to 30 in a box of 372.
  // Eight W at size 50 measure 8 * 36 + 7 * 8 = 344, which leaves 12 on each side.
  test.each(['KV1B7M', 'KV1B7MNZ', 'WWWWWWWW', 'KV1B7MNZWQ2X'])('%s: each character inside the code box, the row centred with room on both sides', (code) => {
    const placed = layoutPoster(invitePosterTree({ name: '演讲练习生', logo: '', code, qr: '' }), measure)
    // The card and the two boxes are found by height and colour, so a change of those values in
    // the poster makes `find` return undefined and the test throw.
    const card = placed.find((p) => p.node.style.height === 525)!
    const chars = placed.filter((p) => p.node.kind === 'text' && [...code].includes(p.node.text) && p.node.text.length === 1)
    const box = placed.find((p) => p.node.style.background === '#f2f2f2')!
    const copy = placed.find((p) => p.node.style.background === '#111111')!
    expect(chars.map((c) => (c.node as { text: string }).text).join('')).toBe(code)
    for (const c of chars) expect([c.x >= box.x, c.x + c.width <= box.x + box.width, c.y >= box.y, c.y + c.height <= box.y + box.height]).toEqual([true, true, true, true])
    const [left, right] = [chars[0].x - box.x, box.x + box.width - (chars.at(-1)!.x + chars.at(-1)!.width)]
    expect(Math.abs(left - right)).toBeLessThan(1)
    // Measured from the card's edges, not the poster's. With six characters the row is 348 + 159 =
    // 507 of 612, so 52.5 stays free on each side; with twelve it is 531, which leaves 40.5.
    const [cardLeft, cardRight] = [box.x - card.x, card.x + card.width - (copy.x + copy.width)]
    expect(cardLeft).toBeGreaterThanOrEqual(30)
    expect(Math.abs(cardLeft - cardRight)).toBeLessThan(1)
  })
})

describe('the invitation centre', () => {
  test('shows the stand-in counts, rewards and link; the QR code decodes to qrContent', async () => {
    const s = await openAccountScreen('/pages/me/invite')
    const demo = s.demo
    expect(s.el('code')!.textContent).toBe(demo.invitationCode)
    expect(s.el('invited')!.textContent).toBe('3')
    expect(s.el('valid')!.textContent).toBe('2')
    expect(s.el('hint')!.textContent).toBe('距下一档奖励还差 3 位')
    const rows = [...s.root().querySelectorAll('[data-test="reward"]')].map((r) => r.textContent)
    expect(rows).toEqual([expect.stringContaining('积分 +30'), expect.stringContaining('COUPON x2'), expect.stringContaining('积分 +10')])
    expect(rows.join()).toMatch(/已到账.*已领取.*已失效/)
    await s.pass(60)
    const url = `https://www.kelvora.cn/register?code=${demo.invitationCode}`
    expect(s.el('share-url')!.textContent).toBe(url)
    expect(decode(s)).toBe(url)
    expect(s.t.platform.qrCanvas.drawn[0].size).toBe(s.t.platform.upx2px(360))
    await s.tap('copy-code')
    expect(s.t.platform.clipboard.text).toBe(demo.invitationCode)
    await s.tap('copy-link')
    expect(s.t.platform.clipboard.text).toBe(url)
    expect(s.toasts()).toContain('复制成功')
    await s.tap('records')
    expect(s.t.routes().at(-1)).toBe('pages/me/invList')
  })

  // The HTTP status is 200 and the failure is only in the body: `centreOf` finds neither code 0
  // nor `inviterCode` and gives an empty record, which the page shows as zeros.
  test('an error answer leaves counts at 0, no hint, rewards, link or QR code; the link copy does nothing', async () => {
    const s = await openAccountScreen('/pages/me/invite', { beforeOpen: (t) => t.servers.state.overrides.push({ path: 'invite/center', status: 200, body: { code: 500, msg: '服务繁忙' }, times: 1 }) })
    await s.pass(100)
    expect([s.el('invited')!.textContent, s.el('valid')!.textContent, s.el('hint'), s.el('rewards')]).toEqual(['0', '0', null, null])
    expect(s.t.platform.qrCanvas.drawn).toEqual([])
    // A known text put there first tells an untouched clipboard from one overwritten with an empty
    // link.
    s.t.platform.clipboard.text = 'before'
    await s.tap('copy-link')
    expect(s.t.platform.clipboard.text).toBe('before')
    // The poster carries the download picture in place of the QR code.
    await s.tap('share')
    await s.pass(200)
    expect(images(s.t.platform.poster.trees[0]).at(-1)).toContain('/static/me/dow1.png')
    expect(s.el('popup')).not.toBeNull()
  })

  test('one-tap share makes the poster with the code drawn one by one and the QR picture; WeChat and the album', async () => {
    const s = await openAccountScreen('/pages/me/invite')
    await s.pass(1100)
    // The demo account has no avatar of its own: the card and the poster show the default one.
    expect(s.demo.avatarUrl).toBe('')
    expect(s.el('avatar')!.getAttribute('src')).toBe(avatarSrc(''))
    expect(s.t.platform.ui.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([['申请存储相机权限说明', '继续', '取消']])
    expect(s.t.platform.storage.getSync('aggreeCamera')).toBe(true)
    await s.tap('share')
    await s.pass(200)
    const exp = s.t.platform.qrCanvas.exports
    expect(exp).toEqual([expect.objectContaining({ canvasId: 'inviteCanvas', x: 0, y: 0, destWidth: 750, destHeight: 750 })])
    const tree = s.t.platform.poster.trees[0]
    const t = texts(tree)
    expect(t).toEqual(expect.arrayContaining(['演讲练习生', '嗯~ 这个APP有点意思!', '邀请你来Kelvora一起练习演讲口才', 'Hey~', '扫描/长按二维码下载KelvoraAPP！', ...s.demo.invitationCode]))
    // `arrayContaining` ignores order and repeats, so the one-character texts are joined to check
    // that the code is complete and in order.
    expect(t.filter((x) => x.length === 1).join('')).toBe(s.demo.invitationCode)
    expect(images(tree).some((src) => src.startsWith('blob:') || src.includes('_temp/canvas'))).toBe(true)
    expect(images(tree)).toContain(avatarSrc(''))
    expect(s.el('popup')!.textContent).toContain('分享给朋友')
    await s.tap('album')
    expect(s.toasts()).toContain('保存成功')
    await s.tap('share')
    await s.pass(200)
    s.t.platform.share.failWith = 'share:fail'
    await s.tap('wechat')
    expect(s.t.platform.share.shares.at(-1)).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2 })
    expect(s.toasts()).toContain('分享失败')
  })

  test('a cancelled explanation withdraws the album for the visit and comes again; a confirmed one never', async () => {
    const s = await openAccountScreen('/pages/me/invite')
    // Queued before the clock moves, because the dialog appears within the next 1100 ms and needs
    // its answer by then.
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await s.pass(1100)
    await s.tap('share')
    await s.pass(200)
    expect(s.el('wechat')).not.toBeNull()
    expect(s.el('album')).toBeNull()
    expect(s.t.platform.ui.modals).toHaveLength(1)
    await s.t.platform.router.navigateBack()
    await s.t.platform.router.navigateTo({ url: '/pages/me/invite' })
    await s.pass(1100)
    // The refusal was not remembered, so a new visit asks again. No answer is queued this time and
    // the dialog counts as confirmed, hence the count stays at 2 on the third visit.
    expect(s.t.platform.ui.modals).toHaveLength(2)
    await s.t.platform.router.navigateBack()
    await s.t.platform.router.navigateTo({ url: '/pages/me/invite' })
    await s.pass(1100)
    expect(s.t.platform.ui.modals).toHaveLength(2)
  })

  test('one-tap share waits for the summary; without it the poster has neither avatar nor name; a failed export says 生成失败', async () => {
    const s = await openAccountScreen('/pages/me/invite', { beforeOpen: (t) => t.servers.state.overrides.push({ path: 'zorvi/users2', status: 500, times: 1 }) })
    await s.pass(60)
    s.t.platform.poster.fail = true
    await s.tap('share')
    await s.pass(200)
    expect(s.toasts()).toContain('生成失败')
    expect(s.el('popup')).toBeNull()
    // Lifting the failure before the second tap shows that a failed export does not block another
    // try on the same visit.
    s.t.platform.poster.fail = false
    await s.tap('share')
    await s.pass(200)
    const tree = s.t.platform.poster.trees.at(-1)!
    expect(texts(tree)).not.toContain('演讲练习生')
    // Background, logo and QR picture: an empty avatar address puts a small spacer box where the
    // avatar would be.
    expect(images(tree)).toHaveLength(3)
  })
})

describe('the invitation records', () => {
  // The eleven-digit sample keeps its first three and last four digits; +8613912345678 has
  // fourteen characters and 1381234800 ten, so both stay whole.
  test('an eleven-digit number is masked; one with a country prefix, or of ten digits, shows as it came', async () => {
    const records = [
      { cellphone: '13812348000', nickName: '小林' },
      { cellphone: '+8613912345678', nickName: '阿杰' },
      { cellphone: '1381234800', nickName: '小周' },
    ]
    const s = await openAccountScreen('/pages/me/invList', {
      beforeOpen: (t) => t.servers.state.overrides.push({ path: 'getSupplierUserList', status: 200, body: { code: 0, data: { data: { records } } }, times: 1 }),
    })
    await s.pass(60)
    expect([...s.root().querySelectorAll('[data-test="row"]')].map((r) => r.textContent)).toEqual(['138****8000小林', '+8613912345678阿杰', '1381234800小周'])
  })
})
