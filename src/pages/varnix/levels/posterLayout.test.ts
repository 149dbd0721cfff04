/*
 * Builds the poster tree from one sample input and checks its content by flattening the tree and
 * picking out texts, images or codes. Only the last test runs the layout step, to check positions
 * and sizes; nothing is painted.
 */
import { describe, expect, test } from 'vitest'
import { layoutPoster } from '@/platform/poster'
import { configURL } from '@/utils/server/config'
import { staticUrl } from '@/platform/staticUrl'
import { DOWNLOAD_ADDRESSES, nodesOf, posterTree, type PosterInput } from './posterLayout'

const input: PosterInput = { days: '0', nickname: '小林', avatarUrl: 'https://cdn.example/a.png', level: 3, trainCount: 12, trainTime: 30, energy: 88 }
/**
 * Overrides are spread over the sample input, so each test names just the figures it changes.
 */
const texts = (p: Partial<PosterInput>) => nodesOf(posterTree({ ...input, ...p })).flatMap((n) => (n.kind === 'text' ? [n.text] : []))
const images = (p: Partial<PosterInput>) => nodesOf(posterTree({ ...input, ...p })).flatMap((n) => (n.kind === 'image' ? [n.src] : []))

describe('the poster', () => {
  test('the streak title, the figures and both download codes with their captions', () => {
    const t = texts({})
    expect(t).toEqual(expect.arrayContaining(['连胜天数0天', '小林', '12次', '30分钟', '88', 'IOS版', 'Android版', '扫码下载APP']))
    const codes = nodesOf(posterTree(input)).flatMap((n) => (n.kind === 'qr' ? [n.text] : []))
    expect(codes).toEqual([DOWNLOAD_ADDRESSES.ios, DOWNLOAD_ADDRESSES.android])
  })

  test.each([
    ['an absolute avatar is kept', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a relative avatar joins the image address', 'u/1.png', `${configURL.BaseImgUrl}u/1.png`],
    ['no avatar gives the default picture', '', staticUrl('/static/img/header_new_avatar.svg')],
  ])('%s', (_name, avatarUrl, src) => {
    // The avatar is the first image in depth-first order, ahead of the row icons; placing another
    // image before it would break this check.
    expect(images({ avatarUrl })[0]).toBe(src)
  })

  test('a count of 0 and missing figures are blank', () => {
    const t = texts({ trainCount: 0, trainTime: undefined, energy: undefined })
    expect(t).not.toContain('0次')
    // Three blanks are the count, the time and the energy; the fourth is the zero-height text that
    // opens the tree.
    expect(t.filter((x) => x === '')).toHaveLength(4)
  })

  // Level 7 is held at five lights. Level 0 draws no strip, so there are no dimmed pictures
  // either, instead of five.
  test.each([
    [3, 3, 2],
    [5, 5, 0],
    [7, 5, 0],
    [0, 0, 0],
  ])('level %i lights %i of the strip and dims %i', (level, on, off) => {
    const srcs = images({ level })
    expect(srcs.filter((s) => /_on\./.test(s))).toHaveLength(on)
    expect(srcs.filter((s) => /_off\./.test(s))).toHaveLength(off)
  })

  test('the layout keeps the card 686 × 1010 and the codes 138 square inside it', () => {
    // Text is measured as 20 units per character, which keeps the layout independent of real
    // fonts. The first placed node is the card itself.
    const placed = layoutPoster(posterTree(input), (t) => t.length * 20)
    expect(placed[0]).toMatchObject({ x: 0, y: 0, width: 686, height: 1010 })
    const codes = placed.filter((p) => p.node.kind === 'qr')
    expect(codes).toHaveLength(2)
    for (const c of codes) {
      expect(c).toMatchObject({ width: 138, height: 138 })
      expect(c.y + c.height).toBeLessThanOrEqual(1010)
    }
  })
})
