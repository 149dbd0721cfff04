/*
 * Checks two halves of sharing: the pure lookup from service and scene to a target, and the
 * browser facility run against a stubbed `navigator.share`. Tests that need the system sheet
 * install their own stub, and it is removed after each test, so the cases without a stub depend on
 * that cleanup.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { shareTarget } from './share'
import { createWebShare } from './web/share'

describe('where a share goes', () => {
  // A missing scene counts as a chat, but an unknown scene gives null instead of falling back to
  // one.
  test.each([
    ['weixin', 'WXSceneSession', 'wechat-chat'],
    ['weixin', 'WXSenceTimeline', 'wechat-moments'],
    ['weixin', 'WXSceneTimeline', 'wechat-moments'],
    ['weixin', undefined, 'wechat-chat'],
    ['weixin', 'WXSceneNowhere', null],
    ['qq', undefined, 'qq'],
    ['sinaweibo', undefined, 'weibo'],
    ['circle', 'circle', null],
  ])('%s with scene %s → %s', (provider, scene, target) => {
    expect(shareTarget({ provider, scene })).toBe(target)
  })
})

describe('the browser', () => {
  const nav = navigator as Navigator & { share?: unknown }
  afterEach(() => {
    // Works only because the stubs are defined as configurable; otherwise `delete` would throw in
    // a module.
    delete (nav as { share?: unknown }).share
  })

  test('hands the link to the system share sheet', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(nav, 'share', { value: share, configurable: true, writable: true })
    await createWebShare().share({ provider: 'weixin', scene: 'WXSenceTimeline', title: 'T', summary: 'S', href: 'https://example.com/a' })
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'S', url: 'https://example.com/a' })
  })

  test.each([
    ['no Web Share', undefined, 'share:fail 当前浏览器不支持分享'],
    ['the user cancels', new DOMException('Share canceled', 'AbortError'), 'share:fail 已取消分享'],
    ['the page may not share now', new DOMException('Must be handling a user gesture', 'NotAllowedError'), 'share:fail 浏览器未允许分享，请点击后重试'],
    ['the content cannot be shared', new TypeError('Invalid URL'), 'share:fail 分享内容无效'],
    ['anything else', new Error('Internal error'), 'share:fail 分享失败，请稍后重试'],
  ])('fails when %s, with a reason in Chinese', async (_name, error, errMsg) => {
    // The first row has no error, so nothing is installed and the browser looks like one without
    // Web Share.
    if (error) Object.defineProperty(nav, 'share', { value: vi.fn().mockRejectedValue(error), configurable: true, writable: true })
    await expect(createWebShare().share({ provider: 'weixin', scene: 'WXSceneSession' })).rejects.toEqual({ errMsg })
  })

  test('refuses a service it does not know', async () => {
    // No stub is installed here, yet the reason names the service and not the browser: the service
    // has to be checked first.
    await expect(createWebShare().share({ provider: 'circle' })).rejects.toEqual({ errMsg: 'share:fail 不支持的分享方式' })
  })
})
