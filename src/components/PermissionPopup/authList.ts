/*
 * Holds the title and purpose shown for a permission, with a lookup that gives undefined for any
 * id without an entry.
 */
import type { PermissionId } from '@/platform/permissions'

export interface PermissionNotice {
  title: string
  purpose: string
}

/** Why the app asks, per permission. */
export const AUTH_LIST: Readonly<Partial<Record<PermissionId, PermissionNotice>>> = {
  WRITE_EXTERNAL_STORAGE: {
    title: '存储权限使用说明',
    purpose: '便于您使用该功能上传您的照片/图片及用于更换头像、发布动态等场景中读取和写入相册和文件内容',
  },
  CAMERA: {
    title: '摄像头权限使用说明',
    purpose: '便于您使用该功能拍照上传您的照片及用于更换头像、发布动态等场景',
  },
  RECORD_AUDIO: {
    title: '录音权限使用说明',
    purpose: '便于为用户提供录制音频等场景',
  },
}

/**
 * The own-property check keeps inherited names such as `toString` from passing as entries; a
 * number is looked up by its decimal text.
 */
export function noticeOf(id: string | number): PermissionNotice | undefined {
  return Object.prototype.hasOwnProperty.call(AUTH_LIST, String(id)) ? AUTH_LIST[String(id) as PermissionId] : undefined
}
