// Pictures as the screens get them: twice the size they are drawn at on a 375 px screen (sharp
// on a phone, and no bigger), in WebP, or as vector files; the stand-in's small copies at the size
// the lists ask the image service for.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { readImageHeader } from '@/platform/image'
import { COVER_PICTURE, PORTRAIT_PICTURE, POST_PICTURE, type PictureSize } from '@/utils/media'
import { createServers } from '../mock-server/servers'

const SRC = import.meta.dirname
const ROOT = join(SRC, '..')
/**
 * Reads type and size from the file's own bytes, so a picture saved under the wrong extension is
 * noticed.
 */
const header = (file: string) => readImageHeader(new Uint8Array(readFileSync(file)))
/**
 * Gives full paths. The tables below call this while the module loads, so a missing folder stops
 * the whole file, while a folder without a match just adds no rows.
 */
const inFolder = (dir: string, pattern: RegExp) => readdirSync(dir).filter((n) => pattern.test(n)).map((n) => join(dir, n))

/**
 * Pictures of the first views and the lists, by the largest box (CSS px) a screen draws them in.
 * WebP, but PNG where the screens name a .png path.
 */
const DRAWN: Array<[string, number, number]> = [
  ['src/static/knowledge/banner.webp', 375, 125],
  ...['knowledge', 'knowledged', 'sparring', 'sparried', 'mine', 'mineed'].map((n): [string, number, number] => [`src/static/tabbar/${n}.png`, 33, 33]),
  ['src/static/me/service.png', 24, 24],
  ['src/static/speech/my/set.png', 24, 24],
  ...inFolder(join(ROOT, 'mock-server/media/knowledge/profile'), /\d\.webp$/).map((f): [string, number, number] => [f.slice(ROOT.length + 1), 60, 60]),
]

/** The stand-in's small copies, by the size the lists ask for. */
const COPIES: Array<[string, PictureSize]> = [
  ...inFolder(join(ROOT, 'mock-server/media/knowledge'), /_s\.webp$/).map((f): [string, PictureSize] => [f, COVER_PICTURE]),
  ...inFolder(join(ROOT, 'mock-server/samples/circle'), /_s\.webp$/).map((f): [string, PictureSize] => [f, POST_PICTURE]),
  ...inFolder(join(ROOT, 'mock-server/media/knowledge/profile'), /_s\.webp$/).map((f): [string, PictureSize] => [f, PORTRAIT_PICTURE]),
]

describe('pictures at the size they are drawn', () => {
  test.each(DRAWN)('%s at twice %i × %i', (file, width, height) => {
    const h = header(join(ROOT, file))
    // A .png path must hold a real PNG, since the screens ask for it by that name; everything else
    // in the table must be WebP.
    expect(h?.type).toBe(file.endsWith('.png') ? 'png' : 'webp')
    // One pixel of slack allows for rounding: the banner, drawn 375 wide, may be 749 to 751 pixels
    // wide.
    expect(Math.abs(h!.width - 2 * width)).toBeLessThanOrEqual(1)
    expect(Math.abs(h!.height - 2 * height)).toBeLessThanOrEqual(1)
  })

  // These names are relative to `src/static`, unlike those in `DRAWN`, which start at the project
  // root.
  const ICONS = ['love', 'loveed', 'star', 'stared', 'comment', 'dots', 'bell', 'search', 'clear', 'heart', 'add'].map((n) => `talk/${n}.svg`)
  const LEVEL_CARDS = Array.from({ length: 8 }, (_, i) => `barrier/levels${i + 1}.svg`)
  test.each(['microReading/figure.svg', 'home/founder.svg', 'img/header_new_avatar.svg', ...ICONS, ...LEVEL_CARDS])('%s is a drawing of its own, of a few KB', (file) => {
    const text = readFileSync(join(SRC, 'static', file), 'utf8')
    // The exact opening also rules out an XML declaration or blank space before the tag, and wants
    // `xmlns` as the first attribute.
    expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg" ')).toBe(true)
    // An embedded bitmap, a script, foreign markup or an `href=` (which also matches
    // `xlink:href=`) would make the file more than a self-contained drawing.
    expect(text).not.toMatch(/<image|<script|<foreignObject|href=/)
    expect(text.length).toBeLessThan(4096)
  })

  test('the first views and the post list name their pictures as WebP or vector files', () => {
    const screens = ['pages/varnix/investigation.vue', 'pages/home/index.vue', 'pages/knowledge/index.vue', 'pages/talk/talk.vue', 'pages/talk/components/PostCounts.vue']
    // Finds paths written out literally in the source, such as `static/microReading/figure.svg`. A
    // path put together at run time is not seen here.
    const named = screens.flatMap((f) => [...readFileSync(join(SRC, f), 'utf8').matchAll(/static\/[\w/.-]+\.([a-z]+)/g)].map((m) => m[0]))
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    expect(named.length).toBeGreaterThan(8)
    // Comparing the leftovers with an empty list makes a failure print the offending paths.
    expect(named.filter((p) => !/\.(webp|svg)$/.test(p))).toEqual([])
  })

  test('every cover, programme picture and post picture has its small copy, at the size the lists ask for, smaller than it', () => {
    // Without this floor the loop would pass without checking anything if the folders held no
    // copies.
    expect(COPIES.length).toBeGreaterThan(20)
    for (const [copy, size] of COPIES) {
      // The size must match exactly here, with no pixel of slack. The second argument of `expect`
      // names the file on failure, as all copies share one test.
      expect(header(copy), copy).toMatchObject({ type: 'webp', ...size })
      // For `x_s.webp` this tries `x.webp`, `x.jpg`, then `x.png`. `throwIfNoEntry: false` turns a
      // missing file into undefined, so the search goes on to the next extension instead of
      // throwing.
      const picture = ['.webp', '.jpg', '.png'].map((ext) => copy.replace(/_s\.webp$/, ext)).find((f) => statSync(f, { throwIfNoEntry: false }))
      expect(picture, copy).toBeTruthy()
      // Compares bytes on disk; a copy as heavy as its picture would save the lists nothing.
      expect(statSync(copy).size).toBeLessThan(statSync(picture!).size)
    }
  })
})

describe('the stand-in image service', () => {
  // Built once while the tests are collected and shared by every case below, which only read from
  // it.
  const { apps } = createServers()
  // Calls the app directly and measures the body it returns, so the checks cover the picture
  // served and not only its headers.
  const get = async (path: string) => {
    const res = await apps.static.request(path)
    return { status: res.status, type: res.headers.get('content-type'), size: readImageHeader(new Uint8Array(await res.arrayBuffer())) }
  }
  // Asks for a filled box of the given size and a conversion to WebP in one query.
  const RESIZE = (s: PictureSize) => `?x-oss-process=image/resize,m_fill,w_${s.width},h_${s.height}/format,webp`

  // The type expected follows the bytes served, not the path: `p1.jpg` comes back as WebP when
  // asked small and as JPEG otherwise. Where no small copy exists, the full picture with status
  // 200 is the right answer, not an error.
  test.each([
    ['a post picture asked small: its copy', `/img/circle/p1.jpg${RESIZE(POST_PICTURE)}`, { type: 'webp', ...POST_PICTURE }],
    ['a post picture as it is', '/img/circle/p1.jpg', { type: 'jpeg', width: 600, height: 500 }],
    ['a cover asked small: its copy', `/img/knowledge/course-101.webp${RESIZE(COVER_PICTURE)}`, { type: 'webp', ...COVER_PICTURE }],
    ['a cover as it is', '/img/knowledge/course-101.webp', { type: 'webp', width: 400, height: 400 }],
    ['a portrait asked small: its copy', `/img/profile/avatar/2025/teacher-3.webp${RESIZE(PORTRAIT_PICTURE)}`, { type: 'webp', ...PORTRAIT_PICTURE }],
    ['a picture without a copy, asked small: the picture', `/img/knowledge/teacher-banner-1.webp${RESIZE(COVER_PICTURE)}`, { type: 'webp', width: 750, height: 300 }],
    ['another process than a resize: the picture', '/img/circle/p1.jpg?x-oss-process=image/info', { type: 'jpeg', width: 600, height: 500 }],
  ])('%s', async (_, path, expected) => {
    const got = await get(path)
    expect(got.status).toBe(200)
    // `expected.type` serves twice, as the MIME subtype here and as the header's type below, hence
    // `jpeg` and not `jpg`.
    expect(got.type).toBe(`image/${expected.type}`)
    expect(got.size).toMatchObject(expected)
  })
})
