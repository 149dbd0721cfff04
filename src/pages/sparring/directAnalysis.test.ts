/*
 * Checks how the impromptu answer, as text or as an object, is read into a recording, a failure or
 * a message, and how the ids are escaped in the address.
 */
import { describe, expect, test } from 'vitest'
import { configURL } from '@/utils/server/config'
import { impromptuAnalysisUrl, readImpromptuAnswer } from './directAnalysis'

describe('the impromptu direct analysis answer', () => {
  // The outermost filled code decides, while the identifier is sought from the deepest level
  // outwards and given as text, so 42 becomes '42'.
  test.each([
    ['a recording at the top', { code: 0, data: { recordingId: 42 } }, { kind: 'recording', recordingId: '42' }],
    ['the 200/200 nesting', { code: 200, data: { code: 200, data: { recordingId: 7 } } }, { kind: 'recording', recordingId: '7' }],
    ['three envelopes deep', JSON.stringify({ code: 0, data: { code: 200, data: { data: { recordingId: 'r9' } } } }), { kind: 'recording', recordingId: 'r9' }],
    ['code 500', { code: 500, msg: '分析失败' }, { kind: 'failed' }],
    ['code 500 inside', { data: { code: 500 } }, { kind: 'failed' }],
    ['no recording', { code: 0, data: {} }, { kind: 'unreadable', message: '获取录音ID失败' }],
  ])('%s', (_name, answer, outcome) => {
    expect(readImpromptuAnswer(answer)).toEqual(outcome)
  })

  test('an answer that is not JSON tells why', () => {
    const out = readImpromptuAnswer('<html>502</html>')
    expect(out.kind).toBe('unreadable')
    // The rest is the JSON parser's own wording, which varies by engine, so only the prefix is
    // fixed.
    expect((out as { message: string }).message).toMatch(/^数据处理失败: .+/)
  })

  test('the talk and type ids travel as query values', () => {
    expect(impromptuAnalysisUrl('a&b=1', '2 3')).toBe(`${configURL.URL}/talk/aiAnalysis?talkId=a%26b%3D1&isVideo=0&typeId=2%203`)
  })
})
