/*
 * Plays the reaction screen's three games, the number grid, the colour words and the memory game,
 * through the real page in a test app with a mock server. A test opens the screen with a challenge
 * id and a game number, taps elements by their test names and moves fake time on to pass
 * countdowns, clocks and debounces. It then checks what was sent, which result panel came up,
 * whether the clearance event was raised and how the two ways back behave. Helpers before each
 * group carry that game's timing, so a change to a countdown or a light's length must be made
 * there too.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { barrierState, drawWords } from '../../../mock-server/routes/barrier'

useTestApps({ fakeTimers: true })

// drawInOrder replaces Math.random with a spy. Without this the fixed draws would leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks()
})

const open = (query: string) => openAccountScreen(`/pages/varnix/reactionGame?${query}`)

/**
 * Null means the element is absent and '' that it is there but empty, so the two cases can be told
 * apart.
 */
const text = (g: AccountScreen, name: string) => g.el(name)?.textContent?.trim() ?? null
const shown = (g: AccountScreen, name: string) => g.el(name) !== null
const dailyCalls = (g: AccountScreen) => g.t.platform.http.callsTo('userDailyPractice')
/**
 * Values come back as strings, which is why times and ids are compared as '12.05' and '64'.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)
const routes = (g: AccountScreen) => g.t.routes()
const top = (g: AccountScreen) => g.t.platform.router.top()!

/** What the app event bus hears of `clearance`. */
function clearances(g: AccountScreen) {
  // The returned array keeps filling after the call, so tests take it before they play. Each entry
  // is one event's arguments: [[]] means one event with no arguments, [] means none was raised.
  const heard: unknown[][] = []
  g.t.platform.events.$on('clearance', (...args: unknown[]) => heard.push(args))
  return heard
}

async function tapEl(g: AccountScreen, name: string) {
  const target = g.el(name)
  // Fails with the missing name, which is clearer than a click on null. The pass afterwards lets
  // the page react before the caller looks.
  if (!target) throw new Error(`no element ${name}`)
  target.click()
  await g.pass(0)
}

// ---- the host ------------------------------------------------------------------------------

describe('the reaction screen', () => {
  // Only 1 and 2 choose the grid and the colour words; other values, an empty one included, fall
  // to the memory game. The colour is a separate choice: 0 and the empty value have it, while 3, 4
  // and 12 leave the style unset.
  test.each([
    ['1', '.game-two', '#A8A6FF'],
    ['2', '.game-three', '#A8A6FF'],
    ['0', '.memory', '#A8A6FF'],
    ['3', '.memory', ''],
    ['4', '.memory', ''],
    ['12', '.memory', ''],
    ['', '.memory', '#A8A6FF'],
  ])('num %j shows %s on background %j', async (num, game, background) => {
    const g = await open(`progressId=66&num=${num}`)
    expect(g.root().querySelector(game)).not.toBeNull()
    expect(g.root().querySelector<HTMLElement>('.reaction')!.style.background.toUpperCase()).toBe(background)
  })

  test('loads its title from the challenge, ignoring stage and unit; the trophy opens the leaderboard', async () => {
    const g = await open('progressId=64&num=1&stage=3&unit=7')
    const [call] = g.t.platform.http.callsTo('get/common')
    // The pattern is anchored at its end, so stage=3 and unit=7 from the page's query would break
    // it if they reached this request.
    expect(call.url).toMatch(/\/zorvi\/barrier\/user\/game\/get\/common\/64\/true$/)
    expect(g.root().querySelector('.k-titlebar__title')!.textContent).toBe('数字消遣')
    await tapEl(g, 'trophy')
    expect(top(g).route).toBe('pages/varnix/newCharts')
    expect(top(g).options).toEqual({ arr: '[]', userId: String(g.demo.id) })
  })

  test('a failed configuration keeps an empty title, and the game still shows', async () => {
    const g = await openAccountScreen('/pages/varnix/reactionGame?progressId=999&num=1')
    expect(g.root().querySelector('.k-titlebar__title')!.textContent).toBe('')
    expect(shown(g, 'start')).toBe(true)
  })

  test('before any game the back arrow asks; "留下挑战" keeps the game as it was, "离开" goes back', async () => {
    const g = await open('progressId=64&num=1')
    // One answer is queued for one dialog. The arrow press uses it and stays; the later back key
    // press opens a second dialog and ends in leaving.
    g.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    g.root().querySelector<HTMLElement>('.k-titlebar__back')!.click()
    await g.pass(0)
    expect(g.t.platform.ui.modals.map((m) => m.content)).toEqual(['你尚未完成挑战,返回会导致记录丢失,确定要离开吗？'])
    expect(top(g).route).toBe('pages/varnix/reactionGame')
    expect(shown(g, 'start')).toBe(true)
    g.t.platform.backKey.press()
    await g.pass(0)
    expect(g.t.platform.ui.modals).toHaveLength(2)
    expect(routes(g)).toEqual(['pages/me/mineNew'])
  })
})

// ---- the number grid -------------------------------------------------------------------------

/** Taps 1 to 25 in order. */
async function clearBoard(g: AccountScreen) {
  // Cells are named by their number, not their place, so the shuffled layout does not matter. No
  // time passes between the taps, so the clock reads exactly what the test let pass before.
  for (let v = 1; v <= 25; v++) g.el(`cell-${v}`)!.click()
  await g.pass(0)
}

async function startGrid(g: AccountScreen) {
  await tapEl(g, 'start')
  // Three digits of one second each; afterwards the countdown is gone and the clock starts from
  // zero.
  await g.pass(3000)
}

describe('the number grid', () => {
  test('counts in 3-2-1 over the new board, runs the clock, and shows the result of its time', async () => {
    const g = await open('progressId=64&num=1')
    const heard = clearances(g)
    await tapEl(g, 'start')
    expect(text(g, 'countdown-digit')).toBe('3')
    // The board already lies under the countdown while the clock waits at 0.00s.
    expect(shown(g, 'board')).toBe(true)
    expect(text(g, 'time')).toBe('0.00s')
    await g.pass(1000)
    expect(text(g, 'countdown-digit')).toBe('2')
    await g.pass(1000)
    expect(text(g, 'countdown-digit')).toBe('1')
    await g.pass(1000)
    expect(shown(g, 'countdown')).toBe(false)
    // 12050 ms of play must show as 12.05s and be sent as the same '12.05'.
    await g.pass(12050)
    expect(text(g, 'time')).toBe('12.05s')
    await clearBoard(g)
    expect(g.toasts()).toContain('游戏结束,你太棒了')
    const [call] = dailyCalls(g)
    expect(call.method).toBe('POST')
    // The POST has no body: the result travels in the query, with the same time under both
    // audioTime and timeSeconds.
    expect(call.data).toBeUndefined()
    expect(queryOf(call.url)).toEqual({ barrierId: '64', audioTime: '12.05', timeSeconds: '12.05' })
    expect(text(g, 'result-headline')).toBe('恭喜！闯关成功！')
    expect(text(g, 'result-score')).toBe('12.05秒')
    expect(text(g, 'result-comment')).toBe('太优秀了，挑战成功！')
    expect(g.root().querySelectorAll('[data-test="star"]')).toHaveLength(5)
    expect(heard).toEqual([[]])
    // The result is in: the play colour goes, and the back arrow leaves at once…
    expect(g.root().querySelector<HTMLElement>('.reaction')!.style.background).toBe('')
    g.root().querySelector<HTMLElement>('.k-titlebar__back')!.click()
    await g.pass(0)
    expect(g.t.platform.ui.modals).toEqual([])
    expect(routes(g)).toEqual(['pages/me/mineNew'])
  })

  test('after a result the system back key still asks', async () => {
    const g = await open('progressId=64&num=1')
    await startGrid(g)
    // 20 seconds over 25 numbers is 0.8 seconds each, the average the comment names. That costs
    // one star and brings the failure panel.
    await g.pass(20000)
    await clearBoard(g)
    expect(text(g, 'result-headline')).toBe('很遗憾，挑战失败了')
    expect(text(g, 'result-comment')).toBe('平均每个数字用时0.8秒，再快一点就能满星')
    expect(g.root().querySelectorAll('[data-test="star"]')).toHaveLength(4)
    // The dialog is declined, so the screen must stay. The title bar's arrow, by contrast, leaves
    // without asking once a result is in.
    g.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    g.t.platform.backKey.press()
    await g.pass(0)
    expect(g.t.platform.ui.modals).toHaveLength(1)
    expect(top(g).route).toBe('pages/varnix/reactionGame')
  })

  test('taps out of order change nothing', async () => {
    const g = await open('progressId=64&num=1')
    await startGrid(g)
    // Cell 2 is tapped while 1 is due and must be ignored. The second tap on 1 comes when 2 is due
    // and must not undo the mark on 1.
    g.el('cell-2')!.click()
    g.el('cell-1')!.click()
    g.el('cell-1')!.click()
    await g.pass(0)
    expect(g.el('cell-1')!.classList.contains('game-two__cell--tapped')).toBe(true)
    expect(g.el('cell-2')!.classList.contains('game-two__cell--tapped')).toBe(false)
  })

  test('a failed result call keeps the cleared board with the clock stopped; finishing again sends the same time', async () => {
    const g = await open('progressId=64&num=1')
    const heard = clearances(g)
    // Only the first result call fails, so clearing the board again gets a normal answer.
    g.t.platform.http.script('userDailyPractice', { status: 500, body: { code: 500, msg: '服务器错误' } }, { times: 1 })
    await startGrid(g)
    await g.pass(9990)
    await clearBoard(g)
    // Three more seconds pass after the failure. The display still reads 9.99s, which shows the
    // clock stopped with the last tap and did not resume.
    await g.pass(3000)
    expect(shown(g, 'result-panel')).toBe(false)
    expect(text(g, 'time')).toBe('9.99s')
    // The marks are gone, so the same board can be cleared a second time and the kept time sent
    // again.
    expect(g.root().querySelectorAll('.game-two__cell--tapped')).toHaveLength(0)
    expect(heard).toEqual([])
    await clearBoard(g)
    expect(dailyCalls(g).map((c) => queryOf(c.url).timeSeconds)).toEqual(['9.99', '9.99'])
    expect(shown(g, 'result-panel')).toBe(true)
  })

  // With no scripted answer the mock server itself judges the 1.5 seconds. The second case answers
  // with HTTP 200 but code 500 inside, so the transport succeeds and the time is still not taken.
  test.each([
    ['a time below what a person can do', null, '用时低于5秒，超出人的极限，成绩无效'],
    ['an answer that does not take the time', { status: 200, body: { code: 500, msg: '成绩无效', data: null } }, null],
  ])('%s is over: a fresh board and clock count in at once, and the next round sends its own time', async (_name, answer, message) => {
    const g = await open('progressId=64&num=1')
    if (answer) g.t.platform.http.script('userDailyPractice', answer, { times: 1 })
    await startGrid(g)
    await g.pass(1500)
    await clearBoard(g)
    if (message) expect(g.toasts()).toContain(message)
    expect(shown(g, 'result-panel')).toBe(false)
    expect(text(g, 'countdown-digit')).toBe('3')
    expect(text(g, 'time')).toBe('0.00s')
    expect(g.root().querySelectorAll('.game-two__cell--tapped')).toHaveLength(0)
    // Three seconds of countdown and eight of play. The clock shows 8.00s, so neither the
    // countdown nor the earlier 1.5 seconds is counted in.
    await g.pass(3000 + 8000)
    expect(text(g, 'time')).toBe('8.00s')
    await clearBoard(g)
    expect(dailyCalls(g).map((c) => queryOf(c.url).timeSeconds)).toEqual(['1.50', '8.00'])
    expect(shown(g, 'result-panel')).toBe(true)
  })

  test('"挑战更快" plays again at once with a new board; "挑战下一关" replaces the screen with the colour-word game', async () => {
    const g = await open('progressId=64&num=1')
    await startGrid(g)
    await g.pass(8000)
    await clearBoard(g)
    await tapEl(g, 'result-again')
    expect(text(g, 'countdown-digit')).toBe('3')
    expect(text(g, 'time')).toBe('0.00s')
    // The play colour was dropped when the result came in and has to return with the new round.
    expect(g.root().querySelector<HTMLElement>('.reaction')!.style.background).not.toBe('')
    await g.pass(3000 + 7000)
    await clearBoard(g)
    expect(dailyCalls(g).map((c) => queryOf(c.url).timeSeconds)).toEqual(['8.00', '7.00'])
    await tapEl(g, 'result-next')
    // The list is no longer than before, so the next game took this screen's place and going back
    // from it leads straight to the profile page.
    expect(routes(g)).toEqual(['pages/me/mineNew', 'pages/varnix/reactionGame'])
    expect(top(g).options).toEqual({ progressId: '65', num: '2' })
    expect(g.root().querySelector('.game-three')).not.toBeNull()
    expect(g.root().querySelector('.k-titlebar__title')!.textContent).toBe('字色不一')
  })

  test('leaving mid-game stops its clock and countdown', async () => {
    const g = await open('progressId=64&num=1')
    await tapEl(g, 'start')
    await g.pass(500)
    // Counted while the countdown runs. Fewer timers after leaving shows that the screen cleared
    // its own, and the 30 seconds that follow would expose one that survived.
    const before = vi.getTimerCount()
    g.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    g.root().querySelector<HTMLElement>('.k-titlebar__back')!.click()
    await g.pass(0)
    expect(routes(g)).toEqual(['pages/me/mineNew'])
    expect(vi.getTimerCount()).toBeLessThan(before)
    await g.pass(30000)
    expect(dailyCalls(g)).toEqual([])
  })
})

// ---- the colour-word game ----------------------------------------------------------------------

/** `seconds` of a loud tone, as the microphone would deliver a reading. */
function speak(g: AccountScreen, seconds: number) {
  // 16000 samples make one second, so 4.79 seconds become 76640 samples of a sine wave that swings
  // between -9000 and 9000. Playing them does not move the fake clock.
  const n = Math.round(seconds * 16000)
  g.t.platform.recorder.capture.play(Array.from({ length: n }, (_, i) => Math.round(9000 * Math.sin(i / 6))), 1600)
}

/** Starts the game and lets the countdown run out, so the take and the clock begin. */
async function startReading(g: AccountScreen) {
  await tapEl(g, 'start')
  await g.pass(3000)
  // Recording starts asynchronously when the countdown ends; this extra turn lets the start finish
  // before a test speaks or taps.
  await g.pass(0)
}

/** Reads for `seconds` and taps "念好了". */
async function readFor(g: AccountScreen, seconds: number) {
  // The same number sets both the time that passes and the amount of sound, so clock and recording
  // agree: 4.79 gives 4790 ms and a reading of that length.
  await g.pass(Math.round(seconds * 1000))
  speak(g, seconds)
  await tapEl(g, 'done')
  // Stopping the recorder, sending the file and showing the result follow one another
  // asynchronously, so the page is given two more turns to finish them.
  await g.pass(0)
  await g.pass(0)
}

/**
 * Joins each tile's text with its ink, because the word and the colour it is printed in are
 * separate values and both have to match.
 */
const words = (g: AccountScreen) => [...g.root().querySelectorAll<HTMLElement>('[data-test="word"]')].map((w) => `${w.textContent}:${w.style.color}`)

describe('the colour-word game', () => {
  test('shows the words in their inks, records from the end of the countdown, and sends the reading with its time', async () => {
    const g = await open('progressId=65&num=2')
    const heard = clearances(g)
    expect(text(g, 'start')).toBe('开始游戏')
    expect(g.root().textContent).toContain('请在8秒内，从左到右准确读出字体的颜色')
    await tapEl(g, 'start')
    expect(words(g)).toHaveLength(10)
    expect(text(g, 'time')).toBe('8s')
    // The words are already visible during the countdown, but the microphone must stay off until
    // it ends.
    expect(g.t.platform.recorder.capture.starts).toHaveLength(0)
    await g.pass(3000)
    await g.pass(0)
    expect(g.toasts()).toContain('开始录音')
    expect(g.t.platform.recorder.capture.running).toBe(true)
    await readFor(g, 4.79)
    expect(g.t.platform.recorder.capture.running).toBe(false)
    const [upload] = g.t.platform.upload.callsTo('userDailyPractice')
    // Unlike the grid, this result is a file upload. The times go in the query beside it, and the
    // form data stays empty.
    expect(queryOf(upload.url)).toEqual({ barrierId: '65', targetSeconds: '8', timeSeconds: '4.79' })
    expect(upload).toMatchObject({ name: 'file', formData: {} })
    expect(upload.header.Authorization).toBe(`Bearer ${g.token}`)
    expect(g.t.platform.ui.loading).toBeNull()
    expect(heard).toEqual([[]])
    expect(text(g, 'result-headline')).toBe('恭喜！闯关成功！')
    // The score is checked by its form alone, a whole number followed by 分.
    expect(text(g, 'result-score')).toMatch(/^\d+分$/)
    expect(g.root().querySelectorAll('[data-test="star"]')).toHaveLength(5)
    // The take is gone from the phone once sent.
    expect((await g.t.platform.fsBackend.paths()).filter((p) => p.endsWith('.wav'))).toEqual([])
    // Five stars: the system back key leaves at once.
    g.t.platform.backKey.press()
    await g.pass(0)
    expect(g.t.platform.ui.modals).toEqual([])
    expect(routes(g)).toEqual(['pages/me/mineNew'])
  })

  test('four stars show the failure panel with the best time; the back arrow leaves at once but the back key asks', async () => {
    const g = await open('progressId=65&num=2')
    await startReading(g)
    await readFor(g, 5.5)
    expect(text(g, 'result-headline')).toBe('很遗憾，挑战失败了')
    // On the failure panel this place shows the time in seconds; on the success panel it shows
    // points.
    expect(text(g, 'result-score')).toBe('5.5秒')
    expect(text(g, 'result-comment')).toBe('还能更好!')
    expect(g.root().querySelectorAll('[data-test="star"]')).toHaveLength(4)
    // The back key uses this one answer and stays. The arrow then leaves with the dialog count
    // still at 1, which proves it did not ask.
    g.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    g.t.platform.backKey.press()
    await g.pass(0)
    expect(g.t.platform.ui.modals).toHaveLength(1)
    g.root().querySelector<HTMLElement>('.k-titlebar__back')!.click()
    await g.pass(0)
    expect(g.t.platform.ui.modals).toHaveLength(1)
    expect(routes(g)).toEqual(['pages/me/mineNew'])
  })

  test('letting the time run out sends close to 8 s, taken when the recorder stops', async () => {
    const g = await open('progressId=65&num=2')
    await startReading(g)
    // The sound arrives second by second along with the clock, since nobody taps "念好了" and the
    // take has to end by itself at eight seconds.
    for (let i = 0; i < 8; i++) {
      await g.pass(1000)
      speak(g, 1)
    }
    await g.pass(0)
    await g.pass(0)
    const [upload] = g.t.platform.upload.callsTo('userDailyPractice')
    // One digit of precision allows a difference below 0.05 seconds, room for the moment the
    // recorder needs to stop.
    expect(Number(queryOf(upload.url).timeSeconds)).toBeCloseTo(8, 1)
    expect(g.t.platform.recorder.capture.running).toBe(false)
  })

  test('a play-again reloads the configuration, and the tiles follow its new words', async () => {
    const g = await open('progressId=65&num=2')
    let i = 0
    // Gives 0, 5/11, 10/11, 4/11 and so on, repeating after eleven calls. It is put in place after
    // the screen has loaded, so the first words do not come from it.
    barrierState(g.t.servers.state).random = () => ((i++ * 5) % 11) / 11
    await startReading(g)
    await readFor(g, 6.5)
    const before = g.t.platform.http.callsTo('get/common').length
    // Counted before the tap, so the check below demands exactly one more request for the
    // configuration.
    await tapEl(g, 'result-again')
    expect(g.t.platform.http.callsTo('get/common/65/true')).toHaveLength(before + 1)
    expect(text(g, 'start')).toBe('开始游戏')
    await tapEl(g, 'start')
    // The words of the new answer, as the stand-in drew them.
    i = 0
    // With the counter back at zero this generator repeats the same run, and drawWords yields the
    // list the reload must have delivered. Tiles that kept their old words would not match.
    const drawn = drawWords(() => ((i++ * 5) % 11) / 11)
    expect(words(g)).toEqual(drawn.map((w) => `${w.font}:${w.color}`))
    // Playing again: the back arrow asks again.
    g.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    g.root().querySelector<HTMLElement>('.k-titlebar__back')!.click()
    await g.pass(0)
    expect(g.t.platform.ui.modals).toHaveLength(1)
  })

  // The last column says whether the clearance event is raised. An answer that can be parsed
  // raises it even without a result, while a failed transfer or a body that is not JSON does not.
  test.each([
    ['a transfer that fails', { fail: 'uploadFile:fail network error' }, false],
    ['a body that is not JSON', { status: 502, body: 'Bad Gateway' }, false],
    ['a readable answer without a result', { status: 400, body: '{"code":400,"msg":"用时不能超过8秒","data":null}' }, true],
  ])('%s closes the loading and leaves the reading view', async (_name, scripted, clearance) => {
    const g = await open('progressId=65&num=2')
    const heard = clearances(g)
    g.t.platform.upload.script('userDailyPractice', scripted)
    await startReading(g)
    await readFor(g, 4)
    // Shows that the loading did open, so the null that follows means it was closed and not that
    // it was skipped.
    expect(g.t.platform.ui.loadingShown).toBeGreaterThan(0)
    expect(g.t.platform.ui.loading).toBeNull()
    expect(shown(g, 'result-panel')).toBe(false)
    expect(shown(g, 'done')).toBe(true)
    expect(heard).toHaveLength(clearance ? 1 : 0)
    expect(g.toasts()).not.toContain('用时不能超过8秒')
  })

  test('a refused microphone says so and brings the start back, with nothing sent', async () => {
    const g = await open('progressId=65&num=2')
    // -1 is the platform's value for a denied permission. It is set before the start because the
    // game asks for it when recording begins.
    g.t.platform.permissions.answers.RECORD_AUDIO = -1
    await startReading(g)
    await g.pass(100)
    expect(g.toasts()).toContain('没有录音权限')
    expect(shown(g, 'start')).toBe(true)
    expect(g.t.platform.upload.calls).toEqual([])
  })

  test('leaving during the countdown starts no recording', async () => {
    const g = await open('progressId=65&num=2')
    await tapEl(g, 'start')
    await g.pass(1000)
    g.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    g.t.platform.backKey.press()
    await g.pass(0)
    expect(routes(g)).toEqual(['pages/me/mineNew'])
    // Ten seconds outlast the two left in the countdown, so a timer that survived would have
    // started the recorder by now.
    await g.pass(10000)
    expect(g.t.platform.recorder.capture.starts).toHaveLength(0)
    expect(g.t.platform.upload.calls).toEqual([])
  })

  test('leaving while reading stops the microphone and sends nothing', async () => {
    const g = await open('progressId=65&num=2')
    await startReading(g)
    await g.pass(2000)
    speak(g, 2)
    expect(g.t.platform.recorder.capture.running).toBe(true)
    g.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    g.root().querySelector<HTMLElement>('.k-titlebar__back')!.click()
    await g.pass(0)
    await g.pass(0)
    expect(routes(g)).toEqual(['pages/me/mineNew'])
    expect(g.t.platform.recorder.capture.running).toBe(false)
    // Long enough for the eight-second limit to expire, which must not send the abandoned take.
    // The half-made recording must be gone from storage as well.
    await g.pass(10000)
    expect(g.t.platform.upload.calls).toEqual([])
    expect((await g.t.platform.fsBackend.paths()).filter((p) => p.endsWith('.wav'))).toEqual([])
  })

  test('leaving while the take is being judged closes the loading, and the level map still hears of the result', async () => {
    const g = await open('progressId=65&num=2')
    const heard = clearances(g)
    // The promise's executor runs at once, so answer is set before anything can call it; the
    // exclamation mark tells the type checker so.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    g.t.platform.upload.script('userDailyPractice', () => ({ body: JSON.stringify({ code: 0, data: { code: 200, data: { startNum: 5, score: 90 } } }) }))
    // The original method is kept, bound to its object, before it is replaced. Otherwise the
    // replacement would call itself without end.
    const own = g.t.platform.upload.uploadFile.bind(g.t.platform.upload)
    g.t.platform.upload.uploadFile = (o) => {
      const task = own(o)
      // The upload is recorded straight away, but its result is withheld until answer() runs. That
      // leaves a span in which the page is still judging and can be left.
      return { ...task, done: held.then(() => task.done) }
    }
    await startReading(g)
    await readFor(g, 4)
    expect(g.t.platform.ui.loading).toEqual({ title: '分析中', mask: true })
    g.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    g.t.platform.backKey.press()
    await g.pass(0)
    expect(routes(g)).toEqual(['pages/me/mineNew'])
    // The result arrives when the page is already gone. It must still close the loading and raise
    // the event once, as the level map depends on it.
    answer()
    await g.pass(0)
    expect(g.t.platform.ui.loading).toBeNull()
    expect(heard).toEqual([[]])
  })

  test('"挑战下一关" replaces the screen with the memory game', async () => {
    const g = await open('progressId=65&num=2')
    await startReading(g)
    await readFor(g, 3)
    await tapEl(g, 'result-next')
    expect(top(g).options).toEqual({ progressId: '66', num: '3' })
    expect(g.root().querySelector('.memory')).not.toBeNull()
  })
})

// ---- the memory game ---------------------------------------------------------------------------

const lit = (g: AccountScreen) => [...g.root().querySelectorAll<HTMLElement>('[data-lit="1"]')].map((c) => Number(c.dataset.test!.slice(5)))

/** Cells drawn in this order (each answer of Math.random picks the cell it names). */
function drawInOrder(cells: number[]) {
  let i = 0
  // Adding 0.5 aims at the middle of a cell's ninth, away from rounding at its edges: cell 4 gives
  // 4.5 / 9 = 0.5. Once the list runs out its last cell is repeated.
  vi.spyOn(Math, 'random').mockImplementation(() => (cells[Math.min(i++, cells.length - 1)] + 0.5) / 9)
}

async function startMemory(g: AccountScreen) {
  await tapEl(g, 'start')
  await g.pass(3000)
}

/** Lets the showing of a sequence of `length` run, and reads which cells lit. */
async function watch(g: AccountScreen, length: number) {
  const seen: number[] = []
  for (let i = 0; i < length; i++) {
    // The first cell lights after 800 ms and later ones 300 ms after the one before goes dark;
    // each stays lit for 500 ms. A sequence of n cells therefore takes 800n + 500 ms, 2100 ms for
    // two.
    await g.pass(i === 0 ? 800 : 300)
    seen.push(...lit(g))
    await g.pass(500)
  }
  return seen
}

/** Taps a cell, then lets the 100 ms debounce pass. */
async function tapCellOf(g: AccountScreen, cell: number) {
  // The 50 ms beyond the debounce count towards whatever timer the handled tap starts, which
  // matters where a test measures the wait for the next level.
  g.el(`cell-${cell}`)!.click()
  await g.pass(150)
}

describe('the memory game', () => {
  test('shows the sequence after the countdown; the first wrong tap sends level 1 and the failure panel follows', async () => {
    vi.setSystemTime(new Date('2025-03-01T10:00:00+08:00'))
    drawInOrder([4])
    const g = await open('progressId=66&num=3')
    const heard = clearances(g)
    expect(g.root().textContent).toContain('请按演示顺序点击黄色方块')
    expect(text(g, 'start')).toBe('开始挑战')
    await startMemory(g)
    expect(text(g, 'level')).toBe('等级 0')
    expect(await watch(g, 1)).toEqual([4])
    // The display still says level 0, the last one completed, while the result names level 1, the
    // one that was being tried.
    await tapCellOf(g, 0)
    expect(g.t.platform.effects.vibrations).toEqual([35])
    expect(g.t.platform.effects.played.map((s) => s.split('/').pop())).toEqual(['cancel9.mp3'])
    const [call] = dailyCalls(g)
    expect(call.data).toBeUndefined()
    expect(queryOf(call.url)).toEqual({ barrierId: '66', level: '1', timeSeconds: '4' })
    expect(text(g, 'result-headline')).toBe('很遗憾，挑战失败了')
    expect(text(g, 'result-score')).toBe('等级1')
    expect(text(g, 'result-comment')).toBe('还能更好！')
    expect(shown(g, 'points-line')).toBe(false)
    expect(heard).toEqual([[]])
    g.root().querySelector<HTMLElement>('.k-titlebar__back')!.click()
    await g.pass(0)
    expect(g.t.platform.ui.modals).toEqual([])
    expect(routes(g)).toEqual(['pages/me/mineNew'])
  })

  test('a right sequence plays the right sound and goes up a level a second later with one cell more', async () => {
    drawInOrder([2, 7, 5])
    const g = await open('progressId=66&num=3')
    await startMemory(g)
    await watch(g, 1)
    await tapCellOf(g, 2)
    expect(g.t.platform.effects.played.map((s) => s.split('/').pop())).toEqual(['correct1.wav'])
    expect(text(g, 'level')).toBe('等级 1')
    // The next level begins 1000 ms after the handled tap.
    await g.pass(950)
    // The tap was handled 100 ms into the 150 that tapCellOf waits, so its last 50 ms and these
    // 950 make up the full second. The new sequence keeps cell 2 and adds 7.
    expect(await watch(g, 2)).toEqual([2, 7])
    await tapCellOf(g, 2)
    // Cell 7 was due second, so 5 ends the game on level 2, although level 1 is the highest one
    // completed.
    await tapCellOf(g, 5)
    expect(queryOf(dailyCalls(g)[0].url).level).toBe('2')
  })

  test('a tap while the sequence shows ends the game like a wrong tap', async () => {
    drawInOrder([1])
    const g = await open('progressId=66&num=3')
    await startMemory(g)
    // 900 ms lies between 800 and 1300, while the first cell is lit. Even the right cell counts as
    // wrong until the showing is over.
    await g.pass(900)
    expect(lit(g)).toEqual([1])
    await tapCellOf(g, 1)
    expect(queryOf(dailyCalls(g)[0].url).level).toBe('1')
    expect(g.t.platform.effects.played.map((s) => s.split('/').pop())).toEqual(['cancel9.mp3'])
  })

  test('two taps 50 ms apart count as one on the second cell', async () => {
    drawInOrder([3, 6])
    const g = await open('progressId=66&num=3')
    await startMemory(g)
    await watch(g, 1)
    g.el('cell-8')!.click()
    // 50 ms is inside the debounce, so the second tap replaces the first. Cell 8 would have ended
    // the game; one vibration and level 1 show that only cell 3 was handled.
    await g.pass(50)
    g.el('cell-3')!.click()
    await g.pass(150)
    expect(g.t.platform.effects.vibrations).toEqual([35])
    expect(dailyCalls(g)).toEqual([])
    expect(text(g, 'level')).toBe('等级 1')
  })

  test('all nine cells repeated send level 9 with the success sound; the server\'s inner code picks the panel', async () => {
    const order = [0, 1, 2, 3, 4, 5, 6, 7, 8]
    drawInOrder(order)
    const g = await open('progressId=66&num=3')
    // Inner code 201 comes with five stars, so the failure panel below can only come from the code
    // and not from the stars.
    g.t.platform.http.script('userDailyPractice', { body: { code: 0, data: { code: 201, data: { JyLevel: 9, startNum: 5 } } } })
    await startMemory(g)
    for (let level = 1; level <= 9; level++) {
      // Waits out the whole showing, 1300 ms at level 1 and 7700 ms at level 9, since a tap before
      // its end would lose the game.
      await g.pass(800 * level + 500)
      for (const cell of order.slice(0, level)) await tapCellOf(g, cell)
      // There is no tenth level to wait for: the ninth right sequence sends the result itself.
      if (level < 9) await g.pass(1000)
    }
    expect(queryOf(dailyCalls(g)[0].url).level).toBe('9')
    expect(g.t.platform.effects.played.at(-1)!.split('/').pop()).toBe('success.mp3')
    expect(text(g, 'result-headline')).toBe('很遗憾，挑战失败了')
    expect(g.root().querySelectorAll('[data-test="star"]')).toHaveLength(5)
  })

  test('inner code 200 shows the success panel; "进入陪练" marks the hub and opens the short-sentence reading list in place of the screens', async () => {
    drawInOrder([0])
    const g = await open('progressId=66&num=3')
    // The player fails on level 1, but the server answers with level 7, so the panel's 等级7 shows
    // that it takes the level from the answer.
    g.t.platform.http.script('userDailyPractice', { body: { code: 0, data: { code: 200, data: { JyLevel: 7, startNum: 4 } } } })
    await startMemory(g)
    await watch(g, 1)
    await tapCellOf(g, 5)
    expect(text(g, 'result-headline')).toBe('恭喜！闯关成功！')
    expect(text(g, 'result-score')).toBe('等级7')
    expect(text(g, 'result-comment')).toBe('太优秀了，挑战成功！')
    expect([text(g, 'result-again'), text(g, 'result-reading')]).toEqual(['挑战更高', '进入陪练'])
    await tapEl(g, 'result-reading')
    expect(g.t.platform.storage.getSync('needShowVal')).toBe('1')
    expect(top(g).route).toBe('pages/varnix/readingList')
    expect(top(g).options).toEqual({ id: '23', name: '短句训练', isSonType: '0' })
    expect(routes(g)).not.toContain('pages/varnix/reactionGame')
  })

  test('a failed result call leaves the play view up, and later taps send nothing more', async () => {
    drawInOrder([0])
    const g = await open('progressId=66&num=3')
    g.t.platform.http.script('userDailyPractice', { fail: 'request:fail network error' })
    await startMemory(g)
    await watch(g, 1)
    await tapCellOf(g, 3)
    expect(g.toasts()).toContain('网络错误')
    expect(shown(g, 'grid')).toBe(true)
    // Cell 0 would have been the right one. The game is over once its result was sent, even though
    // the call failed and the grid is still up.
    await tapCellOf(g, 0)
    expect(dailyCalls(g)).toHaveLength(1)
  })

  test('play again brings the start view back and pre-draws one cell, shown under a countdown started within a second and again after it', async () => {
    drawInOrder([4, 6])
    const g = await open('progressId=66&num=3')
    await startMemory(g)
    await watch(g, 1)
    await tapCellOf(g, 0)
    await tapEl(g, 'result-again')
    expect(text(g, 'start')).toBe('开始挑战')
    expect(shown(g, 'points-line')).toBe(true)
    // Half a second of the 1000 ms before the new first cell is drawn. Starting now lets that draw
    // fall inside the countdown.
    await g.pass(500)
    await tapEl(g, 'start')
    expect(text(g, 'level')).toBe('等级 0')
    // Pre-drawn at 1000 ms, lit 800 ms later, under the overlay.
    await g.pass(500 + 800 + 100)
    expect(shown(g, 'countdown')).toBe(true)
    expect(lit(g)).toEqual([6])
    // 1400 ms of the countdown have gone, so 1600 remain until the sequence is shown properly.
    await g.pass(3000 - 1400)
    expect(shown(g, 'countdown')).toBe(false)
    expect(await watch(g, 1)).toEqual([6])
    // One draw for each game, 4 and then 6. The second showing repeats the cell already drawn; a
    // fresh draw would make the count three.
    expect(Math.random).toHaveBeenCalledTimes(2)
    await tapCellOf(g, 1)
    expect(queryOf(dailyCalls(g)[1].url).level).toBe('1')
  })

  test('leaving stops its timers: nothing more lights or is sent', async () => {
    drawInOrder([2])
    const g = await open('progressId=66&num=3')
    await startMemory(g)
    // Clicked directly, without the wait in tapCellOf, so the debounce is still pending when the
    // screen is left. No vibration afterwards shows that this tap was dropped too.
    g.el('cell-5')!.click()
    g.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    g.t.platform.backKey.press()
    await g.pass(0)
    expect(routes(g)).toEqual(['pages/me/mineNew'])
    await g.pass(5000)
    expect(dailyCalls(g)).toEqual([])
    expect(g.t.platform.effects.vibrations).toEqual([])
  })
})

describe('the memory screen of its own', () => {
  test('plays the same game and reports under the memory challenge', async () => {
    drawInOrder([8])
    const g = await openAccountScreen('/pages/varnix/memory')
    expect(g.root().querySelector('.k-titlebar')).toBeNull()
    await startMemory(g)
    await watch(g, 1)
    await tapCellOf(g, 0)
    // The address names no challenge here, so the id 66 has to come from the screen itself.
    expect(queryOf(dailyCalls(g)[0].url)).toMatchObject({ barrierId: '66', level: '1' })
    expect(text(g, 'result-score')).toBe('等级1')
  })
})
