// The version check the launch runs after 3000 ms: a newer version is either presented by the
// update prompt (through `versionDate`) or, for a silent resource package, installed quietly
// and used from the next start.
import { platform } from '@/platform'
import { BUILD_APP_ID } from './appId'
import { configURL } from '../server/config'
import { okCode } from '../server/envelope'
import { createLogger } from './log'

const log = createLogger('utils/versionChecker')

/** The id sent when the app runtime reports none. */
export const DEFAULT_APP_ID = BUILD_APP_ID
export const UPDATE_PROMPT_PATH = '/pages/varnix/newIosVersion'
export const DEFAULT_UPDATE_CONTENT = '本次更新包含了一些改进和bug修复'
export const SILENT_UPDATE_DONE = '静默更新成功，下次启动生效'

export interface VersionCheckResult {
  hasUpdate?: boolean
  version?: string
  updateContent?: string
  downloadUrl?: string
  isForce?: boolean
  isSilently?: boolean
  /** "wgt": a resource package installed in place; anything else: a full app package. */
  updateType?: string
  [key: string]: unknown
}

/** Kept for the launch code's older name. */
export type VersionAnswer = VersionCheckResult

export interface VersionCheckRequest {
  appId: string
  platform: 'Android' | 'iOS'
  currentVersion: string
  currentVersionCode: number
}

/** The record the update prompt reads from `versionDate`. */
export interface VersionDate {
  versionStr: unknown
  content: string[]
  downloadUrl: unknown
  isForce: unknown
  isSilently: unknown
  updateType: unknown
}

const NO_UPDATE: VersionCheckResult = { hasUpdate: false }

/** Only an https address may be downloaded or opened for an update. */
export function isSecureDownloadUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

async function buildRequest(): Promise<VersionCheckRequest> {
  let systemPlatform = ''
  try {
    systemPlatform = platform.system.getSystemInfoSync().platform
  } catch (e) {
    log.warn('system information not read', e)
  }
  const body: VersionCheckRequest = {
    appId: DEFAULT_APP_ID,
    platform: systemPlatform === 'android' ? 'Android' : 'iOS',
    currentVersion: '1.0.0',
    currentVersionCode: 0,
  }
  try {
    const app = await platform.system.getAppInfo()
    if (app?.appid) body.appId = app.appid
    if (app?.version) body.currentVersion = String(app.version)
    const code = parseInt(String(app?.versionCode ?? ''), 10)
    if (Number.isFinite(code)) body.currentVersionCode = code
  } catch (e) {
    log.warn('app properties not read; sending the defaults', e)
  }
  return body
}

/** Asks the API server whether a newer version exists; never rejects. */
export async function checkVersion(): Promise<VersionCheckResult> {
  try {
    const data = await buildRequest()
    let res
    try {
      // Straight to the HTTP client: no bearer token and no device header go with it.
      res = await platform.http.request({
        url: configURL.BaseURL + 'system/version/check',
        method: 'POST',
        data,
        header: { 'Content-Type': 'application/json' },
      })
    } catch (e) {
      log.warn('version check not answered', e)
      return { ...NO_UPDATE }
    }
    if (!res) return { ...NO_UPDATE }
    const body = res.data as { code?: unknown; data?: unknown; message?: unknown; msg?: unknown } | null | undefined
    if (res.statusCode === 200 && body && typeof body === 'object' && okCode(body, [0, 200, '0', '200'], 'strict')) {
      const result = body.data
      return result && typeof result === 'object' ? (result as VersionCheckResult) : {}
    }
    const reason = body && typeof body === 'object' ? body.message || body.msg || '未知错误' : '响应数据为空'
    log.warn('version check failed:', reason)
    return { ...NO_UPDATE }
  } catch (e) {
    log.error('version check failed:', e)
    return { ...NO_UPDATE }
  }
}

/** The release notes as lines, without empty or blank ones. */
export function contentLines(updateContent: unknown): string[] {
  const text = updateContent ? String(updateContent) : DEFAULT_UPDATE_CONTENT
  return text.split('\n').filter((line) => line.trim() !== '')
}

/** Hands an update to the update prompt: stores `versionDate`, then opens the prompt. */
export function showUpdateDialog(result: VersionCheckResult): void {
  if (result?.hasUpdate !== true) return
  const record: VersionDate = {
    versionStr: result.version,
    content: contentLines(result.updateContent),
    downloadUrl: result.downloadUrl,
    isForce: result.isForce ?? false,
    isSilently: result.isSilently ?? false,
    updateType: result.updateType,
  }
  try {
    platform.storage.setSync('versionDate', record)
  } catch (e) {
    log.warn('update record not stored', e)
  }
  void platform.router
    .navigateTo({ url: UPDATE_PROMPT_PATH, fail: (err) => log.warn('update prompt not opened', err) })
    .catch((e) => log.warn('update prompt not opened', e))
}

/** Downloads and installs a silent resource package, unseen by the user. */
export async function handleSilentUpdate(result: VersionCheckResult): Promise<void> {
  if (!result?.hasUpdate || !result.isSilently || result.updateType !== 'wgt' || !result.downloadUrl) return
  // A package is code: it is taken only over https, and only where the platform installs it.
  if (!isSecureDownloadUrl(result.downloadUrl)) {
    log.warn('silent update skipped: the package address is not https')
    return
  }
  if (!platform.installer.canInstall) {
    log.warn('silent update skipped: this platform does not install packages')
    return
  }
  try {
    const download = await platform.download.downloadFile({ url: result.downloadUrl })
    if (download.statusCode !== 200) {
      log.warn('silent update download answered', download.statusCode)
      return
    }
    await platform.installer.installPackage(download.tempFilePath, { force: false })
    log.log(SILENT_UPDATE_DONE)
  } catch (e) {
    log.warn('silent update failed', e)
  }
}
