/*
 * Drives the add-position screen through its three steps against the mock server: the position and
 * round, the résumé, and the wait for the questions. Most tests start from `atResumes`, which
 * stores the consent and walks to step 2; `withSecondResume` then adds a résumé and opens the
 * screen anew. Answers, files and generation settings have to be set before the tap that uses
 * them, and `s.pass` moves the fake clock that drives the bar and the asks. Results are read from
 * the page, from the fake platform's records, and from the mock server's own data through `s.iv()`
 * and `s.mine()`.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { samplePdf } from '../../../../mock-server/data/interviews'
import { openInterview, type InterviewScreen } from './testKit'

// Months count from 0, so this is 7 March 2025, 10:00. The résumé row expected in step 2 shows
// this very time.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const ADD = '/pages/sparring/interview/addPosition'
/**
 * The consent as the screen itself stores it. Without it, "下一步" in step 1 brings up the storage
 * notice instead of going straight on.
 */
const NOTICE = { aggreeLocalStorage: true }
const toasts = (s: InterviewScreen) => s.t.platform.ui.toasts.map((t) => t.title)
const field = (s: InterviewScreen) => s.el('position-input') as HTMLTextAreaElement
/**
 * Returns a list rather than one text, so a test also fails when no round or more than one is
 * marked as chosen.
 */
const chosenRound = (s: InterviewScreen) => s.all('round').filter((r) => r.className.includes('chosen')).map((r) => r.textContent?.trim())
const PDF = { name: '简历.pdf', data: samplePdf(['Zhao Lei']), type: 'application/pdf' }

/** Taps "+" "上传简历": the picker's own tap area when the picker is there. */
async function tapUpload(s: InterviewScreen) {
  const button = s.el('upload')!
  ;(button.closest('.k-file-picker')?.querySelector<HTMLElement>('.k-file-picker__tap') ?? button).click()
  await s.pass(0)
}

async function typePosition(s: InterviewScreen, text: string) {
  await s.type('position-input', text)
}

/** A second résumé kept at the stand-in, then the screen opened again at step 2. */
async function withSecondResume(s: InterviewScreen) {
  // The file is sent straight to the mock server with the account's token, past the screen's
  // picker and its one-at-a-time rule.
  const url = 'http://127.0.0.1:8000/zorvi/talk2/uploadResumeFile'
  const files = [{ name: 'file', filePath: 'a.pdf', blob: new Blob([PDF.data as BlobPart], { type: 'application/pdf' }) }]
  await s.t.platform.upload.uploadFile({ url, name: 'file', filePath: 'a.pdf', files, formData: { type: 0 }, header: { Authorization: `Bearer ${s.token}` } }).done
  // A new screen replaces the old one, so the list is loaded again and holds both résumés. Its
  // state is new too, so the position has to be typed once more.
  await s.t.platform.router.redirectTo({ url: ADD })
  await s.pass(0)
  await typePosition(s, '数据分析师')
  await s.tap('next')
}

/** Step 2 with the position typed. */
async function atResumes(options: Parameters<typeof openInterview>[1] = {}) {
  // `options` is spread last: a caller that gives its own `storage` replaces the consent and has
  // to include it again if it needs it.
  const s = await openInterview(ADD, { storage: NOTICE, ...options })
  await typePosition(s, '数据分析师')
  await s.tap('next')
  return s
}

describe('step 1: the position and the round', () => {
  test('"下一步" asks for a position; "岗位实例" fills it from the catalogue; the delete icon empties it', async () => {
    const s = await openInterview(ADD, { fresh: true })
    expect(s.el('step-position')!.textContent).toContain('请输入你的目标岗位需求越清晰，AI越精准')
    // Spaces alone count as no position, so the toast appears and step 1 stays.
    await typePosition(s, '   ')
    await s.tap('next')
    expect(toasts(s).at(-1)).toBe('请输入岗位信息')
    expect(s.el('step-position')).not.toBeNull()
    await s.tap('position-example')
    expect(s.all('position-category').find((c) => c.className.includes('current'))!.textContent).toBe('互联网/AI')
    // The dialog opens on its first category with no tag marked, so confirming at once is refused.
    // Category 2 with tag 0 then gives 产品经理.
    expect(s.all('position-tag').some((t) => t.className.includes('selected'))).toBe(false)
    await s.tap('position-confirm')
    expect(toasts(s).at(-1)).toBe('请选择岗位')
    await s.tap('position-category', 2)
    await s.tap('position-tag', 0)
    await s.tap('position-confirm')
    expect(field(s).value).toBe('产品经理')
    await s.tap('position-clear')
    expect(field(s).value).toBe('')
  })

  test('the rounds come from the stand-in and its first is chosen, over a round chosen before they came', async () => {
    // Holding the dictionary call leaves the screen on its four built-in rounds, so one of them
    // can be chosen before the server's list arrives.
    const s = await openInterview(ADD, { fresh: true, before: (p) => p.http.script('getDictByType', { hold: true }) })
    expect(s.texts('round')).toHaveLength(4)
    await s.tap('round', 2)
    expect(chosenRound(s)).toEqual(['部门经理复试（评估专业能力胜任度)'])
    // Success is told twice, by code 0 outside and code 200 inside. The new list replaces the old
    // one, and the choice moves from the third built-in round to 技术终面, the first of the new list.
    s.t.platform.http.release({ body: { code: 0, data: { code: 200, data: [{ dictKey: '7', dictValue: '技术终面' }, { dictKey: '8', dictValue: '交叉面' }] } } })
    await s.pass(0)
    expect(s.texts('round')).toEqual(['技术终面', '交叉面'])
    expect(chosenRound(s)).toEqual(['技术终面'])
  })

  // An empty list must not replace the built-in rounds, or step 1 would have none to choose; it is
  // treated like a failed call.
  test.each([
    ['an empty dictionary', { body: { code: 0, data: { code: 200, data: [] } } }],
    ['a failed call', { fail: 'request:fail' }],
  ])('%s keeps the four rounds', async (_case, answer) => {
    const s = await openInterview(ADD, { fresh: true, before: (p) => p.http.script('getDictByType', answer) })
    expect(s.texts('round')).toEqual(['综合面试（不分轮次）', 'HR初级面试（筛选基础素质与潜力）', '部门经理复试（评估专业能力胜任度)', '公司领导最终面（评估综合潜力与文化匹配度）'])
    expect(chosenRound(s)).toEqual(['综合面试（不分轮次）'])
  })

  test('the stand-in\'s own rounds', async () => {
    const s = await openInterview(ADD, { fresh: true })
    expect(s.texts('round')).toHaveLength(5)
    expect(s.texts('round')[4]).toBe('群面（无领导小组讨论）')
  })

  test('the storage notice comes once: either button stores the consent', async () => {
    const s = await openInterview(ADD, { fresh: true })
    await typePosition(s, '产品经理')
    await s.tap('next')
    expect(s.el('storage-notice-dialog')!.textContent).toContain('Kelvora要访问您的存储空间')
    expect(s.texts('storage-notice-cancel')).toEqual(['继续'])
    expect(s.texts('storage-notice-confirm')).toEqual(['同意'])
    // This is the button in the cancel position, and it still stores `true`.
    await s.tap('storage-notice-cancel')
    expect(s.t.platform.storage.getSync('aggreeLocalStorage')).toBe(true)
    await s.t.platform.router.redirectTo({ url: ADD })
    await s.pass(0)
    await typePosition(s, '产品经理')
    await s.tap('next')
    // Read from the new screen's own data. The screen was replaced, so the flag is false because
    // of the stored consent and not because the earlier dialog was closed.
    expect((s.t.platform.router.top()!.$vm as unknown as { noticeShown: boolean }).noticeShown).toBe(false)
  })
})

describe('step 2: the résumé', () => {
  test('a new account uploads a PDF: "上传中...", "简历上传成功"; then "+" says one at a time', async () => {
    const s = await atResumes({ fresh: true })
    expect(s.el('step-resume')!.textContent).toContain('你想要使用哪份简历？了解你的过往经历，AI方能精准出题')
    await s.tap('next')
    expect(toasts(s).at(-1)).toBe('请选择或上传简历')
    // The file is queued before the tap, since the fake picker hands it over as soon as it is
    // asked.
    s.t.platform.filePicker.pick(PDF)
    const loading: Array<string | undefined> = []
    const show = s.t.platform.ui.showLoading.bind(s.t.platform.ui)
    // `showLoading` is wrapped to note its titles, because the loading is already hidden again
    // when `tapUpload` returns. The wrapper still calls the real one, so `ui.loading` stays
    // correct.
    s.t.platform.ui.showLoading = (o) => (loading.push(o?.title), show(o))
    await tapUpload(s)
    expect(loading).toEqual(['上传中...'])
    expect(s.t.platform.filePicker.chosen[0]).toEqual({ extensions: ['pdf'], count: 9 })
    const [sent] = s.t.platform.upload.calls
    expect(sent).toMatchObject({ url: 'http://127.0.0.1:8000/zorvi/talk2/uploadResumeFile', name: 'file', formData: { type: '0' }, header: { Authorization: `Bearer ${s.token}` } })
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '简历上传成功', icon: 'success' })
    expect(s.t.platform.ui.loading).toBeNull()
    // Filtered by user, because the mock server's map can hold résumés of other accounts as well.
    const [kept] = [...s.iv().resumes.values()].filter((r) => r.userId === s.userId)
    expect(s.texts('resume-row')).toEqual([`我的简历.pdf更新于 2025-03-07 10:00上传文件✓`])
    expect(s.texts('resume-file')).toEqual(['我的简历.pdf'])
    expect((s.t.platform.router.top()!.$vm as unknown as { resumeFile: { id: number } }).resumeFile.id).toBe(kept.id)
    await tapUpload(s)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '抱歉，一次只能上传一份，请先删除再上传', duration: 2000 })
    // Still one request to the picker: the second tap is turned away before the picker opens.
    expect(s.t.platform.filePicker.chosen).toHaveLength(1)
  })

  test.each([
    ['a file the stand-in finds is no PDF', '请上传PDF格式的简历', { ...PDF, data: '<html></html>' }, null],
    ['a transfer that fails', '上传失败', PDF, { fail: 'uploadFile:fail timeout' }],
    ['an answer that is no JSON', '上传失败', PDF, { status: 200, body: '<html>502</html>' }],
  ])('%s: "%s", nothing selected', async (_case, message, file, answer) => {
    const s = await atResumes({ fresh: true })
    // The script answers one upload and is then used up, so the second pick below reaches the mock
    // server and succeeds. The first case has no script: there the server itself turns the HTML
    // content down.
    if (answer) s.t.platform.upload.script('uploadResumeFile', answer, 1)
    s.t.platform.filePicker.pick(file)
    await tapUpload(s)
    expect(toasts(s).at(-1)).toBe(message)
    expect(s.t.platform.ui.loading).toBeNull()
    expect(s.all('resume-row')).toHaveLength(0)
    // The picker is empty again for the next pick.
    s.t.platform.filePicker.pick(PDF)
    await tapUpload(s)
    expect(toasts(s).at(-1)).toBe('简历上传成功')
  })

  test('the list\'s first résumé is selected; tapping another selects it; deleting the selected one selects the first left', async () => {
    const s = await atResumes()
    // Taken before the second upload, while the map's first entry is the account's original
    // résumé, 产品经理简历.pdf.
    const first = [...s.iv().resumes.values()][0]
    await withSecondResume(s)
    // The newer upload is listed first and is therefore the one selected. Cutting at "更新于" drops
    // the time, the source and the tick from the row's text.
    expect(s.texts('resume-row').map((r) => r.split('更新于')[0])).toEqual(['我的简历.pdf', '产品经理简历.pdf'])
    expect(s.all('resume-tick')).toHaveLength(1)
    expect(s.all('resume-row')[0].textContent).toContain('✓')
    await s.tap('resume-row', 1)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '已选择简历', icon: 'success', duration: 1500 })
    expect(s.texts('resume-file')).toEqual(['产品经理简历.pdf'])
    await s.tap('resume-file-delete')
    expect(s.t.platform.ui.modals.at(-1)).toEqual({ title: '提示', content: '确定要删除已上传的简历吗？' })
    // No button is tapped: the fake dialog confirms by itself, and the deletion follows. The
    // selected row was the second, so the selection falls back to the one left.
    await s.pass(0)
    expect(s.iv().resumes.has(first.id)).toBe(false)
    expect(toasts(s).at(-1)).toBe('删除成功')
    expect(s.texts('resume-row').map((r) => r.split('更新于')[0])).toEqual(['我的简历.pdf'])
    expect(s.texts('resume-file')).toEqual(['我的简历.pdf'])
  })

  test('a listed résumé\'s delete icon asks about that résumé; a refusal says why', async () => {
    const s = await atResumes()
    await withSecondResume(s)
    // One refusal only: the first tap shows the server's own message, the second deletes.
    s.t.platform.http.script('deleteResume', { body: { code: 500, msg: '简历正在使用中' } }, { times: 1 })
    await s.tap('resume-delete')
    expect(s.t.platform.ui.modals.at(-1)).toEqual({ title: '提示', content: '确定要删除这份简历吗？' })
    expect(toasts(s).at(-1)).toBe('简历正在使用中')
    await s.tap('resume-delete')
    expect(toasts(s).at(-1)).toBe('删除成功')
    // 产品经理简历.pdf is gone, so the first `resume-delete` on the page acts on the row that is not
    // selected, and the selected résumé stays.
    expect(s.texts('resume-row').map((r) => r.split('更新于')[0])).toEqual(['我的简历.pdf'])
  })
})

describe('step 3: the questions', () => {
  test('the bar climbs every 200 ms; the stand-in releases the questions; "押题完成啦!"; "开始陪练" replaces the screen', async () => {
    const s = await openInterview(ADD, { storage: NOTICE })
    // With an ask every 2 s, four asks come back without questions and the fifth, at 10 s, brings
    // them. That is why five ask times are expected below.
    s.iv().generation.readyAfterAsks = 4
    const resumeId = [...s.iv().resumes.values()][0].id
    await typePosition(s, '数据分析师')
    await s.tap('round', 1)
    await s.tap('next')
    // The second "下一步" needs no tap on a résumé, since the list's first one is selected on
    // arrival.
    await s.tap('next')
    expect(s.el('step-generate')!.textContent).toContain('你稍等，生成押题要点时间AI正在针对你的面试岗位、过往经历，精准出题')
    const [created] = s.t.platform.http.callsTo('createInterviewByResumeIdAndPost')
    // The position is percent-encoded in the address, and the type 2 comes from the round at index
    // 1 chosen above.
    expect(created.url).toMatch(new RegExp(`\\?postName=%E6%95%B0%E6%8D%AE%E5%88%86%E6%9E%90%E5%B8%88&resumeId=${resumeId}&interviewType=2$`))
    const made = s.mine()[0]
    expect(made).toMatchObject({ interviewPost: '数据分析师', resumeId, interviewType: '2' })
    await s.pass(2000)
    // One percent for each 200 ms: 2000 ms make ten steps, hence 10%.
    expect(s.texts('progress')).toEqual(['10%'])
    expect(s.el('progress-fill')!.style.width).toBe('10%')
    await s.pass(8000)
    expect(made.askTimes).toHaveLength(5)
    expect(s.el('ready')!.textContent).toBe('押题完成啦!')
    expect(s.el('steps')!.style.visibility).toBe('hidden')
    expect(s.el('next')).toBeNull()
    await s.tap('start')
    await s.pass(100)
    // The add-position screen is gone from the stack, so going back from the interview leads to
    // the page below it.
    expect(s.routes()).toEqual(['pages/me/mineNew', 'pages/sparring/interview/onCameraNew'])
    expect(s.t.platform.router.top()!.options).toEqual({ id: String(made.id), isPress: '0' })
    // Another minute adds no ask: the polling ended when the questions came.
    await s.pass(60000)
    expect(made.askTimes).toHaveLength(5)
  })

  test('the bar holds at 95 after 19 s; 80 asks without questions count as ready all the same', async () => {
    const s = await atResumes()
    // Far more than the screen ever asks, so the questions do not come within this test.
    s.iv().generation.readyAfterAsks = 1000
    await s.tap('next')
    await s.pass(19000)
    expect(s.texts('progress')).toEqual(['95%'])
    await s.pass(100000)
    expect(s.texts('progress')).toEqual(['95%'])
    // 19 + 100 + 60 s are 179 s in all. The 80 asks, 2 s apart, are used up at 160 s, and the
    // screen then goes on as if the questions were there.
    await s.pass(60000)
    expect(s.mine()[0].askTimes).toHaveLength(80)
    expect(s.el('ready')).not.toBeNull()
  })

  test('a failed generation (402) is told in a dialog whose one button leads back', async () => {
    const s = await atResumes()
    // The failure carries an empty message, yet the dialog must still say something.
    s.iv().generation.failMessage = ''
    await s.tap('next')
    await s.pass(2000)
    expect(s.t.platform.ui.modals.at(-1)).toEqual({ title: '提示', content: '题目生成失败，请重新生成', showCancel: false, confirmText: '确定' })
    await s.pass(100)
    expect(s.routes()).toEqual(['pages/me/mineNew'])
  })

  test.each([
    ['a refused creation', { body: { code: 500, msg: '岗位过长' } }],
    ['a failed call', { fail: 'request:fail' }],
  ])('%s: "生成面试题失败", the bar stops, "返回首页" leads back', async (_case, answer) => {
    const s = await atResumes()
    s.t.platform.http.script('createInterviewByResumeIdAndPost', answer)
    await s.tap('next')
    expect(toasts(s).at(-1)).toBe('生成面试题失败')
    // The value is noted after the failure. Over the next 4 s a running bar would climb by 20
    // steps, so an equal text shows that it stopped.
    const at = s.texts('progress')
    await s.pass(4000)
    expect(s.texts('progress')).toEqual(at)
    expect(s.t.platform.http.callsTo('getInterviewQuestionByInterviewId')).toHaveLength(0)
    await s.tap('back-home')
    expect(s.routes()).toEqual(['pages/me/mineNew'])
  })

  test('leaving while the questions are generated stops the asks; the interview stays at the stand-in', async () => {
    const s = await atResumes()
    s.iv().generation.readyAfterAsks = 1000
    await s.tap('next')
    await s.pass(4000)
    await s.tap('back-home')
    // Twenty seconds would hold ten more asks; the count stays at the two made at 2 s and 4 s.
    await s.pass(20000)
    expect(s.mine()[0].askTimes).toHaveLength(2)
  })
})

describe('opened from the home', () => {
  // The id 4242 is one the mock server does not have, so a request that carries it can only come
  // from this stored record.
  const AGAIN = { interviewPost: '运营经理', resumeId: 4242, resumeName: '旧简历.pdf' }

  test('repeat mode fills the position and selects the repeated résumé until the list arrives with its first', async () => {
    // The query value `false` is what opens repeat mode here; the position and the résumé then
    // come from the stored `againData`.
    const s = await openInterview(`${ADD}?isAgain=false`, { storage: { ...NOTICE, againData: AGAIN }, fresh: true })
    expect(field(s).value).toBe('运营经理')
    // The new account has no résumé: the repeated one stays selected, absent from the list.
    await s.tap('next')
    expect(s.all('resume-row')).toHaveLength(0)
    await s.tap('next')
    expect(s.t.platform.http.callsTo('createInterviewByResumeIdAndPost')[0].url).toContain('resumeId=4242')
    // The repeated résumé got as far as the request, and the server refuses it because the new
    // account owns no such résumé.
    expect(toasts(s).at(-1)).toBe('生成面试题失败')
  })

  // Here the list is not empty, so its first entry takes the place of the repeated 旧简历.pdf.
  test('in repeat mode the demo\'s list selects its own first résumé', async () => {
    const s = await openInterview(`${ADD}?isAgain=false`, { storage: { ...NOTICE, againData: AGAIN } })
    expect((s.t.platform.router.top()!.$vm as unknown as { resumeFile: { resumeName: string } }).resumeFile.resumeName).toBe('产品经理简历.pdf')
  })

  // The first position is encoded because its "&" would otherwise end the query value early. In
  // the second case the stored record has no position, and the field must be empty rather than
  // show "undefined".
  test.each([
    ['a position from the picker wins over repeat mode', `?isAgain=1&positionName=${encodeURIComponent('C/C++ & 嵌入式')}`, 'C/C++ & 嵌入式'],
    ['a repeated interview without a position', '?isAgain=false', ''],
  ])('%s', async (_case, query, text) => {
    const s = await openInterview(ADD + query, { storage: { againData: { resumeId: 1 } }, fresh: true })
    expect(field(s).value).toBe(text)
  })
})
