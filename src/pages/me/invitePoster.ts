// The invitation poster as a tree for the poster painter, in layout units of 1 rpx.
import type { PosterNode } from '@/platform/poster'
import { staticUrl } from '@/platform/staticUrl'

export interface InvitePosterInput {
  name: string
  /** The avatar's address; none leaves the circle out. */
  logo: string
  /** The invitation code, drawn character by character. */
  code: string
  /** The QR picture's address; none puts the download picture in its place. */
  qr: string
}

const WIDTH = 690
const HEIGHT = 870
const CARD_TOP = 108
const CARD_HEIGHT = 525
const STRIP_HEIGHT = 150
const STRIP_BOTTOM = 31
const DARK = '#333333'

const text = (t: string, style: PosterNode['style']): PosterNode => ({ kind: 'text', text: t, style: { fontSize: 25, bold: true, color: DARK, ...style } })

/** The code's box: 348 wide, wider for a long code so that every character stays inside the card. */
function codeBoxWidth(code: string): number {
  return Math.min(612 - 159, Math.max(348, [...code].length * 55 + 10))
}

export function invitePosterTree(p: InvitePosterInput): PosterNode {
  const chars: PosterNode[] = [...p.code].map((ch, i) => ({ kind: 'text', text: ch, style: { fontSize: 50, bold: true, color: '#222222', marginLeft: i === 0 ? 10 : 20 } }))
  const card: PosterNode = {
    kind: 'box',
    style: { width: 612, height: CARD_HEIGHT, marginTop: CARD_TOP - HEIGHT, marginLeft: 40, background: '#ffffff', radius: [20, 20, 20, 20], center: true },
    children: [
      p.logo ? { kind: 'image', src: p.logo, style: { width: 105, height: 105, marginTop: -64, round: true } } : { kind: 'box', style: { width: 1, height: 41 }, children: [] },
      text(p.name, { marginTop: 12 }),
      text('嗯~ 这个APP有点意思!', { marginTop: 80 }),
      text('邀请你来Kelvora一起练习演讲口才', { marginTop: 20 }),
      {
        kind: 'box',
        style: { row: true, marginTop: 100 },
        children: [
          { kind: 'box', style: { width: codeBoxWidth(p.code), height: 94, background: '#f2f2f2', radius: [12, 0, 0, 12], center: true }, children: [{ kind: 'box', style: { row: true, marginTop: 14 }, children: chars }] },
          { kind: 'box', style: { width: 159, height: 94, background: '#111111', radius: [0, 12, 12, 0], center: true }, children: [{ kind: 'text', text: '复制', style: { fontSize: 34, color: '#ffffff', marginTop: 25 } }] },
        ],
      },
    ],
  }
  const strip: PosterNode = {
    kind: 'box',
    style: { row: true, center: true, width: 610, height: STRIP_HEIGHT, marginLeft: 50, marginTop: HEIGHT - STRIP_BOTTOM - STRIP_HEIGHT - CARD_TOP - CARD_HEIGHT, background: '#ffe066', radius: [16, 16, 16, 16] },
    children: [
      { kind: 'image', src: staticUrl('/static/me/vlogo.png'), style: { width: 105, height: 105, marginLeft: 20 } },
      {
        kind: 'box',
        style: { width: 345, marginLeft: 16 },
        children: [
          { kind: 'text', text: 'Hey~', style: { fontSize: 48, bold: true, color: '#000000' } },
          { kind: 'text', text: '扫描/长按二维码下载KelvoraAPP！', style: { fontSize: 21, bold: true, color: DARK, marginTop: 4 } },
        ],
      },
      { kind: 'image', src: p.qr || staticUrl('/static/me/dow1.png'), style: { width: 105, height: 105, marginLeft: 0 } },
    ],
  }
  return {
    kind: 'box',
    style: { width: WIDTH, height: HEIGHT, radius: [20, 20, 20, 20], background: '#ffffff' },
    children: [{ kind: 'image', src: staticUrl('/static/me/poster.png'), style: { width: WIDTH, height: HEIGHT } }, card, strip],
  }
}
