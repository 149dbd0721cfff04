/*
 * Pins how the text of an answer to a reading take is sorted into outcomes told apart by `kind`.
 * replyText turns a request's result into text, and readReply takes such text, so the cases pass
 * it JSON strings instead of objects. Codes and ids may sit at several depths of nested `data`,
 * and the cases fix which depth decides.
 */
import { describe, expect, test } from 'vitest'
import { readReply, replyText } from './replyReader'

describe('the answer to a reading take', () => {
  // An outer code 0 does not settle the outcome: with an inner code 1 the answer is still
  // unrecognised. When ids sit at two depths the inner one wins, so 2 is taken over 1, and numeric
  // ids come out as strings. A refusal's message may arrive as `msg` or `message`, and is empty
  // when neither is given.
  test.each([
    ['an id three levels down', { code: 0, data: { code: 200, data: { data: { recordingId: 71 } } } }, { kind: 'saved', id: '71' }],
    ['an id two levels down', { code: 200, data: { data: { recordingId: 72 } } }, { kind: 'saved', id: '72' }],
    ['an id one level down', { code: 200, msg: '保存成功', data: { recordingId: 73 } }, { kind: 'saved', id: '73' }],
    ['an id beside the code', { code: 0, recordingId: 74 }, { kind: 'saved', id: '74' }],
    ['a bare id', { code: 200, id: 75 }, { kind: 'saved', id: '75' }],
    ['the deepest id first', { code: 0, recordingId: 1, data: { data: { data: { recordingId: 2 } } } }, { kind: 'saved', id: '2' }],
    ['a bare true', true, { kind: 'savedNoId' }],
    ['success without an id', { code: 0, data: null }, { kind: 'savedNoId' }],
    ['nothing recognised (500)', { code: 500, msg: '未识别到有效语音' }, { kind: 'unrecognised' }],
    ['nothing recognised (1), one level down', { code: 0, data: { code: 1 } }, { kind: 'unrecognised' }],
    ['nothing recognised, two levels down', { data: { data: { code: 500 } } }, { kind: 'unrecognised' }],
    ['a refusal with its message and data', { code: 400, msg: '文件格式不支持', data: {} }, { kind: 'refused', message: '文件格式不支持' }],
    ['a refusal without a message', { code: 403 }, { kind: 'refused', message: '' }],
    ['a refusal in the inner envelope', { data: { code: 401, message: '请先登录' } }, { kind: 'refused', message: '请先登录' }],
    ['no code and no data', { msg: 'ok' }, { kind: 'nothing' }],
    ['a list', [1, 2], { kind: 'nothing' }],
  ])('%s', (_case, reply, meaning) => {
    expect(readReply(JSON.stringify(reply))).toEqual(meaning)
  })

  test('a record that comes without a code is the saved take, with its media, length and first medal', () => {
    // Both media fields are set to show that mp3Path is preferred to audioPath, and two medals to
    // show that only the first is kept.
    const record = { mp3Path: 'talmeno/reading/a.mp3', audioPath: 'b.wav', audioTime: 12, content: '<p>x</p>', recordingId: 88, gameMedals: [{ iconPath: 'm/1.png', name: '初声', remind: '第一次朗读' }, { name: '二' }] }
    expect(readReply(JSON.stringify({ data: { data: record } }))).toEqual({
      kind: 'record', record, mediaPath: 'talmeno/reading/a.mp3', seconds: 12, id: '88', medal: { iconPath: 'm/1.png', name: '初声', remind: '第一次朗读' },
    })
    // A media field alone is enough to make a record; the absent length, id and medal become 0,
    // the empty text and null.
    expect(readReply(JSON.stringify({ data: { audioSrc: 'c.mp3' } }))).toMatchObject({ kind: 'record', mediaPath: 'c.mp3', seconds: 0, id: '', medal: null })
  })

  // Text that does not parse must yield an outcome of its own, not an exception.
  test.each(['', '<html>', '{"code":'])('unreadable text %j', (raw) => {
    expect(readReply(raw)).toEqual({ kind: 'unreadable' })
  })

  test('its text: the data as text or serialised, else the raw body', () => {
    // The same raw body, with its code 400, goes into all three results below, so the first two
    // assertions prove that present data takes precedence over it.
    const raw = { statusCode: 200, data: '{"code":400}', errMsg: '' }
    expect(replyText({ success: true, code: 200, data: { recordingId: 1 }, rawResponse: raw })).toBe('{"recordingId":1}')
    expect(replyText({ success: true, code: 200, data: 'true', rawResponse: raw })).toBe('true')
    expect(replyText({ success: false, code: 400, data: undefined, rawResponse: raw })).toBe('{"code":400}')
    expect(replyText('{"a":1}')).toBe('{"a":1}')
  })
})
