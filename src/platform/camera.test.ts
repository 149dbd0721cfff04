/*
 * Checks which preview sizes a camera's largest width and height let through, comparing them in
 * order as "WxH" strings.
 */
import { describe, expect, test } from 'vitest'
import { sizesWithin } from './camera'

const names = (sizes: Array<{ width: number; height: number }>) => sizes.map((s) => `${s.width}x${s.height}`)

describe('preview sizes of a camera', () => {
  // 320 × 240 is smaller than every common size, so the camera's own size comes back alone.
  test.each([
    [undefined, undefined, ['1920x1080', '1280x720', '960x540', '640x480', '640x360']],
    [1280, 720, ['1280x720', '960x540', '640x480', '640x360']],
    // Counted the other way round, as a phone held upright may.
    [720, 1280, ['1280x720', '960x540', '640x480', '640x360']],
    [640, 480, ['640x480', '640x360']],
    [320, 240, ['320x240']],
  ])('a camera of at most %s × %s offers %j', (w, h, sizes) => {
    expect(names(sizesWithin(w, h))).toEqual(sizes)
  })
})
