/*
 * Checks how SVG text becomes a one-colour icon: which colour is picked, how the text is rewritten
 * into a mask, and how both end up in the component's style.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { iconColour, maskSvg, SparkleIcon } from './index'

/**
 * Two strokes in different colours, one empty and one coloured fill, and a `stroke-width` that the
 * rewriting must leave alone.
 */
const sparkle = '<svg viewBox="0 0 24 24"><path d="M12 2l2 6 6 2-6 2-2 6-2-6-6-2 6-2z" stroke="#3b82f6" stroke-width="2" fill="none"/><circle cx="19" cy="5" r="2" stroke="#ef4444" fill="#ef4444"/></svg>'

describe('the mask', () => {
  test('the colour is the first stroke; every stroke turns black inside the mask', () => {
    expect(iconColour(sparkle)).toBe('#3b82f6')
    const mask = maskSvg(sparkle)
    expect(mask).not.toMatch(/#3b82f6|#ef4444/)
    // The pattern asks for `stroke=` directly, so `stroke-width` is not counted: one match for the
    // path and one for the circle.
    expect(mask.match(/\sstroke="black"/g)).toHaveLength(2)
    expect(mask).toContain('stroke-width="2"')
  })

  test('fill "none" stays transparent; a coloured fill is drawn', () => {
    const mask = maskSvg(sparkle)
    expect(mask).toContain('fill="none"')
    expect(mask).toContain('fill="black"')
  })

  // The second case guards against adding the attribute twice, which would make the SVG invalid
  // XML.
  test.each([
    ['without a namespace', '<svg viewBox="0 0 1 1"/>', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>'],
    ['with one', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>'],
  ])('an SVG %s', (_name, svg, out) => {
    expect(maskSvg(svg)).toBe(out)
  })

  test('without a stroke the icon takes the text colour', () => {
    expect(iconColour("<svg><path d='M0 0h1' fill='currentColor'/></svg>")).toBe('currentColor')
  })
})

test('draws a box of the given size in the colour, masked by the encoded SVG', () => {
  const w = mount(SparkleIcon, { props: { svg: sparkle } })
  const style = (w.vm as unknown as { style: Record<string, string> }).style
  expect(style).toMatchObject({ width: '12px', height: '12px', display: 'inline-block', verticalAlign: 'middle', backgroundColor: '#3b82f6', maskSize: '100% 100%', maskRepeat: 'no-repeat', WebkitMaskSize: '100% 100%' })
  // Cuts off the data address's head and the closing quote and bracket, leaving only the encoded
  // SVG.
  const encoded = style.maskImage.slice('url("data:image/svg+xml;charset=utf-8,'.length, -2)
  expect(decodeURIComponent(encoded)).toBe(maskSvg(sparkle))
  expect(style.WebkitMaskImage).toBe(style.maskImage)
  // A raw double quote would end the `url("...")` early.
  expect(encoded).not.toMatch(/["<>\s]/)
})
