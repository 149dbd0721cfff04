import { Hono } from 'hono'
import type { MockState } from '../state'

/** Sample answers of the version check; a test sets one as `state.versionAnswer`. */
export const VERSION_ANSWERS = {
  none: { hasUpdate: false },
  optional: {
    hasUpdate: true,
    version: '1.2.0',
    updateContent: '新增即兴演讲场景模板\n\n优化录音上传速度\n修复部分机型闪退问题',
    downloadUrl: 'https://download.kelvora.example.com/android/kelvora-1.2.0.apk',
    isForce: false,
    isSilently: false,
    updateType: 'native_app',
  },
  forced: {
    hasUpdate: true,
    version: '2.0.0',
    updateContent: '全新训练计划上线\n本版本为必要更新，请升级后继续使用',
    downloadUrl: 'https://download.kelvora.example.com/android/kelvora-2.0.0.apk',
    isForce: true,
    isSilently: false,
    updateType: 'native_app',
  },
  /** A resource package the user is asked to install. */
  resourcePackage: {
    hasUpdate: true,
    version: '1.1.4',
    updateContent: '课程页加载更快\n修复训练报告偶尔显示不全的问题',
    downloadUrl: 'https://download.kelvora.example.com/wgt/kelvora-1.1.4.wgt',
    isForce: false,
    isSilently: false,
    updateType: 'wgt',
  },
  /** An older server's answer that does not say whether the update is mandatory. */
  withoutForceField: {
    hasUpdate: true,
    version: '1.2.1',
    updateContent: '优化首页训练卡片\n修复已知问题',
    downloadUrl: 'https://download.kelvora.example.com/android/kelvora-1.2.1.apk',
    isSilently: false,
    updateType: 'native_app',
  },
  /** A package address that is not https: the app never opens or downloads it. */
  plainHttpAddress: {
    hasUpdate: true,
    version: '1.2.2',
    updateContent: '修复部分机型录音无声的问题',
    downloadUrl: 'http://download.kelvora.example.com/android/kelvora-1.2.2.apk',
    isForce: false,
    isSilently: false,
    updateType: 'native_app',
  },
  silentWgt: {
    hasUpdate: true,
    version: '1.1.3',
    updateContent: '资源更新',
    downloadUrl: 'https://download.kelvora.example.com/wgt/kelvora-1.1.3.wgt',
    isForce: false,
    isSilently: true,
    updateType: 'wgt',
  },
} as const

export function systemRoutes(state: MockState): Hono {
  const app = new Hono()
  app.post('/system/version/check', (c) =>
    c.json({ code: 200, msg: '操作成功', data: state.versionAnswer ?? { hasUpdate: false } }),
  )
  return app
}
