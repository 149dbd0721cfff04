/*
 * Mounts the permission banner on a test platform and checks its texts, its distance from the top
 * and the cases in which it draws nothing.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { PermissionPopup } from './index'

useTestPlatform({ system: { windowWidth: 375, statusBarHeight: 24 } })

describe('the banner', () => {
  test.each([
    ['RECORD_AUDIO', '录音权限使用说明', '便于为用户提供录制音频等场景'],
    ['CAMERA', '摄像头权限使用说明', '便于您使用该功能拍照上传您的照片及用于更换头像、发布动态等场景'],
    ['WRITE_EXTERNAL_STORAGE', '存储权限使用说明', '便于您使用该功能上传您的照片/图片及用于更换头像、发布动态等场景中读取和写入相册和文件内容'],
  ])('%s reads its title over its purpose', (id, title, purpose) => {
    const w = mount(PermissionPopup, { props: { topshow: true, permissionID: id } })
    expect(w.find('.k-permission__title').text()).toBe(title)
    expect(w.find('.k-permission__purpose').text()).toBe(purpose)
  })

  // Layout units are 750 to the window's width, so at 375 px the 113 units are 56.5 px; with the
  // 24 px status bar the banner's top is 80.5 px.
  test('stands the status bar plus 113 layout units below the top', () => {
    const w = mount(PermissionPopup, { props: { topshow: true, permissionID: 'RECORD_AUDIO' } })
    expect(w.find<HTMLElement>('.k-permission').element.style.top).toBe(`${24 + 56.5}px`)
  })

  // `toString` is found on any plain object through its prototype, so a lookup by name alone would
  // return a function for it instead of nothing.
  test.each([
    ['topshow false', { topshow: false, permissionID: 'RECORD_AUDIO' }],
    ['an unknown permission', { topshow: true, permissionID: 'LOCATION' }],
    ['an inherited name', { topshow: true, permissionID: 'toString' }],
    ['no permission', { topshow: true }],
  ])('draws nothing with %s', (_name, props) => {
    expect(mount(PermissionPopup, { props }).find('.k-permission').exists()).toBe(false)
  })
})
