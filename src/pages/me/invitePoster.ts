// The invitation poster as a tree for the poster painter, in layout units of 1 rpx.
import { LINE_HEIGHT, type PosterNode } from '@/platform/poster'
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

const CARD_WIDTH = 612
const COPY_WIDTH = 159
/** The code row keeps this much of the card free on each side. */
const ROW_SIDE = 40
const CODE_BOX_MIN = 348
const CODE_BOX_MAX = CARD_WIDTH - 2 * ROW_SIDE - COPY_WIDTH
const CODE_PADDING = 12
const CODE_HEIGHT = 94
/** A bold character's width, as a share of its font size, for the widest letters of a code. */
const CHAR_SHARE = 0.72

/**
 * The code's characters, one by one, and the box around them: 348 wide with 20 between the
 * characters; a longer code closes them up (and, past what the card holds, draws them smaller)
 * so that the row stays centred inside the card.
 */
function codeRow(code: string): { box: number; top: number; chars: PosterNode[] } {
  const list = [...code]
  const n = Math.max(1, list.length)
  const gap = n <= 6 ? 20 : 8
  const room = CODE_BOX_MAX - 2 * CODE_PADDING - (n - 1) * gap
  const fontSize = Math.min(50, Math.floor(room / (n * CHAR_SHARE)))
  const box = Math.min(CODE_BOX_MAX, Math.max(CODE_BOX_MIN, Math.ceil(n * fontSize * CHAR_SHARE + (n - 1) * gap + 2 * CODE_PADDING)))
  const chars: PosterNode[] = list.map((ch, i) => ({ kind: 'text', text: ch, style: { fontSize, bold: true, color: '#222222', marginLeft: i === 0 ? 0 : gap } }))
  return { box, top: (CODE_HEIGHT - fontSize * LINE_HEIGHT) / 2, chars }
}

export function invitePosterTree(p: InvitePosterInput): PosterNode {
  const { box, top, chars } = codeRow(p.code)
  const card: PosterNode = {
    kind: 'box',
    style: { width: CARD_WIDTH, height: CARD_HEIGHT, marginTop: CARD_TOP - HEIGHT, marginLeft: 40, background: '#ffffff', radius: [20, 20, 20, 20], center: true },
    children: [
      p.logo ? { kind: 'image', src: p.logo, style: { width: 105, height: 105, marginTop: -64, round: true } } : { kind: 'box', style: { width: 1, height: 41 }, children: [] },
      text(p.name, { marginTop: 12 }),
      text('嗯~ 这个APP有点意思!', { marginTop: 80 }),
      text('邀请你来Kelvora一起练习演讲口才', { marginTop: 20 }),
      {
        kind: 'box',
        style: { row: true, marginTop: 100 },
        children: [
          { kind: 'box', style: { width: box, height: CODE_HEIGHT, background: '#f2f2f2', radius: [12, 0, 0, 12], center: true }, children: [{ kind: 'box', style: { row: true, marginTop: top }, children: chars }] },
          { kind: 'box', style: { width: COPY_WIDTH, height: CODE_HEIGHT, background: '#111111', radius: [0, 12, 12, 0], center: true }, children: [{ kind: 'text', text: '复制', style: { fontSize: 34, color: '#ffffff', marginTop: 25 } }] },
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
