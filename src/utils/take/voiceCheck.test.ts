/*
 * Runs checkTakeVoice end to end against an in-memory test platform: takes are written into its
 * file system, a real or a faked detector is passed in, and the verdict is compared. The sound
 * itself is synthesised, so a loud sine stands for speech and zeros for silence. The os option
 * picks the platform rules, while a fake detector that refuses or throws forces the fallback
 * branches. Each case writes the files it needs first, because the check reads them back through
 * the same platform.
 */
import { describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import { UNIT_PLAYER_VOICE_SETTINGS, VoiceDetector, type VoiceDetectionResult } from '@/utils/take/VoiceDetector'
import { createWavHeader } from '@/utils/take/wavHeader'
import { checkTakeVoice, firstUsablePath, PATH_ERROR_MESSAGE } from './voiceCheck'

const p = useTestPlatform()

/**
 * Builds a mono 16-bit take at 16000 Hz: two seconds are 32000 samples, so 44 + 64000 bytes. The
 * sine repeats about every 19 samples (2π × 3), near 850 Hz, and amplitude 0 leaves all samples
 * zero.
 */
function wav(amplitude: number, seconds = 2): Uint8Array {
  const n = 16000 * seconds
  const out = new Uint8Array(44 + 2 * n)
  out.set(createWavHeader(2 * n, 16000))
  const view = new DataView(out.buffer)
  for (let i = 0; i < n; i++) view.setInt16(44 + 2 * i, Math.round(amplitude * Math.sin(i / 3)), true)
  return out
}

const detector = () => new VoiceDetector({ ...UNIT_PLAYER_VOICE_SETTINGS })
/**
 * A detector that refuses whatever it is given with the chosen message, so only the message, the
 * os and the file size can change the outcome.
 */
const refusing = (message: string) =>
  ({ detectFromFile: vi.fn(async (): Promise<VoiceDetectionResult> => ({ hasVoice: false, voiceRatio: 0, silenceRatio: 1, voiceDuration: 0, totalDuration: 0, confidence: 0, message, details: {} })) }) as unknown as VoiceDetector

describe('which of the take\'s paths is checked', () => {
  // An unusable entry is skipped rather than ending the search, whatever its type; the chosen path
  // comes back trimmed but keeps its query.
  test.each([
    ['the first usable one', ['', 'file://', '_doc/RecordAudio/', ' _doc/RecordAudio/record_1.WAV '], '_doc/RecordAudio/record_1.WAV'],
    ['one with a query after its extension', [undefined, '_doc/record_1.wav?v=2'], '_doc/record_1.wav?v=2'],
    ['not a format the detector knows, so the next', ['_doc/record_1.ogg', '_doc/record_2.m4a'], '_doc/record_2.m4a'],
    ['none', ['file:///', 42, null, '_doc/x.txt'], ''],
  ])('%s', (_name, candidates, chosen) => {
    expect(firstUsablePath(candidates)).toBe(chosen)
  })
})

describe('the voice check', () => {
  test('a spoken take passes and a silent one is refused with the detector\'s message', async () => {
    await p().fs.writeFile('_doc/RecordAudio/spoken.wav', wav(4000))
    await p().fs.writeFile('_doc/RecordAudio/silent.wav', wav(0))
    const spoken = await checkTakeVoice(['_doc/RecordAudio/spoken.wav'], { detector: detector(), os: 'Android' })
    expect(spoken.hasVoice).toBe(true)
    const silent = await checkTakeVoice(['_doc/RecordAudio/silent.wav'], { detector: detector(), os: 'Android' })
    expect(silent).toMatchObject({ hasVoice: false, result: { message: '录音几乎全是静音，请确保麦克风正常工作' } })
  })

  test('no usable path is refused with the path message; a compressed take is not analysed and passes', async () => {
    expect(await checkTakeVoice(['', 'file://'], { detector: detector(), os: 'Android' })).toEqual({
      hasVoice: false,
      result: { hasVoice: false, voiceRatio: 0, silenceRatio: 1, voiceDuration: 0, totalDuration: 0, confidence: 0, message: PATH_ERROR_MESSAGE, details: {} },
    })
    // No file was written at this path, so the pass cannot come from reading samples.
    expect((await checkTakeVoice(['_doc/a.m4a'], { detector: detector(), os: 'Android' })).hasVoice).toBe(true)
    // The path rule accepts a query after the extension, so this refusal carries the detector's
    // format message and not PATH_ERROR_MESSAGE.
    const query = await checkTakeVoice(['_doc/a.wav?v=2'], { detector: detector(), os: 'Android' })
    expect(query).toMatchObject({ hasVoice: false, result: { message: '录音文件格式无法识别，请重新录音' } })
  })

  // The message contains one of the unreadable marks, which opens the size rule on iOS only. The
  // limit is inclusive: 20480 bytes pass and 20479 do not.
  test.each([
    ['Android', 20480, false],
    ['iOS', 20480, true],
    ['iOS', 20479, false],
  ])('on %s a take the detector cannot read, of %i bytes, passes: %s', async (os, size, passes) => {
    await p().fs.writeFile('_doc/RecordAudio/big.wav', new Uint8Array(size))
    const check = await checkTakeVoice(['_doc/RecordAudio/big.wav'], { detector: refusing('文件读取失败或文件为空'), os })
    expect(check.hasVoice).toBe(passes)
    // The refusal message stays in the result even when the size lets the take pass.
    expect(check.result?.message).toBe('文件读取失败或文件为空')
  })

  test('on iOS a take in a temporary folder is checked in the documents, and the take follows it there', async () => {
    p().system.info = { ...IOS_PROFILE }
    await p().fs.writeFile('/var/mobile/tmp/record_5.wav', wav(4000))
    const moved: string[] = []
    // The path contains "/tmp/" and lies outside the documents, which triggers the move; onMoved
    // is how the caller learns the new path.
    const check = await checkTakeVoice(['/var/mobile/tmp/record_5.wav'], { detector: detector(), os: 'iOS', onMoved: (path) => moved.push(path) })
    expect(check.hasVoice).toBe(true)
    expect(moved).toHaveLength(1)
    expect(moved[0]).toMatch(/^_doc\/record_\d+\.wav$/)
    // The recorded path names nothing any more: only the moved path reaches the take.
    expect(await p().fs.exists('/var/mobile/tmp/record_5.wav')).toBe(false)
    expect(await p().fs.exists(moved[0])).toBe(true)
  })

  test('without a detector, or when it fails, the loudness test decides, and a file it cannot read is refused', async () => {
    await p().fs.writeFile('_doc/tone.wav', wav(1000))
    await p().fs.writeFile('_doc/silence.wav', wav(0))
    expect(await checkTakeVoice(['_doc/tone.wav'], { detector: null, os: 'Android' })).toEqual({ hasVoice: true, result: null })
    expect(await checkTakeVoice(['_doc/silence.wav'], { detector: null, os: 'Android' })).toEqual({ hasVoice: false, result: null })
    // The rejection is caught inside the check, which then falls back to loudness and reports a
    // null result, just as with no detector.
    const broken = { detectFromFile: vi.fn().mockRejectedValue(new Error('boom')) } as unknown as VoiceDetector
    expect(await checkTakeVoice(['_doc/tone.wav'], { detector: broken, os: 'Android' })).toEqual({ hasVoice: true, result: null })
    // This file was never written: the read fails inside the loudness test, which turns the error
    // into a refusal.
    expect(await checkTakeVoice(['_doc/none.wav'], { detector: broken, os: 'Android' })).toEqual({ hasVoice: false, result: null })
  })
})
