import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { configURL } from '@/utils/server/config'
import { useTestApps } from '@/platform/testing/perTest'
import { openTargeted } from './targeted/testKit'
import { reportsState } from '../../../mock-server/routes/reports'

// The waits below go up to 10 s and the reload counts must be exact, so time moves only as far as
// s.pass takes it.
useTestApps({ fakeTimers: true })

/**
 * The unit line is put together from the last two fields: "第一阶段" and "自信开口" show as "第一阶段 - 自信开口".
 */
const FIELDS = { scenario: '## 训练题目\n介绍本周的一项成果', prescription: '结果+指标+时限', diagnosis: '缺失[执行标准]', stageName: '第一阶段', unitName: '自信开口' }
/**
 * Overrides go inside the JSON text of aiRaw, not onto the outer fields. The overall score of 81
 * differs on purpose from the mean of the four scores, (85 + 90 + 80 + 70) / 4 = 81.25, so a test
 * can tell which of the two a screen shows.
 */
const SCORED = (o: Record<string, unknown> = {}) => ({
  recognizedText: '本周我完成了培训课程。', aiFeedback: '结构清楚。', overallScore: 81,
  aiRaw: JSON.stringify({ scores: { logic: 85, fluency: 90, content: 80, emotion: 70 }, highlight: '**结论先行**', suggestions: '1. 补充下一步计划', ...o }),
})
const PLAIN = '/pages/varnix/targetedPracticeReport'
const SCORED_SCREEN = '/pages/varnix/targetedPracticeReport2'
/**
 * Keeps document order, so comparing with a list also checks which button comes first.
 */
const buttons = (root: HTMLElement) => [...root.querySelectorAll('button')].map((b) => b.textContent?.trim())

describe('the targeted report', () => {
  test('without an id nothing is asked; the waiting card and the list\'s footer', async () => {
    const s = await openTargeted(PLAIN)
    expect(s.requests('/targeted/records')).toEqual([])
    expect(s.text('analysing')).toBe('AI分析中请稍后在“我的-实战对局”查看结果')
    expect(buttons(s.el('footer')!)).toEqual(['返回首页', '返回上一级'])
  })

  test('a judged record at the first load: every card, no reloads, and "下一单元" after a practice from a unit', async () => {
    const s = await openTargeted(`${PLAIN}?id={record}&isHistory=0&unitResultId=77`, { record: { fields: FIELDS, judged: SCORED() } })
    expect(s.el('analysing')).toBeNull()
    expect(s.text('unit')).toBe('课程单元第一阶段 - 自信开口')
    expect(s.text('prescription')).toBe('专家处方结果+指标+时限')
    expect(s.text('transcript')).toBe('你的回答（转写）本周我完成了培训课程。')
    expect(s.text('feedback')).toBe('AI反馈结构清楚。')
    expect(buttons(s.el('footer')!)).toEqual(['返回首页', '下一单元'])
    // Three reload intervals of 2 s pass here; a reload still running would raise the count above
    // 1.
    await s.pass(6000)
    expect(s.recordLoads(s.recordId)).toBe(1)
  })

  test('a queued record is asked for every 2 s until judged, then the cards fill in without a toast; closing stops nothing more is asked', async () => {
    const s = await openTargeted(`${PLAIN}?id={record}`, { record: { fields: FIELDS, pendingMs: 5000, judged: SCORED() } })
    expect(s.text('analysing')).toContain('请稍后在“我的-实战对局”查看结果')
    await s.pass(2000)
    // One load at the opening and one at 2 s.
    expect(s.recordLoads(s.recordId)).toBe(2)
    await s.pass(4000)
    // The record is judged at 5 s, so the load at 4 s still finds it queued and the one at 6 s
    // brings the result: loads at 0, 2, 4 and 6 s make four.
    expect(s.recordLoads(s.recordId)).toBe(4)
    expect(s.el('analysing')).toBeNull()
    expect(s.text('transcript')).toContain('本周我完成了培训课程。')
    await s.pass(6000)
    expect(s.recordLoads(s.recordId)).toBe(4)
    expect(s.toasts()).toEqual([])
  })

  test.each([PLAIN, SCORED_SCREEN])('closing %s while it waits stops the reloads: the stand-in is asked nothing more', async (screen) => {
    // The record stays queued for ten minutes, far longer than the test runs, so only closing the
    // screen can end the reloads.
    const s = await openTargeted(`${screen}?id={record}&isHistory=0`, { record: { fields: FIELDS, pendingMs: 600_000 } })
    await s.pass(4000)
    // Loads at 0, 2 and 4 s.
    expect(s.recordLoads(s.recordId)).toBe(3)
    await s.t.platform.router.navigateBack()
    // Five more intervals go by after the screen is closed; a timer that outlived it would show up
    // in the count.
    await s.pass(10_000)
    expect(s.recordLoads(s.recordId)).toBe(3)
  })

  // Each row gives the title's ending, the error message stored with the record, the text expected
  // after "AI分析中", and the toasts. Without a message the card falls back to a fixed text and no
  // toast is raised.
  test.each([
    ['with its reason: the card and a toast', '音频无法识别', '音频无法识别', ['音频无法识别']],
    ['without one: "分析失败" and no toast', '', '分析失败', []],
  ])('a failed analysis %s', async (_name, errorMsg, shown, toasts) => {
    const s = await openTargeted(`${PLAIN}?id={record}`, { record: { fields: FIELDS, outcome: 'FAILED', errorMsg } })
    expect(s.text('analysing')).toBe(`AI分析中${shown}`)
    expect(s.toasts()).toEqual(toasts)
    // A failure is final like a judgement: two intervals later the first load is still the only
    // one.
    await s.pass(4000)
    expect(s.recordLoads(s.recordId)).toBe(1)
  })

  test('a history view offers only "返回首页", whatever the unit result', async () => {
    // The same unitResultId with isHistory=0 brings "下一单元", so it is the history flag that removes
    // the button here.
    const s = await openTargeted(`${PLAIN}?id={record}&isHistory=true&unitResultId=77`, { record: { fields: FIELDS } })
    expect(buttons(s.el('footer')!)).toEqual(['返回首页'])
  })

  test('"返回上一级" on the only screen leads to the training home tab', async () => {
    const s = await openTargeted(PLAIN)
    // reLaunch closes every open page, which leaves the report with nothing beneath it to go back
    // to. The back button must then take its other way, to the home tab.
    await s.t.platform.router.reLaunch({ url: `${PLAIN}?id=1` })
    await s.pass(0)
    await s.tap('back-up')
    await s.pass(0)
    expect(s.routes()).toEqual(['pages/home/index'])
  })
})

describe('"下一单元" by the training position', () => {
  // Both isHistory=0 and a unitResultId are needed for the "下一单元" button that these tests tap.
  const open = () => openTargeted(`${PLAIN}?id={record}&isHistory=0&unitResultId=77`, { record: { fields: FIELDS } })

  test('opens the unit player at the stage and unit the service names, asked on the practice service with one slash', async () => {
    const s = await open()
    // A practice address written with a trailing slash still gives one slash before the path.
    const base = configURL.PracticeURL
    // The pattern matches an optional slash at the end, so the address ends in exactly one slash
    // whether or not it had one before.
    configURL.PracticeURL = base.replace(/\/?$/, '/')
    // configURL is shared by the tests of this module. Restoring it in this hook also works when
    // an assertion below throws, which a plain last line would not.
    onTestFinished(() => {
      configURL.PracticeURL = base
    })
    s.t.platform.http.script('/api/training/status-sync', { body: { code: 200, msg: 'ok', data: { currentStage: 2, currentUnit: 3 } } })
    // The spy is set after the screen has opened, so it records only what the tap causes. It still
    // passes the calls on, so the scripted answer is used.
    const asked = vi.spyOn(s.t.platform.http, 'request')
    await s.tap('next-unit')
    await s.pass(0)
    const url = String(asked.mock.calls.find(([o]) => String(o.url).includes('status-sync'))![0].url)
    // The expected address is built from the base without its slash; simply joining the two parts
    // would give "//api" and fail here.
    expect(url).toBe(base.replace(/\/$/, '') + '/api/training/status-sync')
    expect(s.top().route).toBe('pages/varnix/challengeDetails')
    // Page options come from the address as text, so the numbers 2 and 3 arrive as '2' and '3'.
    expect(s.top().options).toEqual({ progressId: '', stage: '2', unit: '3' })
  })

  // Moving on takes the number 200 as code together with a stage and a unit that are not 0. The
  // last row has a valid position, yet the text '200' is refused. The answer's own msg is shown
  // when there is one, otherwise the fixed text.
  test.each([
    ['a unit of 0', { code: 200, data: { currentStage: 2, currentUnit: 0 } }, '获取进度失败'],
    ['no stage', { code: 200, data: { currentUnit: 4 } }, '获取进度失败'],
    ['another code with a message', { code: 500, msg: '服务维护中' }, '服务维护中'],
    ['a code as text', { code: '200', data: { currentStage: 1, currentUnit: 2 } }, '获取进度失败'],
  ])('%s: its message and no navigation', async (_name, body, message) => {
    const s = await open()
    s.t.platform.http.script('/api/training/status-sync', { body })
    await s.tap('next-unit')
    await s.pass(0)
    expect(s.toasts()).toContain(message)
    expect(s.top().route).toBe('pages/varnix/targetedPracticeReport')
  })

  test('no answer: "网络错误，请重试"; a blank token: "登录状态失效，请重新登录" and nothing asked', async () => {
    const s = await open()
    s.t.platform.http.script('/api/training/status-sync', { fail: 'request:fail timeout' })
    await s.tap('next-unit')
    await s.pass(0)
    expect(s.toasts()).toContain('网络错误，请重试')
    s.t.platform.storage.setSync('access_token', '')
    // Created only after the first tap, so the request that failed above is not counted against
    // the blank token. The toasts do pile up across both taps, hence toContain.
    const asked = vi.spyOn(s.t.platform.http, 'request')
    await s.tap('next-unit')
    await s.pass(0)
    expect(s.toasts()).toContain('登录状态失效，请重新登录')
    expect(asked).not.toHaveBeenCalled()
  })
})

describe('the scored report', () => {
  test('queued at first, judged later: the waiting panel turns into the report with bars, average and badge, and the reloads stop', async () => {
    // Judged at 3 s, the record is still queued for the loads at 0 and 2 s and is first seen
    // judged by the load at 4 s.
    const s = await openTargeted(`${SCORED_SCREEN}?id={record}&isHistory=0`, { record: { fields: FIELDS, pendingMs: 3000, judged: SCORED() } })
    expect(s.text('waiting')).toContain('评估已提交')
    expect(s.text('waiting')).toContain('AI教练正在为您生成多维度的评估报告...')
    await s.pass(4000)
    expect(s.el('waiting')).toBeNull()
    const bars = [...s.root().querySelectorAll<HTMLElement>('[data-test="bar"]')].map((b) => b.style.width)
    // The bars follow the order logic, fluency, content, emotion.
    expect(bars).toEqual(['85%', '90%', '80%', '70%'])
    // The mean of the four scores, 325 / 4, and not the record's overallScore of 81.
    expect(s.text('total')).toBe('81.25')
    expect(s.text('badge')).toBe('表现优秀')
    // The DOM may keep the colour as written or turn it into rgb; both forms name the same colour.
    expect(s.el('badge')!.style.background).toMatch(/#38D0C0|rgb\(56, 208, 192\)/i)
    // The highlight is rendered as Markdown: the double asterisks become a strong element.
    expect(s.el('highlight')!.querySelector('strong')?.textContent).toBe('结论先行')
    expect(s.text('transcript')).toBe('本周我完成了培训课程。')
    // Taken once the report is showing, so the comparison does not depend on how many loads it
    // took to get there.
    const loads = s.recordLoads(s.recordId)
    await s.pass(6000)
    expect(s.recordLoads(s.recordId)).toBe(loads)
    // Not opened from a unit: no way on to the next one.
    expect(s.el('next-unit')).toBeNull()
  })

  test('opened right after a practice from a unit, the report offers "下一单元"; as a history view it does not', async () => {
    const fromUnit = await openTargeted(`${SCORED_SCREEN}?id={record}&isHistory=0&unitResultId=77`, { record: { fields: FIELDS, judged: SCORED() } })
    // Only the last two buttons are compared, which leaves room for others inside the report.
    expect(buttons(fromUnit.el('report')!).slice(-2)).toEqual(['返回首页', '下一单元'])
    const history = await openTargeted(`${SCORED_SCREEN}?id={record}&isHistory=1&unitResultId=77`, { record: { fields: FIELDS, judged: SCORED() } })
    expect(history.el('next-unit')).toBeNull()
  })

  test('suggestions without scores: four bars at 0, total 0, "有待提升"', async () => {
    // Here aiRaw is an object instead of JSON text, which the type does not allow, hence the cast.
    // Suggestions alone are enough for the report layout, and each missing score counts as 0.
    const s = await openTargeted(`${SCORED_SCREEN}?id={record}`, { record: { fields: FIELDS, judged: { ...SCORED(), aiRaw: { suggestions: '多练习' } as unknown as string } } })
    expect([...s.root().querySelectorAll<HTMLElement>('[data-test="bar"]')].map((b) => b.style.width)).toEqual(['0%', '0%', '0%', '0%'])
    expect(s.text('total')).toBe('0')
    expect(s.text('badge')).toBe('有待提升')
  })

  test('a judged record without suggestions takes the card layout with "已完成" under its title', async () => {
    // The scores are still in aiRaw; blank suggestions alone switch the screen to the card layout.
    const s = await openTargeted(`${SCORED_SCREEN}?id={record}&isHistory=1`, { record: { fields: FIELDS, judged: SCORED({ suggestions: '' }) } })
    expect(s.el('report')).toBeNull()
    expect(s.text('card-header')).toContain('强化练习分析')
    expect(s.text('status-word')).toBe('已完成')
    expect(s.text('feedback')).toBe('AI反馈结构清楚。')
    expect(buttons(s.el('footer')!)).toEqual(['返回首页'])
  })

  test('a failed analysis shows a failure state with its reason, not the waiting panel, and asks no more', async () => {
    const s = await openTargeted(`${SCORED_SCREEN}?id={record}&isHistory=0`, { record: { fields: FIELDS, pendingMs: 2000, outcome: 'FAILED', errorMsg: '音频时长不足' } })
    expect(s.el('waiting')).not.toBeNull()
    // The failure comes due at 2 s, just when the first reload asks, so that one reload already
    // replaces the waiting panel.
    await s.pass(2000)
    expect(s.el('waiting')).toBeNull()
    expect(s.text('failed')).toContain('分析失败')
    expect(s.text('failed')).toContain('音频时长不足')
    expect(s.toasts()).toEqual(['音频时长不足'])
    const loads = s.recordLoads(s.recordId)
    await s.pass(6000)
    expect(s.recordLoads(s.recordId)).toBe(loads)
  })

  test('a record nested in three envelopes reads as the record itself', async () => {
    // This first opening asks for record 42 before the nested answer is scripted; the second
    // opening below is the one that reads it.
    const s = await openTargeted(`${SCORED_SCREEN}?id=42`)
    s.t.platform.http.script('/targeted/records/42', { body: { code: 200, data: { data: { data: { id: 42, status: 'SUCCESS', ...SCORED() } } } } })
    await s.t.platform.router.navigateTo({ url: `${SCORED_SCREEN}?id=42` })
    await s.pass(0)
    expect(s.text('total')).toBe('81.25')
  })
})

describe('the record list', () => {
  const LIST = '/pages/varnix/targetedRecordList'

  test('the sample history: count, titles, states, stage and time; what a tap on each does', async () => {
    const s = await openTargeted(LIST)
    const mine = [...reportsState(s.t.servers.state).targeted.values()].filter((r) => r.owner === s.demo.id)
    expect(s.text('count')).toBe(String(mine.length))
    const rows = [...s.root().querySelectorAll<HTMLElement>('[data-test="record"]')]
    const t = (row: HTMLElement, name: string) => row.querySelector(`[data-test="${name}"]`)?.textContent?.trim()
    // The third record has no stage line, and its title shows 14 characters followed by an
    // ellipsis.
    expect(rows.map((r) => [t(r, 'title'), t(r, 'status')])).toEqual([
      ['自信开口', '已完成'], ['清晰表达', '失败'], ['练习用“总分总”结构做一次一…', '分析中'],
    ])
    expect(rows[0].textContent).toContain('所属阶段')
    expect(rows[2].textContent).not.toContain('所属阶段')
    expect(t(rows[0], 'time')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(s.root().textContent).toContain('已经到底啦，继续加油哦')

    // The failed and the unfinished record are tapped first because they only raise a toast and
    // leave the list on top. The finished one opens the report and has to come last.
    rows[1].querySelector<HTMLElement>('[data-test="view"]')!.click()
    await s.pass(0)
    rows[2].querySelector<HTMLElement>('[data-test="view"]')!.click()
    await s.pass(0)
    expect(s.toasts()).toEqual(['分析失败', 'AI复盘分析中，请稍后再来'])
    rows[0].querySelector<HTMLElement>('[data-test="view"]')!.click()
    await s.pass(0)
    expect(s.top().route).toBe('pages/varnix/targetedPracticeReport')
    expect(s.top().options).toEqual({ id: String(mine[0].id) })

    // Shown again after the report: the list is asked for again.
    const before = s.requests('/targeted/records').filter((r) => r.endsWith('/records')).length
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    // Addresses ending in "/records" are loads of the list; the report's own load ends in the
    // record's id and is left out of both counts.
    expect(s.requests('/targeted/records').filter((r) => r.endsWith('/records')).length).toBe(before + 1)
  })

  test('an empty list: the empty state and no statistics', async () => {
    // Another screen is opened first so that the answer is scripted before the list makes its
    // first request.
    const s = await openTargeted('/pages/varnix/challengeDetails')
    s.t.platform.http.script('/targeted/records', { body: { code: 0, data: [] } })
    await s.t.platform.router.navigateTo({ url: LIST })
    await s.pass(0)
    expect(s.text('empty')).toContain('还没有针对性练习记录')
    expect(s.el('stats')).toBeNull()
  })

  // The first row's message comes from the answer itself; the second has a good code but no data,
  // and gets the fixed text.
  test.each([
    ['a refusal with its message', { body: { code: 500, success: false, message: '服务繁忙' } }, '服务繁忙'],
    ['an answer without data', { body: { code: 0 } }, '加载失败'],
  ])('%s empties the list', async (_name, answer, toast) => {
    const s = await openTargeted('/pages/varnix/challengeDetails')
    s.t.platform.http.script('/targeted/records', answer)
    await s.t.platform.router.navigateTo({ url: LIST })
    await s.pass(0)
    expect(s.toasts()).toContain(toast)
    expect(s.el('record')).toBeNull()
  })
})

describe('a first load without a record', () => {
  test('a record the service does not have: nothing more is asked', async () => {
    const s = await openTargeted(`${PLAIN}?id=999999`)
    await s.pass(6000)
    // The service did answer, so the reloads do not go on, although three intervals pass.
    expect(s.requests('/targeted/records/999999')).toHaveLength(1)
    expect(s.text('analysing')).toContain('请稍后在“我的-实战对局”查看结果')
  })

  test('no answer at the first load: the reloads ask again and bring the record', async () => {
    const s = await openTargeted('/pages/varnix/challengeDetails', { record: { fields: FIELDS, judged: SCORED() } })
    s.t.platform.http.script(`/targeted/records/${s.recordId}`, { fail: 'request:fail timeout' }, { times: 1 })
    await s.t.platform.router.navigateTo({ url: `${PLAIN}?id=${s.recordId}` })
    await s.pass(0)
    expect(s.el('transcript')).toBeNull()
    // Unlike the unknown record above, a request without an answer keeps the reloads going, and
    // the one at 2 s fills the cards.
    await s.pass(2000)
    expect(s.text('transcript')).toContain('本周我完成了培训课程。')
  })
})
