// The training poster as a tree for the poster painter (sizes in layout units).
import type { PosterNode, PosterStyle } from '@/platform/poster'
import { avatarSrc } from '@/utils/media'
import { staticUrl } from '@/platform/staticUrl'
import { stripLights, stripPicture } from './medalRules'

/**
 * Falls back to an empty object where the environment is not provided, so the lookups below give
 * undefined and the default addresses apply.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

/** Where each system downloads the app (settings). */
export const DOWNLOAD_ADDRESSES = {
  ios: env.VITE_IOS_DOWNLOAD_URL || 'https://kelvora.example/download/ios',
  android: env.VITE_ANDROID_DOWNLOAD_URL || 'https://kelvora.example/download/android',
}

/**
 * Most fields are `unknown` because absent, empty and text values are accepted; `posterTree` and
 * its helpers decide what each of them shows.
 */
export interface PosterInput {
  days: string
  nickname: string
  avatarUrl: unknown
  level: unknown
  trainCount: unknown
  trainTime: unknown
  energy: unknown
}

const text = (t: string, style: PosterStyle): PosterNode => ({ kind: 'text', text: t, style })
const box = (style: PosterStyle, children: PosterNode[]): PosterNode => ({ kind: 'box', style, children })
const image = (src: string, style: PosterStyle): PosterNode => ({ kind: 'image', src, style })

/** A figure followed by its unit; blank when 0 or absent. */
export function figure(value: unknown, unit: string): string {
  // The text "0" is blank as well, since it converts to 0. Text that is not a number is kept with
  // its unit, because NaN does not equal 0.
  if (value === undefined || value === null || value === '' || Number(value) === 0) return ''
  return `${String(value)}${unit}`
}

const DARK = '#333333'
const TEAL = '#179A8E'

/**
 * The icon, the gap and the fixed label width take 40 + 16 + 150 = 206 units, so the values line
 * up whatever the label's length. Each row uses 72 units of height, 28 of margin and 44 of its
 * own.
 */
function row(icon: string, label: string, value: PosterNode): PosterNode {
  return box({ row: true, marginTop: 28, marginLeft: 48, center: true, height: 44 }, [
    image(staticUrl(icon), { width: 40, height: 40 }),
    text(label, { width: 150, fontSize: 30, color: DARK, marginLeft: 16 }),
    value,
  ])
}

/**
 * Builds the card as a header band of 180 above a body of 830, which together fill its height of
 * 1010; a change to one needs the opposite change to the other. The energy value does not go
 * through `figure`, so an energy of 0 is printed as "0" while a count or time of 0 is blank.
 */
export function posterTree(p: PosterInput): PosterNode {
  const level = Number(p.level)
  // A missing, empty or zero level leaves a blank text in place of the strip, so the row keeps its
  // label. Any other value draws the strip, and the original `p.level` is passed on, leaving
  // `stripLights` to limit it: level 3 gives three lit and two dimmed pictures.
  const strip = p.level !== undefined && p.level !== null && p.level !== '' && level !== 0
    ? box({ row: true }, stripLights(p.level).map((lit, i) => image(staticUrl(stripPicture(i, lit)), { width: 40, height: 40, marginLeft: i ? 8 : 0 })))
    : text('', { fontSize: 30 })
  // Each code sits centred in a column 180 wide, leaving 21 units on either side of its 138. With
  // a left margin of 123 and a gap of 80 the pair ends at 123 + 180 + 80 + 180 = 563, which leaves
  // 123 on the right, so it is centred on the 686-wide card.
  const qr = (address: string, caption: string, marginLeft: number): PosterNode =>
    box({ center: true, marginLeft, width: 180 }, [{ kind: 'qr', text: address, style: { width: 138, height: 138 } }, text(caption, { fontSize: 24, bold: true, color: DARK, marginTop: 8 })])
  return box({ width: 686, height: 1010, radius: [16, 16, 0, 0], background: '#ffffff' }, [
    text('', { fontSize: 1, height: 0 }),
    box({ width: 686, height: 180, row: true, radius: [16, 16, 0, 0], gradient: { from: '#86E6DA', to: '#26BBAF', direction: 'across' } }, [
      image(avatarSrc(p.avatarUrl), { width: 120, height: 120, marginTop: 32, marginLeft: 34, round: true }),
      box({ marginTop: 32, marginLeft: 23 }, [
        text(`连胜天数${p.days}天`, { fontSize: 40, bold: true, color: '#ffffff' }),
        text(p.nickname, { fontSize: 24, color: '#ffffff', marginTop: 8 }),
      ]),
    ]),
    box({ width: 686, height: 830, radius: [0, 0, 16, 16], gradient: { from: '#EEFFFD', to: '#F8FFFF', direction: 'down' } }, [
      text('陪练成绩', { fontSize: 34, bold: true, color: DARK, marginTop: 40, marginLeft: 48 }),
      box({ width: 624, height: 2, marginTop: 24, marginLeft: 31, dashed: '#9ccfc8' }, []),
      row('/static/barrier/poster_count.svg', '陪练次数:', text(figure(p.trainCount, '次'), { fontSize: 30, color: TEAL })),
      row('/static/barrier/poster_time.svg', '陪练时长:', text(figure(p.trainTime, '分钟'), { fontSize: 30, color: TEAL })),
      row('/static/barrier/poster_energy.svg', '能 量 值:', text(p.energy === undefined || p.energy === null ? '' : String(p.energy), { fontSize: 30, color: TEAL })),
      row('/static/barrier/poster_count.svg', 'Vessa勋章:', strip),
      box({ width: 624, height: 2, marginTop: 32, marginLeft: 31, dashed: '#9ccfc8' }, []),
      text('扫码下载APP', { fontSize: 32, bold: true, color: DARK, marginTop: 24, marginLeft: 48 }),
      box({ row: true, marginTop: 24, marginLeft: 123 }, [qr(DOWNLOAD_ADDRESSES.ios, 'IOS版', 0), qr(DOWNLOAD_ADDRESSES.android, 'Android版', 80)]),
    ]),
  ])
}

/** Every node of a tree, depth first. */
export function nodesOf(tree: PosterNode): PosterNode[] {
  // A box comes before its children and siblings keep their order, so the result follows the tree
  // as written. Only boxes have children, which is what ends the recursion.
  return tree.kind === 'box' ? [tree, ...tree.children.flatMap(nodesOf)] : [tree]
}
