/*
 * Checks the helpers of `./replay` directly, without a screen, player or request. Tables pair
 * inputs with results and lean on the borders: empty or wrong types, exact end times, equal sides.
 * What a helper would take from its surroundings is passed in, namely the server addresses for
 * `mediaAddress` and the clock for `tapGuard`.
 */
import { describe, expect, test } from 'vitest'
import { documentsOf, getTimes, mediaAddress, orientationOf, playbackFailureText, stepSlide, tapGuard, titleChange } from './replay'

const urls = { URL: 'https://rec.example.com', BaseVideoUrl1: 'https://video.example.com' }

describe('the media address of a stored path', () => {
  // A service path loses its leading slash before encoding, so both spellings give one address; a
  // gateway path gains the slash if it lacks one. Values that are not strings count as empty.
  test.each([
    ['talmeno/speech/take 1.wav', 'https://rec.example.com/recording/getFile?path=talmeno%2Fspeech%2Ftake%201.wav'],
    ['/talmeno/speech/take 1.wav', 'https://rec.example.com/recording/getFile?path=talmeno%2Fspeech%2Ftake%201.wav'],
    ['talmeno/语音/a&b=c?.wav', 'https://rec.example.com/recording/getFile?path=talmeno%2F%E8%AF%AD%E9%9F%B3%2Fa%26b%3Dc%3F.wav'],
    ['profile/x.mp3', 'https://video.example.com/profile/x.mp3'],
    ['/profile/x.mp3', 'https://video.example.com/profile/x.mp3'],
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['http://cdn.example.com/a.mp4', 'http://cdn.example.com/a.mp4'],
    ['file:///data/a.mp4', 'file:///data/a.mp4'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j gives %j', (path, address) => {
    expect(mediaAddress(path, urls)).toBe(address)
  })
})

// Hours drop out: 3725 s is 62 minutes and 5 seconds, and 62 % 60 leaves 02:05.
test.each([
  [0, '00:00'], [65.7, '01:05'], [599.9, '09:59'], [3725, '02:05'], [42.5, '00:42'], ['17', '00:17'], [null, '00:00'], [-3, '00:00'], [Number.NaN, '00:00'],
])('the time text of %j is %s', (seconds, text) => {
  expect(getTimes(seconds)).toBe(text)
})

describe('the question an answer belongs to', () => {
  // The last end is a string on purpose: it has to be compared as the number 40.
  const list = [{ problem: '一', endTime: 10 }, { problem: '二', endTime: 25 }, { problem: '三', endTime: '40' }]
  test.each([
    [0, '一'], [9.9, '一'], [10, '二'], [24.99, '二'], [25, '三'], [39.9, '三'], [41, 'before'],
  ])('at %s s: %s', (position, shown) => {
    expect(titleChange(list, position, 'before')).toBe(shown)
  })
  test('without questions the text stays', () => {
    expect(titleChange([], 3, '')).toBe('')
  })
})

describe('the documents of a recording', () => {
  // The rows follow the order of choice: interview answers, then text, then manuscript. Whitespace
  // alone does not count as text.
  test.each([
    ['interview questions win over the text', { recordingInterviews: [{ problem: '问1', content: '答1' }, { problem: '问2', content: '答2' }], content: '文字' }, [{ problem: '问1', content: '答1' }, { problem: '问2', content: '答2' }]],
    ['the trimmed text wins over the manuscript', { recordingInterviews: [], content: ' 讲稿 ', article: '稿件' }, [{ problem: '文稿', content: '讲稿' }]],
    ['a blank text leaves the manuscript', { content: '  \n ', article: '  Hello  ' }, [{ problem: '文稿', content: 'Hello' }]],
    ['nothing written: no documents', { content: '', article: null }, []],
  ])('%s', (_name, record, documents) => {
    expect(documentsOf(record as never)).toEqual(documents)
  })
})

// Only a width strictly greater than the height is horizontal, so a square or a still unmeasured 0
// × 0 area is portrait.
test.each([
  [698, 0, 'Horizontal'], [698, 900, 'Portrait'], [500, 500, 'Portrait'], [0, 0, 'Portrait'],
])('a video area %i × %i is shown %s', (w, h, o) => {
  expect(orientationOf(w, h)).toBe(o)
})

test('slide arrows stop at both ends and pass a tap 200 ms after the last one passed', () => {
  expect(stepSlide(0, -1, 3)).toBe(0)
  expect(stepSlide(2, 1, 3)).toBe(2)
  expect(stepSlide(1, 1, 3)).toBe(2)
  expect(stepSlide(0, 1, 0)).toBe(0)
  let now = 1000
  // The tap at 1000 passes; those at 1150 and 1199 are refused and do not restart the wait, so
  // 1200 passes, exactly 200 ms after the first.
  const pass = tapGuard(200, () => now)
  expect(pass()).toBe(true)
  now += 150
  expect(pass()).toBe(false)
  now += 49
  expect(pass()).toBe(false)
  now += 1
  expect(pass()).toBe(true)
})

// Matching ignores case, and a message that fits no known cause is appended to the general text.
test.each([
  ['', '播放失败，请重试'],
  ['HTTP 404', '音频文件不存在'],
  ['File Not Found', '音频文件不存在'],
  ['Network error', '网络错误，请检查网络'],
  ['decode error', '播放失败：decode error'],
])('a playback failure %j says %s', (errMsg, text) => {
  expect(playbackFailureText(errMsg)).toBe(text)
})
