// Choosing pictures for a form and uploading them: the camera and storage permissions asked by
// the phone's kind (a banner says why while the system asks), the picker cut to the places still
// free, and every picture uploaded at once with one place each in screen order. The form sends
// once, after the last upload; each sending uploads everything again.
import { platform } from '@/platform'
import type { PermissionAnswer, PermissionId } from '@/platform/permissions'
import { configURL } from '../server/config'
import { directUpload } from './upload'

export const CAMERA_REFUSED = '请开启相机权限'

/** The screen's banner flags, set only while the system's question is open. */
export interface PictureBanners {
  camera: boolean
  storage: boolean
}

/** 1 granted, 0 not this time (or not on this phone), −1 refused for good. */
type Step = PermissionAnswer

async function androidStep(id: PermissionId, banners: PictureBanners, flag: keyof PictureBanners): Promise<Step> {
  // The banner shows only when the system asks for the first time.
  if ((await platform.permissions.androidState(id)) === 'undetermined') banners[flag] = true
  try {
    return await platform.permissions.requestAndroid(id)
  } finally {
    banners[flag] = false
  }
}

/** The camera step: iOS asks whether the camera may be used, Android asks for it. */
export async function cameraStep(phone: string, banners: PictureBanners): Promise<Step> {
  if (phone === 'ios') {
    if (await platform.permissions.iosGranted('camera')) return 1
    platform.ui.showToast({ title: CAMERA_REFUSED, icon: 'none', duration: 2000 })
    return 0
  }
  if (phone === 'android') return androidStep('CAMERA', banners, 'camera')
  return 0
}

/** The storage step: nothing to ask on iOS. */
export async function storageStep(phone: string, banners: PictureBanners): Promise<Step> {
  if (phone === 'ios') return 1
  if (phone === 'android') return androidStep('WRITE_EXTERNAL_STORAGE', banners, 'storage')
  return 0
}

/** Both steps in turn; true only when both granted. A refusal for good ends it at once. */
export async function pictureRights(phone: string, banners: PictureBanners): Promise<boolean> {
  const camera = await cameraStep(phone, banners)
  if (camera === -1) return false
  const storage = await storageStep(phone, banners)
  if (storage === -1) return false
  return camera === 1 && storage === 1
}

/** The first of `picked` that still fit behind `chosen` pictures, at most `max` in all. */
export function freePlaces(picked: string[], chosen: number, max: number): string[] {
  return picked.slice(0, Math.max(0, max - chosen))
}

export interface ChooseOptions {
  /** The store's `phone`: "ios", "android" or another platform. */
  phone: string
  banners: PictureBanners
  /** How many pictures the form holds already. */
  chosen: number
  /** How many it may hold. */
  max: number
}

/**
 * The permission steps, then the picker for up to `max` compressed pictures from the album or
 * the camera. Resolves with the paths to append (empty when refused, closed or full).
 */
export async function choosePictures(o: ChooseOptions): Promise<string[]> {
  if (!(await pictureRights(o.phone, o.banners))) return []
  let paths: string[]
  try {
    paths = (await platform.image.chooseImage({ count: o.max, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
  } catch {
    return []
  }
  return freePlaces(paths, o.chosen, o.max)
}

/** One uploaded picture. */
export interface UploadedPicture {
  /** The path that was chosen. */
  path: string
  sourceKey: string
  /** The static image address followed by the key. */
  address: string
}

export interface UploadedPictures {
  /** One place per picture, in the order of the pictures given. */
  places: UploadedPicture[]
  /** Indexes of the pictures in the order their uploads finished. */
  finished: number[]
}

export interface UploadPicturesOptions {
  /** Upload type and business code of the ticket; 1 and 9 (community pictures) by default. */
  type?: number
  bizCode?: number
  /** Turns a chosen path into the local file to upload (a compression, a download). */
  prepare?: (path: string) => Promise<string>
}

/**
 * Uploads every picture at the same time. Resolves once the last has finished; rejects with the
 * first failure, and then the form sends nothing.
 */
export async function uploadPictures(paths: string[], o: UploadPicturesOptions = {}): Promise<UploadedPictures> {
  const places: Array<UploadedPicture | undefined> = paths.map(() => undefined)
  const finished: number[] = []
  await Promise.all(
    paths.map(async (path, i) => {
      const file = o.prepare ? await o.prepare(path) : path
      const { data } = await directUpload(o.type ?? 1, o.bizCode ?? 9, null, file)
      places[i] = { path, sourceKey: data.sourceKey, address: configURL.BaseImgUrl + data.sourceKey }
      finished.push(i)
    }),
  )
  return { places: places as UploadedPicture[], finished }
}
