// The question-list interview on the test platform against the stand-in: the set-up's upload,
// one take per question against its own answer time on the microphone and on camera, the choice
// after each kept take, short takes, re-recording, leaving, and the hand-over to the save screen.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { keepList, questionListState } from '../../../../mock-server/routes/questionLists'
import { choicesOf } from './questionRun'
import { openInterview, type InterviewScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const SPEECH = '/pages/sparring/interview/interviewSpeech'
const CAMERA = '/pages/sparring/interview/interviewAudio'
const text = (s: InterviewScreen, name: string) => s.el(name)?.textContent?.trim()
/**
 * The buttons' texts arrive joined as one string. The lookahead splits in front of each label
 * without consuming it, so "直接结束下一题" becomes two entries in the order shown.
 */
const choices = (s: InterviewScreen) => s.texts('choices')[0]?.split(/(?=重新开始|直接结束|下一题|完成)/) ?? []
/**
 * A copy is needed because the run changes its array in place; without it, a value saved before a
 * retake would change along with the run.
 */
const audioList = (s: InterviewScreen) => [...((s.top().$vm as unknown as { r: { audioList: string[] } }).r.audioList)]

type Entry = { problem: string; time: number | string }
const FIVE: Entry[] = ['第一题', '第二题', '第三题', '第四题', '第五题'].map((problem) => ({ problem, time: 30 }))

async function answersOn(screen: string, list: Entry[] = FIVE) {
  const s = await openInterview('/pages/me/setup', { fresh: true })
  // The list must belong to the user of this session, since the screen reads it from the server by
  // its key.
  const key = keepList(s.t.servers.state, s.userId, list)
  // The set-up screen stays beneath the answer screen, and that is where leaving the run ends up.
  await s.t.platform.router.navigateTo({ url: `${screen}?id=${key}` })
  await s.pass(700)
  return { s, key }
}

/** The microphone takes `seconds` of a tone, each second of it heard by the recorder. */
async function speak(s: InterviewScreen, seconds: number) {
  const capture = s.t.platform.recorder.capture
  for (let i = 0; i < seconds; i++) {
    // One second of sound is 16000 samples. It is played before the clock moves on by the same
    // second, so that the recorder and the answer time advance together.
    capture.play(Array.from({ length: 16000 }, (_, k) => Math.round(6000 * Math.sin(k / 5))), 1600)
    await s.pass(1000)
  }
}

/** A take of `seconds` on the microphone screen, stopped by the user unless `byItself`. */
async function take(s: InterviewScreen, seconds: number, begin = true) {
  // Pass `begin` as false after "下一题", "重新开始" or the short-take dialog: these start the countdown
  // themselves.
  if (begin) await s.tap('start')
  // The microphone counts down from 3, so recording begins after these 3000 ms and the seconds
  // spoken count from there.
  await s.pass(3000)
  await speak(s, seconds)
  await s.tap('stop')
  await s.pass(100)
}

describe('the choice after a kept take', () => {
  // The last question is checked first: index 4 of 5 and index 0 of 1 give just "完成", however the
  // take ended. Elsewhere an end by the answer time, 1, leaves out "重新开始", while a stop by the
  // user, 2, and the ceiling, undefined, offer it.
  test.each([
    [0, 5, 1, ['直接结束', '下一题']],
    [0, 5, 2, ['重新开始', '直接结束', '下一题']],
    [0, 5, undefined, ['重新开始', '直接结束', '下一题']],
    [4, 5, 1, ['完成']],
    [0, 1, 2, ['完成']],
  ] as const)('question %i of %i, ended %s: %j', (problemCount1, n, manualEnd, shown) => {
    expect(choicesOf({ problemCount1, list: Array.from({ length: n }, () => ({})), manualEnd })).toEqual(shown)
  })
})

describe('the set-up', () => {
  test.each([
    [false, 'pages/sparring/interview/interviewSpeech'],
    [true, 'pages/sparring/interview/interviewAudio'],
  ])('camera %s: "继续" stores the list for a new key and opens %s with it', async (on, route) => {
    const s = await openInterview('/pages/me/setup', { fresh: true })
    const arr = [{ problem: 'A&B=100%#1', time: 60, problemId: '' }]
    await s.t.platform.router.navigateTo({ url: `/pages/sparring/interview/onCamera?arr=${encodeURIComponent(JSON.stringify(arr))}` })
    await s.pass(0)
    if (on) await s.tap('switch-camera')
    await s.tap('continue')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe(route)
    // The stored list equals the one handed over, field names included: `problem` is not turned
    // into `content` on the way.
    expect(questionListState(s.t.servers.state).lists.get(s.top().options.id)?.entries).toEqual(arr)
  })

  test('a refused upload shows the server\'s message and stays', async () => {
    const s = await openInterview('/pages/me/setup', { fresh: true })
    // 901 seconds is one more than the server accepts, so the upload is refused and there is no
    // key to go on with.
    const arr = [{ problem: '问题', time: 901 }]
    await s.t.platform.router.navigateTo({ url: `/pages/sparring/interview/onCamera?arr=${encodeURIComponent(JSON.stringify(arr))}` })
    await s.pass(0)
    await s.tap('continue')
    expect(s.toasts()).toEqual(['答题时间不正确'])
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/onCamera')
  })
})

describe('answers on the microphone', () => {
  test('a time given as the text "60" starts at 01:00, ends by itself and offers "直接结束" and "下一题"', async () => {
    const { s } = await answersOn(SPEECH, [{ problem: '一', time: '60' }, { problem: '二', time: 60 }])
    expect(text(s, 'question')).toBe('一')
    // The text "60" has to be read as a number for the clock to start at one minute.
    expect(text(s, 'timer')).toBe('01:00')
    await s.tap('start')
    expect(text(s, 'count-digit')).toBe('3')
    await s.pass(1000)
    expect(text(s, 'count-digit')).toBe('2')
    await s.pass(2000)
    await speak(s, 30)
    expect(text(s, 'timer')).toBe('00:30')
    // 30 seconds were left, so 32 more run past the end. Nobody taps stop; the take ends at its
    // limit, which is why "重新开始" is missing from the choices.
    await speak(s, 32)
    expect(choices(s)).toEqual(['直接结束', '下一题'])
    expect(audioList(s)).toHaveLength(1)
  })

  test('a one-question list offers only "完成", also after "停止录制"', async () => {
    const { s } = await answersOn(SPEECH, [{ problem: '唯一', time: 30 }])
    await take(s, 6)
    expect(choices(s)).toEqual(['完成'])
  })

  test('"重新开始" on question 2 leaves one path for each answered question; "直接结束" hands them over as type 7', async () => {
    const { s, key } = await answersOn(SPEECH)
    await take(s, 6)
    expect(choices(s)).toEqual(['重新开始', '直接结束', '下一题'])
    await s.tap('choice-下一题')
    expect(text(s, 'question')).toBe('第二题')
    await take(s, 6, false)
    const [first, second] = audioList(s)
    await s.tap('choice-重新开始')
    // A retake on the microphone starts after a short delay, and the old take is removed when that
    // delay is over, not at the tap.
    await s.pass(50)
    expect(audioList(s)).toEqual([first])
    expect(await s.t.platform.fs.exists(second.replace(/^file:\/\//, ''))).toBe(false)
    await take(s, 7, false)
    const kept = audioList(s)
    // The new take fills the place of the removed one, so position 1 still belongs to question 2.
    // A leftover path would shift the takes against their questions.
    expect(kept).toHaveLength(2)
    expect(kept[0]).toBe(first)
    await s.tap('choice-直接结束')
    await s.pass(0)
    // The save screen takes the place of the answer screen, so going back from there leads to the
    // set-up and not into a finished run.
    expect(s.routes().slice(-2)).toEqual(['pages/me/setup', 'pages/sparring/createAudio'])
    expect(s.top().options).toEqual({ files: JSON.stringify(kept), type: '7', id: key })
    // The save screen finds every take the answer screen kept.
    for (const f of kept) expect(await s.t.platform.fs.exists(f.replace(/^file:\/\//, ''))).toBe(true)
  })

  test('a 4-s take: "你的录制时间不足5s,多朗读几句吧!", audioList as it was, and "确认" counts down again', async () => {
    const { s } = await answersOn(SPEECH)
    await take(s, 6)
    await s.tap('choice-下一题')
    await take(s, 4, false)
    expect(s.el('too-short')?.textContent).toContain('你的录制时间不足5s,多朗读几句吧!')
    // A take under 5 seconds is refused before it reaches the list, so the one path here is that
    // of question 1.
    expect(audioList(s)).toHaveLength(1)
    expect(text(s, 'timer')).toBe('00:30')
    await s.tap('too-short-confirm')
    // The current question has no kept take at this point, so the retake finds nothing to drop and
    // must leave question 1's path alone.
    await s.pass(50)
    expect(text(s, 'count-digit')).toBe('3')
    expect(audioList(s)).toHaveLength(1)
  })

  test('back asks before leaving; "返回" during the countdown starts no take and drops the kept ones', async () => {
    const { s } = await answersOn(SPEECH)
    await take(s, 6)
    const [kept] = audioList(s)
    await s.tap('choice-下一题')
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.el('leave-dialog')?.textContent).toContain('尊敬的用户,您的文件没有保存,返回后会导致文件丢失,你确定要返回吗?')
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/interviewSpeech')
    const recorder = s.t.platform.recorder.capture
    // The count is saved as a number because the recorder's list of starts may still grow.
    const starts = recorder.starts.length
    await s.tap('leave-confirm')
    // 5 seconds is longer than the countdown of 3, so a countdown that survived leaving would have
    // started a recording by now.
    await s.pass(5000)
    expect(s.routes().at(-1)).toBe('pages/me/setup')
    expect(recorder.starts).toHaveLength(starts)
    expect(recorder.running).toBe(false)
    expect(await s.t.platform.fs.exists(kept.replace(/^file:\/\//, ''))).toBe(false)
  })
})

describe('answers on camera', () => {
  test('the card counts 5 to 1, the clock starts 500 ms after the camera, and the takes go over as type 8', async () => {
    const { s, key } = await answersOn(CAMERA)
    await s.tap('start')
    await s.pass(0)
    const digits: string[] = []
    // The digit is read before its second passes, so the first reading is 5 and the last is 1.
    for (let i = 0; i < 5; i++) {
      digits.push(text(s, 'count-digit')!)
      await s.pass(1000)
    }
    expect(digits).toEqual(['5', '4', '3', '2', '1'])
    expect(text(s, 'stop')).toBe('停止录制')
    // On camera the clock starts 500 ms after the recording; these do not count towards the
    // answer, so 6 seconds later 30 - 6 = 24 are left.
    await s.pass(500)
    await s.pass(6000)
    expect(text(s, 'timer')).toBe('00:24')
    await s.tap('stop')
    await s.pass(100)
    await s.tap('choice-下一题')
    // "下一题" starts the countdown itself: 5000 ms of counting and the 500 ms before the clock, with
    // 100 ms to spare.
    await s.pass(5600)
    await s.pass(6000)
    await s.tap('stop')
    await s.pass(100)
    await s.tap('choice-直接结束')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/sparring/createAudio')
    const files = JSON.parse(s.top().options.files) as string[]
    expect(files).toHaveLength(2)
    expect(s.top().options).toMatchObject({ type: '8', id: key })
  })

  test('"返回" during the countdown starts no recording and releases the camera', async () => {
    const { s } = await answersOn(CAMERA)
    await s.tap('start')
    await s.pass(2000)
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('leave-confirm')
    // About 3 seconds of the countdown were left when the user went back, so 6 seconds would
    // reveal a recording that still started.
    await s.pass(6000)
    expect(s.t.platform.camera.callsOf('startRecord')).toHaveLength(0)
    expect(s.t.platform.camera.callsOf('release').length).toBeGreaterThan(0)
  })
})
