/*
 * Runs `exactOrFirstSize` over a table of size lists with the wanted size left at its default of
 * 1280 × 720, so a change to the exact match, the first-listed fallback or the null result fails a
 * row.
 */
import { describe, expect, test } from 'vitest'
import { exactOrFirstSize } from './cameraSize'

describe('the preview size a camera is opened with', () => {
  test.each([
    ['1280 × 720 among others', [{ width: 1920, height: 1080 }, { width: 1280, height: 720 }, { width: 640, height: 480 }], { width: 1280, height: 720 }],
    ['only other sizes: the first listed', [{ width: 640, height: 480 }, { width: 1920, height: 1080 }], { width: 640, height: 480 }],
    ['720 × 1280 is not 1280 × 720', [{ width: 960, height: 540 }, { width: 720, height: 1280 }], { width: 960, height: 540 }],
    ['none listed', [], null],
    ['no list', undefined, null],
  ])('%s', (_name, sizes, size) => {
    expect(exactOrFirstSize(sizes)).toEqual(size)
  })
})
