// The few kit icons the unit player shows, drawn as small vector pictures of our own, so that
// its screen needs no icon font. Each is a list of paths on a 24 × 24 grid: filled in the
// text colour (holes by the even-odd rule), or drawn as 2-unit lines where `line` is set.

export interface IconPath {
  d: string
  line?: boolean
}

const ring = 'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zm0 1.8a8.2 8.2 0 1 0 0 16.4a8.2 8.2 0 1 0 0-16.4z'

export const ICONS: Readonly<Record<string, readonly IconPath[]>> = {
  'play-circle': [{ d: 'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM9.8 7.8v8.4l6.6-4.2z' }],
  'play-circle-o': [{ d: ring + 'M9.8 7.8v8.4l6.6-4.2z' }],
  'pause-circle-o': [{ d: ring + 'M8.8 8h2.2v8H8.8zM13 8h2.2v8H13z' }],
  play: [{ d: 'M7.5 4.5v15l12-7.5z' }],
  pause: [{ d: 'M6.5 4.5h3.8v15H6.5zM13.7 4.5h3.8v15h-3.8z' }],
  success: [{ d: 'M4.5 12.5l5 5 10-11', line: true }],
  replay: [{ d: 'M6.3 8.2A7.5 7.5 0 1 1 4.5 12', line: true }, { d: 'M3.4 4.6l1.2 5.9 5.7-1.9z' }],
  'guide-o': [{ d: ring + 'M12 6.2l2.3 5.8-2.3 5.8-2.3-5.8zm0 3.6l-.9 2.2.9 2.2.9-2.2z' }],
  'volume-o': [{ d: 'M3.5 9h3.8L12 5v14l-4.7-4H3.5z', line: true }, { d: 'M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11', line: true }],
  'good-job': [{ d: 'M2.5 10h3.8v10.5H2.5zM8 10.2l4.3-7.2c1.6 0 2.6 1.2 2.2 2.8L13.8 9H19a2 2 0 0 1 2 2.4l-1.6 7.4a2.2 2.2 0 0 1-2.2 1.7H8z' }],
  'bulb-o': [{ d: 'M9 17.5h6M10 21h4M12 2.8a6.2 6.2 0 0 0-3.6 11.2c.4.3.6.8.6 1.3v1.2h6v-1.2c0-.5.2-1 .6-1.3A6.2 6.2 0 0 0 12 2.8z', line: true }],
}
