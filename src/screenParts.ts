// The parts the map of screen files and the screen table are cut in, by screen path. A screen
// opened by link waits for its own part only, so no part should grow much past the others: the
// training and the speech-practice screens are two parts each by the first letter of their names
// there (a to l, m to z), the community screens one, the rest one.
export const MAP_PART_NAMES = ['varnixA', 'varnixM', 'sparringA', 'sparringM', 'talk', 'other'] as const

export type MapPart = (typeof MAP_PART_NAMES)[number]

/** The part a screen's path (without a leading "/") is in. */
export function mapPartOf(path: string): MapPart {
  const [, area, name = ''] = path.split('/')
  if (area === 'talk') return 'talk'
  if (area !== 'varnix' && area !== 'sparring') return 'other'
  return `${area}${/^[a-l]/i.test(name) ? 'A' : 'M'}`
}
