/*
 * Gives keyboardInsets plain numbers in place of a browser's visual viewport, so its rounding and
 * clamping can be checked directly.
 */
import { describe, expect, test } from 'vitest'
import { keyboardInsets } from './keyboard'

describe('the room the soft keyboard leaves', () => {
  // In the scrolled case 812 - 500 - 120.4 = 191.6 rounds to 192; with 700 and 112 nothing remains
  // below, so the top is dropped too.
  test.each([
    ['no visual viewport', 812, null, { top: 0, bottom: 0 }],
    ['keyboard closed', 812, { height: 812, offsetTop: 0 }, { top: 0, bottom: 0 }],
    ['keyboard open', 812, { height: 500, offsetTop: 0 }, { top: 0, bottom: 312 }],
    ['keyboard open, the view scrolled up to the field', 812, { height: 500, offsetTop: 120.4 }, { top: 120, bottom: 192 }],
    ['closed but still scrolled', 812, { height: 700, offsetTop: 112 }, { top: 0, bottom: 0 }],
    ['the browser resized the layout itself', 500, { height: 500, offsetTop: 0 }, { top: 0, bottom: 0 }],
  ])('%s', (_name, windowHeight, visible, insets) => {
    expect(keyboardInsets(windowHeight, visible)).toEqual(insets)
  })
})
