/*
 * Checks the free-take helpers on plain values, with no app or platform: the preview choice, the
 * view height, the video endings and the save address.
 */
import { describe, expect, test } from 'vitest'
import { isVideoFile } from '../saveCodes'
import { cameraViewHeightRpx, freeTakeSaveUrl, topicPreviewSize } from './freeTake'

const sizes = (...widths: number[]) => widths.map((width) => ({ width, height: (width * 9) / 16 }))

describe('the topic camera\'s preview size', () => {
  // The target is about 3.56. From 640, 1280, 1920: 1280/640 = 2 is nearer than 640/640 = 1, then
  // 1920/1280 = 1.5 is farther, so 1280 stays. In falling order no ratio beats the first 1, so the
  // first size stays.
  test.each([
    [[640, 1280, 1920], 1280],
    [[1920, 1280, 640], 1920],
    [[1280], 1280],
  ])('from widths %j it takes %i', (widths, width) => {
    expect(topicPreviewSize(sizes(...widths))?.width).toBe(width)
  })
  test('no sizes, no choice', () => expect(topicPreviewSize([])).toBeNull())
})

test('a full-width view of a 1920 × 1080 preview is 1333.33 rpx high', () => {
  expect(cameraViewHeightRpx({ width: 1920, height: 1080 })).toBeCloseTo(1333.33, 2)
})

// The ending counts in either letter case, and only after the last dot.
test.each([
  ['_doc/camera/take-1.MP4', 1],
  ['_doc/camera/take-1.webm', 1],
  ['file://_doc/a.mov', 1],
  ['_doc/a.wav', 0],
  ['_doc/mp4', 0],
  ['_doc/a.mp4.txt', 0],
])('%s is a video: %i', (path, flag) => {
  expect(isVideoFile(path) ? 1 : 0).toBe(flag)
})

test('the save address carries the path and the English choice as values, in order', () => {
  // Encoding keeps the & and = inside the path from splitting the query.
  expect(freeTakeSaveUrl('file://_doc/a&b=1.wav', 3, 'true')).toBe('/pages/sparring/createAudio?audioSrc=file%3A%2F%2F_doc%2Fa%26b%3D1.wav&type=3&checked3=true')
  expect(freeTakeSaveUrl('_doc/a.wav', 3)).toBe('/pages/sparring/createAudio?audioSrc=_doc%2Fa.wav&type=3')
})
