// The interview list on the test platform against the stand-in: the server's order reversed,
// the tip bar, pull to refresh (one at a time, a failed one ended), the empty list and the way
// to an interview's report.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { addInterview } from '../../../../mock-server/routes/interviews'
import { openInterview, type InterviewScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const LIST = '/pages/sparring/interview/myRecording'
const asks = (s: InterviewScreen) => s.t.platform.http.callsTo('interview/selectAllInterview').length
/**
 * Reaches into the screen's instance, so a pull is made by calling onRefresh directly and the
 * state of the refresh indicator can be read.
 */
const vm = (s: InterviewScreen) => s.top().$vm as unknown as { onRefresh(): void; triggered: boolean }

/** A new account with interviews made in this order, one hour apart; the list opened over the personal tab. */
async function listOf(posts: string[]) {
  const s = await openInterview('/pages/me/setup', { fresh: true })
  // With three posts the times are 3, 2 and 1 hours before now, so the last name in the list is
  // the newest interview.
  posts.forEach((post, i) => addInterview(s.iv(), { userId: s.userId, post, round: '1', resume: null, readyAfterAsks: 0, now: Date.now() - (posts.length - i) * 3600000 }))
  await s.t.platform.router.navigateTo({ url: LIST })
  await s.pass(0)
  return s
}

describe('the interview list', () => {
  test('A, B, C as the stand-in gives them show as C, B, A with their times and "查看"; a tap opens the report', async () => {
    const s = await listOf(['产品经理', '数据分析师', '前端开发'])
    // Opening the list has cleared the web cache once.
    expect(s.t.platform.system.webCacheCleared).toBe(1)
    expect(s.texts('interview-post')).toEqual(['前端开发', '数据分析师', '产品经理'])
    expect(s.texts('interview-time')[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(s.texts('interview-view')).toEqual(['查看', '查看', '查看'])
    // Shading starts with the first row and alternates, so of three rows the first and third have
    // it.
    expect(s.all('interview-row').map((r) => r.classList.contains('interview-list__row--shaded'))).toEqual([true, false, true])
    const id = s.mine()[0].id
    await s.tap('interview-view', 0)
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/interviewReport')
    // The id travels in the address and arrives as text, hence the conversion.
    expect(s.top().options).toEqual({ id: String(id) })
  })

  test('the tip bar reads "下拉刷新可查看最新分析状态" for 2000 ms', async () => {
    const s = await listOf(['产品经理'])
    expect(s.el('refresh-tip')?.textContent).toBe('下拉刷新可查看最新分析状态')
    expect(s.el('refresh-tip')?.classList.contains('interview-list__tip--shown')).toBe(true)
    // listOf does not move the clock, so 1990 ms is just before the end and the next 10 ms reach
    // 2000 exactly. The element stays in the page; the bar is hidden by losing its class.
    await s.pass(1990)
    expect(s.el('refresh-tip')?.classList.contains('interview-list__tip--shown')).toBe(true)
    await s.pass(10)
    expect(s.el('refresh-tip')?.classList.contains('interview-list__tip--shown')).toBe(false)
  })

  test('no interviews: blank until the answer, then "暂无记录，快去创建你自己的面试吧"', async () => {
    const s = await openInterview('/pages/me/setup', { fresh: true })
    // Holds back the first answer until release is called, which makes the moment between asking
    // and receiving visible. It must be set up before the screen opens, as the list is asked for
    // on opening.
    s.t.platform.http.script('interview/selectAllInterview', { hold: true }, { times: 1 })
    await s.t.platform.router.navigateTo({ url: LIST })
    await s.pass(0)
    // While the answer is pending the empty text must be absent, or an account with interviews
    // would briefly be told it has none.
    expect(s.el('empty')).toBeNull()
    // The list sits inside two layers, each with its own code: 0 on the outside and 200 within.
    s.t.platform.http.release({ body: { code: 0, msg: '操作成功', data: { code: 200, msg: '操作成功', data: [] } } })
    await s.pass(0)
    expect(s.el('empty')?.textContent).toContain('暂无记录，快去创建你自己的面试吧')
  })

  test('a pull asks again without the indicator and shows what came; a pull during a refresh asks nothing', async () => {
    const s = await listOf(['产品经理'])
    expect(asks(s)).toBe(1)
    // Opening the list may have shown the indicator already, so the count is noted here and must
    // be unchanged at the end.
    const loadings = s.t.platform.ui.loadingShown
    addInterview(s.iv(), { userId: s.userId, post: '运营专员', round: '1', resume: null, readyAfterAsks: 0 })
    vm(s).onRefresh()
    // Read before any waiting: the flag is set in the same call, and this is what lets the second
    // pull be ignored.
    expect(vm(s).triggered).toBe(true)
    vm(s).onRefresh()
    await s.pass(0)
    // One ask from opening and one from the first pull; a second pull let through would make
    // three.
    expect(asks(s)).toBe(2)
    expect(vm(s).triggered).toBe(false)
    expect(s.texts('interview-post')).toEqual(['运营专员', '产品经理'])
    expect(s.t.platform.ui.loadingShown).toBe(loadings)
  })

  test('a failed refresh ends its indicator and keeps the rows; the next pull asks again', async () => {
    const s = await listOf(['产品经理'])
    // Scripted after the list has opened and for one request, so the first read succeeds, the pull
    // fails and the pull after it is answered normally.
    s.t.platform.http.script('interview/selectAllInterview', { status: 502, body: { message: '网关错误' } }, { times: 1 })
    vm(s).onRefresh()
    await s.pass(0)
    expect(vm(s).triggered).toBe(false)
    expect(s.texts('interview-post')).toEqual(['产品经理'])
    vm(s).onRefresh()
    await s.pass(0)
    // The opening, the failed pull and the pull after it. A flag left set by the failure would
    // have stopped the count at 2.
    expect(asks(s)).toBe(3)
  })
})
