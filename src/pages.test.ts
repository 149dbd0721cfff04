/*
 * Checks the screen table as data, without opening a screen. The first tests hold the table and
 * the fixed lists beside it to each other: unique sorted paths, known paths in the lists, and
 * exact counts of the marks. The last ones go through `screenOf`, the lookup by address. Adding or
 * removing a screen, or changing a mark, means changing the numbers here too.
 */
import { describe, expect, test } from 'vitest'
import {
  APP_SETTINGS, CUSTOM_BAR_SCREENS, KEEP_REBOUND, KEEP_REBOUND_AND_SCROLLBARS, KEEP_SCROLLBARS, PAGE_NAMES, PATH_ALIASES,
  PRIVACY_EXEMPT_SCREENS, SCREENS, TAB_SCREENS, UPDATE_POPUP_SCREEN, screenOf,
} from './pages'

/**
 * A set drops duplicates, so its size matches the table's length only if no path occurs twice.
 */
const paths = new Set(SCREENS.map((s) => s.path))

describe('the screen table', () => {
  test('holds every screen once, sorted by path', () => {
    expect(SCREENS).toHaveLength(186)
    expect(paths.size).toBe(186)
    // Sorting ignores case, so a capital letter does not move a path ahead of its lower-case
    // neighbours.
    const sorted = [...SCREENS.map((s) => s.path)].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()))
    expect(SCREENS.map((s) => s.path)).toEqual(sorted)
  })

  test('every path of the fixed lists is a table path', () => {
    // Table paths have no leading "/", while the page names and aliases are written with one;
    // `slice(1)` takes it off before comparing.
    const lists = [
      ...[...CUSTOM_BAR_SCREENS].filter((p) => p !== UPDATE_POPUP_SCREEN),
      ...PRIVACY_EXEMPT_SCREENS,
      ...Object.keys(PAGE_NAMES).map((p) => p.slice(1)),
      ...Object.keys(PATH_ALIASES),
      ...Object.values(PATH_ALIASES).map((p) => p.slice(1)),
      ...KEEP_REBOUND_AND_SCROLLBARS, ...KEEP_REBOUND, ...KEEP_SCROLLBARS,
      ...TAB_SCREENS,
      APP_SETTINGS.entryScreen,
    ]
    expect(lists.filter((p) => !paths.has(p))).toEqual([])
  })

  test('the counts of its marks', () => {
    const count = (f: (s: (typeof SCREENS)[number]) => unknown) => SCREENS.filter(f).length
    expect(count((s) => s.renderer === 'native')).toBe(55)
    expect(count((s) => s.bar === 'native')).toBe(125)
    expect(count((s) => s.keyboardResize)).toBe(101)
    expect(SCREENS.filter((s) => s.quit).map((s) => s.path).sort()).toEqual(
      ['pages/home/index', 'pages/knowledge/index', 'pages/me/mineNew', 'pages/varnix/investigation'],
    )
    // Left unsorted, unlike the quit list above, so this also fixes the order of the tabs in the
    // table.
    expect(SCREENS.filter((s) => s.tab).map((s) => s.path)).toEqual(['pages/home/index', 'pages/knowledge/index', 'pages/me/mineNew'])
    expect(SCREENS.filter((s) => s.transparent).map((s) => s.path)).toEqual(
      ['pages/sparring/createAudio', 'pages/sparring/saveAudio', 'pages/varnix/newIosVersion'],
    )
    expect(count((s) => s.button)).toBe(15)
    expect(CUSTOM_BAR_SCREENS.size).toBe(73)
    expect(PRIVACY_EXEMPT_SCREENS.size).toBe(20)
    expect(Object.keys(PAGE_NAMES)).toHaveLength(146)
  })

  test('every own-bar web-view screen draws its own header', () => {
    const outside = SCREENS.filter((s) => s.bar === 'own' && s.renderer === 'webview' && !CUSTOM_BAR_SCREENS.has(s.path))
    expect(outside).toEqual([])
  })

  test.each([
    ['pages/talk/talkDetails', { text: '更多', color: '#333333', width: 60 }],
    ['pages/knowledge/indexList', { text: '已购课程', color: '#1AAF96', width: 80 }],
    ['pages/sparring/interview/problemBase', { text: '选好了', color: '#1AAF96', width: 70 }],
  ])('%s has its bar button', (path, button) => {
    expect(screenOf(path)?.button).toEqual(button)
  })

  test('lookups accept a leading "/" and a query', () => {
    const entry = screenOf('/pages/sparring/playback/pptAudio?id=1')
    expect(entry?.bar).toBe('native')
    // A screen may have no title of its own; the lookup then gives undefined instead of an empty
    // string.
    expect(entry?.title).toBeUndefined()
    expect(screenOf('pages/none')).toBeUndefined()
  })
})
