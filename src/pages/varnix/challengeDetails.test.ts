/*
 * Drives the unit player as a whole screen, against scripted or seeded server answers and on fake
 * time. The tests open it through `openPlayer`, act by taps, back presses or direct calls on its
 * instance, and then compare the drawn elements with the requests, storage, routes and toasts left
 * behind. Many first call `closeEntryPopups`, because the reminder and the welcome otherwise lie
 * over the question and hold back its video. Timing is part of what is checked: several pairs of
 * `pass` calls stop just before and just after a delay, so changing a delay in the player means
 * changing them too.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { trainingState } from '../../../mock-server/routes/trainingStore'
import { practiceState } from '../../../mock-server/routes/practice'
import { openPlayer, PLAYER, type PlayerScreen } from './challengeDetails/testKit'
import { TIMEOUT_MESSAGE } from './challengeDetails/loading'

useTestApps({ fakeTimers: true })

const body = <T = Record<string, unknown>>(call: { data: unknown }) => call.data as T
/**
 * The bodies of the progress saves so far, oldest first; tests take the last one or compare the
 * length before and after a step.
 */
const saves = (s: PlayerScreen) => s.t.platform.http.callsTo('/api/progress/save').map((c) => body(c))

describe('entering a unit', () => {
  // The order matters as much as the content: one popup at a time, the reminder first, and the
  // welcome only after the reminder was closed. The welcome's text is requested before the
  // reminder is visible, so it can be ready when its turn comes.
  test('loads the unit, then 500 ms later the reminder, then the welcome, with the video hidden until both are closed', async () => {
    const s = await openPlayer('stage=1&unit=1')
    const vm = s.vm()
    expect(vm.totalQuestions).toBe(3)
    expect(s.t.platform.storage.getSync('oralTrainingLastStage')).toBe(1)
    expect(s.t.platform.storage.getSync('oralTrainingLastUnit')).toBe(1)
    expect(s.t.platform.storage.getSync('oralTrainingLastUnitName')).toBe('敢于开口·自我介绍')
    // A video question, but the video waits for the entry popups.
    expect(vm.shouldShowVideo()).toBe(true)
    expect(s.el('prompt-video')).toBeNull()

    // 450 ms is still inside the 500 ms wait, and the next 100 ms cross it. The request has gone
    // out by then, but the popup itself needs some of the following 300 ms.
    await s.pass(450)
    expect(s.t.platform.http.callsTo('units/welcome')).toHaveLength(0)
    await s.pass(100)
    expect(s.t.platform.http.callsTo('units/welcome')[0].url).toContain('zorvi/users/units/welcome?stage=1&unit=1')
    expect(vm.popups.popup).toBe(false)
    await s.pass(300)
    expect(vm.popups.popup).toBe(true)
    expect(s.text('remind-popup')).toContain('为保证录音的准确性，请在一个安静的环境里开始挑战')
    expect(s.t.platform.storage.getSync('env_recording_reminder_count')).toBe(1)

    await s.tap('remind-ok')
    expect(vm.showRemindPopup).toBe(false)
    // The gap between the two popups is checked from both sides: nothing at 150 ms after the
    // reminder closed, the welcome at 200 ms.
    await s.pass(150)
    expect(vm.popups.unitWelcomePopup).toBe(false)
    await s.pass(50)
    expect(vm.popups.unitWelcomePopup).toBe(true)
    expect(vm.showUnitWelcomePopup).toBe(true)
    expect(s.text('welcome-text')).toContain('欢迎来到「敢于开口·自我介绍」')
    expect(s.el('prompt-video')).toBeNull()

    await s.tap('welcome-start')
    const video = s.el('video-element') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('http://127.0.0.1:8105/media/speaker.webm')
    expect(video.autoplay).toBe(true)
    await s.pass(300)
    expect(vm.videoOnce).toBe(false)
    // A video slow to load still starts by itself once it can.
    expect([s.el('video-element'), video.autoplay]).toEqual([video, true])
    // Once the last popup is closed the queue is dropped, not kept empty.
    expect(vm.popupQueue).toBeNull()
  })

  test('the first question shows its stressed words in bold, on text only, and the next its picture', async () => {
    const s = await openPlayer('stage=1&unit=1')
    const text = s.el('question-text')!
    expect([...text.querySelectorAll('strong.k-key')].map((e) => e.textContent)).toEqual(['自信', '介绍自己'])
    expect(text.textContent).toContain('请用<自信>的语气')
    // Switches by the player's own method, without answering; the argument is the step, so 1 leads
    // from the first question to the second.
    await s.vm().nextQuestion(1)
    await s.pass(0)
    // Markdown itself is checked in Chromium and under jsdom: happy-dom's DOM trips the sanitiser.
    expect([...s.el('question-text')!.querySelectorAll('strong.k-key')].map((e) => e.textContent)).toEqual(['公园', '最喜欢'])
    expect((s.el('prompt-picture') as HTMLImageElement).getAttribute('src')).toBe('http://127.0.0.1:8105/media/park.png')
    expect(s.vm().shouldShowVideo()).toBe(false)
  })

  // The reminder shows while the stored count is below the limit, and with no stored limit three
  // showings are enough: a count of 2 still shows it, 3 does not. A stored limit replaces that, so
  // 3 against 5 shows it and 3 against 0 does not. A count that cannot be read as a number must
  // not silence the reminder.
  test.each([
    ['a fresh phone', {}, true],
    ['two earlier showings', { env_recording_reminder_count: 2 }, true],
    ['three earlier showings', { env_recording_reminder_count: 3 }, false],
    ['a stored limit of 5', { env_recording_reminder_count: 3, env_recording_reminder_max: 5 }, true],
    ['a stored limit of 0', { env_recording_reminder_count: 3, env_recording_reminder_max: 0 }, false],
    ['a count that is no number', { env_recording_reminder_count: 'abc' }, true],
    ['a negative count', { env_recording_reminder_count: -4, env_recording_reminder_max: 1 }, true],
  ])('with %s: reminder %s, and the welcome always', async (_name, _storage, reminded) => {
    const storage = _storage as Record<string, unknown>
    const s = await openPlayer('stage=1&unit=2', { storage })
    await s.pass(900)
    expect(s.vm().popups.popup).toBe(reminded)
    // The welcome waits for the reminder to be closed, so the tap is needed just in the rows that
    // show one; in the others the welcome is already up.
    if (reminded) await s.tap('remind-ok')
    await s.pass(300)
    expect(s.vm().popups.unitWelcomePopup).toBe(true)
  })

  // Three ways to get no usable text: the request fails, the text is empty, or the answer has no
  // inner record. All of them must end in a line built from the query's numbers, here stage 2 and
  // unit 3, and never in a blank popup or a missing one.
  test.each([
    ['a failed call', { status: 500, body: { code: 500, msg: 'x' } }],
    ['an empty text', { body: { code: 0, data: { code: 200, data: { unitOpening: '' } } } }],
    ['no inner record', { body: { code: 0, data: null } }],
  ])('after %s the welcome says the default line', async (_name, answer) => {
    const s = await openPlayer('stage=2&unit=3', { before: (p) => p.http.script('units/welcome', answer) })
    await s.pass(1000)
    await s.tap('remind-ok')
    await s.pass(300)
    expect(s.text('welcome-text')).toBe('欢迎来到第2阶段第3单元，本单元你将收获满满！')
  })

  test('the recorder is made with the first take, not with the screen', async () => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    // Entering the unit must not even load the recorder: the instance, the take cycle and the list
    // of loads are all still empty before the first tap.
    expect([s.vm().audioRecorder, s.vm().takeCycle, s.t.platform.recorder.loads]).toEqual([null, null, []])
    await s.tap('start-answer')
    await s.pass(0)
    expect([s.vm().audioRecorder === null, s.t.platform.recorder.loads.length, s.t.platform.recorder.capture.running]).toEqual([false, 1, true])
  })

  test('the unlocked reference answers reach the store; without them the unit loads all the same', async () => {
    // The seed is keyed by the signed-in user's id, and the store receives the question ids as
    // strings, not numbers.
    const s = await openPlayer('stage=1&unit=1', { seed: (state) => trainingState(state).unlockedAnswers.set(10001, new Set(['1012'])) })
    expect(s.vm().$store.state.unlockedAnswers).toEqual(['1012'])
    // The unlocked answers are an extra to the unit: when their request times out, the questions
    // and the entry popups must still come.
    const failed = await openPlayer('stage=1&unit=1', { before: (p) => p.http.script('questionDbRecords', { fail: 'request:fail timeout' }) })
    expect(failed.vm().totalQuestions).toBe(3)
    await failed.pass(900)
    expect(failed.vm().popups.popup).toBe(true)
  })
})

describe('a query, a unit or an answer that is not as expected', () => {
  // A missing or empty stage or unit falls back to 1, each on its own, so `stage=3` keeps its
  // stage and gets unit 1. The resolved numbers, not the raw query, go into storage and into the
  // question request.
  test.each([
    ['only a progress id, as the level map opens it', 'progressId=88', [1, 1]],
    ['a stage without unit', 'stage=3', [3, 1]],
    ['empty values', 'stage=&unit=', [1, 1]],
  ])('%s', async (_name, query, [stage, unit]) => {
    const s = await openPlayer(query)
    expect([s.vm().stage, s.vm().unit]).toEqual([stage, unit])
    expect(s.t.platform.storage.getSync('oralTrainingLastStage')).toBe(stage)
    expect(s.t.platform.storage.getSync('oralTrainingLastUnit')).toBe(unit)
    expect(s.t.platform.http.callsTo('/api/exercise/questions')[0].url).toContain(`stage=${stage}&unit=${unit}`)
  })

  test('a question without text is dropped from the unit', async () => {
    const s = await openPlayer('stage=1&unit=1')
    const sent = s.t.platform.http.callsTo('/api/exercise/questions')
    expect(sent).toHaveLength(1)
    // The player's positions and its total refer to this filtered list, so a dropped question must
    // not leave a gap.
    expect(s.vm().unitQuestions.map((q) => q.id)).toEqual([1011, 1012, 1013])
  })

  test('a unit without questions says so and goes back; leaving it saves no progress', async () => {
    const s = await openPlayer('stage=11&unit=1')
    expect(s.t.platform.ui.modals).toEqual([{ title: '题目加载失败', content: '未找到该单元的练习题目，请返回重新进入', showCancel: false, confirmText: '返回' }])
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/home/index'])
    // With no questions there is no position worth keeping, and a save here would store a total of
    // zero for the unit.
    expect(s.t.platform.http.callsTo('/api/progress/save')).toHaveLength(0)
  })

  test('a failed load shows the placeholder behind "题目加载失败"; "重试" loads the whole unit again', async () => {
    const s = await openPlayer('stage=1&unit=1', {
      before: (p) => {
        // The script added last answers first.
        p.http.script('/api/exercise/questions', { hold: true }, { times: 1 })
        p.http.script('/api/exercise/questions', { fail: 'request:fail timeout' }, { times: 1 })
      },
    })
    // The first load times out, which gives the dialog its two buttons; the empty unit above gets
    // one button, as loading again would not help there.
    expect(s.t.platform.ui.modals[0]).toEqual({ title: '题目加载失败', content: TIMEOUT_MESSAGE, showCancel: true, cancelText: '返回', confirmText: '重试' })
    // The dialog answered "重试" at once; the second load is still on its way.
    expect(s.text('question-text')).toBe('题目加载中...')
    expect(s.el('start-answer')).not.toBeNull()
    s.t.platform.http.release({ body: { success: true, data: [{ id: 7, questionContent: '请说出<你好>' }] } })
    await s.pass(0)
    expect(s.text('question-text')).toBe('请说出<你好>')
    // Counted over both loads: the saved position is asked for a single time, even though the
    // questions were requested twice.
    expect(s.t.platform.http.callsTo('/api/progress/current')).toHaveLength(1)
  })

  // The message of a 403 is shown as the server wrote it, while that of a 500 is replaced by the
  // general text. The first row's "服务器错误" therefore must not appear in the dialog.
  test.each([
    ['a server error', { status: 500, body: { code: 500, message: '服务器错误' } }, '未知错误'],
    ['a refusal with a message', { status: 403, body: { code: 403, message: '该单元暂未开放' } }, '该单元暂未开放'],
  ])('after %s the dialog says the right message and "返回" leaves', async (_name, answer, message) => {
    const s = await openPlayer('stage=1&unit=1', {
      before: (p) => {
        p.http.script('/api/exercise/questions', answer)
        // Queues the user's answer before the screen opens, because the dialog comes up during the
        // load and is answered at once.
        p.ui.modalAnswers.push({ confirm: false, cancel: true })
      },
    })
    expect(s.t.platform.ui.modals[0].content).toBe(message)
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/home/index'])
  })
})

describe('progress on the practice service', () => {
  test('a question switch saves the position with 1-based answered numbers and says where the user is', async () => {
    const s = await openPlayer('stage=1&unit=1')
    s.vm().completedQuestions = [0]
    await s.vm().nextQuestion(1)
    // The two fields count differently: the current index stays 0-based, while answered questions
    // are sent from 1. Local `[0]` thus leaves as `[1]`, and the second question leaves as index
    // 1, which the toast words as 2 of 3.
    expect(saves(s).at(-1)).toEqual({ stage: 1, unit: 1, totalQuestions: 3, currentQuestionIndex: 1, completedQuestionIndexes: [1] })
    expect(s.toasts()).toContain('第 2 / 3 题')
    const call = s.t.platform.http.callsTo('/api/progress/save')[0]
    expect(call.header).toEqual({ Authorization: `Bearer ${s.token}`, 'Content-Type': 'application/json' })
  })

  test('leaving and opening the unit again resumes at the saved question with its answers', async () => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    s.vm().completedQuestions = [0]
    await s.vm().nextQuestion(1)
    // The back press only opens the question whether to leave; the screen closes with the tap on
    // "返回退出" below.
    s.t.platform.router.pressBack()
    await s.pass(0)
    await s.tap('leave-exit')
    expect(s.t.routes()).toEqual(['pages/home/index'])

    await s.open('stage=1&unit=1')
    const vm = s.vm()
    expect(vm.gameInfo.currentQuestionIndex).toBe(1)
    // The saved `[1]` comes back as `[0]`, so the shift made when saving is undone when loading.
    // Doing just one of the two would move every answer by one question.
    expect(vm.completedQuestions).toEqual([0])
    expect(body(s.t.platform.http.callsTo('/api/progress/enter').at(-1)!)).toEqual({ stage: 1, unit: 1, currentQuestionIndex: 1 })
    expect(s.el('prompt-picture')).not.toBeNull()
    expect(s.toasts().at(-1)).toBe('第 2 / 3 题')
  })

  // The columns after the saved record are the question shown, the local answered list and the
  // index sent on entering. A completed unit starts over with nothing answered. An index past the
  // unit's end also starts at the first question but keeps its answers, and the enter call still
  // carries the saved 5, not the 0 on screen. The first and last rows of valid positions guard the
  // edges: 0 and 2 are both kept for three questions.
  test.each([
    ['marked completed', { currentQuestionIndex: 2, completedQuestionIndexes: [1, 2], isCompleted: true }, 0, [], 0],
    ['at an index past the unit', { currentQuestionIndex: 5, completedQuestionIndexes: [1], isCompleted: false }, 0, [0], 5],
    ['at its first question', { currentQuestionIndex: 0, completedQuestionIndexes: [2], isCompleted: false }, 0, [1], 0],
    ['at its last question', { currentQuestionIndex: 2, completedQuestionIndexes: [1, 2], isCompleted: false }, 2, [0, 1], 2],
  ])('a unit saved %s opens at the right question with the right answered list', async (_name, saved, shown, completed, entered) => {
    const s = await openPlayer('stage=1&unit=2', {
      seed: (state) => {
        // Progress is kept per user and then under a "stage-unit" key, so "1-2" has to match the
        // query above for the record to be found.
        practiceState(state).progress.set(10001, new Map([['1-2', { stage: 1, unit: 2, totalQuestions: 3, updatedAt: 1, ...saved }]]))
      },
    })
    expect(s.vm().gameInfo.currentQuestionIndex).toBe(shown)
    expect(s.vm().completedQuestions).toEqual(completed)
    expect(body(s.t.platform.http.callsTo('/api/progress/enter')[0])).toEqual({ stage: 1, unit: 2, currentQuestionIndex: entered })
  })

  test('hiding saves the progress and the last position while a take goes on', async () => {
    const s = await openPlayer('stage=1&unit=1')
    const vm = s.vm()
    // The recorder is made with the first take.
    await vm.prepareRecorder()
    await vm.audioRecorder!.start()
    expect(s.t.platform.recorder.capture.running).toBe(true)
    // Opening the unit already stored this name, so it is removed first; finding it again
    // afterwards proves that hiding wrote it.
    s.t.platform.storage.removeSync('oralTrainingLastUnitName')
    s.t.platform.router.appHidden()
    await s.pass(0)
    expect(saves(s)).toHaveLength(1)
    expect(s.t.platform.storage.getSync('oralTrainingLastUnitName')).toBe('敢于开口·自我介绍')
    // Hiding must not be treated like leaving: the take is still running, whereas closing the
    // screen stops it.
    expect(s.t.platform.recorder.capture.running).toBe(true)
  })
})

describe('the back key', () => {
  test('asks with the unanswered count; "继续答题" stays, "返回退出" stops the take quietly, saves and goes back', async () => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    const vm = s.vm()
    vm.completedQuestions = [0]
    s.t.platform.router.pressBack()
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/home/index', PLAYER])
    // Three questions less the one answered gives the two named here.
    expect(s.text('leave-text')).toBe('主人，本单元您还有2道题未答，坚持才能胜利哦！')
    expect(s.text('leave-exit')).toBe('返回退出')
    await s.tap('leave-stay')
    expect(vm.popups.popupT).toBe(false)
    expect(s.t.routes()).toEqual(['pages/home/index', PLAYER])

    const stop = vi.spyOn(vm, 'stopRecording')
    s.t.platform.router.pressBack()
    await s.pass(0)
    // Earlier steps may have saved already, so the count is taken right before leaving and only
    // growth is asked for.
    const before = saves(s).length
    await s.tap('leave-exit')
    expect(stop).toHaveBeenCalledWith(1)
    expect(saves(s).length).toBeGreaterThan(before)
    expect(s.t.routes()).toEqual(['pages/home/index'])
  })

  // With `over: null` there is no screen beneath the player, so a plain step back would have
  // nowhere to go and the home tab has to be opened instead.
  test('the player alone on the stack leaves to the home tab', async () => {
    const s = await openPlayer('stage=1&unit=1', { over: null })
    await s.closeEntryPopups()
    s.t.platform.router.pressBack()
    await s.pass(0)
    await s.tap('leave-exit')
    expect(s.t.routes()).toEqual(['pages/home/index'])
  })

  test('back during the welcome closes it the way its button does, so the video comes back', async () => {
    // Three earlier showings use up the reminder, which makes the welcome the first popup and lets
    // the back key meet it directly.
    const s = await openPlayer('stage=1&unit=1', { storage: { env_recording_reminder_count: 3 } })
    await s.pass(900)
    const vm = s.vm()
    expect(vm.popups.unitWelcomePopup).toBe(true)
    s.t.platform.router.pressBack()
    await s.pass(0)
    expect(vm.popups.unitWelcomePopup).toBe(false)
    // One press does both: it closes the welcome and asks about leaving. If the welcome were
    // merely hidden, the video would stay held back after "继续答题".
    expect(vm.popups.popupT).toBe(true)
    await s.tap('leave-stay')
    expect(vm.showRemindPopup).toBe(false)
    expect(s.el('prompt-video')).not.toBeNull()
  })

  test('a back step the app asks for itself is not taken over', async () => {
    const s = await openPlayer('stage=1&unit=1')
    // The handler has to let a programmatic step through, or the exit taken from the leave popup
    // would open that same popup again.
    expect(s.vm().handleBackPress({ from: 'navigateBack' })).toBeUndefined()
    expect(s.vm().popups.popupT).toBe(false)
  })
})

describe('closing the screen releases what it holds', () => {
  test('a running take stops, and its clock, the gauge feed and the popup timers end', async () => {
    const s = await openPlayer('stage=1&unit=1')
    const vm = s.vm()
    // The recorder is made with the first take.
    await vm.prepareRecorder()
    await vm.audioRecorder!.start()
    const ticks = vi.fn()
    type Interval = typeof vm.timer
    // Plain intervals put in the places of the take's clock and the gauge feed. Both call the same
    // spy, so one check afterwards shows whether either of them outlived the screen.
    vm.timer = setInterval(ticks, 1000) as unknown as Interval
    vm.ecgVolumeTimer = setInterval(ticks, 100) as unknown as Interval
    vm.voice1 = true
    await s.pass(0)
    expect(s.el('gauge')).not.toBeNull()
    // Leave inside the 500 ms before the entry popups.
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(s.t.platform.recorder.capture.running).toBe(false)
    expect([vm.timer, vm.ecgVolumeTimer]).toEqual([null, null])
    expect(vm.pageTimers.pending).toBe(0)
    // Drops the ticks from before the screen closed; only later ones would mean a leak.
    ticks.mockClear()
    await s.pass(5000)
    expect(ticks).not.toHaveBeenCalled()
    // The screen closed before the 500 ms wait was over, so the welcome request, the first visible
    // step of the entry popups, must never go out.
    expect(s.t.platform.http.callsTo('units/welcome')).toHaveLength(0)
    expect(s.t.platform.events.listenerCount('enterNextUnitFromTargetedPractice')).toBe(0)
  })

  test('a load that ends after the screen closed starts nothing', async () => {
    const s = await openPlayer('stage=1&unit=1', { before: (p) => p.http.script('/api/exercise/questions', { hold: true }) })
    const vm = s.vm()
    await s.t.platform.router.navigateBack()
    s.t.platform.http.release({ body: { success: true, data: [{ id: 1, questionContent: '问题' }] } })
    // The questions arrive after the screen is gone. Two seconds are well past the 500 ms entry
    // delay, so popups started by the late answer would have made their request by now.
    await s.pass(2000)
    expect(vm.audioRecorder).toBeNull()
    expect(s.t.platform.http.callsTo('units/welcome')).toHaveLength(0)
    expect(s.t.platform.ui.modals).toEqual([])
  })
})

describe('the gauge and the request for the next unit', () => {
  test('a take\'s start feeds the gauge once it is drawn; its stop ends the feed', async () => {
    const s = await openPlayer('stage=1&unit=1')
    const vm = s.vm()
    const feed = vi.spyOn(vm, 'startECGDataUpdate')
    vm.voice1 = true
    // The gauge is looked for half a second after the take starts: 400 ms is too early and 600 ms
    // is enough.
    await s.pass(400)
    expect(feed).not.toHaveBeenCalled()
    await s.pass(200)
    expect(feed).toHaveBeenCalledTimes(1)
    vm.ecgVolumeTimer = setInterval(() => undefined, 100) as unknown as typeof vm.ecgVolumeTimer
    vm.voice1 = false
    await s.pass(0)
    expect(vm.ecgVolumeTimer).toBeNull()
  })

  test('while frames come the gauge is fed only by them; 200 ms after the last one filler comes every 100 ms, until the take stops', async () => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    const vm = s.vm()
    await s.tap('start-answer')
    await s.pass(700)
    const gauge = vm.gauge() as unknown as { addVolumeData(volume: number): void; addFrame(volume: number, pace: number): void }
    const volumes = vi.spyOn(gauge, 'addVolumeData')
    const frames = vi.spyOn(gauge, 'addFrame')
    // A frame also reaches `addVolumeData`, by way of `addFrame`, so the filler is the difference
    // between the two counts. After ten frames both stand at 10 and the filler at 0.
    const filler = () => volumes.mock.calls.length - frames.mock.calls.length
    const frame = Array.from({ length: 1600 }, (_, i) => Math.round(6000 * Math.sin(i / 3)))
    for (let i = 0; i < 10; i++) {
      s.t.platform.recorder.capture.frame(frame)
      await s.pass(100)
    }
    expect(frames).toHaveBeenCalledTimes(10)
    expect(filler()).toBe(0)
    // The loop already let 100 ms go by after the last frame. These 99 make 199, and the next
    // millisecond reaches the 200 at which filler begins; 300 ms more bring three further values,
    // four in all.
    await s.pass(99)
    expect(filler()).toBe(0)
    await s.pass(1)
    expect(filler()).toBe(1)
    await s.pass(300)
    expect(filler()).toBe(4)
    // A frame puts the filler off again.
    s.t.platform.recorder.capture.frame(frame)
    await s.pass(199)
    expect(filler()).toBe(4)
    await s.pass(1)
    expect(filler()).toBe(5)
    // Ten filler periods pass after the stop without a new value, so the feed itself has ended and
    // not just paused.
    await s.tap('stop-answer')
    await s.pass(1000)
    expect(filler()).toBe(5)
    expect(vm.ecgVolumeTimer).toBeNull()
  })

  test('a take that ends within half a second leaves no look for the gauge behind', async () => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    const vm = s.vm()
    const feed = vi.spyOn(vm, 'startECGDataUpdate')
    vm.voice1 = true
    await s.pass(100)
    // Stops at 100 ms, before the half-second look for the gauge is due. That look must be
    // cancelled with the take, or it would start a feed for a take that is already over.
    vm.voice1 = false
    await s.pass(3000)
    expect(feed).not.toHaveBeenCalled()
    expect(vm.pageTimers.pending).toBe(0)
  })

  test('after targeted practice asked for the next unit, the player moves on 300 ms after it shows again, once', async () => {
    const s = await openPlayer('stage=1&unit=1')
    const vm = s.vm()
    const restart = vi.spyOn(vm, 'restartLearning')
    await s.t.platform.router.navigateTo({ url: '/pages/varnix/targetedPractice' })
    await s.pass(0)
    // The event arrives while the player is covered by the practice screen. It is only remembered
    // then; the move waits until the player shows again, and the 300 ms count from there.
    s.t.platform.events.$emit('enterNextUnitFromTargetedPractice')
    await s.t.platform.router.navigateBack()
    await s.pass(299)
    expect(restart).not.toHaveBeenCalled()
    await s.pass(1)
    expect(restart).toHaveBeenCalledTimes(1)
    // Another hide and show proves that the request was used up: left standing, it would restart
    // the player at every return.
    s.t.platform.router.appHidden()
    s.t.platform.router.appShown()
    await s.pass(1000)
    expect(restart).toHaveBeenCalledTimes(1)
  })
})

describe('popups over the question', () => {
  test('the first check-in of the day shows "打卡成功+10积分" once', async () => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    const vm = s.vm()
    await vm.checkAndShowDailyCheckIn()
    await s.pass(300)
    expect(vm.popups.dailyCheckInPopup).toBe(true)
    expect(s.text('check-in-popup')).toContain('打卡成功+10积分')
    await s.tap('check-in-ok')
    expect(vm.popups.dailyCheckInPopup).toBe(false)
    expect(vm.popupQueue).toBeNull()
    // The second call on the same day goes through without a popup, so callers need not check
    // first whether the user has checked in.
    await vm.checkAndShowDailyCheckIn()
    await s.pass(500)
    expect(vm.popups.dailyCheckInPopup).toBe(false)
  })

  test('a failed check-in shows nothing and does not fail', async () => {
    const s = await openPlayer('stage=1&unit=1', { before: (p) => p.http.script('dailyCheckIn', { fail: 'request:fail timeout' }) })
    await s.closeEntryPopups()
    // Resolving matters as much as showing nothing, because a caller that awaits the check-in must
    // not be broken off by a timeout.
    await expect(s.vm().checkAndShowDailyCheckIn()).resolves.toBeUndefined()
    await s.pass(500)
    expect(s.vm().popups.dailyCheckInPopup).toBe(false)
  })

  test('the video is gone while a hint sheet is up and comes back when it closes', async () => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    expect(s.el('prompt-video')).not.toBeNull()
    await s.tap('mentor-guidance')
    // The video element is taken out of the page, not just covered, for as long as the sheet is
    // open.
    expect(s.el('prompt-video')).toBeNull()
    expect(s.text('guidance-sheet')).toContain('提示: 思路仅供参考，请结合自身真实经历作答，展现个人特色')
    s.el('guidance-sheet')!.querySelector<HTMLElement>('[data-test="sheet-close"]')!.click()
    await s.pass(0)
    expect(s.vm().showExpertAssistPopup).toBe(false)
    expect(s.el('prompt-video')).not.toBeNull()
  })

  test('the report prompt settles its choice: "等待查看" yes, the other button no', async () => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    const vm = s.vm()
    // The promise is kept unawaited, since it settles only when a button is tapped; awaiting it
    // here would hang the test.
    const first = vm.showMyPopup()
    await s.pass(0)
    expect(s.text('report-cancel')).toBe('继续答题')
    await s.tap('report-confirm')
    await expect(first).resolves.toBe(true)
    expect(vm.popups.reportPopup).toBe(false)
    // This status changes only the wording of the second button; tapping it still settles the
    // choice as false.
    vm.nextAnswerStatus = 1
    const second = vm.showMyPopup()
    await s.pass(0)
    expect(s.text('report-cancel')).toBe('进入下一单元')
    await s.tap('report-cancel')
    await expect(second).resolves.toBe(false)
    // Settling again changes nothing.
    vm.onConfirm()
    await expect(second).resolves.toBe(false)
  })
})

describe('signed out', () => {
  test('a token the practice service refuses ends the session as every screen does', async () => {
    // A token is in storage, so the player does get as far as asking the server; it is the refusal
    // that ends the session, and the login screen then replaces the whole stack.
    const s = await openPlayer('stage=1&unit=1', { signedIn: false, before: (p) => p.storage.setSync('access_token', 'a.b.c') })
    await s.pass(100)
    expect(s.t.routes()).toEqual(['pages/login/login'])
  })
})
