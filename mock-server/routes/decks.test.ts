// @vitest-environment node
// Decks: a document becomes page placeholders under a key of its owner, pictures become their own
// pages (answered as paths), and page pictures are served from the decks' folders only.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { documentPages, SAMPLE_DECK_KEY } from './decks'

/**
 * pictureKind looks at the first four bytes only, so the signature and three filler bytes pass as
 * a picture without being one that decodes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

function setUp() {
  const s = createServers(undefined, { testControls: true })
  const token = demoToken(s.state)
  // The route's refusals carry their code in the JSON body under HTTP status 200, so this hands
  // back the parsed body and the tests compare `code`.
  const convert = async (type: string, files: Array<[string, Uint8Array | string]>, t = token) => {
    const f = new FormData()
    f.append('type', type)
    for (const [name, data] of files) f.append('file', new Blob([data as BlobPart]), name)
    const res = await s.apps.analysis.request('/talk2/translatePic', { method: 'POST', headers: { Authorization: `Bearer ${t}` }, body: f })
    return (await res.json()) as { code: number; msg: string; data: unknown }
  }
  const list = async (key: string, t = token) => {
    const res = await s.apps.main.request(`/zorvi/talk2/getPicPath/${encodeURIComponent(key)}`, { method: 'POST', headers: { Authorization: `Bearer ${t}` } })
    return (await res.json()) as { code: number; msg: string; data: string[] }
  }
  // No token goes along, as the page route asks for none. Encoding hands it the exact string, dots
  // and percent signs included; it reads `path` and ignores `t`.
  const page = (path: string) => s.apps.analysis.request(`/talk2/getFile?path=${encodeURIComponent(path)}&t=1`)
  return { s, convert, list, page }
}

/**
 * The /Pages object is there to be skipped: documentPages counts /Type /Page only where no
 * lower-case letter follows, so pdf(3) has four /Type entries and gives 3.
 */
const pdf = (pages: number) => `%PDF-1.4\n1 0 obj << /Type /Pages /Count ${pages} >>\n` + Array.from({ length: pages }, (_, i) => `${i + 2} 0 obj << /Type /Page >>\n`).join('')

describe('deck conversion', () => {
  test('a PDF becomes a deck of its owner with one page per page found, each served as a picture', async () => {
    const { s, convert, list, page } = setUp()
    const answer = await convert('0', [['讲稿.pdf', pdf(3)]])
    expect(answer).toMatchObject({ code: 200, data: expect.stringMatching(/^\d+:\d+:3$/) })
    const pages = await list(answer.data as string)
    expect(pages).toMatchObject({ code: 200, data: ['ppt/placeholder/page-01.png', 'ppt/placeholder/page-02.png', 'ppt/placeholder/page-03.png'] })
    const res = await page(pages.data[2])
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // A valid token of another account gets the same 404 as a key that does not exist.
    const other = issueToken(s.state, createAccount(s.state, '13900000088').id)
    expect(await list(answer.data as string, other)).toMatchObject({ code: 404 })
  })

  test('pictures become a deck of their owner under a key, their pages in the order they came', async () => {
    const { s, convert, list, page } = setUp()
    // One extra byte tells the pictures apart, so swapped pages would fail. The stored ending
    // comes from the bytes, which is why b.PNG is listed as .png.
    const second = new Uint8Array([...PNG, 9])
    const answer = await convert('1', [['a.png', PNG], ['b.PNG', second]])
    expect(answer).toMatchObject({ code: 200, data: expect.stringMatching(/^\d+:\d+:2$/) })
    const pages = await list(answer.data as string)
    expect(pages.data).toEqual([expect.stringMatching(/^ppt\/upload\/[0-9a-f]{32}\.png$/), expect.stringMatching(/^ppt\/upload\/[0-9a-f]{32}\.png$/)])
    expect(new Uint8Array(await (await page(pages.data[0])).arrayBuffer())).toEqual(PNG)
    expect(new Uint8Array(await (await page(pages.data[1])).arrayBuffer())).toEqual(second)
    const other = issueToken(s.state, createAccount(s.state, '13900000089').id)
    expect(await list(answer.data as string, other)).toMatchObject({ code: 404 })
  })

  // fake.pdf lacks the %PDF- start, empty.pdf is caught by its length before its name is checked,
  // GIF bytes fail under a .png name and PNG bytes under a .gif name, and type 2 matches no
  // branch.
  test.each([
    ['0', [['notes.docx', 'x']], 400],
    ['0', [['fake.pdf', 'not a pdf']], 400],
    ['0', [['empty.pdf', '']], 500],
    ['1', [['a.png', 'GIF89a']], 400],
    ['1', [['a.gif', PNG]], 400],
    ['2', [['a.pdf', pdf(1)]], 400],
  ] as Array<[string, Array<[string, Uint8Array | string]>, number]>)('type %s with %j is refused (%i)', async (type, files, code) => {
    const { convert } = setUp()
    expect((await convert(type, files)).code).toBe(code)
  })

  test('the sample deck opens for every account; an unknown key is refused', async () => {
    const { list } = setUp()
    expect((await list(SAMPLE_DECK_KEY)).data).toHaveLength(5)
    expect(await list('1:2:3')).toMatchObject({ code: 404, msg: 'PPT不存在或已过期' })
  })

  // Paths without the ppt/ start get the route's own 404. An upload path reaches serveConfined
  // only once a picture has been stored, since uploadDir is shared by the whole module and null
  // until then; both ways must end in 404.
  test.each([
    '../../routes/decks.ts', 'ppt/../../media.ts', 'ppt/sample/../../../servers.ts', 'ppt/%2e%2e/x.png', '/etc/passwd',
    'ppt/upload/../sample/page-1.png', 'ppt/placeholder', 'ppt/sample/page-9.png', 'media/park.png', '',
  ])('a page path outside the decks (%s) is not served', async (path) => {
    const { page } = setUp()
    expect((await page(path)).status).toBe(404)
  })

  // The pptx text names slide1 twice and slide2 once; distinct names are counted, so it has 2
  // pages. A .ppt with the right first bytes gives a fixed 6.
  test.each([
    ['a.pptx', 'PK\x03\x04ppt/slides/slide1.xmlppt/slides/slide2.xmlppt/slides/slide1.xml', 2],
    ['a.ppt', '\xd0\xcf\x11\xe0rest', 6],
    ['a.pdf', pdf(7), 7],
    ['a.pdf', 'PK', null],
  ])('%s has %s pages', (name, text, pages) => {
    // latin1 turns each character into one byte. UTF-8 would make two of \xd0, and the .ppt start
    // would no longer match.
    expect(documentPages(name, new Uint8Array(Buffer.from(text, 'latin1')))).toBe(pages)
  })
})
