/*
 * Checks the crop arithmetic on one 1200 by 800 picture under a 300 px frame. Views are mostly
 * judged through cropRegion, in picture pixels.
 */
import { describe, expect, test } from 'vitest'
import { clampView, cropRegion, initialView, MAX_ZOOM, panView, zoomView } from './cropGeometry'

const wide = { width: 1200, height: 800 }
const FRAME = 300

describe('crop geometry', () => {
  test('a wide picture starts covering the frame, centred: the middle square of its height', () => {
    const view = initialView(wide, FRAME)
    // The height decides the scale: 300 / 800 = 0.375. The width then shows as 450 px, and half of
    // the 150 px surplus gives x = -75.
    expect(view).toEqual({ scale: 300 / 800, x: -75, y: 0 })
    expect(cropRegion(view, wide, FRAME)).toEqual({ x: 200, y: 0, width: 800, height: 800 })
  })

  test.each([
    ['far left', -10000, 0, { x: 400, y: 0 }],
    ['far right', 10000, 0, { x: 0, y: 0 }],
    ['down, where the height just fits', 0, 50, { x: 200, y: 0 }],
  ])('panning %s stops at the picture\'s edge', (_name, dx, dy, corner) => {
    // At this scale x may run from -150 to 0, so the far left ends at 150 / 0.375 = 400 picture
    // pixels.
    const view = panView(initialView(wide, FRAME), dx, dy, wide, FRAME)
    expect(cropRegion(view, wide, FRAME)).toMatchObject(corner)
  })

  test('zooming in around the frame\'s centre keeps the centre and halves the square', () => {
    // The scale becomes 0.75 and x becomes 150 - (150 + 75) * 2 = -300, which is 400 picture
    // pixels.
    const view = zoomView(initialView(wide, FRAME), 2, 150, 150, wide, FRAME)
    expect(cropRegion(view, wide, FRAME)).toEqual({ x: 400, y: 200, width: 400, height: 400 })
  })

  test('zoom stays between covering the frame and the largest zoom', () => {
    const start = initialView(wide, FRAME)
    expect(zoomView(start, 0.1, 0, 0, wide, FRAME).scale).toBeCloseTo(start.scale)
    expect(zoomView(start, 100, 0, 0, wide, FRAME).scale).toBeCloseTo(start.scale * MAX_ZOOM)
  })

  test('a view that leaves a gap is pulled back over the frame', () => {
    // The scale is raised first, because the offset limits depend on it; then 50 is cut to 0.
    expect(clampView({ scale: 0.1, x: 50, y: 50 }, wide, FRAME)).toEqual({ scale: 300 / 800, x: 0, y: 0 })
  })
})
