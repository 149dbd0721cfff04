// Tells the statistics endpoint which screens users open. Fire-and-forget: it never shows
// anything and never rejects.
import { getPlatform, platform } from '@/platform'
import { PAGE_NAMES } from '@/utils/app/pageNames'
import { bearerHeader, readAccessToken } from '../signIn/accessToken'
import { configURL, FALLBACK_API_URL, trustServiceOrigin } from '../server/config'
import { okCode } from '../server/envelope'
import { createLogger } from './log'

const log = createLogger('utils/pageVisitLogger')

export const PAGE_VISIT_PATH = '/speech/statistics/recordPageVisit'
/** A visit to the path last sent, sooner than this, is not sent again. */
export const REPEAT_WINDOW_MS = 3000
export const UNKNOWN_PAGE_NAME = '未知页面'

export interface PageVisitRecord {
  userId: unknown
  pageName: string
  pagePath: string
  deviceType: string
  appVersion: string
}

export type PageVisitResult = unknown

/** The table's name for a path, else one made from its last segment ("emergencyMode" → "Emergency Mode"). */
export function getPageNameFromPath(path: string): string {
  const known = PAGE_NAMES[path]
  if (known) return known
  const segment = String(path ?? '').split('/').filter((s) => s !== '').pop() ?? ''
  const spaced = segment.replace(/([A-Z])/g, ' $1')
  const name = (spaced.charAt(0).toUpperCase() + spaced.slice(1)).trim()
  return name || UNKNOWN_PAGE_NAME
}

function userIdOf(): unknown {
  try {
    let info = platform.storage.getSync('userInfo')
    if (typeof info === 'string') info = info ? JSON.parse(info) : null
    const id = info && typeof info === 'object' ? (info as { id?: unknown }).id : undefined
    return id === undefined ? null : id
  } catch {
    return null
  }
}

function deviceType(): string {
  try {
    return String(platform.system.getSystemInfoSync().platform ?? '')
  } catch (e) {
    log.warn('platform name not available', e)
    return ''
  }
}

async function appVersion(): Promise<string> {
  try {
    return String((await platform.system.getAppInfo()).version ?? '')
  } catch (e) {
    log.warn('app version not available', e)
    return ''
  }
}

function endpoint(): string {
  const base = configURL.BaseURL || FALLBACK_API_URL
  // The fallback is one of our own settings, so it may receive the token too.
  if (!configURL.BaseURL) trustServiceOrigin(FALLBACK_API_URL)
  return base.replace(/\/$/, '') + PAGE_VISIT_PATH
}

export interface PageVisitLogger {
  recordPageVisit(pageName: unknown, pagePath?: unknown): Promise<PageVisitResult>
}

/** One copy of the logger, with its own memory of the last visit sent. */
export function createPageVisitLogger(): PageVisitLogger {
  let lastPath = ''
  let lastTime = 0
  return {
    async recordPageVisit(pageName: unknown, pagePath: unknown = '') {
      if (typeof pageName !== 'string' || pageName.trim() === '') return { code: 400, msg: 'pageName 不能为空' }
      const path = typeof pagePath === 'string' ? pagePath : ''
      const now = Date.now()
      if (path === lastPath && now - lastTime < REPEAT_WINDOW_MS) return { code: 200, msg: '已跳过重复记录' }
      lastPath = path
      lastTime = now
      try {
        const record: PageVisitRecord = { userId: userIdOf(), pageName, pagePath: path, deviceType: deviceType(), appVersion: '' }
        record.appVersion = await appVersion()
        const url = endpoint()
        const header = { 'content-type': 'application/json', ...bearerHeader(url, readAccessToken(), { evenWithout: true }) }
        const res = await platform.http.request<{ code?: unknown; msg?: unknown }>({ url, method: 'POST', data: record, header })
        const body = res.data
        if (!(res.statusCode === 200 && okCode(body, 200))) {
          log.warn('page visit not recorded:', res.statusCode, (body && body.msg) || '未知错误')
        }
        return res
      } catch (e) {
        log.warn('page visit not sent:', (e as { errMsg?: unknown })?.errMsg ?? String(e))
        return e
      }
    },
  }
}

// The app's screens share one copy per run of the app.
const copies = new WeakMap<object, PageVisitLogger>()

function sharedLogger(): PageVisitLogger {
  const run = getPlatform()
  let copy = copies.get(run)
  if (!copy) copies.set(run, (copy = createPageVisitLogger()))
  return copy
}

/** Sends one visit, at most once per path within 3000 ms of the last one sent. */
export function recordPageVisit(pageName: unknown, pagePath: unknown = ''): Promise<PageVisitResult> {
  try {
    return sharedLogger().recordPageVisit(pageName, pagePath)
  } catch (e) {
    log.warn('page visit not sent:', String(e))
    return Promise.resolve(e)
  }
}
