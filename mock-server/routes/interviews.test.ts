// @vitest-environment node
// The stand-in's interviews: questions made from what the account sent and handed out after the
// set number of asks, regeneration and the history start making new interviews, résumés kept
// as PDFs and served to their owner only; another account's records are refused.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { interviewState, RESUME_FOLDER, RESUME_MAX_BYTES } from './interviews'
import { samplePdf } from '../data/interviews'

function servers() {
  // Each call builds its own state, so no test sees the records of another. The second account
  // starts with no interviews or résumés.
  const s = createServers(undefined, { testControls: true })
  const other = createAccount(s.state, '13900139000')
  return { s, demo: demoToken(s.state), other: issueToken(s.state, other.id) }
}

type Servers = ReturnType<typeof servers>['s']

/**
 * The method follows from the body: a POST route that reads only its query still needs an empty
 * object here, or it would be called with GET.
 */
const call = async (s: Servers, token: string, path: string, body?: unknown) => {
  const res = await s.apps.main.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * The raw response is returned, so the caller parses the body itself. The content-type is left to
 * the form, which has to name its boundary.
 */
const upload = (s: Servers, token: string, parts: Array<[string, Uint8Array]>) => {
  const f = new FormData()
  f.append('type', '0')
  for (const [name, data] of parts) f.append('file', new Blob([data as BlobPart]), name)
  return s.apps.main.request('/zorvi/talk2/uploadResumeFile', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: f })
}

/**
 * The values travel in the query, so the position must be encoded. An empty resumeId means an
 * interview without a résumé.
 */
const create = (s: Servers, token: string, post: string, resumeId: number | string = '', type = '2') =>
  call(s, token, `/zorvi/interview/createInterviewByResumeIdAndPost?postName=${encodeURIComponent(post)}&resumeId=${resumeId}&interviewType=${type}`, {})
/**
 * Reading is not free of effect: each call on an own interview is recorded as an ask and brings
 * its questions one step nearer.
 */
const questions = (s: Servers, token: string, id: number) => call(s, token, `/zorvi/interview/getInterviewQuestionByInterviewId?interviewId=${id}`)

describe('interviews', () => {
  test('a new interview answers empty lists for the set number of asks, then questions about the position it was made for', async () => {
    const { s, other } = servers()
    // Without an interviewId this changes the default for later interviews. It has to come before
    // the creation, which copies the number into the interview.
    await s.apps.main.request('/__test/interview/generation', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ readyAfterAsks: 2 }) })
    const made = await create(s, other, '数据分析师')
    expect(made).toMatchObject({ code: 0, data: { code: 200 } })
    const id = made.data.data
    // The ask is recorded before the check that the asks exceed readyAfterAsks. With 2 set, 1 > 2
    // and 2 > 2 fail and the third ask, 3 > 2, gets the questions.
    expect((await questions(s, other, id)).data).toMatchObject({ code: 200, data: [] })
    expect((await questions(s, other, id)).data.data).toEqual([])
    const ready = (await questions(s, other, id)).data.data
    // The HR round puts its own question second; without a résumé none asks about one.
    expect(ready.length).toBe(7)
    expect(ready[0].question).toContain('数据分析师')
    expect(ready[1].question).toContain('加班和压力')
    expect(ready.some((q: { question: string }) => q.question.includes('简历'))).toBe(false)
    expect(Object.keys(ready[0]).sort()).toEqual(['answer', 'id', 'question', 'thought'])
    const list = (await call(s, other, '/zorvi/interview/selectAllInterviewPost')).data.data
    expect(list).toEqual([expect.objectContaining({ id, interviewPost: '数据分析师', resumeId: null, resumeName: '' })])
  })

  test('a generation set to fail answers 402 with its text beside an empty list', async () => {
    const { s, other } = servers()
    const id = (await create(s, other, '产品经理')).data.data
    // The interview exists already, so it must be named; changing the default would no longer
    // reach it. The failure is checked before the number of asks, so the very first ask shows it.
    await s.apps.main.request('/__test/interview/generation', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ interviewId: id, fail: true, msg: '生成超时' }) })
    expect(await questions(s, other, id)).toEqual({ code: 0, msg: '操作成功', data: { code: 402, msg: '生成超时', data: [] } })
  })

  test('regeneration and the history start make new interviews; history questions keep the order chosen', async () => {
    const { s, demo } = servers()
    // Interviews are listed newest first, and the demo account has just its seeded one at this
    // point.
    const [current] = (await call(s, demo, '/zorvi/interview/selectAllInterviewPost')).data.data
    const again = await call(s, demo, '/zorvi/interview/regenerateQuestions', { interviewId: current.id, resumeId: current.resumeId })
    expect(again.data.code).toBe(200)
    // Regenerating adds an interview under a new id and leaves the old one in place.
    expect(again.data.data).not.toBe(current.id)
    const history = (await call(s, demo, '/zorvi/interview/getHistoryInterviewQuestions')).data.data
    expect(history.length).toBeGreaterThan(3)
    // The later entry is picked first, so an answer in history order would fail the comparison
    // below.
    const chosen = [history[3].id, history[0].id]
    const made = await call(s, demo, '/zorvi/interview/createInterviewFromHistoryQuestions', { questionIds: chosen, resumeId: null, postName: '' })
    // Interviews made from history are ready at once, so a single ask is enough. The texts are
    // compared because the copied questions get new ids.
    const asked = (await questions(s, demo, made.data.data)).data.data
    expect(asked.map((q: { question: string }) => q.question)).toEqual([history[3].question, history[0].question])
    const posts = (await call(s, demo, '/zorvi/interview/selectAllInterviewPost')).data.data.map((i: { interviewPost: string }) => i.interviewPost)
    // The blank position falls back to the default name. The other two are the regenerated
    // interview and the seeded one.
    expect(posts).toEqual(['历史题目陪练', '产品经理', '产品经理'])
  })

  test('the demo account starts with a reported interview on camera and its résumé', async () => {
    const { s, demo } = servers()
    const [current] = (await call(s, demo, '/zorvi/interview/selectAllInterviewPost')).data.data
    expect(current).toMatchObject({ interviewPost: '产品经理', resumeName: '产品经理简历.pdf' })
    const report = (await call(s, demo, `/zorvi/interview/getInterviewInfo?interviewId=${current.id}`)).data.data
    expect(report.userGameScoreList.find((e: { type: number }) => e.type === 7).score).toBe(85.5)
    expect(report.detailList[0].isVideo).toBe(1)
    const resumes = (await call(s, demo, '/zorvi/interview/getUserResumeList')).data.data
    expect(resumes).toEqual([expect.objectContaining({ id: current.resumeId, resumeKey: current.resumeKey })])
  })

  test('another account\'s interviews and résumés are refused with a message and left alone', async () => {
    const { s, demo, other } = servers()
    const [mine] = (await call(s, demo, '/zorvi/interview/selectAllInterviewPost')).data.data
    expect((await call(s, other, '/zorvi/interview/selectAllInterviewPost')).data.data).toEqual([])
    // The calls run one after another as the array is built. Each must be refused in the outer
    // code, with the same words a record that does not exist would get.
    for (const answer of [
      await questions(s, other, mine.id),
      await call(s, other, `/zorvi/interview/getInterviewInfo?interviewId=${mine.id}`),
      await call(s, other, '/zorvi/interview/regenerateQuestions', { interviewId: mine.id, resumeId: null }),
      await call(s, other, '/zorvi/resume/deleteResume', { id: mine.resumeId }),
      await create(s, other, '产品经理', mine.resumeId),
      await call(s, other, '/zorvi/interview/createInterviewFromHistoryQuestions', { questionIds: [interviewState(s.state).interviews.get(mine.id)!.questions[0].id], resumeId: null, postName: 'x' }),
    ]) {
      expect(answer.code).not.toBe(0)
      expect(answer.msg).toMatch(/不存在/)
    }
    // The refused delete must not have touched the résumé, and the refused ask must not have been
    // recorded, since ownership is checked before the ask time is added.
    expect(interviewState(s.state).resumes.has(mine.resumeId)).toBe(true)
    expect(interviewState(s.state).interviews.get(mine.id)!.askTimes).toEqual([])
  })
})

describe('résumé files', () => {
  test('an uploaded PDF becomes the account\'s résumé under a key no one can guess, served to its owner only as a PDF', async () => {
    const { s, demo, other } = servers()
    const pdf = samplePdf(['Wang Fang'])
    // The file name sent is ignored: the first résumé of an account gets a fixed name, and later
    // ones a number in it.
    const answer = await (await upload(s, other, [['picked-1.pdf', pdf]])).json()
    expect(answer).toMatchObject({ code: 0, data: { code: 200, data: { name: '我的简历.pdf' } } })
    const key: string = answer.data.data.key
    // Sixteen random bytes make the 32 hex digits. The key is also the path the file is requested
    // under.
    expect(key).toMatch(new RegExp(`^${RESUME_FOLDER}[0-9a-f]{32}\\.pdf$`))
    const mine = (await call(s, other, '/zorvi/interview/getUserResumeList')).data.data
    expect(mine).toEqual([expect.objectContaining({ id: answer.data.data.id, resumeName: '我的简历.pdf', resumeKey: key })])

    const file = await s.apps.main.request(key, { headers: { Authorization: `Bearer ${other}` } })
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pdf)
    // To another account the file looks like one that does not exist, 404, while a request without
    // a sign-in gets 401.
    expect((await s.apps.main.request(key, { headers: { Authorization: `Bearer ${demo}` } })).status).toBe(404)
    expect((await s.apps.main.request(key)).status).toBe(401)
    // The name is only looked up as a key among the stored files, so a climbing path simply
    // matches nothing.
    expect((await s.apps.main.request(`${RESUME_FOLDER}..%2F..%2Fzorvi%2Fusers2`, { headers: { Authorization: `Bearer ${other}` } })).status).toBe(404)

    expect((await call(s, other, '/zorvi/resume/deleteResume', { id: answer.data.data.id })).code).toBe(0)
    expect((await call(s, other, '/zorvi/interview/getUserResumeList')).data.data).toEqual([])
    // No interview was made with this résumé, so its file goes together with the record.
    expect((await s.apps.main.request(key, { headers: { Authorization: `Bearer ${other}` } })).status).toBe(404)
  })

  test('an interview made with a résumé deleted since keeps its name and file, and is regenerated with it', async () => {
    const { s, demo } = servers()
    const [current] = (await call(s, demo, '/zorvi/interview/selectAllInterviewPost')).data.data
    expect((await call(s, demo, '/zorvi/resume/deleteResume', { id: current.resumeId })).code).toBe(0)
    expect((await call(s, demo, '/zorvi/interview/getUserResumeList')).data.data).toEqual([])
    // The seeded interview still refers to this key, so the delete removed the résumé from the
    // list but kept the file.
    expect((await s.apps.main.request(current.resumeKey, { headers: { Authorization: `Bearer ${demo}` } })).status).toBe(200)
    // The deleted id is still accepted because an interview of the same account was made with it;
    // the name and key are copied from that interview.
    const again = await call(s, demo, '/zorvi/interview/regenerateQuestions', { interviewId: current.id, resumeId: current.resumeId })
    expect(again.data.code).toBe(200)
    const [made] = (await call(s, demo, '/zorvi/interview/selectAllInterviewPost')).data.data
    expect(made).toMatchObject({ id: again.data.data, resumeId: current.resumeId, resumeName: '产品经理简历.pdf', resumeKey: current.resumeKey })
  })

  test.each([
    ['a file that only says it is a PDF', [['cv.pdf', new TextEncoder().encode('<html><script>alert(1)</script>')]] as Array<[string, Uint8Array]>, 400],
    ['a file over 20 MB', [['cv.pdf', new Uint8Array(RESUME_MAX_BYTES + 1).fill(0x25)]] as Array<[string, Uint8Array]>, 413],
  ])('%s is refused and nothing is kept', async (_case, parts, code) => {
    const { s, other } = servers()
    // The large file is one byte over its limit, and the route allows 64 KB more for the form
    // around it. It therefore gets past the limit on the body and is refused by the check of the
    // file's own size, which comes before the check of its first bytes.
    const res = await upload(s, other, parts)
    const body = await res.json()
    expect(body.code).toBe(code)
    expect((await call(s, other, '/zorvi/interview/getUserResumeList')).data.data).toEqual([])
  })

  test('a body over the cap is cut off while it streams', async () => {
    const { s, other } = servers()
    let sent = 0
    // The constant is declared at the end of the module. That works because this runs only when
    // the test does, after the whole module has been evaluated.
    const chunk = new Uint8Array(MIB_CHUNK)
    const body = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        // The stream ends by itself after 41 chunks, so the test finishes even if nothing cuts it
        // off.
        if (sent > 40 * MIB_CHUNK) return ctrl.close()
        sent += 1
        ctrl.enqueue(chunk)
      },
    })
    // A stream as request body needs duplex set to 'half' in Node, and the cast is there because
    // the type may not know that field. No length is announced, so the size shows only as the
    // chunks arrive.
    const res = await s.apps.main.request('/zorvi/talk2/uploadResumeFile', {
      method: 'POST',
      headers: { Authorization: `Bearer ${other}`, 'content-type': 'multipart/form-data; boundary=x' },
      body,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    // The cap is 20 MB and 64 KB, so the 21st chunk of 1 MB goes over it. The bound of 30 leaves
    // room for chunks read ahead and is still clearly below the full 41.
    expect(sent).toBeLessThan(30)
  })
})

const MIB_CHUNK = 1024 * 1024
