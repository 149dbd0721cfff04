/*
 * Checks the daily games' report helpers on a test platform joined to the practice server: the
 * address they build, the plain report, the recording upload and the clearance event. A reporting
 * test signs in first, then sends an attempt and compares both the returned answer and the
 * platform's own log of calls. Where the server would not give the needed reply, an upload answer
 * is scripted instead.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { connectServers } from '@/testing/app'
import { createWavHeader } from '@/utils/take/wavHeader'
import { demoToken } from '../../../mock-server/routes/account'
import { counted, dailyPracticeUrl, emitClearance, handled, reportDailyPractice, resultOf, uploadDailyPractice } from './dailyPractice'

/**
 * This is a function, so each use asks for the current platform instead of holding one from load
 * time.
 */
const p = useTestPlatform()
const BASE = 'http://127.0.0.1:8000/zorvi/barrier/game/record/ai/userDailyPractice'

/**
 * Has to run before a report is sent: it connects the servers and stores the token that the
 * Authorization header is expected to carry.
 */
function signedIn() {
  const servers = connectServers(p())
  const token = demoToken(servers.state)
  p().storage.setSync('access_token', token)
  return { servers, token }
}

describe('the address', () => {
  // Values go into the query as the caller gave them, so the text '23.05' and the number 4.79 both
  // stay unrounded. A missing barrier id becomes an empty string, which keeps the parameter in
  // place with nothing after its equals sign.
  test.each([
    ['the number grid', 64, { audioTime: '23.05', timeSeconds: '23.05' }, '?barrierId=64&audioTime=23.05&timeSeconds=23.05'],
    ['the colour words', 65, { targetSeconds: 8, timeSeconds: 4.79 }, '?barrierId=65&targetSeconds=8&timeSeconds=4.79'],
    ['the memory game', 66, { level: 1, timeSeconds: 5 }, '?barrierId=66&level=1&timeSeconds=5'],
    ['no barrier yet', undefined, { timeSeconds: 3 }, '?barrierId=&timeSeconds=3'],
  ])('of %s', (_name, id, values, query) => {
    expect(dailyPracticeUrl(id, values)).toBe(BASE + query)
  })
})

describe('the plain report', () => {
  test('is one POST without a body, with the token and the loading overlay, resolving with the envelope', async () => {
    const { token } = signedIn()
    const answer = await reportDailyPractice(64, { audioTime: '12.00', timeSeconds: '12.00' })
    const [call] = p().http.callsTo('userDailyPractice')
    expect(call).toMatchObject({ method: 'POST', url: `${BASE}?barrierId=64&audioTime=12.00&timeSeconds=12.00`, data: undefined })
    expect(call.header.Authorization).toBe(`Bearer ${token}`)
    expect(p().ui.loadingShown).toBe(1)
    // Two separate codes are read here: the outer 0 for handled and the inner 200 for counted.
    expect(handled(answer) && counted(answer)).toBe(true)
    expect(resultOf(answer)).toMatchObject({ startNum: 5, score: 12 })
  })

  test('a refused report rejects with the server\'s message shown, and is not sent again', async () => {
    signedIn()
    // One second is under the five that the server's message names, so the report is answered with
    // a 400 and the promise rejects.
    await expect(reportDailyPractice(64, { audioTime: '1.00', timeSeconds: '1.00' })).rejects.toMatchObject({ statusCode: 400 })
    expect(p().ui.toasts.map((t) => t.title)).toEqual(['用时低于5秒，超出人的极限，成绩无效'])
    expect(p().http.callsTo('userDailyPractice')).toHaveLength(1)
  })
})

describe('the recording report', () => {
  /** One second of silence. */
  async function take() {
    // A 44-byte header, then 16000 samples of two bytes each, which makes 32000. A new array is
    // filled with zeros, so the silence needs no writing.
    const wav = new Uint8Array(44 + 32000)
    wav.set(createWavHeader(32000, 16000))
    await p().fs.writeFile('_doc/RecordAudio/take.wav', wav, 'audio/wav')
    return '_doc/RecordAudio/take.wav'
  }

  test('sends the take as the one part "file" with the token and no other field', async () => {
    const { token } = signedIn()
    const answer = await uploadDailyPractice(await take(), 65, { targetSeconds: 8, timeSeconds: 4.79 })
    const [call] = p().upload.calls
    expect(call).toMatchObject({ url: `${BASE}?barrierId=65&targetSeconds=8&timeSeconds=4.79`, name: 'file', formData: {} })
    expect(call.header.Authorization).toBe(`Bearer ${token}`)
    // Silence in the take: read, judged, no stars.
    expect(resultOf(answer)).toMatchObject({ startNum: 0 })
  })

  // The first body makes JSON.parse throw and the second parses to a string instead of an object,
  // so both give null. The third resolves with the refusal itself although its status is 400,
  // because the upload helper never looks at the status; the plain report rejects in that case.
  test.each([
    ['a body that is not JSON', { body: '<html>502</html>', status: 502 }, null],
    ['a JSON text that is no record', { body: '"ok"' }, null],
    ['a refusal', { body: '{"code":400,"msg":"用时不能超过8秒","data":null}', status: 400 }, { code: 400, msg: '用时不能超过8秒', data: null }],
  ])('%s is read as it can be', async (_name, scripted, read) => {
    signedIn()
    p().upload.script('userDailyPractice', scripted)
    expect(await uploadDailyPractice(await take(), 65, { targetSeconds: 8, timeSeconds: 2 })).toEqual(read)
  })

  test('a transfer that gets no answer rejects, once', async () => {
    signedIn()
    // The wait for the transfer stands outside the helper's try block, so this failure reaches the
    // caller instead of turning into null.
    p().upload.script('userDailyPractice', { fail: 'uploadFile:fail timeout' })
    await expect(uploadDailyPractice(await take(), 65, { targetSeconds: 8, timeSeconds: 2 })).rejects.toMatchObject({ errMsg: 'uploadFile:fail timeout' })
    expect(p().upload.calls).toHaveLength(1)
  })
})

test('clearance goes out on the app event bus without a payload', () => {
  const heard = vi.fn()
  p().events.$on('clearance', heard)
  emitClearance()
  // With no arguments listed, this matches only a call that received none, so an added payload
  // would fail it.
  expect(heard).toHaveBeenCalledWith()
})
