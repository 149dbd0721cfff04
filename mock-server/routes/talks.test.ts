// @vitest-environment node
// The stand-in's manuscripts: typed or read out of a document, read and changed by their owner
// only; a file that is not a document is refused with a reason.
import { describe, expect, test } from 'vitest'
import { makeDocx, storedZip, unpackingDocx } from '../../scripts/make-document-fixtures'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { talksState } from './talks'

/**
 * The demo account's manuscript is made on the first use of talksState, so it takes id 3001 and
 * tests count from one stored manuscript, not zero.
 */
function servers() {
  const s = createServers()
  return { s, token: demoToken(s.state) }
}

/**
 * For JSON calls only. Uploads send just the Authorization header, because the multipart content
 * type needs a boundary that is generated with the form body.
 */
const auth = (token: string) => ({ Authorization: `Bearer ${token}`, 'content-type': 'application/json' })

/**
 * The route reads the form field 'file', and the extension in fileName decides how the bytes are
 * read.
 */
function upload(fileName: string, data: Uint8Array) {
  const f = new FormData()
  f.append('file', new Blob([data as BlobPart]), fileName)
  return f
}

describe('manuscripts', () => {
  test('a typed text is kept, read back with its title and changed by its owner', async () => {
    const { s, token } = servers()
    const added = await (await s.apps.main.request('/zorvi/talk/add', { method: 'POST', headers: auth(token), body: JSON.stringify({ article: '尊敬的各位评委：\n我今天演讲的题目是《青春与责任》。' }) })).json()
    // The title is the first line up to a sentence end such as 。 or ！. The full-width colon is not
    // one of them, so it stays in the title.
    expect(added).toMatchObject({ code: 0, data: { data: { title: '尊敬的各位评委：' } } })
    const id = added.data.data.id
    const read = await (await s.apps.main.request(`/zorvi/talk/get/${id}`, { headers: auth(token) })).json()
    expect(read.data.data).toMatchObject({ id, article: '尊敬的各位评委：\n我今天演讲的题目是《青春与责任》。', title: '尊敬的各位评委：' })
    // An update may empty the text, which add refuses. It replaces only the article; the title is
    // not derived again.
    const saved = await (await s.apps.main.request('/zorvi/talk/updateTalkName', { method: 'POST', headers: auth(token), body: JSON.stringify({ id, article: '' }) })).json()
    expect(saved.data.code).toBe(200)
    // Both services read the same state. This older route puts the record directly in data, while
    // the main API nests it in data.data.
    const older = await (await s.apps.analysis.request(`/talk/get/${id}`, { headers: auth(token) })).json()
    expect(older).toMatchObject({ code: 0, data: { article: '' } })
  })

  // articleOf gives null for a missing text and for 3001 characters, one past the limit; the blank
  // text passes it and is caught by the trim check.
  test.each([
    ['an empty text', { article: '  ' }],
    ['a text over 3000 characters', { article: '字'.repeat(3001) }],
    ['no text', {}],
  ])('%s is refused', async (_name, body) => {
    const { s, token } = servers()
    const answer = await (await s.apps.main.request('/zorvi/talk/add', { method: 'POST', headers: auth(token), body: JSON.stringify(body) })).json()
    expect(answer.code).toBe(400)
  })

  test('another user\'s manuscript, or an id of another shape, is not found and not changed', async () => {
    const { s, token } = servers()
    // Calling talksState here creates the demo manuscript. The stored object itself is held, so
    // the later check on its article would show a change made through the route.
    const demoTalk = [...talksState(s.state).byId.values()][0]
    const other = createAccount(s.state, '13900139000')
    const otherToken = issueToken(s.state, other.id)
    // The first id exists but belongs to someone else. The other two fail the digits-only pattern;
    // without it, '1e3' would be read as the number 1000.
    for (const id of [String(demoTalk.id), '..%2F..%2Frecording%2Fdel%2F1', '1e3']) {
      expect((await (await s.apps.main.request(`/zorvi/talk/get/${id}`, { headers: auth(otherToken) })).json()).code).toBe(404)
    }
    const saved = await (await s.apps.main.request('/zorvi/talk/updateTalkName', { method: 'POST', headers: auth(otherToken), body: JSON.stringify({ id: demoTalk.id, article: '改掉' }) })).json()
    // The update route reports its refusal in the inner code, under an outer code of 0.
    expect(saved.data.code).toBe(404)
    expect(demoTalk.article).toContain('回顾这一年')
    expect((await (await s.apps.main.request('/zorvi/talk/get/1', {})).json()).code).toBe(401)
    expect((await (await s.apps.main.request(`/zorvi/talk/get/${demoTalk.id}`, { headers: auth(token) })).json()).code).toBe(0)
  })
})

describe('documents', () => {
  // The text file carries a byte order mark and a CRLF line end; both must be gone from the stored
  // article, or it would differ from the .docx one.
  test.each([
    ['a .docx', 'doc_1.docx', makeDocx(['竞聘演讲稿', '各位评委好，我竞聘的岗位是项目经理。'])],
    ['a UTF-8 .txt', 'doc_2.txt', new TextEncoder().encode('\uFEFF竞聘演讲稿\r\n各位评委好，我竞聘的岗位是项目经理。')],
  ])('%s becomes a manuscript with its text, on both services', async (_name, fileName, data) => {
    const { s, token } = servers()
    const main = await (await s.apps.main.request('/zorvi/talk/analysis/file', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: upload(fileName, data) })).json()
    expect(main.code).toBe(200)
    expect(talksState(s.state).byId.get(main.data)?.article).toBe('竞聘演讲稿\n各位评委好，我竞聘的岗位是项目经理。')
    const other = await (await s.apps.analysis.request('/talk/analysis/file', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: upload(fileName, data) })).json()
    expect(talksState(s.state).byId.get(other.data.data)?.title).toBe('竞聘演讲稿')
  })

  // Each row stops at a different check. The picture bytes lack the zip signature; the 60-byte cut
  // keeps the signature but loses the rest of the package; .png is no accepted extension; 0xc4
  // followed by 0xe3 is invalid UTF-8, so the strict decoder throws; the empty file is refused on
  // its length before its name is looked at.
  test.each([
    ['a picture named .docx', 'doc.docx', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]), '文件不是可识别的文档，请上传word或txt文档'],
    ['a zip that is no Word document', 'doc.docx', makeDocx([]).subarray(0, 60), '文件不是可识别的文档，请上传word或txt文档'],
    ['a picture', 'photo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), '文件不是可识别的文档，请上传word或txt文档'],
    ['a text that is not UTF-8', 'doc.txt', new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]), '文本文件需为UTF-8编码'],
    ['a document without words', 'doc.docx', makeDocx([]), '文档中没有识别到文字'],
    ['an empty file', 'doc.txt', new Uint8Array(0), '文件内容为空'],
  ])('%s is refused with a reason', async (_name, fileName, data, msg) => {
    const { s, token } = servers()
    const answer = await (await s.apps.main.request('/zorvi/talk/analysis/file', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: upload(fileName, data) })).json()
    expect(answer).toMatchObject({ code: 400, msg })
    // The one manuscript is the demo account's, so the refused upload stored nothing.
    expect(talksState(s.state).byId.size).toBe(1)
  })

  test('a document that unpacks to 450 MiB is refused with the failure message, and others are answered meanwhile', async () => {
    const { s, token } = servers()
    // 450 MiB is far over the 20 MiB unpacking cap, so measureZip reports 'too-large' and the text
    // is never read.
    const data = unpackingDocx(450)
    const order: string[] = []
    // Notes a name once that answer's body has been read, so order holds the sequence of
    // finishing, not of starting.
    const answered = async (name: string, res: Response | Promise<Response>) => {
      const body = await (await res).json()
      order.push(name)
      return body
    }
    // Neither request is awaited before both have started. The document goes first yet must finish
    // last, which shows that measuring it leaves room for other requests.
    const refused = answered('document', s.apps.main.request('/zorvi/talk/analysis/file', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: upload('bomb.docx', data) }))
    const other = answered('other', s.apps.main.request('/zorvi/talk/get/3001', { headers: auth(token) }))
    expect(await refused).toEqual({ code: 500, msg: '文件分析失败，请检查文件格式是否正确', data: null })
    expect((await other).code).toBe(0)
    expect(order).toEqual(['other', 'document'])
    // Refused documents are logged too. The size is that of the uploaded bytes, not of the
    // unpacked content.
    expect(talksState(s.state).documents).toEqual([{ fileName: 'bomb.docx', size: data.length, accepted: false }])
  })

  test('a package of more parts than a document has is refused the same way', async () => {
    const { s, token } = servers()
    // 5000 parts of one byte unpack to only 5000 bytes, well under the size cap, so it is the
    // limit of 1000 parts that refuses this package.
    const parts = Array.from({ length: 5000 }, (_, i) => [`word/media/p${i}.xml`, new Uint8Array([0x20])] as [string, Uint8Array])
    const answer = await (await s.apps.main.request('/zorvi/talk/analysis/file', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: upload('many.docx', storedZip(parts)) })).json()
    expect(answer).toEqual({ code: 500, msg: '文件分析失败，请检查文件格式是否正确', data: null })
    expect(talksState(s.state).byId.size).toBe(1)
  })
})
