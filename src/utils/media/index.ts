// Addresses of pictures the servers name by a relative path or a whole address.
import { configURL } from '../server/config'
import { staticUrl } from '../../platform/staticUrl'

/** Shown for a user without a picture of their own. */
export const DEFAULT_AVATAR = '/static/img/header_new_avatar.svg'

// The default pictures of old accounts: avatar/b.jpg, avatar1/X.JPG.
const LEGACY_AVATAR = /^avatar1?\/[a-z]\.jpg$/i

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

export function isLegacyDefaultAvatar(value: unknown): boolean {
  const text = asText(value)
  return text !== '' && LEGACY_AVATAR.test(text.replace(/^\/+/, ''))
}

/** The address of a user's picture; `DEFAULT_AVATAR` when there is none worth showing. */
export function buildAvatarPath(value: unknown, baseImgUrl: string = configURL.BaseImgUrl): string {
  const text = asText(value)
  if (!text || isLegacyDefaultAvatar(text)) return DEFAULT_AVATAR
  if (/^https?:\/\//i.test(text)) return text
  const base = typeof baseImgUrl === 'string' ? baseImgUrl.replace(/\/+$/, '') : ''
  if (!base) return DEFAULT_AVATAR
  return base + (text.startsWith('/') ? text : '/' + text)
}

/** `DEFAULT_AVATAR` at its built address, named as a fixed path so that the build imports that
 * one file rather than the map of them all. */
const DEFAULT_AVATAR_SRC = staticUrl('/static/img/header_new_avatar.svg')

/** `buildAvatarPath` as an address the page can load: the app's own picture at its built address. */
export function avatarSrc(value: unknown): string {
  const path = buildAvatarPath(value)
  return path === DEFAULT_AVATAR ? DEFAULT_AVATAR_SRC : path
}

export interface PicBases {
  baseImgUrl?: unknown
  fileBaseUrl?: unknown
}

/**
 * The address of a stored picture: uploads under /profile/ come from the file server, all
 * others from the static image address. "" for anything unusable.
 */
export function buildPicPath(
  value: unknown,
  bases: PicBases = { baseImgUrl: configURL.BaseImgUrl, fileBaseUrl: configURL.FileBaseUrl },
): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!text) return ''
  // Only the lower-case schemes mark a whole address.
  if (text.startsWith('http://') || text.startsWith('https://')) return text
  const path = text.startsWith('/') ? text : '/' + text
  const raw = path.startsWith('/profile/') ? bases.fileBaseUrl : bases.baseImgUrl
  const base = typeof raw === 'string' ? raw.replace(/\/$/, '') : ''
  try {
    return base + encodeURI(path)
  } catch {
    // A broken character (a lone surrogate) cannot be addressed.
    return ''
  }
}

export interface PictureSize {
  width: number
  height: number
}

/** Course covers and programme pictures in the lists (drawn at 200 rpx at most). */
export const COVER_PICTURE: PictureSize = { width: 200, height: 200 }
/** A teacher's portrait beside the course player (drawn at 80 rpx). */
export const PORTRAIT_PICTURE: PictureSize = { width: 80, height: 80 }
/** A post's pictures on its card (drawn at 197 × 164 rpx). */
export const POST_PICTURE: PictureSize = { width: 198, height: 164 }

/**
 * A picture of the static image service asked for at `size` (twice the size it is drawn at),
 * cropped to fill, as WebP: the service scales it, so a list drawing it small does not fetch the
 * whole picture. Any other address, or one with a query already, is kept as it is.
 */
export function resizedPicture(url: string, size: PictureSize, base: unknown = configURL.BaseImgUrl): string {
  if (!url || typeof base !== 'string' || !base || !url.startsWith(base) || url.includes('?')) return url
  return `${url}?x-oss-process=image/resize,m_fill,w_${size.width},h_${size.height}/format,webp`
}
