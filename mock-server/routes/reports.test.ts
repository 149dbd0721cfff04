/*
 * Checks the life of a unit report, from pending to analysed, and that it is readable by its owner
 * alone. The tests put a result into the state with `addUnitResult` and then read it over HTTP
 * through the `practice` app, as the demo user unless another token is passed. The first case
 * moves a fake clock past the analysis time and follows the report to its audio file. The second
 * asks for a stranger's report in several ways and then reads it as that stranger.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { addUnitResult, reportsState } from './reports'

afterEach(() => {
  vi.useRealTimers()
})

type Answer = { feedback: unknown; answerMediaUrl: string; stageId: number }
type Body = { success: boolean; message?: string; data: { answers: Answer[]; metricSummary: Record<string, number>; ids: string } & Record<string, unknown> }

function setUp() {
  const servers = createServers(undefined, { testControls: true })
  const token = demoToken(servers.state)
  const get = async (path: string, t = token) => {
    const res = await servers.apps.practice.request(path, { headers: { authorization: `Bearer ${t}` } })
    return (await res.json()) as Body
  }
  // Hands back the raw response, unlike `get`, so the caller parses the body itself.
  const post = (path: string, body: unknown, t = token) =>
    servers.apps.practice.request(path, { method: 'POST', headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { servers, token, get, post }
}

describe('unit reports', () => {
  test('a new unit stays "AI分析中" for its time from the first read, then carries the analysis, metrics and timed issues', async () => {
    vi.useFakeTimers()
    const { servers, get } = setUp()
    const owner = (await get('/api/practice/exercise/units/results2')).data as unknown as Array<{ id: number }>
    expect(owner.length).toBeGreaterThan(0)
    // The owner is taken from the first stored result; the reads below use the demo token and
    // succeed only if that owner is the demo user.
    const demo = reportsState(servers.state).results.values().next().value!.owner
    const r = addUnitResult(servers.state, demo, { stage: 2, unit: 5, pendingMs: 10_000 })
    const first = await get(`/api/practice/exercise/units/results2/${r.id}/2/5`)
    expect(first.data.answers.at(-1)!.feedback).toBe('AI分析中')
    expect(first.data.metricSummary).toEqual({})
    // Moves the clock by exactly the pending time, so the report must count as done at the
    // boundary itself, 10 s after its first read.
    vi.advanceTimersByTime(10_000)
    const done = await get(`/api/practice/exercise/units/results2/${r.id}/2/5`)
    expect(done.data.answers.every((a) => a.feedback !== 'AI分析中')).toBe(true)
    expect(done.data.metricSummary.speed).toBeGreaterThan(0)
    // Feedback travels as JSON text inside the JSON body, so it needs a second parse.
    const shadowing = JSON.parse(String(done.data.answers[0].feedback).trim())
    // One issue is expected per demo segment, and the next check reads index 1, so the report must
    // have at least two.
    expect(shadowing.top_issues).toHaveLength(shadowing.master_demo_segments.length)
    expect(shadowing.top_issues[1].time_range.end).toBeGreaterThan(shadowing.top_issues[1].time_range.start)
    // The two reads of this report are counted; the list was read before it existed.
    expect(reportsState(servers.state).loads.get(r.id)).toBe(2)
    // The take is served by its key, and seeks.
    const take = await servers.apps.practice.request(new URL(done.data.answers[0].answerMediaUrl).pathname, { headers: { range: 'bytes=100-199' } })
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. Only the path of the media
    // URL is used because the request goes to the app in process.
    expect(take.status).toBe(206)
    expect(take.headers.get('content-range')).toMatch(/^bytes 100-199\/\d+$/)
    expect((await take.arrayBuffer()).byteLength).toBe(100)
    expect((await servers.apps.practice.request('/report-media/takes/000000000000000000000000.wav')).status).toBe(404)
  })

  test("another user's report is not found, in either form, and generates nothing", async () => {
    const { servers, get, post } = setUp()
    const stranger = createAccount(servers.state, '13900009999')
    const r = addUnitResult(servers.state, stranger.id, { stage: 1, unit: 1 })
    for (const path of [`/api/practice/exercise/units/results2/${r.id}/1/1`, `/api/practice/exercise/units/results/${r.id}`]) {
      const body = await get(path)
      expect(body).toMatchObject({ success: false, message: '报告不存在' })
    }
    expect((await get(`/api/practice/exercise/targeted/records2/${r.id}`)).data).toBe('')
    const res = await post('/api/practice/exercise/units/targeted-practice3', { unitResultId: r.id })
    expect(await res.json()).toMatchObject({ success: false })
    // The owner's successful read shows that the report exists, so the refusals above come from
    // ownership and not from a wrong id.
    const own = await get(`/api/practice/exercise/units/results2/${r.id}/1/1`, issueToken(servers.state, stranger.id))
    expect(own.success).toBe(true)
  })
})
