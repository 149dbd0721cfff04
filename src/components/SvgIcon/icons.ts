// The few kit icons each screen shows, drawn as small vector pictures of our own, so that no
// screen needs the icon font. Each is a list of paths on a 24 × 24 grid: filled in the text
// colour (holes by the even-odd rule), or drawn as lines (2 units wide unless `width` says)
// where `line` is set.

export interface IconPath {
  d: string
  line?: boolean
  width?: number
}

const ring = 'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zm0 1.8a8.2 8.2 0 1 0 0 16.4a8.2 8.2 0 1 0 0-16.4z'
const disc = 'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20z'
const chevron = (d: string): IconPath[] => [{ d, line: true, width: 1.6 }]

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
  'pause-circle': [{ d: disc + 'M8.8 8h2.2v8H8.8zM13 8h2.2v8H13z' }],
  'stop-circle': [{ d: disc + 'M8.6 8.6h6.8v6.8H8.6z' }],
  checked: [{ d: disc + 'M6.6 12.3l1.4-1.4 2.6 2.6 5.4-5.4 1.4 1.4-6.8 6.8z' }],
  clear: [{ d: disc + 'M8.2 9.3l1.1-1.1 2.7 2.7 2.7-2.7 1.1 1.1-2.7 2.7 2.7 2.7-1.1 1.1-2.7-2.7-2.7 2.7-1.1-1.1 2.7-2.7z' }],
  arrow: chevron('M9 4.5l7.5 7.5L9 19.5'),
  'arrow-left': chevron('M15 4.5L7.5 12l7.5 7.5'),
  'arrow-down': chevron('M4.5 9l7.5 7.5L19.5 9'),
  'arrow-up': chevron('M4.5 15L12 7.5l7.5 7.5'),
  'clock-o': [{ d: ring + 'M11.1 6.5h1.8v5.5l3.6 2.3-1 1.5-4.4-2.8z' }],
  description: [{ d: 'M5.5 2.5h13A1.5 1.5 0 0 1 20 4v16a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 20V4a1.5 1.5 0 0 1 1.5-1.5zM7.5 7h9v1.8h-9zm0 4h9v1.8h-9zm0 4h5.5v1.8H7.5z' }],
  'notes-o': [{ d: 'M6 4.5h12a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-14a1 1 0 0 1 1-1zM9 2.5v4M15 2.5v4M8.5 11h7M8.5 15h4.5', line: true, width: 1.7 }],
  'video-o': [{ d: 'M4.5 8.5h15v10a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1zM4.5 8.5v-3a1 1 0 0 1 1-1h13a1 1 0 0 1 1 1v3M8.5 4.5l-2 4M12.5 4.5l-2 4M16.5 4.5l-2 4', line: true, width: 1.5 }, { d: 'M10 11.3v5.4l4.4-2.7z' }],
  manager: [{ d: 'M12 2.5a4.8 4.8 0 1 1 0 9.6a4.8 4.8 0 1 1 0-9.6zM3.5 21.5c0-4.6 3.8-8 8.5-8s8.5 3.4 8.5 8z' }],
  'eye-o': [{ d: 'M2.5 12C5 7.6 8.2 5.5 12 5.5s7 2.1 9.5 6.5c-2.5 4.4-5.7 6.5-9.5 6.5S5 16.4 2.5 12zM12 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6z', line: true, width: 1.7 }],
  'closed-eye': [{ d: 'M2.5 9.5c2.6 3.6 5.8 5.4 9.5 5.4s6.9-1.8 9.5-5.4M12 15v3.2M6.8 13.4l-1.9 2.5M17.2 13.4l1.9 2.5', line: true, width: 1.7 }],
  volume: [{ d: 'M3 9h4.2L12 5v14l-4.8-4H3z' }, { d: 'M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11', line: true }],
  'chart-trending-o': [{ d: 'M3.5 3.5v17h17M7 15.5l4-4.5 3 3 5.5-6', line: true, width: 1.7 }],
  'chat-o': [{ d: 'M5 4h14a1.8 1.8 0 0 1 1.8 1.8v9.4A1.8 1.8 0 0 1 19 17h-8.5l-4.5 3.5V17H5a1.8 1.8 0 0 1-1.8-1.8V5.8A1.8 1.8 0 0 1 5 4z', line: true, width: 1.7 }, { d: 'M8 9.3a1.2 1.2 0 1 1 0 2.4a1.2 1.2 0 1 1 0-2.4zm4 0a1.2 1.2 0 1 1 0 2.4a1.2 1.2 0 1 1 0-2.4zm4 0a1.2 1.2 0 1 1 0 2.4a1.2 1.2 0 1 1 0-2.4z' }],
  'music-o': [{ d: 'M9 17.5V5.5l11-2v12M9 17.5a2.5 2.5 0 1 1-5 0a2.5 2.5 0 1 1 5 0zM20 15.5a2.5 2.5 0 1 1-5 0a2.5 2.5 0 1 1 5 0z', line: true, width: 1.7 }],
  'bulb-o': [{ d: 'M9 17.5h6M10 21h4M12 2.8a6.2 6.2 0 0 0-3.6 11.2c.4.3.6.8.6 1.3v1.2h6v-1.2c0-.5.2-1 .6-1.3A6.2 6.2 0 0 0 12 2.8z', line: true }],
}
