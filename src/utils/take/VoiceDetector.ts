// Decides, before anything is uploaded, whether a take holds enough human voice. Frames are
// sorted into silence, voice and noise by energy and zero-crossing rate; runs of voice frames
// make segments, and four thresholds decide. The frame analysis is plain code (one pass over
// the samples); only the file routes reach the platform.
import { platform } from '@/platform'
import { Base64Error, decodeBase64, encodeBase64 } from '../../platform/base64'
import { createLogger } from '../app/log'
import { floatToPcm16, OddByteCountError, pcm16Samples } from '../../platform/pcm16'

const log = createLogger('utils/VoiceDetector')

export interface VoiceDetectorConfig {
  sampleRate: number
  frameSize: number
  silenceThreshold: number
  voiceEnergyThreshold: number
  voiceZcrMin: number
  voiceZcrMax: number
  minVoiceRatio: number
  minVoiceDuration: number
  minContinuousVoiceFrames: number
  maxSilenceRatio: number
  debug: boolean
}

export const VOICE_DETECTOR_DEFAULTS: Readonly<VoiceDetectorConfig> = Object.freeze({
  sampleRate: 16000,
  frameSize: 160,
  silenceThreshold: 0.005,
  voiceEnergyThreshold: 0.01,
  voiceZcrMin: 15,
  voiceZcrMax: 200,
  minVoiceRatio: 0.15,
  minVoiceDuration: 1,
  minContinuousVoiceFrames: 5,
  maxSilenceRatio: 0.9,
  debug: false,
})

/** The unit player's detector: short answers with a quieter voice still pass. */
export const UNIT_PLAYER_VOICE_SETTINGS: Readonly<Partial<VoiceDetectorConfig>> = Object.freeze({
  sampleRate: 16000,
  minVoiceRatio: 0.08,
  minVoiceDuration: 0.3,
  minContinuousVoiceFrames: 3,
  voiceEnergyThreshold: 0.008,
  debug: false,
})

const SETTING_NAMES = Object.keys(VOICE_DETECTOR_DEFAULTS) as Array<keyof VoiceDetectorConfig>

export interface VoiceDetectionResult {
  hasVoice: boolean
  voiceRatio: number
  silenceRatio: number
  voiceDuration: number
  totalDuration: number
  confidence: number
  message: string
  details: Record<string, unknown>
}

/** What `_parseWavHeader` finds: an error text, or where the samples are and their rate. */
export type WavHeaderInfo =
  | { error: string }
  | { sampleRate: number; channels: number; bitsPerSample: number; dataOffset: number; dataSize: number }

/** Raw bytes (16-bit little-endian samples), 16-bit samples, or float samples (−1…1). A plain
 * number list holds 16-bit samples when every value is a whole number, floats otherwise. */
export type PcmData = Uint8Array | ArrayBuffer | Int16Array | Float32Array | Float64Array | readonly number[]

export const MESSAGES = {
  clear: '检测到清晰的人声',
  unclear: '检测到人声，但可能不够清晰',
  weak: '检测到较弱的人声',
  silent: '录音几乎全是静音，请确保麦克风正常工作',
  tooLittle: '未检测到足够的人声，请大声说话',
  tooShort: '人声时长过短，请多说几句',
  broken: '人声不连续，可能是噪音干扰',
  none: '未检测到有效人声',
  unsupported: '不支持的数据格式',
  tooFewSamples: '音频数据过短',
  emptyBase64: 'Base64 数据为空',
  badBase64: 'Base64 解码失败: ',
  badPath: '录音文件路径异常，请重新录音',
  emptyFile: '文件读取失败或文件为空',
  readFailed: '读取文件失败: ',
  compressed: '压缩格式暂不支持直接分析，跳过检测',
  unknownFormat: '录音文件格式无法识别，请重新录音',
  notRiff: '不是有效的 RIFF 文件',
  notWave: '不是有效的 WAVE 文件',
  notPcm: '仅支持 PCM 格式的 WAV 文件',
  noData: '未找到 data 块',
  badHeader: '解析 WAV 头失败: ',
} as const

// ---- rounding ---------------------------------------------------------------------------

/** Rounds half up at `digits` decimals, on the number's shortest decimal form, so 1.005
 * gives 1.01 (a plain x·100 rounding sees 100.49999… there). */
export function roundHalfUp(x: number, digits: number): number {
  if (!Number.isFinite(x)) return x
  const [mantissa, exponent] = x.toExponential().split('e')
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + digits}`))
  const out = Number(`${shifted}e${-digits}`)
  return out === 0 ? 0 : out
}

// ---- samples ----------------------------------------------------------------------------

function samplesOfFloats(values: ArrayLike<number>): Int16Array {
  const out = new Int16Array(values.length)
  for (let i = 0; i < values.length; i++) out[i] = floatToPcm16(values[i])
  return out
}

/** The samples of `data`; null for data of another kind. Odd raw byte counts throw. */
export function pcmSamplesOf(data: unknown): Int16Array | null {
  if (data instanceof Int16Array) return data
  if (data instanceof Uint8Array) return pcm16Samples(data)
  if (data instanceof ArrayBuffer) return pcm16Samples(new Uint8Array(data))
  if (data instanceof Float32Array || data instanceof Float64Array) return samplesOfFloats(data)
  if (Array.isArray(data)) {
    let whole = true
    for (const v of data) {
      if (typeof v !== 'number') return null
      if (!Number.isInteger(v)) whole = false
    }
    if (!whole) return samplesOfFloats(data)
    const out = new Int16Array(data.length)
    for (let i = 0; i < data.length; i++) out[i] = Math.max(-32768, Math.min(32767, data[i]))
    return out
  }
  return null
}

// ---- frame analysis ---------------------------------------------------------------------

export interface FrameCounts {
  totalFrames: number
  /** Frames in kept segments. */
  voiceFrames: number
  silenceFrames: number
  noiseFrames: number
  voiceSegments: number
  maxContinuousVoice: number
  avgEnergy: number
  energyStd: number
}

/** One pass over the samples: every frame's energy and crossings, its class, and the voice runs. */
export function countFrames(s: Int16Array, c: VoiceDetectorConfig): FrameCounts {
  const n = c.frameSize
  const frames = Math.floor(s.length / n)
  const energies = new Float64Array(frames)
  const minRun = c.minContinuousVoiceFrames
  const silenceBelow = c.silenceThreshold
  const voiceFrom = c.voiceEnergyThreshold
  const zMin = c.voiceZcrMin
  const zMax = c.voiceZcrMax
  let silent = 0
  let noise = 0
  let kept = 0
  let segments = 0
  let run = 0
  let longest = 0
  let sum = 0
  for (let f = 0, base = 0; f < frames; f++, base += n) {
    let prev = s[base]
    let sq = prev * prev
    let k = 0
    const end = base + n
    for (let i = base + 1; i < end; i++) {
      const v = s[i]
      sq += v * v
      // Sign bits differ: one sample is negative, the other 0 or more.
      k += (v ^ prev) >>> 31
      prev = v
    }
    const e = Math.sqrt(sq / n) / 32768
    energies[f] = e
    sum += e
    const z = (k / n) * 1000
    if (e >= silenceBelow && e >= voiceFrom && z >= zMin && z <= zMax) {
      run++
      if (run > longest) longest = run
      continue
    }
    if (e < silenceBelow) silent++
    else noise++
    if (run) {
      if (run >= minRun) {
        kept += run
        segments++
      }
      run = 0
    }
  }
  if (run >= minRun && run > 0) {
    kept += run
    segments++
  }
  const mean = frames ? sum / frames : 0
  let dev = 0
  for (let f = 0; f < frames; f++) dev += (energies[f] - mean) * (energies[f] - mean)
  return {
    totalFrames: frames,
    voiceFrames: kept,
    silenceFrames: silent,
    noiseFrames: noise,
    voiceSegments: segments,
    maxContinuousVoice: longest,
    avgEnergy: mean,
    energyStd: frames ? Math.sqrt(dev / frames) : 0,
  }
}

function earlyResult(message: string, details: Record<string, unknown> = {}, extra: Partial<VoiceDetectionResult> = {}): VoiceDetectionResult {
  return { hasVoice: false, voiceRatio: 0, silenceRatio: 1, voiceDuration: 0, totalDuration: 0, confidence: 0, message, details, ...extra }
}

function initialResult(): VoiceDetectionResult {
  return { hasVoice: false, voiceRatio: 0, silenceRatio: 0, voiceDuration: 0, totalDuration: 0, confidence: 0, message: '', details: {} }
}

function copyResult(r: VoiceDetectionResult): VoiceDetectionResult {
  return { ...r, details: { ...r.details } }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  const m = (e as { errMsg?: unknown; message?: unknown } | null)?.errMsg ?? (e as { message?: unknown } | null)?.message
  return m ? String(m) : String(e)
}

// ---- Base64 -----------------------------------------------------------------------------

/** A forgiving second try: white space dropped, the URL-safe alphabet accepted, and padded
 * pieces joined end to end decoded one by one. */
function decodeLoosely(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/')
  const pieces = clean.split(/(?<==)(?=[^=])/)
  if (pieces.length === 1) return decodeBase64(clean)
  const parts = pieces.map(decodeBase64)
  const out = new Uint8Array(parts.reduce((t, p) => t + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

// ---- files ------------------------------------------------------------------------------

const COMPRESSED = new Set(['mp3', 'aac', 'm4a'])

/** The address the file access resolves: absolute paths as "file://" addresses, and the
 * documents folder without a "file://" in front. */
function resolvable(path: string): string {
  let p = path
  if (p.startsWith('/')) p = 'file://' + p
  if (p.startsWith('file://_doc/') || p.startsWith('file:///_doc/')) p = p.slice('file://'.length)
  return p
}

async function readWholeFile(path: string): Promise<Uint8Array> {
  const fs = platform.fs
  if (!fs) throw new Error('没有文件访问')
  return fs.readFile(resolvable(path))
}

function extensionOf(trimmed: string): string {
  const dot = trimmed.lastIndexOf('.')
  const ext = (dot < 0 ? trimmed : trimmed.slice(dot + 1)).toLowerCase()
  if (!ext || ext.includes('/') || ext.includes(':') || ext.length > 10) return ''
  return ext
}

// ---- the detector -----------------------------------------------------------------------

export class VoiceDetector {
  readonly config: VoiceDetectorConfig
  private stored: VoiceDetectionResult = initialResult()

  constructor(config: Partial<VoiceDetectorConfig> & Record<string, unknown> = {}) {
    const c = { ...VOICE_DETECTOR_DEFAULTS }
    // Only a setting that is there and not 0 or empty counts; unknown names are dropped.
    for (const name of SETTING_NAMES) if (config?.[name]) (c as Record<string, unknown>)[name] = config[name]
    this.config = c
  }

  static create(config: Partial<VoiceDetectorConfig> & Record<string, unknown> = {}): VoiceDetector {
    return new VoiceDetector(config)
  }

  /** One detection with a detector of its own; `config` also applies per call, 0 included. */
  static detect(data: unknown, config: Partial<VoiceDetectorConfig> & Record<string, unknown> = {}): VoiceDetectionResult {
    const d = new VoiceDetector(config)
    if (typeof data === 'string' || (Array.isArray(data) && typeof data[0] === 'string')) return d.detectFromBase64(data as string | string[], config)
    return d.detectFromPcm(data as PcmData, config)
  }

  static detectFile(path: unknown, config: Partial<VoiceDetectorConfig> & Record<string, unknown> = {}): Promise<VoiceDetectionResult> {
    return new VoiceDetector(config).detectFromFile(path, config)
  }

  /** The settings of one call: every option named replaces the detector's, whatever its value. */
  private settingsFor(options: Record<string, unknown> | undefined): VoiceDetectorConfig {
    const c = { ...this.config }
    if (options) for (const name of SETTING_NAMES) if (name in options && options[name] !== undefined) (c as Record<string, unknown>)[name] = options[name]
    return c
  }

  getResult(): VoiceDetectionResult {
    return copyResult(this.stored)
  }

  reset(): void {
    this.stored = initialResult()
  }

  quickCheck(data: PcmData): boolean {
    return this.detectFromPcm(data).hasVoice
  }

  /** Frame analysis of samples; raw bytes of odd count throw. */
  detectFromPcm(data: PcmData, options: Partial<VoiceDetectorConfig> & Record<string, unknown> = {}): VoiceDetectionResult {
    const c = this.settingsFor(options)
    const samples = pcmSamplesOf(data)
    if (!samples) return earlyResult(MESSAGES.unsupported)
    if (c.debug) log.log('样本数', samples.length)
    return this.analyse(samples, c)
  }

  private analyse(samples: Int16Array, c: VoiceDetectorConfig): VoiceDetectionResult {
    const n = samples.length
    const frames = Math.floor(n / c.frameSize)
    if (!(frames > 0)) return earlyResult(MESSAGES.tooFewSamples, {}, { totalDuration: n / c.sampleRate })
    const k = countFrames(samples, c)
    const R = k.voiceFrames / frames
    const L = k.silenceFrames / frames
    const D = (k.voiceFrames * c.frameSize) / c.sampleRate
    const longest = k.maxContinuousVoice
    const ratioOk = R >= c.minVoiceRatio
    const durationOk = D >= c.minVoiceDuration
    const runOk = longest >= c.minContinuousVoiceFrames
    const hasVoice = ratioOk && durationOk && runOk && L <= c.maxSilenceRatio
    let C = 0
    if (ratioOk) C += Math.min(40, (R / 0.5) * 40)
    if (durationOk) C += Math.min(30, (D / 5) * 30)
    if (runOk) C += Math.min(20, (longest / 50) * 20)
    if (k.voiceSegments > 0) C += Math.min(10, 2 * k.voiceSegments)
    let message: string
    if (hasVoice) message = C >= 80 ? MESSAGES.clear : C >= 60 ? MESSAGES.unclear : MESSAGES.weak
    else if (L > c.maxSilenceRatio) message = MESSAGES.silent
    else if (R < c.minVoiceRatio) message = MESSAGES.tooLittle
    else if (D < c.minVoiceDuration) message = MESSAGES.tooShort
    else if (longest < c.minContinuousVoiceFrames) message = MESSAGES.broken
    else message = MESSAGES.none
    const result: VoiceDetectionResult = {
      hasVoice,
      voiceRatio: roundHalfUp(R, 2),
      silenceRatio: roundHalfUp(L, 2),
      voiceDuration: roundHalfUp(D, 2),
      totalDuration: roundHalfUp(n / c.sampleRate, 2),
      confidence: roundHalfUp(C, 0),
      message,
      details: {
        totalFrames: k.totalFrames,
        voiceFrames: k.voiceFrames,
        silenceFrames: k.silenceFrames,
        noiseFrames: k.noiseFrames,
        voiceSegments: k.voiceSegments,
        maxContinuousVoice: longest,
        avgEnergy: roundHalfUp(k.avgEnergy, 4),
        energyStd: roundHalfUp(k.energyStd, 4),
      },
    }
    this.stored = copyResult(result)
    if (c.debug) log.log('人声检测结果', result)
    return result
  }

  /** One Base64 text, or pieces joined end to end before decoding. */
  detectFromBase64(data: string | readonly string[], options: Partial<VoiceDetectorConfig> & Record<string, unknown> = {}): VoiceDetectionResult {
    const text = Array.isArray(data) ? data.join('') : typeof data === 'string' ? data : ''
    if (!text) return earlyResult(MESSAGES.emptyBase64)
    let bytes: Uint8Array
    try {
      try {
        bytes = decodeBase64(text)
      } catch (first) {
        if (!(first instanceof Base64Error)) throw first
        bytes = decodeLoosely(text)
      }
      if (bytes.length % 2) throw new OddByteCountError(bytes.length)
    } catch (e) {
      return earlyResult(MESSAGES.badBase64 + errorText(e))
    }
    return this.detectFromPcm(bytes, options)
  }

  /** Reads the RIFF chunks up to the first data chunk. */
  _parseWavHeader(bytes: Uint8Array): WavHeaderInfo {
    try {
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
      const tag = (at: number) => String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3))
      if (tag(0) !== 'RIFF') return { error: MESSAGES.notRiff }
      if (tag(8) !== 'WAVE') return { error: MESSAGES.notWave }
      let sampleRate = 0
      let channels = 0
      let bitsPerSample = 0
      let at = 12
      while (at + 8 <= bytes.length) {
        const name = tag(at)
        const size = view.getUint32(at + 4, true)
        const body = at + 8
        if (name === 'fmt ') {
          if (view.getUint16(body, true) !== 1) return { error: MESSAGES.notPcm }
          channels = view.getUint16(body + 2, true)
          sampleRate = view.getUint32(body + 4, true)
          bitsPerSample = view.getUint16(body + 14, true)
        } else if (name === 'data') {
          return { sampleRate, channels, bitsPerSample, dataOffset: body, dataSize: size }
        }
        at = body + size + (size % 2)
      }
      return { error: MESSAGES.noData }
    } catch (e) {
      return { error: MESSAGES.badHeader + errorText(e) }
    }
  }

  _readFileAsBase64(path: string): Promise<string> {
    return readWholeFile(path).then((bytes) => {
      if (!bytes.length) throw new Error('文件为空')
      return encodeBase64(bytes)
    })
  }

  /** Analyses every byte from the data chunk to the end of the file, as 16-bit mono at the
   * header's rate. */
  async detectFromWavFile(path: string, options: Partial<VoiceDetectorConfig> & Record<string, unknown> = {}): Promise<VoiceDetectionResult> {
    let bytes: Uint8Array
    try {
      bytes = await readWholeFile(path)
    } catch (e) {
      return earlyResult(MESSAGES.readFailed + errorText(e))
    }
    if (!bytes.length) return earlyResult(MESSAGES.emptyFile)
    const header = this._parseWavHeader(bytes)
    if ('error' in header) return earlyResult(header.error)
    if (this.settingsFor(options).debug) log.log('WAV 头', header)
    let samples: Int16Array
    try {
      samples = pcm16Samples(bytes.subarray(header.dataOffset))
    } catch (e) {
      return earlyResult(MESSAGES.readFailed + errorText(e))
    }
    const c = this.settingsFor(options)
    // A data chunk before any format chunk names no rate; the detector's own stands in, so
    // durations stay finite.
    if (header.sampleRate > 0) c.sampleRate = header.sampleRate
    if (c.debug) log.log('样本数', samples.length)
    return this.analyse(samples, c)
  }

  /** Picks the route by the file's extension. */
  async detectFromFile(path: unknown, options: Partial<VoiceDetectorConfig> & Record<string, unknown> = {}): Promise<VoiceDetectionResult> {
    if (typeof path !== 'string') return earlyResult(MESSAGES.badPath)
    const trimmed = path.trim()
    if (!trimmed || trimmed === 'file://' || trimmed === 'file:///' || trimmed.endsWith('/')) return earlyResult(MESSAGES.badPath, { path: trimmed })
    const ext = extensionOf(trimmed)
    if (ext === 'wav') return this.detectFromWavFile(path, options)
    if (ext === 'pcm') return this.detectFromBase64(await this._readFileAsBase64(trimmed), options)
    if (COMPRESSED.has(ext)) return earlyResult(MESSAGES.compressed, { format: ext, skipped: true }, { hasVoice: true, silenceRatio: 0 })
    return earlyResult(MESSAGES.unknownFormat, { ext, path: trimmed })
  }
}

export default VoiceDetector
