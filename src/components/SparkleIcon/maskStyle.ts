// A line icon drawn from SVG text in one colour: the SVG becomes the mask of a coloured box.

const SVG_NS = 'http://www.w3.org/2000/svg'
const STROKE = /(\sstroke\s*=\s*)(["'])(.*?)\2/g
const FILL = /(\sfill\s*=\s*)(["'])(.*?)\2/g

export interface MaskIconStyle {
  width: string
  height: string
  display: string
  verticalAlign: string
  backgroundColor: string
  maskImage: string
  maskSize: string
  maskRepeat: string
  maskPosition: string
  WebkitMaskImage: string
  WebkitMaskSize: string
  WebkitMaskRepeat: string
  WebkitMaskPosition: string
}

/** The icon's colour: its first stroke, else the surrounding text colour. */
export function iconColour(svg: string): string {
  const first = new RegExp(STROKE.source).exec(svg)
  return first ? first[3] : 'currentColor'
}

/** The SVG as a mask: namespaced, every drawn part opaque black, unfilled parts left transparent. */
export function maskSvg(svg: string): string {
  let text = svg.includes('xmlns') ? svg : svg.replace('<svg', `<svg xmlns="${SVG_NS}"`)
  text = text.replace(STROKE, (_m, lead: string, q: string) => `${lead}${q}black${q}`)
  text = text.replace(FILL, (m, lead: string, q: string, value: string) => (value.startsWith('none') ? m : `${lead}${q}black${q}`))
  return text
}

export function maskIconStyle(svg: string, size: string): MaskIconStyle {
  const image = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(maskSvg(svg))}")`
  return {
    width: size,
    height: size,
    display: 'inline-block',
    verticalAlign: 'middle',
    backgroundColor: iconColour(svg),
    maskImage: image,
    maskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: image,
    WebkitMaskSize: '100% 100%',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  }
}
