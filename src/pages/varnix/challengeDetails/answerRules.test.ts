/*
 * Pins the rules an answer goes through: how its length is measured, how the clock text converts
 * both ways, which reply text becomes the encouragement, which question id counts and which unit
 * follows. Plain values go straight into the imported functions and no player is set up. The
 * sources in the tables are ordered, so a row usually fills a later source too, to prove that the
 * earlier one wins.
 */
import { describe, expect, test } from 'vitest'
import type { UploadResult } from '@/utils/take/audioUploader'
import { answerResultOf, answerSeconds, encouragementOf, questionIdOf, shortAnswerText, type AnswerTimeSources } from './submission'
import { clockSeconds, clockText, fillerVolume } from './recording'
import { nextPositionOf, nextUnitOf, rewardDescriptionOf } from './advance'

const NOW = 1_700_000_000_000
/**
 * Every source is empty here, so a row names only the ones it tests. `duration` is in
 * milliseconds, the other two lengths are in seconds. The fixed `now` makes elapsed time exact: a
 * question that came up at NOW - 1600 has run 1.6 s and reads as 2.
 */
const none: AnswerTimeSources = { recordDuration: 0, takeDuration: 0, duration: 0, time: '00:00', questionStartTime: null, now: NOW }

describe('how long the user answered', () => {
  test.each<[string, Partial<AnswerTimeSources>, number]>([
    ['the take\'s length first', { recordDuration: 1, takeDuration: 5, duration: 9000, time: '00:09' }, 1],
    ['the kept take\'s length next', { takeDuration: 4, duration: 9000 }, 4],
    ['then the clock\'s milliseconds, rounded', { duration: 1499, time: '00:05' }, 1],
    ['then the clock\'s text', { time: '01:05' }, 65],
    ['then the time since the question came up', { questionStartTime: NOW - 1600 }, 2],
    ['a length under half a second tells nothing; the next source does', { recordDuration: 0.4, questionStartTime: NOW - 7000 }, 7],
    ['no source', {}, 0],
  ])('%s', (_name, sources, seconds) => {
    // With 1499 ms and the text 00:05 the result is 1, so the milliseconds win over the text and
    // round down here.
    expect(answerSeconds({ ...none, ...sources })).toBe(seconds)
  })

  // The missing time is 2 minus the seconds given: 1 leaves 1, 0 leaves 2.
  test.each([
    [1, '答题时间不足，请至少答题2秒后再提交（还需1秒）'],
    [0, '答题时间不足，请至少答题2秒后再提交（还需2秒）'],
  ])('the toast for %i s says exactly how much is missing', (seconds, text) => {
    expect(shortAnswerText(seconds)).toBe(text)
  })
})

describe('the recording clock', () => {
  // Minutes do not roll over into hours: 6000 s is 100 minutes and reads 100:00, which must
  // convert back as well.
  test.each([
    [0, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [6000, '100:00'],
  ])('%i s reads %s, and back', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
    expect(clockSeconds(text)).toBe(seconds)
  })

  test('anything else reads as no time', () => {
    expect(clockSeconds('')).toBe(0)
    expect(clockSeconds('1:2:3')).toBe(0)
  })

  test('the gauge\'s filler stays between 10 and 90', () => {
    // Twelve pairs are tried; only the bounds are pinned, both inclusive, not the values in
    // between.
    for (const r of [0, 0.5, 0.999]) for (const t of [0, 785, 1571, 2356]) {
      const v = fillerVolume(r, t)
      expect(v).toBeGreaterThanOrEqual(10)
      expect(v).toBeLessThanOrEqual(90)
    }
  })
})

describe('the answer\'s result and its encouragement', () => {
  // The default body `{}` holds no encouragement, so a row that passes data can get its text from
  // that data alone.
  const upload = (data: unknown, raw = '{}'): UploadResult => ({ success: true, code: 200, data, rawResponse: { statusCode: 200, data: raw, errMsg: 'ok' } })

  test.each<[string, UploadResult, string]>([
    ['a record', upload({ encouragement: '很好' }), '很好'],
    ['JSON text with an inner data', upload('{"code":0,"data":{"encouragement":"内层"}}'), '内层'],
    ['JSON text without one', upload('{"encouragement":"本身"}'), '本身'],
    ['text that is no JSON', upload('完成'), ''],
    ['no data: the reply\'s body', upload(undefined, '{"code":0,"data":{"encouragement":"正文"}}'), '正文'],
    ['no encouragement', upload({ score: 80 }), ''],
  ])('%s', (_name, result, text) => {
    expect(encouragementOf(answerResultOf(result))).toBe(text)
  })

  test('the question id comes from the question, else the record, the screen or the list', () => {
    const list = [{ id: 7 }, { id: 8 }]
    expect(questionIdOf({ currentQuestion: { id: 1 }, id: 2, currentQuestionIndex: 1 }, 3, list)).toBe(1)
    // An empty string counts as a missing id, so the second argument is used; with that empty too,
    // index 1 picks 8 from the list.
    expect(questionIdOf({ currentQuestion: {}, id: '', currentQuestionIndex: 1 }, 3, list)).toBe(3)
    expect(questionIdOf({ currentQuestionIndex: 1 }, '', list)).toBe(8)
    expect(questionIdOf({}, '', [])).toBeUndefined()
  })
})

describe('the unit after this one', () => {
  // Unit 10 rolls over to unit 1 of the next stage. After stage 10, unit 10 the position still
  // advances to stage 11, while the screen gets null and has nowhere to go.
  test.each([
    [{ stage: 2, unit: 4 }, { stage: 2, unit: 5 }, { stage: 2, unit: 5 }],
    [{ stage: 3, unit: 10 }, { stage: 4, unit: 1 }, { stage: 4, unit: 1 }],
    [{ stage: 10, unit: 10 }, { stage: 11, unit: 1 }, null],
  ])('after %o the position is %o and the screen moves to %o', (at, position, next) => {
    expect(nextPositionOf(at)).toEqual(position)
    expect(nextUnitOf(at)).toEqual(next)
  })

  test('the reward names the finished unit', () => {
    expect(rewardDescriptionOf(7)).toBe('完成第7单元学习奖励')
  })
})
