// The few kit icons each screen shows, drawn as small vector pictures of our own, so that no
// screen needs the icon font. Each is a list of paths on a 24 × 24 grid: filled in the text
// colour (holes by the even-odd rule), or drawn as lines (2 units wide unless `width` says)
// where `line` is set.

export interface IconPath {
  /**
   * SVG path data. One string may hold several closed parts; a relative `m` after `z` counts from
   * the start of the part just closed, so moving that start moves what follows.
   */
  d: string
  /**
   * A path is either stroked or filled, not both. An icon that needs both takes two entries, as
   * `replay` does for its arc and its arrowhead.
   */
  line?: boolean
  /**
   * In grid units, so lines grow with the icon: 2 units are 2 px at 24 px and 1 px at 12 px. It
   * has no effect on a filled path.
   */
  width?: number
}

/**
 * Two half circles of radius 10.7 around (12, 12): from (12, 1.3) down 21.4 to (12, 22.7) and
 * back. The closing `z` leaves the pen at (12, 1.3), which the relative move in `ring` and
 * `music-o` starts from.
 */
const disc = 'M12 1.3a10.7 10.7 0 1 1 0 21.4a10.7 10.7 0 1 1 0-21.4z'
/**
 * Moves from (12, 1.3) to (12, 2.65) and draws an inner circle of radius 9.35, again centred on
 * (12, 12). The even-odd rule empties the inside and leaves a band 10.7 - 9.35 = 1.35 wide. Change
 * the offset and the radius together, or the circles lose their common centre.
 */
const ring = disc + 'm0 1.35a9.35 9.35 0 1 0 0 18.7a9.35 9.35 0 1 0 0-18.7z'
/**
 * One open stroke, returned as a list so that it can stand as a whole entry. `arrow` runs from
 * (8.1, 4) to its tip at (16.1, 12) and back to (8.1, 20).
 */
const chevron = (d: string): IconPath[] => [{ d, line: true, width: 1.95 }]

/**
 * Within one path, overlapping parts switch between filled and empty. The triangle of
 * `play-circle` lies inside one outline and is cut out as the second; in `play-circle-o` it lies
 * inside two and is filled as the third, and the small diamond in `guide-o` is a fourth and so a
 * hole. Separate entries do not cut each other, so `music-o` keeps its note apart from its ring.
 * Names come from templates as plain strings, so renaming a key raises no type error there; the
 * icon just draws nothing.
 */
export const ICONS: Readonly<Record<string, readonly IconPath[]>> = {
  'play-circle': [{ d: disc + 'M9.8 7.8v8.4l6.6-4.2z' }],
  'play-circle-o': [{ d: ring + 'M9.8 7.8v8.4l6.6-4.2z' }],
  'pause-circle-o': [{ d: ring + 'M8.8 8h2.2v8H8.8zM13 8h2.2v8H13z' }],
  play: [{ d: 'M7.5 4.5v15l12-7.5z' }],
  pause: [{ d: 'M6.5 4.5h3.8v15H6.5zM13.7 4.5h3.8v15h-3.8z' }],
  success: [{ d: 'M3.7 11.7l5.5 5.3L20.3 5.7', line: true, width: 2.3 }],
  replay: [{ d: 'M6.3 8.2A7.5 7.5 0 1 1 4.5 12', line: true }, { d: 'M3.4 4.6l1.2 5.9 5.7-1.9z' }],
  'guide-o': [{ d: ring + 'M12 6.2l2.3 5.8-2.3 5.8-2.3-5.8zm0 3.6l-.9 2.2.9 2.2.9-2.2z' }],
  'volume-o': [{ d: 'M3.5 9h3.8L12 5v14l-4.7-4H3.5z', line: true }, { d: 'M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11', line: true }],
  'good-job': [{ d: 'M2.5 10h3.8v10.5H2.5zM8 10.2l4.3-7.2c1.6 0 2.6 1.2 2.2 2.8L13.8 9H19a2 2 0 0 1 2 2.4l-1.6 7.4a2.2 2.2 0 0 1-2.2 1.7H8z' }],
  'pause-circle': [{ d: disc + 'M8.9 8h1.8v8H8.9zM13.3 8h1.8v8h-1.8z' }],
  'stop-circle': [{ d: disc + 'M8.6 8.6h6.8v6.8H8.6z' }],
  checked: [{ d: disc + 'M6.6 12.3l1.4-1.4 2.6 2.6 5.4-5.4 1.4 1.4-6.8 6.8z' }],
  clear: [{ d: disc + 'M8.2 9.3l1.1-1.1 2.7 2.7 2.7-2.7 1.1 1.1-2.7 2.7 2.7 2.7-1.1 1.1-2.7-2.7-2.7 2.7-1.1-1.1 2.7-2.7z' }],
  arrow: chevron('M8.1 4l8 8-8 8'),
  'arrow-left': chevron('M15.9 4l-8 8 8 8'),
  'arrow-down': chevron('M4.1 8.6l8 8 8-8'),
  'arrow-up': chevron('M4.1 15.8l8-8 8 8'),
  'clock-o': [{ d: ring + 'M10.5 6.6h1.15v6h5.9v1.15H10.5z' }],
  description: [{ d: 'M5.2 1.3h13.6A1.2 1.2 0 0 1 20 2.5v14.4L14.6 22.6H5.2A1.2 1.2 0 0 1 4 21.4V2.5a1.2 1.2 0 0 1 1.2 -1.2zM14.6 17.3h4l-4 4zM8.6 5.25h6.8a0.65 0.65 0 0 1 0 1.3H8.6a0.65 0.65 0 0 1 0 -1.3zm0 2.7h6.8a0.65 0.65 0 0 1 0 1.3H8.6a0.65 0.65 0 0 1 0 -1.3zm0 2.7h4a0.65 0.65 0 0 1 0 1.3h-4a0.65 0.65 0 0 1 0 -1.3z' }],
  'notes-o': [{ d: 'M4.45 4.65h15a1.2 1.2 0 0 1 1.2 1.2v13.5a1.2 1.2 0 0 1 -1.2 1.2h-15a1.2 1.2 0 0 1 -1.2 -1.2V5.85a1.2 1.2 0 0 1 1.2 -1.2zM7.3 3.2v2.7M16.6 3.2v2.7M7.3 11.3h9.8M7.3 13.9h9.8M7.3 16.6h4.3', line: true, width: 1.3 }],
  'video-o': [{ d: 'M4.65 3.35h14.75a1.2 1.2 0 0 1 1.2 1.2v14.8a1.2 1.2 0 0 1 -1.2 1.2H4.65a1.2 1.2 0 0 1 -1.2 -1.2V4.55a1.2 1.2 0 0 1 1.2 -1.2zM3.45 6.9h17.15M7.9 3.5l1.5 3.3M11.9 3.5l1.5 3.3M15.9 3.5l1.5 3.3M10.3 11.8v4.3l3.9 -2.15z', line: true, width: 1.3 }],
  manager: [{ d: 'M12.1 1.3a5.4 5.4 0 1 1 0 10.8a5.4 5.4 0 1 1 0 -10.8zM8.6 13.3h6.8l5 2.4c0.6 0.3 1 0.9 1 1.6v4.1a1.2 1.2 0 0 1 -1.2 1.2H3.9a1.2 1.2 0 0 1 -1.2 -1.2v-4.1c0 -0.7 0.4 -1.3 1 -1.6zM13.6 17.5h3a0.6 0.6 0 0 1 0 1.2h-3a0.6 0.6 0 0 1 0 -1.2z' }],
  'eye-o': [{ d: 'M2 12C4.6 7.5 8 5.4 12 5.4s7.4 2.1 10 6.6c-2.6 4.5-6 6.6-10 6.6S4.6 16.5 2 12zM12 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6z', line: true, width: 1.4 }],
  'closed-eye': [{ d: 'M2.5 7.4c2.6 3 5.8 4.6 9.5 4.6s6.9 -1.6 9.5 -4.6M12 12.2v3.8M7.5 11.7l-1.3 3M16.5 11.7l1.3 3M4 10l-2 2.4M20 10l2 2.4', line: true, width: 1.3 }],
  volume: [{ d: 'M1.3 7.8h5l6.1-4.6v17.6l-6.1-5.1h-5z' }, { d: 'M15.6 8.6a4.4 4.4 0 0 1 0 6.8M18.4 5.3a8.6 8.6 0 0 1 0 13.4', line: true, width: 2.2 }],
  'chart-trending-o': [{ d: 'M4.6 13.1h2a1 1 0 0 1 1 1v5.6a1 1 0 0 1 -1 1H4.6a1 1 0 0 1 -1 -1v-5.6a1 1 0 0 1 1 -1zM11.1 10.6h2a1 1 0 0 1 1 1v8.1a1 1 0 0 1 -1 1h-2a1 1 0 0 1 -1 -1V11.6a1 1 0 0 1 1 -1zM17.6 8.2h2a1 1 0 0 1 1 1v10.5a1 1 0 0 1 -1 1h-2a1 1 0 0 1 -1 -1V9.2a1 1 0 0 1 1 -1zM3.2 10.7l6.5 -4.2 4 1.5 6.5 -5.1M17.3 2.8h3v3', line: true, width: 1.3 }],
  'chat-o': [{ d: 'M6.95 19.3A9.85 8.4 0 1 0 3.35 16.2L2.7 20.1z', line: true, width: 1.4 }, { d: 'M6.6 10.6a1.3 1.3 0 1 1 0 2.6a1.3 1.3 0 1 1 0-2.6zm5.3 0a1.3 1.3 0 1 1 0 2.6a1.3 1.3 0 1 1 0-2.6zm5.4 0a1.3 1.3 0 1 1 0 2.6a1.3 1.3 0 1 1 0-2.6z' }],
  'music-o': [{ d: disc + 'm0 1.3a9.4 9.4 0 1 0 0 18.8a9.4 9.4 0 1 0 0-18.8z' }, { d: 'M12.1 15.9V5.9l2.9 1.9M9 14.4h3.1v1.9a1.4 1.4 0 0 1 -1.4 1.4H9a1.65 1.65 0 0 1 0 -3.3z', line: true, width: 1.3 }],
  'bulb-o': [{ d: 'M9 17.5h6M10 21h4M12 2.8a6.2 6.2 0 0 0-3.6 11.2c.4.3.6.8.6 1.3v1.2h6v-1.2c0-.5.2-1 .6-1.3A6.2 6.2 0 0 0 12 2.8z', line: true }],
  'photo-o': [{ d: 'M4.2 4.2h15.6a1.2 1.2 0 0 1 1.2 1.2v13.2a1.2 1.2 0 0 1 -1.2 1.2H4.2A1.2 1.2 0 0 1 3 18.6V5.4a1.2 1.2 0 0 1 1.2 -1.2zM3.4 16.6l5.1-5.1 3.8 3.8 2.6-2.6 5.7 5.7', line: true, width: 1.5 }, { d: 'M15.6 7.2a1.7 1.7 0 1 1 0 3.4a1.7 1.7 0 1 1 0-3.4z' }],
  'globe-o': [{ d: 'M12 2.6a9.4 9.4 0 1 1 0 18.8a9.4 9.4 0 1 1 0-18.8zM2.8 12h18.4M12 2.6c2.6 2.6 3.9 5.7 3.9 9.4s-1.3 6.8-3.9 9.4M12 2.6c-2.6 2.6-3.9 5.7-3.9 9.4s1.3 6.8 3.9 9.4', line: true, width: 1.4 }],
  edit: [{ d: 'M15.3 4.3l4.4 4.4L8.6 19.8H4.2v-4.4zM13 6.6l4.4 4.4', line: true, width: 1.6 }],
  topic: [{ d: 'M9.6 3.5L7.9 20.5M16.1 3.5l-1.7 17M4.3 8.6h16.1M3.6 15.4h16.1', line: true, width: 1.8 }],
  plus: [{ d: 'M12 4v16M4 12h16', line: true, width: 1.6 }],
}
