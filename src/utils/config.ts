// Server addresses by role. Each is a setting of the build (VITE_*); the defaults reach the
// stand-in servers on the host the app was loaded from.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function defaultHost(): string {
  if (env.VITE_API_HOST) return env.VITE_API_HOST
  if (env.MODE !== 'test' && typeof location !== 'undefined' && /^https?:$/.test(location.protocol) && location.hostname) {
    return location.hostname
  }
  return '127.0.0.1'
}

const host = defaultHost()
const at = (port: number, path = '') => `http://${host}:${port}${path}`

export interface ConfigURL {
  /** Main server API; ends with "/". */
  BaseURL: string
  /** Practice (training) service; paths begin with "/api/". */
  PracticeURL: string
  /** Speech-analysis and recording service. */
  URL: string
  /** File server. */
  FileBaseUrl: string
  /** Static images; ends with "/". */
  BaseImgUrl: string
  /** Recorded audio and video, résumé files. */
  BaseVideoUrl1: string
  /** Share images; ends with "/". */
  DefaltImg: string
}

export const configURL: ConfigURL = {
  BaseURL: env.VITE_BASE_URL ?? at(8000, '/'),
  PracticeURL: env.VITE_PRACTICE_URL ?? at(8105),
  URL: env.VITE_ANALYSIS_URL ?? at(8106),
  FileBaseUrl: env.VITE_FILE_BASE_URL ?? at(8107),
  BaseImgUrl: env.VITE_BASE_IMG_URL ?? at(8108, '/img/'),
  BaseVideoUrl1: env.VITE_BASE_VIDEO_URL ?? at(8000),
  DefaltImg: env.VITE_DEFAULT_IMG_URL ?? at(8108, '/share/'),
}

/** Where the maker's web server keeps the agreement pages (the stand-in's folder by default). */
const AGREEMENT_DIR = '/home/data/static/agreement/'
const webOrigin = (() => {
  try {
    return new URL(configURL.BaseImgUrl).origin
  } catch {
    return ''
  }
})()

/** The agreement pages the sign-in, agreement and settings screens open. */
export const agreementURLs = {
  UserAgreementURL: env.VITE_USER_AGREEMENT_URL ?? `${webOrigin}${AGREEMENT_DIR}userAgreement.html`,
  PrivacyAgreementURL: env.VITE_PRIVACY_AGREEMENT_URL ?? `${webOrigin}${AGREEMENT_DIR}privacyAgreement.html`,
  AboutUsURL: env.VITE_ABOUT_US_URL ?? `${webOrigin}${AGREEMENT_DIR}aboutUs.html`,
}

/** The fallback API address for the page-visit statistics when `BaseURL` is empty. */
export const FALLBACK_API_URL = env.VITE_FALLBACK_API_URL ?? at(8000, '/')

const extraOrigins = new Set<string>()

/** Lets a further service of our own (an uploader's endpoint) receive the bearer token. */
export function trustServiceOrigin(address: string): void {
  const origin = originOf(address)
  if (origin) extraOrigins.add(origin)
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || hostname === '::1' || /^127\./.test(hostname)
}

/** The bearer token goes only to our own servers, and over plain http only on loopback. */
export function mayCarryToken(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  const own = Object.values(configURL).some((v) => originOf(v) === url.origin) || extraOrigins.has(url.origin)
  if (!own) return false
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))
}
