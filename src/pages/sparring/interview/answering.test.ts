/*
 * Plays whole interviews against a scripted take source, a recorded upload and fake time. `setup`
 * builds the answering with its question list already set, and the page callbacks write into
 * `events` while accepted answers land in `uploads`. Its `answer` plays one round: countdown,
 * take, send. The tests then read the shared state record, where status, clock and question index
 * have to agree after each round.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createAnswering, interviewClock, leaveDialog, pressureFollows, type AnsweringOptions, type UploadFields } from './answering'
import type { TakeSource } from '@/utils/take/screenCycle'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const OK = { data: { code: 200, msg: '保存成功', data: { id: 1, interviewId: 9001 } } }
/**
 * `advance` takes a pressure question only from a successful reply whose `question` is a non-empty
 * string; otherwise it stays on the answered question and no '压力题' would be uploaded.
 */
const PRESS = { code: 0, data: { code: 200, data: { question: '压力题', answer: '答', thought: '想' } } }

function setup(o: { isPress?: string; questions?: number; upload?: AnsweringOptions['upload']; start?: boolean; leaveKeepsTake?: boolean } = {}) {
  const events: string[] = []
  const uploads: UploadFields[] = []
  let takes = 0
  const source: TakeSource = {
    start: vi.fn(async () => o.start ?? true),
    stop: vi.fn(async () => `_doc/take${++takes}.wav`),
    // With a measured length of 0, `send` falls back on `videoTime`, so the seconds given to
    // `answer` decide whether a take is long enough.
    measured: () => 0,
    drop: vi.fn(),
    release: vi.fn(),
  }
  const list = Array.from({ length: o.questions ?? 6 }, (_, i) => ({ id: 100 + i, question: `问题${i + 1}`, answer: `参考${i + 1}` }))
  const a = createAnswering({
    id: '9001',
    isPress: o.isPress ?? '1',
    isVideo: 0,
    source,
    upload: o.upload ?? (async (_path, fields) => {
      uploads.push({ ...fields })
      return OK
    }),
    pressureQuestion: async () => PRESS,
    toast: (t) => events.push(`toast:${t}`),
    onTooShort: () => events.push('tooShort'),
    onFinished: () => events.push('finished'),
    startFailedText: '录音启动失败',
    leaveKeepsTake: o.leaveKeepsTake,
  })
  a.setQuestions(list)
  /** 3-2-1, a take of `seconds`, "发送". */
  const answer = async (seconds = 6) => {
    a.begin()
    // The countdown uses up 3000 ms and ends by starting the take. The async advance also lets the
    // promise of `source.start` settle; until then `takeRunning` is false and `send` returns
    // without stopping anything.
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    await a.send()
  }
  return { a, s: a.state, source, events, uploads, answer }
}

describe('the order of questions', () => {
  // Pressure questions follow indices 1, 4 and 7 as far as the list reaches. Six questions give 6
  // + 2 = 8 uploads; two give 3, because the pressure question after the last list question still
  // comes before the end.
  test.each([
    { questions: 2, isPress: '1', names: ['问题1', '问题2', '压力题'] },
    { questions: 6, isPress: '1', names: ['问题1', '问题2', '压力题', '问题3', '问题4', '问题5', '压力题', '问题6'] },
    { questions: 10, isPress: '1', names: ['问题1', '问题2', '压力题', '问题3', '问题4', '问题5', '压力题', '问题6', '问题7', '问题8', '压力题', '问题9', '问题10'] },
    { questions: 3, isPress: '0', names: ['问题1', '问题2', '问题3'] },
    { questions: 3, isPress: '', names: ['问题1', '问题2', '问题3'] },
  ])('$questions questions, isPress "$isPress": each upload in turn, then the end', async ({ questions, isPress, names }) => {
    const x = setup({ questions, isPress })
    const progress: string[] = []
    while (!x.events.includes('finished')) {
      progress.push(`${x.s.problemCount1 + 1}/${x.s.list.length}`)
      await x.answer()
      // The longest case makes 13 uploads, so more than 20 means the end is never reached; the
      // throw turns an endless loop into a failed test.
      if (x.uploads.length > 20) throw new Error('no end')
    }
    expect(x.uploads.map((u) => u.questionName)).toEqual(names)
    // A pressure answer carries the id of the list question before it.
    x.uploads.forEach((u, i) => {
      if (u.questionName === '压力题') expect(u.questionId).toBe(x.uploads[i - 1].questionId)
    })
    // The index does not move while a pressure question is shown, so after index 1 the page still
    // reads 2/10. `progress` is filled before each answer, which lines it up with `names`.
    if (questions === 10) expect(progress.filter((_, i) => names[i] === '压力题')).toEqual(['2/10', '5/10', '8/10'])
    expect(x.uploads.every((u) => u.isVideo === 0 && u.interviewId === '9001')).toBe(true)
  })

  test.each([
    [1, '1', true], [4, '1', true], [7, '1', true], [0, '1', false], [8, '1', false], [1, '0', false], [1, undefined, false],
  ])('after index %s with isPress %s a pressure question follows: %s', (index, isPress, follows) => {
    expect(pressureFollows(index, isPress)).toBe(follows)
  })
})

describe('takes and the clock', () => {
  test('a 4-s take is refused without an upload; "确认" re-records with the clock back at the last accepted answer', async () => {
    const x = setup()
    await x.answer(7)
    expect(x.s.cacheTotalSeconds).toBe(7)
    await x.answer(4)
    expect(x.events).toEqual(['tooShort'])
    expect(x.uploads).toHaveLength(1)
    expect(x.source.drop).toHaveBeenCalled()
    // A too-short take leaves the status at "recording", where `begin` does nothing, so `reRecord`
    // is the way on.
    x.a.reRecord()
    expect(x.s.recordingStatus).toBe('reRecording')
    await vi.advanceTimersByTimeAsync(50)
    // The refused take had brought the clock to 7 + 4 = 11 s; the re-record sets it back to
    // `cacheTotalSeconds`, 7.
    expect(x.s.timeNow).toBe('00:07')
    expect(x.s.showCountdown).toBe(true)
    await vi.advanceTimersByTimeAsync(3000 + 6000)
    await x.a.send()
    expect(x.uploads).toHaveLength(2)
    expect(x.s.timeNow).toBe('00:13')
  })

  test('a refused upload keeps the question and the checkpoint; the next take\'s clock goes on from where it stopped', async () => {
    let refuse = true
    const sent: string[] = []
    const x = setup({ upload: async (path) => (sent.push(path), refuse ? { data: { code: 1, msg: '今日次数已用完' } } : OK) })
    await x.answer(6)
    expect(x.events).toEqual(['toast:今日次数已用完'])
    expect(x.s.recordingStatus).toBe('default')
    expect(x.s.currentQuestions).toBe('问题1')
    // Only an accepted upload moves the checkpoint. `totalSeconds` stays at 6, so the next take
    // ends at 6 + 5 = 11 s, while a re-record here would go back to 0.
    expect(x.s.cacheTotalSeconds).toBe(0)
    refuse = false
    await x.answer(5)
    expect(sent).toEqual(['_doc/take1.wav', '_doc/take2.wav'])
    expect(x.s.timeNow).toBe('00:11')
    expect(x.s.currentQuestions).toBe('问题2')
  })

  test('a take that does not start says so and returns to "default" with the clock where it was', async () => {
    const x = setup({ start: false })
    x.a.begin()
    // The clock starts before the source has answered, so a failed start has to stop it and put
    // the checkpoint's reading back.
    await vi.advanceTimersByTimeAsync(3000)
    expect(x.events).toEqual(['toast:录音启动失败'])
    expect(x.s.recordingStatus).toBe('default')
    expect(x.s.timeNow).toBe('00:00')
  })

  test('a take ends by itself at 900 s and is sent whole', async () => {
    const x = setup()
    x.a.begin()
    // No `send` is called here: the clock's own tick calls it once `videoTime` reaches 900.
    await vi.advanceTimersByTimeAsync(3000 + 900_000)
    expect(x.uploads).toHaveLength(1)
    expect(x.s.timeNow).toBe('15:00')
  })

  test('nothing starts before a real question list', async () => {
    const x = setup()
    // `setup` has already given a list; the empty one turns `ready` back to false, and `begin`
    // returns before the countdown.
    x.a.setQuestions([])
    x.a.begin()
    expect(x.s.showCountdown).toBe(false)
  })

  // 3725 s is 62 min 5 s and reads 02:05, as full hours are dropped.
  test.each([[0, '00:00'], [65, '01:05'], [3599, '59:59'], [3600, '00:00'], [3725, '02:05']])('%s s reads %s', (seconds, text) => {
    expect(interviewClock(seconds)).toBe(text)
  })
})

describe('leaving early', () => {
  test.each([[0, 'tooFew'], [4, 'tooFew'], [5, 'submit'], [9, 'submit']])('at index %s: %s', (index, dialog) => {
    expect(leaveDialog(index)).toBe(dialog)
  })

  test('under the pressure question after the 5th answer index 4 still counts; a take running is stopped and dropped', async () => {
    const x = setup()
    // The six rounds answer 问题1, 问题2, 压力题, 问题3, 问题4 and 问题5. The second pressure question is then
    // up with the index still at 4, one short of the 5 needed to submit.
    for (let i = 0; i < 6; i++) await x.answer()
    expect(x.s.isShowPressQuestion).toBe(true)
    expect(x.s.problemCount1).toBe(4)
    x.a.begin()
    await vi.advanceTimersByTimeAsync(5000)
    expect(await x.a.leave()).toBe('tooFew')
    // Six takes stopped by sending, and the seventh by `leave`, 2 s after its countdown.
    expect(x.source.stop).toHaveBeenCalledTimes(7)
    expect(x.s.recordingStatus).toBe('default')
    x.a.release()
    expect(x.source.release).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('where back keeps the take, it stops only the clock; "取消" goes on with the same take and its clock, and "发送" sends it whole', async () => {
    const x = setup({ leaveKeepsTake: true })
    x.a.begin()
    await vi.advanceTimersByTimeAsync(3000 + 3000)
    expect(x.s.timeNow).toBe('00:03')
    expect(await x.a.leave()).toBe('tooFew')
    await vi.advanceTimersByTimeAsync(4000)
    expect([x.s.timeNow, x.s.recordingStatus]).toEqual(['00:03', 'recording'])
    expect(x.source.stop).not.toHaveBeenCalled()
    x.a.stay()
    await vi.advanceTimersByTimeAsync(3000)
    // `stay` restarts only the interval and leaves `takeFrom` alone, so `videoTime` covers the
    // whole take: 3 s before the dialog and 3 s after, enough to pass the 5 s minimum.
    expect([x.s.timeNow, x.s.videoTime]).toEqual(['00:06', 6])
    await x.a.send()
    expect(x.source.stop).toHaveBeenCalledTimes(1)
    expect(x.source.start).toHaveBeenCalledTimes(1)
    expect(x.uploads.map((u) => u.questionName)).toEqual(['问题1'])
    expect(x.events).not.toContain('tooShort')
  })

  test('"取消" with no take running starts no clock', async () => {
    const x = setup({ leaveKeepsTake: true })
    await x.answer()
    await x.a.leave()
    x.a.stay()
    await vi.advanceTimersByTimeAsync(3000)
    expect([x.s.timeNow, x.s.recordingStatus]).toEqual(['00:06', 'default'])
  })
})
