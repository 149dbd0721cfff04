/*
 * Checks the hand-written screen tables against each other, against the settings and against the
 * files on disk under pages/, then checks how the table loads in parts. The full list comes from
 * screenRows, which imports every part at once, while screenTable begins with the start rows and
 * gains the others as its parts load. Most checks filter out the offenders and compare them with
 * an empty list, so a failure names the paths at fault. The loading tests take a fresh copy of
 * screenTable, because its rows are module state that stays once loaded.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, test, vi } from 'vitest'
import {
  APP_SETTINGS, KEEP_REBOUND, KEEP_REBOUND_AND_SCROLLBARS, KEEP_SCROLLBARS, PATH_ALIASES,
  PRIVACY_EXEMPT_SCREENS, START_ROWS, TAB_SCREENS, isCustomBarScreen, screenOf,
} from './screenTable'
import { CUSTOM_BAR_SCREENS, SCREENS, UPDATE_POPUP_SCREEN } from './screenRows'
import { PAGE_NAMES } from './utils/app/pageNames'
import { MAP_PART_NAMES, mapPartOf } from './screenParts'

/**
 * Serves for membership tests and for finding duplicates: a path listed twice counts once here but
 * twice in SCREENS.
 */
const paths = new Set(SCREENS.map((s) => s.path))

/**
 * Table paths such as 'pages/me/setup' are relative to this folder, and "@/" imports are resolved
 * against it too.
 */
const SRC = resolve(__dirname)
/**
 * The recursive listing gives names relative to pages/, so they are joined to full paths that can
 * be compared with what importsOf returns. Folders are listed as well; the filters on the file
 * ending below drop them.
 */
const pageFiles = (readdirSync(join(SRC, 'pages'), { recursive: true }) as string[]).map((f) => join(SRC, 'pages', f))
const vueFiles = pageFiles.filter((f) => f.endsWith('.vue'))
/** A screen's own modules, which may bring an element of it when first wanted. */
const moduleFiles = pageFiles.filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
/** The element files a file imports, by relative or "@/" path, at once or when first wanted. */
const importsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from |import\()'((?:\.{1,2}|@)\/[^']+\.vue)'/g)].map(([, p]) => (p.startsWith('@/') ? join(SRC, p.slice(2)) : resolve(dirname(file), p)))

describe('the screen table', () => {
  // Two parts holding the same path would not fail by themselves: in a Map keyed by path the later
  // row silently replaces the earlier one. Comparing the sizes brings that out.
  test('holds every screen once, sorted by path', () => {
    expect(paths.size).toBe(SCREENS.length)
    // Must use the same comparison as screenRows.ts. Lower-casing first keeps capitals inside
    // names from affecting the order.
    const sorted = [...SCREENS.map((s) => s.path)].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()))
    expect(SCREENS.map((s) => s.path)).toEqual(sorted)
  })

  test('every path of the fixed lists is a table path', () => {
    // The lists write their paths in two ways. The keys of PAGE_NAMES and the targets of
    // PATH_ALIASES begin with "/", which slice(1) removes: '/pages/me/mineNew' becomes
    // 'pages/me/mineNew'. The older paths, the keys of PATH_ALIASES, need rows of their own too.
    // UPDATE_POPUP_SCREEN is left out because it may be marked as drawing its own header without
    // having a row.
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

  test('one entry screen, the one the settings name; the back key leaves the app from it and from the tabs only', () => {
    expect(SCREENS.filter((s) => s.entry).map((s) => s.path)).toEqual([APP_SETTINGS.entryScreen])
    // Both sides are sorted because their orders differ: the tab bar lists knowledge, home, me,
    // while the table gives home, knowledge, me.
    expect(SCREENS.filter((s) => s.quit).map((s) => s.path).sort()).toEqual([APP_SETTINGS.entryScreen, ...TAB_SCREENS].sort())
  })

  test('the tab marks are the tab bar, and the older paths lead to tabs', () => {
    expect(SCREENS.filter((s) => s.tab).map((s) => s.path).sort()).toEqual([...TAB_SCREENS].sort())
    // An alias target outside the tab bar would be left in this list. The cast is for the type
    // checker only: TAB_SCREENS holds literal paths, and includes would not accept a plain string.
    expect(Object.values(PATH_ALIASES).filter((p) => !TAB_SCREENS.includes(p.slice(1) as (typeof TAB_SCREENS)[number]))).toEqual([])
  })

  test('bar buttons and titles set at run time belong to the platform\'s bar', () => {
    // A screen with bar 'own' has no platform bar to carry a button or a changing title, so either
    // field on such a row is reported.
    const own = SCREENS.filter((s) => (s.button || s.titleMode) && s.bar !== 'native').map((s) => s.path)
    expect(own).toEqual([])
  })

  test('every own-bar web-view screen draws its own header', () => {
    // Only web-view rows are held to this. 'pages/talk/talk' has renderer 'native', so this check
    // would pass even without its mark in customBar.
    const outside = SCREENS.filter((s) => s.bar === 'own' && s.renderer === 'webview' && !CUSTOM_BAR_SCREENS.has(s.path))
    expect(outside).toEqual([])
  })

  // The three samples come from three different parts: talk, other (its area, knowledge, has no
  // part of its own) and sparringA. None is a start screen, so screenOf finds them only when those
  // parts are loaded in this copy of screenTable.
  test.each([
    ['pages/talk/talkDetails', { text: '更多', color: '#333333', width: 60 }],
    ['pages/knowledge/indexList', { text: '已购课程', color: '#1AAF96', width: 80 }],
    ['pages/sparring/interview/problemBase', { text: '选好了', color: '#1AAF96', width: 70 }],
  ])('%s has its bar button', (path, button) => {
    expect(screenOf(path)?.button).toEqual(button)
  })

  test('every screen file is at a table path, and every other file under pages/ is a part some screen imports', () => {
    // Imports are gathered from the screens, their elements and the .ts modules under pages/, so
    // an element used only by another element still counts. One imported only from outside pages/
    // does not, and would be reported as stray.
    const parts = new Set([...vueFiles, ...moduleFiles].flatMap(importsOf))
    // A file passes in one of two ways. 'pages/me/setup.vue' loses its ending and is looked up as
    // 'pages/me/setup'; a file without a row must be among the imported ones. A row whose file
    // does not exist is not noticed here.
    const stray = vueFiles.filter((f) => !paths.has(relative(SRC, f).replace(/\.vue$/, '')) && !parts.has(f))
    expect(stray.map((f) => relative(SRC, f))).toEqual([])
    // The scan itself found the screens and their parts.
    expect(vueFiles.map((f) => relative(SRC, f))).toEqual(expect.arrayContaining(['pages/me/setup.vue', 'pages/login/ConsentRow.vue']))
  })

  test('the rows of the screens an app starts on, there before the table, are the table\'s own: the entry screen, the tabs and sign-in', () => {
    // START_ROWS repeats rows that the parts hold too, and this deep comparison keeps the copies
    // equal: a bar, flag or subsystem changed in one place only fails here.
    expect([...START_ROWS].sort((a, b) => a.path.localeCompare(b.path))).toEqual(SCREENS.filter((s) => START_ROWS.some((r) => r.path === s.path)))
    // The sign-in path is spelled out because neither the entry setting nor the tab list contains
    // it.
    expect(START_ROWS.map((r) => r.path).sort()).toEqual([APP_SETTINGS.entryScreen, ...TAB_SCREENS, 'pages/login/login'].sort())
    // They all draw their own header, as the title-bar rule knows before the table comes.
    for (const row of START_ROWS) expect([row.path, CUSTOM_BAR_SCREENS.has(row.path), isCustomBarScreen(row.path)]).toEqual([row.path, true, true])
    // Not a start screen, so a true answer can come only from the customBar list of a loaded part.
    expect(isCustomBarScreen('pages/knowledge/teachers')).toBe(true)
  })

  test('lookups accept a leading "/" and a query', () => {
    // The query is cut at "?" and one leading "/" removed, which leaves
    // 'pages/sparring/playback/pptAudio', the exact key. That row has no title, so undefined below
    // is the right answer and not a failed lookup.
    const entry = screenOf('/pages/sparring/playback/pptAudio?id=1')
    expect(entry?.bar).toBe('native')
    expect(entry?.title).toBeUndefined()
    expect(screenOf('pages/none')).toBeUndefined()
  })
})

describe('the table\'s parts', () => {
  // Loading by path relies on this: loadScreenTable asks mapPartOf for one part and expects the
  // row there. A misplaced row would still be found, but only after the whole table had been
  // loaded.
  test('each holds the rows and own-header marks of its own part of the map, and no other', async () => {
    for (const name of MAP_PART_NAMES) {
      const part = (await import(`./screenRowParts/${name}.ts`)) as { rows: Array<{ path: string }>; customBar: string[] }
      const paths = [...part.rows.map((r) => r.path), ...part.customBar.filter((p) => p !== UPDATE_POPUP_SCREEN)]
      expect(paths.filter((p) => mapPartOf(p) !== name)).toEqual([])
    }
  })

  // In the first case only the talk part loads, so the varnix and me rows must still be absent. In
  // the second, 'nowhere' begins with n, so varnixM loads first; the path is not in it, and all
  // the parts follow, which is why rows from three areas must then be there.
  test.each([
    ['a screen by its path', 'pages/talk/trends', ['pages/talk/trends'], ['pages/varnix/plan', 'pages/me/setup']],
    ['a path whose part does not have it', 'pages/varnix/nowhere', ['pages/talk/trends', 'pages/varnix/plan', 'pages/me/setup'], []],
  ])('a load for %s brings that part, or the whole table when it is not there', async (_kind, path, there, notYet) => {
    // Without the reset the import below would return the copy already in use, with the rows that
    // earlier tests or the previous case had loaded, and the checks for absent rows would mean
    // nothing.
    vi.resetModules()
    const table = await import('./screenTable')
    // Confirms that the fresh copy starts without this row, so finding it afterwards proves that
    // the load brought it.
    expect(table.screenOf('pages/talk/trends')).toBeUndefined()
    // The leading "/" and the query are there on purpose: loadScreenTable has to strip both before
    // it picks the part and looks for the row.
    await table.loadScreenTable(`/${path}?id=1`)
    expect(there.filter((p) => !table.screenOf(p))).toEqual([])
    expect(notYet.filter((p) => table.screenOf(p))).toEqual([])
    // The talk part is loaded in both cases, and its own-header marks must arrive together with
    // its rows. This screen is not in START_ROWS, so the mark cannot have been there from the
    // start.
    expect(table.isCustomBarScreen('pages/talk/talk')).toBe(true)
  })
})
