// The poster painter: a tree of boxes, texts, pictures and QR codes, laid out in rows and
// columns, painted and exported as a JPEG or PNG file.

export interface PosterStyle {
  width?: number
  height?: number
  /** Space before the node along its parent's direction, and on the cross side. */
  marginTop?: number
  marginLeft?: number
  padding?: number
  /** Corner radii: top-left, top-right, bottom-right, bottom-left. */
  radius?: [number, number, number, number]
  background?: string
  /** A gradient from the first colour to the second, across or down. */
  gradient?: { from: string; to: string; direction: 'across' | 'down' }
  fontSize?: number
  bold?: boolean
  color?: string
  /** A dashed line along the node's top edge. */
  dashed?: string
  /** Children side by side instead of one under the other. */
  row?: boolean
  /** Children centred on the cross side. */
  center?: boolean
  /** Draws the picture as a circle. */
  round?: boolean
}

export type PosterNode =
  | { kind: 'box'; style: PosterStyle; children: PosterNode[] }
  | { kind: 'text'; style: PosterStyle; text: string }
  | { kind: 'image'; style: PosterStyle; src: string }
  | { kind: 'qr'; style: PosterStyle; text: string }

export interface PosterFacility {
  /** Paints `tree` (sizes in layout units) and writes it as a JPEG at full quality; its path. */
  exportJpeg(tree: PosterNode): Promise<string>
  /** The same, written as a PNG. */
  exportPng(tree: PosterNode): Promise<string>
}

export interface PlacedNode {
  node: PosterNode
  x: number
  y: number
  width: number
  height: number
}

/** Line height of a text as a share of its font size. */
export const LINE_HEIGHT = 1.3

/**
 * Where each node goes: children follow one another down a box (or across it with `row`),
 * each after its margin and inside the box's padding. A text without a width takes what
 * `measure` gives; a box without a size takes its content's. Parents come before children.
 */
export function layoutPoster(tree: PosterNode, measure: (text: string, style: PosterStyle) => number): PlacedNode[] {
  const out: PlacedNode[] = []
  const size = (node: PosterNode): { width: number; height: number } => {
    const s = node.style
    if (node.kind === 'text') return { width: s.width ?? measure(node.text, s), height: s.height ?? (s.fontSize ?? 24) * LINE_HEIGHT }
    if (node.kind !== 'box') return { width: s.width ?? 0, height: s.height ?? 0 }
    const pad = s.padding ?? 0
    let main = 0
    let cross = 0
    for (const child of node.children) {
      const c = size(child)
      if (s.row) {
        main += (child.style.marginLeft ?? 0) + c.width
        cross = Math.max(cross, (child.style.marginTop ?? 0) + c.height)
      } else {
        main += (child.style.marginTop ?? 0) + c.height
        cross = Math.max(cross, (child.style.marginLeft ?? 0) + c.width)
      }
    }
    const [w, h] = s.row ? [main, cross] : [cross, main]
    return { width: s.width ?? w + 2 * pad, height: s.height ?? h + 2 * pad }
  }
  const place = (node: PosterNode, x: number, y: number) => {
    const { width, height } = size(node)
    out.push({ node, x, y, width, height })
    if (node.kind !== 'box') return
    const s = node.style
    const pad = s.padding ?? 0
    let cx = x + pad
    let cy = y + pad
    for (const child of node.children) {
      const c = size(child)
      const ml = child.style.marginLeft ?? 0
      const mt = child.style.marginTop ?? 0
      if (s.row) {
        const top = s.center ? y + (height - c.height) / 2 : cy + mt
        place(child, cx + ml, top)
        cx += ml + c.width
      } else {
        const left = s.center ? x + (width - c.width) / 2 : cx + ml
        place(child, left, cy + mt)
        cy += mt + c.height
      }
    }
  }
  place(tree, 0, 0)
  return out
}
