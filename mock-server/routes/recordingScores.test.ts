// @vitest-environment node
// A recording with its scores and the check-in window: only one's own recordings, scores only
// once the analysis is done, and every kind of item the reports read.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { recordingsState } from './recordings'

function servers() {
  const s = createServers(undefined, { testControls: true })
  return { s, token: demoToken(s.state) }
}

/**
 * Gives the parsed body and drops the HTTP status, as refusals are told by the code inside the
 * body.
 */
const get = async (s: ReturnType<typeof createServers>, token: string, path: string) =>
  (await s.apps.main.request(path, { headers: { authorization: `Bearer ${token}` } })).json()

describe('a recording with its scores', () => {
  // The types stand in the order scoreItems builds them: overall 5 first, then the dimensions,
  // with 10 (eye contact) before 3 only for a camera take, then the evaluations 7 and 8, and 9
  // last for kind 0. A camera take gets six describes, the others five.
  test.each([
    ['a camera take of a prepared speech', 60003, [5, 1, 2, 4, 6, 10, 3, 7, 8], 6],
    ['an audio take', 60001, [5, 1, 2, 4, 6, 3, 7, 8], 5],
    ['a read-aloud practice: the structured feedback and its reference answer', 60005, [5, 1, 2, 4, 6, 3, 7, 8, 9], 5],
  ])('%s', async (_case, id, types, describes) => {
    const { s, token } = servers()
    const answer = await get(s, token, `/zorvi/recording/getById/${id}?type=2`)
    expect(answer).toMatchObject({ code: 0, data: { code: 200, data: { id, status: 1 } } })
    const record = answer.data.data
    expect(record.userGameScoreList.map((i: { type: number }) => i.type)).toEqual(types)
    expect(record.describes).toHaveLength(describes)
    const content = record.userGameScoreList.find((i: { type: number }) => i.type === 7).titleInfo
    expect(content.evaluate).toMatch(/[\u4e00-\u9fff]/)
    expect(content.evaluate_en).toMatch(/^[A-Z]/)
    // The reference answer and item 9 both hang on kind 0, so a record has both or neither.
    expect(!!record.answer).toBe(types.includes(9))
  })

  test.each([
    ['on', 'true', true],
    ['off', 'false', false],
    ['not said', undefined, false],
  ])('a take saved with the English analysis %s is evaluated in English too only when asked', async (_case, enableEn, english) => {
    const { s, token } = servers()
    // With no analysis time the take is done when it is read back. While it is being analysed its
    // score list is empty and there would be no texts to compare.
    recordingsState(s.state).analysisMs = 0
    for (const path of ['/talk2/notesSpeech', '/talk2/savePptRecording', '/talk2/freeSpeech']) {
      const form = new FormData()
      // An unsaid enableEn is left out altogether, since FormData would turn undefined into the
      // text "undefined".
      for (const [k, v] of Object.entries({ isVideo: '0', name: '练习', key: '', ...(enableEn === undefined ? {} : { enableEn }) })) form.append(k, v)
      form.append('file', new Blob([new Uint8Array(64000).fill(7) as BlobPart]), 'take.wav')
      const saved = await (await s.apps.analysis.request(path, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).json()
      const record = (await get(s, token, `/zorvi/recording/getById/${saved.data.recordingId}`)).data.data
      const texts = record.userGameScoreList.filter((i: { type: number }) => i.type === 7 || i.type === 8).map((i: { titleInfo: Record<string, string> }) => i.titleInfo)
      // Items 7 and 8 remain after the filter, so there are two pairs, and in each the evaluation
      // and the message must agree: both English or both empty.
      expect(texts.map((t: Record<string, string>) => [t.evaluate_en !== '', t.msg_en !== ''])).toEqual([[english, english], [english, english]])
      expect(texts.every((t: Record<string, string>) => /[\u4e00-\u9fff]/.test(t.evaluate))).toBe(true)
    }
  })

  test('an impromptu take is judged in Chinese only', async () => {
    const { s, token } = servers()
    const record = (await get(s, token, '/zorvi/recording/getById/60002')).data.data
    // English texts are empty strings, not missing fields, when the recording has no English
    // analysis.
    expect(record.userGameScoreList.filter((i: { type: number }) => i.type === 7 || i.type === 8).map((i: { titleInfo: { evaluate_en: string } }) => i.titleInfo.evaluate_en)).toEqual(['', ''])
  })

  test('another user\'s recording, an unknown id or a malformed one: not found; a take still analysed has no scores yet', async () => {
    const { s, token } = servers()
    const other = issueToken(s.state, createAccount(s.state, '13900000000').id)
    // Someone else's recording gets the same code as an unknown id, so the answer does not tell
    // that it exists.
    expect((await get(s, other, '/zorvi/recording/getById/60001')).code).toBe(404)
    expect((await get(s, token, '/zorvi/recording/getById/99999')).code).toBe(404)
    // The encoded slashes keep this in one path segment. Decoded, it is not 1 to 12 digits, so the
    // id becomes NaN, which finds nothing in the map.
    expect((await get(s, token, '/zorvi/recording/getById/..%2Fdel%2F60001')).code).toBe(404)
    // Moving the end of the analysis a minute ahead turns a finished sample back into one still
    // analysed.
    recordingsState(s.state).byId.get(60001)!.readyAt = Date.now() + 60000
    expect((await get(s, token, '/zorvi/recording/getById/60001')).data.data).toMatchObject({ status: 0, userGameScoreList: [], describes: [] })
    expect(await (await s.apps.main.request('/zorvi/recording/getById/60001')).json()).toMatchObject({ code: 401 })
  })
})

describe('the check-in window', () => {
  test('the first answer of a day asks for the popup, with today\'s recordings and one more day; later ones do not', async () => {
    const { s, token } = servers()
    const first = await get(s, token, '/zorvi/talk2/getRecordWindow')
    // False means the window was not yet shown today. A user with no entry starts from 11 days,
    // and this first answer makes it 12.
    expect(first).toMatchObject({ code: 200, data: { talkIsOpen: false, continueNum: 12 } })
    // Only the type is checked, as the count depends on which recordings fall on the current day.
    expect(typeof first.data.readCount).toBe('number')
    // The day is already noted, so nothing is written and the count stays at 12 instead of rising
    // to 13.
    expect((await get(s, token, '/zorvi/talk2/getRecordWindow')).data).toMatchObject({ talkIsOpen: true, continueNum: 12 })
  })
})
