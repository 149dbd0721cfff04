/*
 * Checks how a screen's path leads to its code, using the real screen table and the files on disk.
 * The first group loads screens through the loader, from the start list, from the map, or as the
 * placeholder when no code is found. The second compares the map's parts with the table, so adding
 * a screen file, a table row or a part can make it fail.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { screenLoader } from '@/platform/router/screens'
import { APP_SETTINGS, TAB_SCREENS, screenOf } from './screenTable'
import { SCREENS } from './screenRows'
import { TOKEN_SIGN_IN_URL } from './utils/signIn/accessToken'
import { SCREEN_FILES } from './screenFiles'
import { MAP_PART_NAMES, mapPartOf } from './screenParts'

/** A table screen not built yet, while there is one. */
const unbuilt = SCREENS.map((s) => s.path).find((path) => !existsSync(join(import.meta.dirname, `${path}.vue`)))

const loadScreen = screenLoader(SCREEN_FILES)

describe('finding a screen\'s code', () => {
  test('the screens an app starts on are found without the map of all screens: the entry screen, the tabs and sign-in', () => {
    const source = readFileSync(join(import.meta.dirname, 'screenFiles.ts'), 'utf8')
    // The list is read from the source text, so `START_FILES` must stay a glob call with a literal
    // array; otherwise the match is null and the test throws.
    const list = /const START_FILES = import\.meta\.glob<[^>]+>\(\[([^\]]+)\]/.exec(source)![1]
    const named = [...list.matchAll(/'\.\/([^']+)\.vue'/g)].map((m) => m[1]).sort()
    // The sign-in address loses its first character and its query to become a screen path. Sorting
    // both sides makes order irrelevant, but a duplicate would still fail.
    expect(named).toEqual([APP_SETTINGS.entryScreen, ...TAB_SCREENS, TOKEN_SIGN_IN_URL.slice(1).split('?')[0]].sort())
  })

  const cases: Array<[string, string, string | undefined]> = [
    ['a start screen', APP_SETTINGS.entryScreen, 'investigation.vue'],
    ['a screen found through the map', 'pages/me/setup', 'setup.vue'],
  ]
  // Once every table screen has a file, `unbuilt` is undefined and this case drops out.
  if (unbuilt) cases.push(['a table screen without a file', unbuilt, undefined])

  test.each(cases)('%s: %s', async (_kind, path, file) => {
    const screen = (await loadScreen(screenOf(path)!)) as { __file?: string; name?: string }
    if (file) expect(screen.__file).toMatch(new RegExp(`${file}$`))
    else expect(screen.name).toBe('Placeholder')
  })

  test('a screen whose code is nowhere opens the shared placeholder', async () => {
    const nowhere = screenLoader({ start: () => undefined, find: async () => undefined, all: async () => [] })
    const screen = (await nowhere({ path: 'pages/none/none', subsystem: 1, bar: 'native', renderer: 'webview' })) as { name?: string }
    expect(screen.name).toBe('Placeholder')
  })
})

describe('the map of all screens', () => {
  test('its parts hold every built screen of the table, each in its own area\'s part, and nothing else', async () => {
    // The globs are lazy, so taking their keys lists the screens without loading them.
    const parts = await Promise.all(MAP_PART_NAMES.map(async (name) => [name, Object.keys((await import(`./screenFileMap/${name}.ts`)).files)] as const))
    const mapped = parts.flatMap(([name, keys]) => keys.map((k) => [k.replace(/^\.\.\//, '').replace(/\.vue$/, ''), name] as const))
    const built = SCREENS.map((s) => s.path).filter((path) => existsSync(join(import.meta.dirname, `${path}.vue`)))
    // Comparing whole sorted lists also catches a screen held by two parts, or a mapped file with
    // no table row.
    expect(mapped.map(([path]) => path).sort()).toEqual(built.sort())
    // The path is included in the pair so that a failure names the misplaced screen.
    for (const [path, name] of mapped) expect([path, mapPartOf(path)]).toEqual([path, name])
    expect(await SCREEN_FILES.find('pages/varnix/plan')).toBeTypeOf('function')
  })
})
