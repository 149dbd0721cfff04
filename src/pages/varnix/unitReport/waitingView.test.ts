/*
 * The waiting view's contact helpers run against the test platform, whose clipboard, album, toasts
 * and modals record what a user would have seen. The cases cover the order of the QR picture's
 * sources, the copying of the contact id and the saving of the picture, including the refusals
 * that end each path early. Failures are switched on before the helper is called.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { copyServiceId, nextQrCandidate, qrCandidates, saveQrPicture } from './waitingView'

const platform = useTestPlatform()

describe('the QR picture', () => {
  test.each([
    ['with a static address', 'http://img.test/img/', ['http://img.test/img/tool/08.png?t=42', '/static/tool/08.png']],
    ['a slash is added', 'http://img.test/img', ['http://img.test/img/tool/08.png?t=42', '/static/tool/08.png']],
    ['without one, only the packaged copy', '', ['/static/tool/08.png']],
  ])('candidates %s', (_c, base, list) => {
    const got = qrCandidates(base, 42)
    // The packaged copy is always last and is matched by pattern only, since its file name may
    // carry an added suffix after "08". The entries before it must match exactly.
    expect(got.slice(0, -1)).toEqual(list.slice(0, -1))
    expect(got.at(-1)).toMatch(/08(-[\w-]+)?\.png$/)
  })

  test('a failed picture falls back to the next; an unknown one to the first; after the last none', () => {
    expect(nextQrCandidate(['a', 'b'], 'a')).toBe('b')
    expect(nextQrCandidate(['a', 'b'], 'x')).toBe('a')
    expect(nextQrCandidate(['a', 'b'], 'b')).toBeNull()
  })
})

describe('the contact', () => {
  test('a tap copies the id, tries WeChat and says how to go on; without WeChat also "未安装微信"', async () => {
    await copyServiceId('kefu-1')
    // copyServiceId does not wait for openURL, so the rejection is handled after it returns; this
    // extra turn gives the "未安装微信" toast time to appear.
    await Promise.resolve()
    expect(platform().clipboard.text).toBe('kefu-1')
    expect(platform().system.openedURLs).toEqual(['weixin://'])
    expect(platform().ui.modals[0]).toMatchObject({ title: '已复制微信号', content: '已复制 kefu-1，请打开微信，在搜索框粘贴并搜索', showCancel: false })
    expect(platform().ui.lastToast()).toBe('未安装微信')
  })

  test('a refused clipboard says "复制失败" and goes no further', async () => {
    platform().clipboard.failing = true
    await copyServiceId('kefu-1')
    expect(platform().ui.lastToast()).toBe('复制失败')
    expect(platform().ui.modals).toHaveLength(0)
    expect(platform().system.openedURLs).toHaveLength(0)
  })

  // An empty refusal lets the save succeed. Only a message containing "auth" or "permission" leads
  // to the settings modal; a full disk gets the plain failure toast.
  test.each([
    ['saved', '', '已保存到相册', null],
    ['the album refused', 'saveImageToPhotosAlbum:fail auth deny', null, '请在系统设置中允许访问相册后重试'],
    ['another failure', 'saveImageToPhotosAlbum:fail disk full', '保存失败', null],
  ])('a long press: %s', async (_c, refuse, toast, modal) => {
    const p = platform()
    await p.fs.writeFile('_temp/qr.png', new Uint8Array(8), 'image/png')
    // The stubbed picture info points at the file just written, so the album step has a real path
    // to work on.
    const info = vi.spyOn(p.image, 'getImageInfo').mockResolvedValue({ path: '_temp/qr.png', width: 1, height: 1, type: 'png' })
    p.album.refuse = refuse
    await saveQrPicture('http://img.test/img/tool/08.png?t=1')
    expect(info).toHaveBeenCalledWith({ src: 'http://img.test/img/tool/08.png?t=1' })
    expect(p.ui.loading).toBeNull()
    if (toast) expect(p.ui.lastToast()).toBe(toast)
    if (modal) expect(p.ui.modals.at(-1)).toMatchObject({ title: '提示', content: modal, showCancel: false })
  })

  test('the packaged picture is saved from the app itself', async () => {
    const info = vi.spyOn(platform().image, 'getImageInfo').mockRejectedValue({ errMsg: 'getImageInfo:fail' })
    await saveQrPicture('/static/tool/08.png')
    // The packaged path must have been resolved through staticUrl before the picture is read. The
    // rejection names no permission, so the result is a toast and not a modal.
    expect(info.mock.calls[0][0].src).not.toBe('/static/tool/08.png')
    expect(platform().ui.lastToast()).toBe('保存失败')
  })
})
