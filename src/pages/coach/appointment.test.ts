// The coaching request: form rules, the request body, how listed requests read; the form and
// the list screens against the stand-in.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { createTestApp } from '@/testing/app'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { emptyForm, isMobile, listed, requestBody, statusOf, toggled } from './appointment'
import { readAppointment } from '../../../mock-server/routes/coachAppointments'

// The move from the form to the list waits on a timer, so these tests step the clock to just
// before and just after it.
useTestApps({ fakeTimers: true })

describe('the rules', () => {
  test('a chip chosen again moves to the end; chosen twice it is gone', () => {
    let list: string[] = []
    for (const v of ['其它场景', '竞聘演讲']) list = toggled(list, v)
    expect(list).toEqual(['其它场景', '竞聘演讲'])
    // The inner call drops 其它场景 and leaves 竞聘演讲; the outer call finds it missing and appends it,
    // which reverses the order.
    list = toggled(toggled(list, '其它场景'), '其它场景')
    expect(list).toEqual(['竞聘演讲', '其它场景'])
  })

  // Spaces are removed before the check, so the second row passes; the others fail for ten digits,
  // a first digit of 2, and twelve digits.
  test.each([
    ['13800138000', true],
    ['138 0013 8000', true],
    ['1380013800', false],
    ['23800138000', false],
    ['138001380001', false],
  ])('%s is a mobile number: %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok)
  })

  test('the body: phone without spaces, times joined by 、 in order, no empty note', () => {
    // The note stays '' from emptyForm, and requestBody then leaves its key out instead of sending
    // an empty text.
    const f = { ...emptyForm(), contactName: '王', contactPhone: '138 0013 8000', consultingDirections: ['其它场景', '竞聘演讲'], availableTime: ['周末 18:00-21:00', '工作日 09:00-12:00'], privacyAgreed: true }
    expect(requestBody(f)).toEqual({ contactName: '王', contactPhone: '13800138000', consultingDirections: ['其它场景', '竞聘演讲'], availableTime: '周末 18:00-21:00、工作日 09:00-12:00', privacyAgreed: true })
    // A filled note is sent exactly as typed, with its outer spaces.
    expect(requestBody({ ...f, goalsDifficulties: ' 开场 ' }).goalsDifficulties).toBe(' 开场 ')
  })

  // Numbers and numeric text find the same entry. An unknown status such as 7 is shown as its own
  // text, and a missing one reads as 待处理.
  test.each([
    [0, '待处理', 'plain'],
    ['2', '跟进中', 'progress'],
    ['3', '已完成', 'done'],
    [4, '已取消', 'cancelled'],
    [7, '7', 'plain'],
    [undefined, '待处理', 'plain'],
  ])('status %j reads %s', (status, text, badge) => {
    expect(statusOf(status)).toEqual({ text, badge })
  })

  // The title falls back step by step: the subjects as a list, under the singular key or as plain
  // text, then the contact name, then a fixed title.
  test.each([
    [{ id: 1, consultingDirections: ['竞聘演讲', '就职讲话'], contactName: '王' }, '竞聘演讲、就职讲话'],
    [{ id: 2, consultingDirection: '其它场景' }, '其它场景'],
    [{ id: 3, consultingDirections: '就职讲话' }, '就职讲话'],
    [{ id: 4, contactName: '王' }, '王'],
    [{ id: 5 }, '辅导预约'],
  ])('%j is titled %s', (record, title) => {
    expect(listed(record).title).toBe(title)
  })
})

describe('the stand-in checks a request again', () => {
  // Each row below changes one field of this sound request, so a refusal can come from that field
  // alone.
  const good = { contactName: '王', contactPhone: '13800138000', consultingDirections: ['竞聘演讲'], availableTime: '周末 09:00-12:00', privacyAgreed: true }
  test.each([
    [{ contactName: 'x'.repeat(31) }],
    [{ contactPhone: '1380013800' }],
    [{ consultingDirections: ['唱歌'] }],
    [{ availableTime: '周末 09:00-12:00、深夜' }],
    [{ goalsDifficulties: 'x'.repeat(501) }],
    [{ privacyAgreed: false }],
  ])('refuses %j', (change) => {
    // readAppointment answers a refusal with a text and a sound request with an object, so the
    // type of the result tells them apart.
    expect(typeof readAppointment({ ...good, ...change })).toBe('string')
  })
  test('takes a sound one', () => {
    expect(readAppointment(good)).toEqual({ contactName: '王', contactPhone: '13800138000', consultingDirections: ['竞聘演讲'], availableTime: '周末 09:00-12:00' })
  })
})

const FORM = '/pages/coach/appointment'

/**
 * The chips of a group share one data-test name, so the right one is found by its exact text; a
 * text that matches no chip makes the helper throw.
 */
const chip = async (s: AccountScreen, name: string, text: string) => {
  ;[...s.root().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)].find((e) => e.textContent === text)!.click()
  await s.pass(0)
}

/**
 * Subjects and slots are tapped against the order in which the form module lists them, so the body
 * can prove that the order of choice is kept. Each chip and the consent is a switch: calling this
 * twice on one form would undo the choices.
 */
async function fill(s: AccountScreen, phone = '138 0013 8000') {
  await s.type('name', '王老师')
  await s.type('phone', phone)
  await chip(s, 'subject', '其它场景')
  await chip(s, 'subject', '竞聘演讲')
  await chip(s, 'slot', '周末晚上')
  await chip(s, 'slot', '工作日上午')
  await s.tap('consent')
}

/**
 * The list's path begins with the same text as this one, so the calls are narrowed to POST to
 * count submissions.
 */
const submits = (s: AccountScreen) => s.t.platform.http.callsTo('quorvix/app/coach/appointment').filter((c) => c.method === 'POST')

describe('the form', () => {
  test('refuses an incomplete form, then a phone of ten digits or beginning with 2', async () => {
    const s = await openAccountScreen(FORM)
    await s.tap('submit')
    await fill(s, '1380013800')
    await s.tap('submit')
    // Only the phone is typed anew; the other fields keep what fill gave them.
    await s.type('phone', '23800138000')
    await s.tap('submit')
    // Completeness is checked before the phone. Ten digits are enough to count as filled in, so
    // the second and third taps get past the first rule and fail on the number.
    expect(s.toasts()).toEqual(['请补全必填项并勾选隐私授权', '请填写 11 位手机号', '请填写 11 位手机号'])
    expect(submits(s)).toEqual([])
  })

  test('sends in the order chosen, once while in flight; then the list shows it 待处理 with （未填写）', async () => {
    const s = await openAccountScreen(FORM)
    await fill(s)
    // Holding the first POST keeps the form in its submitting state, so that the second tap falls
    // inside the request.
    s.t.platform.http.script('quorvix/app/coach/appointment', { hold: true }, { method: 'POST', times: 1 })
    await s.tap('submit')
    await s.tap('submit')
    // isComplete is false while a request is in flight, so the second tap gets the same message as
    // an incomplete form.
    expect(s.toasts().at(-1)).toBe('请补全必填项并勾选隐私授权')
    expect(submits(s)).toHaveLength(1)
    expect(submits(s)[0].data).toEqual({ contactName: '王老师', contactPhone: '13800138000', consultingDirections: ['其它场景', '竞聘演讲'], availableTime: '周末 18:00-21:00、工作日 09:00-12:00', privacyAgreed: true })
    // The held call goes to the stand-in after all.
    const sent = submits(s)[0]
    const res = await s.t.servers.apps.main.request('/quorvix/app/coach/appointment', { method: 'POST', headers: { Authorization: sent.header.Authorization, 'content-type': 'application/json' }, body: JSON.stringify(sent.data) })
    s.t.platform.http.release({ body: await res.json() })
    await s.pass(0)
    expect(s.toasts().at(-1)).toBe('预约已提交')
    // The list opens 600 ms after the success message and takes the form's place in the stack.
    await s.pass(600)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/coach/appointments'])
    // One more turn lets the newly opened list receive its records.
    await s.pass(0)
    expect(s.el('badge')?.textContent).toBe('待处理')
    expect(s.el('title')?.textContent).toBe('其它场景、竞聘演讲')
    await s.tap('entry-head')
    const rows = s.el('rows')!.textContent!
    expect(rows).toContain('咨询方向其它场景、竞聘演讲')
    expect(rows).toContain('练习时段周末 18:00-21:00、工作日 09:00-12:00')
    expect(rows).toContain('需求与目标（未填写）')
  })

  test('a quick answer: taps until the list replaces the form send nothing more; leaving first keeps the list away', async () => {
    const s = await openAccountScreen(FORM)
    await fill(s)
    await s.tap('submit')
    expect(s.toasts().at(-1)).toBe('预约已提交')
    await s.pass(300)
    await s.tap('submit')
    // 300 + 299 = 599 ms, one short of the move, so this tap still meets the form.
    await s.pass(299)
    await s.tap('submit')
    expect(submits(s)).toHaveLength(1)
    // The last message is still the success one: the extra taps neither send nor complain.
    expect(s.toasts().at(-1)).toBe('预约已提交')
    await s.pass(1)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/coach/appointments'])

    const again = await openAccountScreen(FORM)
    await fill(again)
    await again.tap('submit')
    // Going back before the 600 ms are over must cancel the move, or the list would open on top of
    // the personal tab.
    await again.t.platform.router.navigateBack()
    await again.pass(600)
    expect(again.t.routes()).toEqual(['pages/me/mineNew'])
  })

  // A refusal shows the server's msg, or a general text when there is none; a failed connection
  // has a wording of its own.
  test.each([
    [{ body: { code: 400, msg: '手机号格式不正确' } }, '手机号格式不正确'],
    [{ body: { code: 500 } }, '提交失败'],
    [{ fail: 'request:fail timeout' }, '提交失败，请稍后重试'],
  ])('an answer %j shows %s and keeps the form', async (answer, toast) => {
    const s = await openAccountScreen(FORM)
    await fill(s)
    s.t.platform.http.script('quorvix/app/coach/appointment', answer, { method: 'POST' })
    await s.tap('submit')
    // 700 ms is longer than the delay after a success, so a move to the list wrongly started here
    // would have shown by now.
    await s.pass(700)
    expect(s.toasts()).toContain(toast)
    expect(s.t.routes().at(-1)).toBe('pages/coach/appointment')
    expect((s.el('name') as HTMLInputElement).value).toBe('王老师')
  })

  test('a lone form\'s back arrow opens the home tab', async () => {
    // openAccountScreen puts the personal tab beneath the form, so a lone form needs an app of its
    // own and a reLaunch. The stored consent keeps the home tab from asking for it.
    const t = await createTestApp({ storage: { privacy_consent_v1: '{"status":"AGREED","policyVersion":"v1","updatedAt":1,"verified":true}' } })
    await t.platform.router.reLaunch({ url: FORM })
    await t.settle()
    t.el.querySelector<HTMLElement>('.k-frame[data-route="pages/coach/appointment"] [data-test="back"]')!.click()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/index'])
  })
})

describe('the list', () => {
  const LIST = '/pages/coach/appointments'
  test('a status "3" reads 已完成, one entry expanded at a time', async () => {
    const s = await openAccountScreen(FORM)
    // The answer is scripted before the list opens, because the list loads on opening; that is why
    // the test starts on the form.
    s.t.platform.http.script('appointment/my', { body: { code: 0, data: { records: [
      { id: 1, status: '3', consultingDirections: ['竞聘演讲'], createTime: '2026-12-01 10:00:00', appointmentNo: 'YY1', assignedCoachName: '李教练', goalsDifficulties: '开场' },
      { id: 2, status: 7, contactName: '王' },
    ] } } })
    await s.t.platform.router.navigateTo({ url: LIST })
    await s.pass(0)
    const badges = [...s.root().querySelectorAll<HTMLElement>('[data-test="badge"]')].map((b) => [b.textContent, b.dataset.badge])
    expect(badges).toEqual([['已完成', 'done'], ['7', 'plain']])
    const heads = s.root().querySelectorAll<HTMLElement>('[data-test="entry-head"]')
    heads[0].click()
    await s.pass(0)
    // The first record has no availableTime, so the 练习时段 row is left out, not shown empty.
    expect(s.el('rows')!.textContent).toBe('提交时间2026-12-01 10:00:00预约编号YY1咨询方向竞聘演讲已分配教练李教练需求与目标开场')
    heads[1].click()
    await s.pass(0)
    expect(s.root().querySelectorAll('[data-test="rows"]')).toHaveLength(1)
    expect(s.el('rows')!.textContent).toBe('需求与目标（未填写）')
  })

  test.each([
    [{ body: { code: 0, data: [] } }, '还没有预约记录'],
    [{ body: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    [{ body: { code: 500 } }, '预约列表加载失败'],
    [{ fail: 'request:fail timeout' }, '预约列表加载失败，请稍后重试'],
  ])('%j shows %s and 点击刷新 loads again', async (answer, text) => {
    const s = await openAccountScreen(FORM)
    s.t.platform.http.script('appointment/my', answer, { times: 1 })
    await s.t.platform.router.navigateTo({ url: LIST })
    await s.pass(0)
    expect(s.el('empty')!.textContent).toBe(`${text}点击刷新`)
    await s.tap('refresh')
    await s.pass(0)
    expect(s.el('empty')!.textContent).toBe('还没有预约记录点击刷新')
    // One call from opening the list and one from 点击刷新.
    expect(s.t.platform.http.callsTo('appointment/my')).toHaveLength(2)
  })
})
