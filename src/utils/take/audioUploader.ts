// Sends one recorded take (audio, or a camera take's video) as a multipart upload to the
// analysis address the calling screen chooses, with the screen's form fields and the user's
// bearer token, and hands back the server's answer sorted into success and failure.
import { platform } from '@/platform'
import type { UploadResponse } from '@/platform/upload'
import { bearerHeader, TOKEN_KEY } from '../signIn/accessToken'
import { createLogger } from '../app/log'
import { relocateIntoDocuments } from './paths'
import { okCode } from '../server/envelope'

const log = createLogger('utils/audioUploader')

const MIN_READY_BYTES = 2000
/** The platform's own folder of temporary files. */
const PLATFORM_TEMP_PREFIX = '_temp/'
const TEMP_MARKERS = ['/Library/Caches/', '/tmp/', '/recorder/']
const DOCUMENTS = '_doc/'

export interface AudioUploaderOptions {
  /** Full upload address; may carry a query. */
  apiUrl: string
  /** Kept for callers; a transfer runs under the time-out its own call gives, else under the
   * platform's upload time-out (60 s). */
  timeout: number
  /** Multipart part of the file; an empty name means "file". */
  fieldName: string
  /** Retry passes after the first. */
  maxRetry: number
  /** ms between a failed pass and the next. */
  retryDelay: number
  [key: string]: unknown
}

export const UPLOADER_DEFAULTS: Readonly<AudioUploaderOptions> = Object.freeze({
  apiUrl: '',
  timeout: 600000,
  fieldName: 'file',
  maxRetry: 3,
  retryDelay: 1000,
})

export interface UploadResult {
  success: boolean
  code: unknown
  data: unknown
  message?: string
  rawResponse: { statusCode: number; data: string; errMsg: string }
}

export type UploadFormData = Record<string, string | number | boolean | null | undefined>

/** What one upload may set for itself on the shared uploader, whoever made it. */
export interface UploadOverrides {
  maxRetry?: number
  fieldName?: string
  /** ms each attempt may take; the platform's upload time-out when left out. */
  timeout?: number
  /** Ends the upload under way: no further attempt, and the transfer is cut off. */
  signal?: AbortSignal
}

/** What an upload that was called off fails with. */
export const UPLOAD_ABORTED = 'uploadFile:fail abort'

/** What one upload goes by, read once when it starts, so that another screen aiming the
 * shared uploader elsewhere meanwhile never redirects a take already under way. */
interface UploadSettings {
  apiUrl: string
  fieldName: string
  maxRetry: number
  retryDelay: number
  token: string
  timeout?: number
  signal?: AbortSignal
}

function errorText(e: unknown): string {
  const r = e as { errMsg?: unknown; message?: unknown } | null
  const m = r?.errMsg ?? r?.message
  return m === undefined || m === null || m === '' ? '' : String(m)
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
const abortError = () => new Error(UPLOAD_ABORTED)
function stopIfAborted(settings: UploadSettings) {
  if (settings.signal?.aborted) throw abortError()
}
const withoutFileScheme = (p: string) => p.replace(/^file:\/\//, '')
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export class AudioUploader {
  options: AudioUploaderOptions
  accessToken = ''

  constructor(options: Partial<AudioUploaderOptions> & Record<string, unknown> = {}) {
    this.options = { ...UPLOADER_DEFAULTS, ...options }
    this.init()
  }

  init(): void {
    this.loadToken()
  }

  loadToken(): string {
    try {
      const v = platform.storage.getSync(TOKEN_KEY)
      this.accessToken = typeof v === 'string' ? v : v == null ? '' : String(v)
    } catch (e) {
      log.warn('读取登录令牌失败', errorText(e))
      this.accessToken = ''
    }
    return this.accessToken
  }

  setApiUrl(url: string): void {
    this.options.apiUrl = url
  }

  setAccessToken(token: string): void {
    this.accessToken = token
    try {
      platform.storage.setSync(TOKEN_KEY, token)
    } catch (e) {
      log.warn('保存登录令牌失败', errorText(e))
    }
  }

  // ---- platform -------------------------------------------------------------------------

  getPlatform(): string {
    return String(platform.system.getSystemInfoSync().platform ?? '').toLowerCase()
  }

  isIOS(): boolean {
    const info = platform.system.getSystemInfoSync()
    return info.platform === 'ios' || info.osName === 'iOS'
  }

  isAndroid(): boolean {
    const info = platform.system.getSystemInfoSync()
    return info.platform === 'android' || info.osName === 'Android'
  }

  /** This file system has no absolute form of its folders: the app-relative path is the one
   * every file access resolves. */
  private toAbsolutePath(path: string): string {
    return path
  }

  // ---- the steps ------------------------------------------------------------------------

  private isTemporary(p: string): boolean {
    return TEMP_MARKERS.some((m) => p.includes(m)) || withoutFileScheme(p).replace(/^\/+/, '').startsWith(PLATFORM_TEMP_PREFIX)
  }

  /** Moves a temporary or absolute file into the documents; never fails an upload. */
  async relocateToDocumentsIfNeeded(path: string): Promise<string> {
    const p = path
    if (!p) return p
    const temporary = this.isTemporary(p)
    // A documents file stays where it is, in either form: a take handed to a save screen must
    // still be there for a second attempt.
    if (!temporary && withoutFileScheme(p).replace(/^\/+/, '').startsWith(DOCUMENTS)) return p
    if (!temporary && !p.startsWith('file://') && !p.startsWith('/')) return p
    try {
      const target = await relocateIntoDocuments(p)
      log.log('录音已移入文档目录', p, '→', target)
      return target
    } catch (e) {
      log.warn('移动录音到文档目录失败，按原路径上传', p, errorText(e))
      return p
    }
  }

  formatPathForIOS(path: string): string {
    if (path.startsWith('file://')) return path
    if (path.startsWith('_doc') || path.startsWith('cache://')) {
      try {
        const converted = this.toAbsolutePath(path)
        if (converted) return converted.startsWith('file://') ? converted : 'file://' + converted
      } catch {
        // Not convertible: the path as it came.
      }
      return path
    }
    if (['/tmp/', '/var/mobile/', '/private/var/', '/Users/'].some((prefix) => path.startsWith(prefix))) return 'file://' + path
    if (path.startsWith('/')) return path
    return 'file://' + path
  }

  formatPathForAndroid(path: string): string {
    if (path.startsWith('file://')) return path
    if (path.startsWith('cache://')) {
      try {
        const converted = this.toAbsolutePath(path)
        return typeof converted === 'string' && converted.startsWith('/') ? 'file://' + converted : converted
      } catch {
        return path
      }
    }
    if (path.startsWith('_doc') || path.startsWith('/data/user/')) {
      const converted = this.toAbsolutePath(path)
      return converted.startsWith('/') ? 'file://' + converted : converted
    }
    return 'file://' + path
  }

  formatPathForPlatform(path: string): string {
    if (path.startsWith('file://')) return path
    return this.isIOS() ? this.formatPathForIOS(path) : this.formatPathForAndroid(path)
  }

  async checkFileExists(path: string): Promise<boolean> {
    if (!this.isIOS()) {
      try {
        return !!(await platform.fs.stat(this.formatPathForPlatform(path)))
      } catch {
        return false
      }
    }
    const candidates = [path]
    if (path.startsWith('/')) candidates.push('file://' + path)
    else if (path.startsWith('file://')) candidates.push(withoutFileScheme(path))
    for (const c of candidates) {
      try {
        if (await platform.fs.exists(c)) return true
      } catch {
        // Next form.
      }
    }
    return false
  }

  /** Waits until the file holds at least 2000 bytes; the last probe picks the message. */
  async waitForFileReady(path: string, probes = 6, interval = 250): Promise<void> {
    const bare = withoutFileScheme(path)
    for (let i = 1; i <= probes; i++) {
      let size: number | undefined
      let failed = false
      try {
        const stat = await platform.fs.stat(bare)
        if (!stat) failed = true
        else size = stat.size
      } catch {
        failed = true
      }
      if (!failed && (size ?? 0) >= MIN_READY_BYTES) return
      if (i === probes) {
        throw new Error(failed ? '录音文件不存在或暂不可读，请重录后再试' : '录音文件过小或未写入完成，请稍后重试')
      }
      await wait(interval)
    }
  }

  /** Reads a completed transfer into an `UploadResult`. */
  handleUploadSuccess(response: UploadResponse | { statusCode: number; data: unknown; errMsg?: string }): UploadResult {
    let body: unknown
    try {
      if (typeof response.data === 'string') body = JSON.parse(response.data)
      else if (typeof response.data === 'object' && response.data !== null) body = response.data
      else throw new Error('响应数据格式异常')
    } catch (e) {
      throw new Error('解析响应失败: ' + errorText(e))
    }
    const rawResponse = {
      statusCode: response.statusCode,
      data: typeof response.data === 'string' ? response.data : JSON.stringify(response.data),
      errMsg: (response as { errMsg?: string }).errMsg ?? 'uploadFile:ok',
    }
    const b = isRecord(body) ? body : {}
    const messageOf = () => (b.msg !== undefined && b.msg !== null && b.msg !== '' ? b.msg : b.message !== undefined && b.message !== null && b.message !== '' ? b.message : undefined) as string | undefined
    if (response.statusCode !== 200) {
      return { success: false, code: response.statusCode, message: messageOf() ?? `服务器错误: ${response.statusCode}`, data: b.data, rawResponse }
    }
    if ('code' in b && !okCode(b, [0, 200], 'strict')) {
      return { success: false, code: b.code, message: messageOf() ?? '上传或分析失败', data: b.data, rawResponse }
    }
    const result: UploadResult = { success: true, code: 200, data: b.data ? b.data : body, rawResponse }
    const message = messageOf()
    if (message !== undefined) result.message = message
    return result
  }

  private snapshot(): UploadSettings {
    const o = this.options
    return {
      apiUrl: String(o.apiUrl ?? ''),
      fieldName: String(o.fieldName || 'file'),
      maxRetry: Number(o.maxRetry),
      retryDelay: Number(o.retryDelay),
      token: this.accessToken,
    }
  }

  /** The bearer header only for our own services, whatever address a caller set. */
  private headersFor(settings: UploadSettings): Record<string, string> {
    const header = bearerHeader(settings.apiUrl, settings.token)
    if (!header.Authorization && settings.token.trim()) log.warn('上传地址不是配置的服务，不带登录令牌', settings.apiUrl)
    return header
  }

  private async attempt(path: string, form: UploadFormData, settings: UploadSettings, onProgress?: (percent: number) => void): Promise<UploadResponse> {
    stopIfAborted(settings)
    const task = platform.upload.uploadFile({
      url: settings.apiUrl, filePath: path, name: settings.fieldName, formData: form, header: this.headersFor(settings),
      ...(settings.timeout ? { timeout: settings.timeout } : {}),
    })
    const signal = settings.signal
    const cutOff = () => task.abort()
    signal?.addEventListener('abort', cutOff, { once: true })
    if (onProgress) {
      const report = (percent: number) => {
        try {
          onProgress(percent)
        } catch (e) {
          log.warn('上传进度回调出错', errorText(e))
        }
      }
      report(0)
      task.onProgressUpdate((p) => report(p.progress))
    }
    try {
      return await task.done
    } finally {
      signal?.removeEventListener('abort', cutOff)
    }
  }

  /** One pass, and the passes after it. */
  async executeUpload(path: string, formData: UploadFormData = {}, pass = 0, onProgress?: (percent: number) => void, settings: UploadSettings = this.snapshot()): Promise<UploadResult> {
    if (!path) throw new Error('文件路径为空')
    const form: UploadFormData = { ...formData, platform: this.getPlatform(), timestamp: Date.now() }
    let p = path
    try {
      p = this.formatPathForPlatform(p)
    } catch {
      // The path goes on as it came.
    }
    stopIfAborted(settings)
    if (this.isIOS() && !(await this.checkFileExists(p))) {
      const other = p.startsWith('file://') ? withoutFileScheme(p) : 'file://' + p
      if (!(await this.checkFileExists(other))) throw new Error('iOS平台：文件不存在，路径: ' + p)
      p = other
    }
    await this.waitForFileReady(p, 6, 250)

    const forms = this.isAndroid() ? [p.startsWith('/') ? 'file://' + p : p] : [p]
    if (this.isAndroid() && withoutFileScheme(forms[0]) !== forms[0]) forms.push(withoutFileScheme(forms[0]))
    let failure: unknown
    log.log(`上传第 ${pass + 1} 轮`, settings.apiUrl, p, form)
    for (const candidate of forms) {
      let response: UploadResponse
      try {
        response = await this.attempt(candidate, form, settings, onProgress)
      } catch (e) {
        // Called off: nothing more is sent.
        if (settings.signal?.aborted) throw abortError()
        failure = e
        log.warn('上传传输失败', candidate, errorText(e))
        continue
      }
      const result = this.handleUploadSuccess(response)
      log.log('上传完成', settings.apiUrl, result.success, result.code, response.data)
      return result
    }
    if (pass < settings.maxRetry) {
      await wait(settings.retryDelay)
      stopIfAborted(settings)
      return this.executeUpload(p, formData, pass + 1, onProgress, settings)
    }
    throw new Error('上传失败，已达最大重试次数: ' + (errorText(failure) || '未知错误'))
  }

  async uploadForAnalysis(filePath: string, formData: UploadFormData = {}, onProgress?: (percent: number) => void, overrides: UploadOverrides = {}): Promise<UploadResult> {
    try {
      if (!filePath) throw new Error('文件路径不能为空')
      if (!this.options.apiUrl) throw new Error('API地址未配置')
      if (typeof filePath === 'string' && filePath.startsWith('blob:')) throw new Error('无法使用 blob URL 上传文件，请先保存为本地文件。当前路径: ' + filePath)
      this.loadToken()
      const settings = this.snapshot()
      if (overrides.maxRetry !== undefined && Number.isFinite(overrides.maxRetry)) settings.maxRetry = Math.max(0, overrides.maxRetry)
      if (overrides.fieldName) settings.fieldName = overrides.fieldName
      if (overrides.timeout !== undefined && Number.isFinite(overrides.timeout) && overrides.timeout > 0) settings.timeout = overrides.timeout
      settings.signal = overrides.signal
      const relocated = await this.relocateToDocumentsIfNeeded(filePath)
      const formatted = this.formatPathForPlatform(relocated)
      return await this.executeUpload(formatted, formData ?? {}, 0, onProgress, settings)
    } catch (e) {
      log.error('上传录音失败', errorText(e))
      throw e
    }
  }
}

let shared: AudioUploader | null = null

/** The app's one shared uploader. The first call makes it; every call that names an address
 * aims it there. Other options of later calls are ignored. */
export function getAudioUploader(options: Partial<AudioUploaderOptions> & Record<string, unknown> = {}): AudioUploader {
  if (!shared) shared = new AudioUploader(options)
  if (options?.apiUrl) shared.setApiUrl(options.apiUrl)
  return shared
}

/** An uploader nobody else shares. */
export function createAudioUploader(options: Partial<AudioUploaderOptions> & Record<string, unknown> = {}): AudioUploader {
  return new AudioUploader(options)
}

export default getAudioUploader
