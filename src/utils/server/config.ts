// Server addresses by role. Each is a setting of the build (VITE_*); the defaults reach the
// stand-in servers on the host the app was loaded from, at the ports the stand-ins are given
// (MOCK_PORT_*). The start command reads the same settings to build its security policy and
// warnings, so the rules that turn settings into addresses are plain functions of the settings.

export type Settings = Record<string, string | undefined>

const env = (import.meta.env ?? {}) as Settings

function defaultHost(): string {
  if (env.VITE_API_HOST) return env.VITE_API_HOST
  if (env.MODE !== 'test' && typeof location !== 'undefined' && /^https?:$/.test(location.protocol) && location.hostname) {
    return location.hostname
  }
  return '127.0.0.1'
}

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

/** The stand-in server of each role: the setting of its port and the port without one. */
const STAND_IN_PORTS = {
  main: ['MOCK_PORT_MAIN', 8000],
  practice: ['MOCK_PORT_PRACTICE', 8105],
  analysis: ['MOCK_PORT_ANALYSIS', 8106],
  files: ['MOCK_PORT_FILES', 8107],
  static: ['MOCK_PORT_STATIC', 8108],
} as const

/** The port of a role's stand-in server: its setting when it is a port number, else the default. */
function standInPort(settings: Settings, role: keyof typeof STAND_IN_PORTS): number {
  const [name, fallback] = STAND_IN_PORTS[role]
  const port = Number(settings[name])
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback
}

/**
 * The addresses that `settings` give; a role without a setting reaches its stand-in server on
 * `host` (the `VITE_API_HOST` setting, or else the host the app was loaded from), at the port
 * the stand-in runs on.
 */
export function serverAddresses(settings: Settings, host: string = settings.VITE_API_HOST || '127.0.0.1'): ConfigURL {
  const at = (role: keyof typeof STAND_IN_PORTS, path = '') => `http://${host}:${standInPort(settings, role)}${path}`
  return {
    BaseURL: settings.VITE_BASE_URL ?? at('main', '/'),
    PracticeURL: settings.VITE_PRACTICE_URL ?? at('practice'),
    URL: settings.VITE_ANALYSIS_URL ?? at('analysis'),
    FileBaseUrl: settings.VITE_FILE_BASE_URL ?? at('files'),
    BaseImgUrl: settings.VITE_BASE_IMG_URL ?? at('static', '/img/'),
    BaseVideoUrl1: settings.VITE_BASE_VIDEO_URL ?? at('main'),
    DefaltImg: settings.VITE_DEFAULT_IMG_URL ?? at('static', '/share/'),
  }
}

/** The fallback API address for the page-visit statistics when `BaseURL` is empty. */
export function fallbackApiAddress(settings: Settings, host: string = settings.VITE_API_HOST || '127.0.0.1'): string {
  return settings.VITE_FALLBACK_API_URL ?? `http://${host}:${standInPort(settings, 'main')}/`
}

/** Where the maker's web server keeps the agreement pages (the stand-in's folder by default). */
const AGREEMENT_DIR = '/home/data/static/agreement/'

export interface AgreementURLs {
  UserAgreementURL: string
  PrivacyAgreementURL: string
  AboutUsURL: string
}

/** The agreement pages that `settings` give; by default on the static images' web server. */
export function agreementAddresses(settings: Settings, addresses: ConfigURL): AgreementURLs {
  const webOrigin = originOf(addresses.BaseImgUrl) ?? ''
  return {
    UserAgreementURL: settings.VITE_USER_AGREEMENT_URL ?? `${webOrigin}${AGREEMENT_DIR}userAgreement.html`,
    PrivacyAgreementURL: settings.VITE_PRIVACY_AGREEMENT_URL ?? `${webOrigin}${AGREEMENT_DIR}privacyAgreement.html`,
    AboutUsURL: settings.VITE_ABOUT_US_URL ?? `${webOrigin}${AGREEMENT_DIR}aboutUs.html`,
  }
}

export interface CoachURLs {
  /** The coach web host, whose chat page the coach screens show. */
  H5BaseURL: string
  /** The voice call's socket. */
  VoiceSocketURL: string
}

/** The coach web host and the voice socket that `settings` give; by default the stand-in's
 * static web server and the main stand-in. */
export function coachAddresses(settings: Settings, addresses: ConfigURL): CoachURLs {
  const web = originOf(addresses.BaseImgUrl) ?? ''
  const main = originOf(addresses.BaseURL) ?? ''
  return {
    H5BaseURL: settings.VITE_COACH_H5_BASE ?? web,
    VoiceSocketURL: settings.VITE_VOICE_SOCKET_URL ?? `${main.replace(/^http/, 'ws')}/sales2/api/live?scenario=B`,
  }
}

/** The origin of an http or https address; null for anything else. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

/** The distinct origins of the servers by role and the statistics' fallback. */
export function serverOrigins(addresses: ConfigURL, fallback: string): string[] {
  return [...new Set([...Object.values(addresses), fallback].map(originOf).filter((o): o is string => !!o))]
}

const host = defaultHost()

export const configURL: ConfigURL = serverAddresses(env, host)

/** The agreement pages the sign-in, agreement and settings screens open. */
export const agreementURLs: AgreementURLs = agreementAddresses(env, configURL)

/** The coach web host and the voice socket. */
export const coachURLs: CoachURLs = coachAddresses(env, configURL)

export const FALLBACK_API_URL = fallbackApiAddress(env, host)

const extraOrigins = new Set<string>()

/** Lets a further service of our own (an uploader's endpoint) receive the bearer token. */
export function trustServiceOrigin(address: string): void {
  const origin = originOf(address)
  if (origin) extraOrigins.add(origin)
}

/** Whether an address is on one of our own servers: a configured role's or a trusted service's. */
export function isServerAddress(address: string): boolean {
  const origin = originOf(address)
  if (!origin) return false
  return Object.values(configURL).some((v) => originOf(v) === origin) || extraOrigins.has(origin)
}
