import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { DEMO_PHONE, demoToken, findAccountByPhone } from './account'
import { recordingsState } from './recordings'
import { SAMPLE_PREFIX } from './recordingSamples'

function setUp() {
  const servers = createServers()
  const state = servers.state
  const token = demoToken(state)
  const demo = findAccountByPhone(state, DEMO_PHONE)!
  const get = (path: string, auth = true) => servers.apps.main.request(path, { headers: auth ? { Authorization: `Bearer ${token}` } : {} })
  const file = (path: string, headers: Record<string, string> = {}) => servers.apps.analysis.request(path, { headers })
  return { servers, state, demo, get, file }
}

describe('what a recording was about', () => {
  test('comes with the signed-in user\'s own record: interview questions with their places, slide pages, a picture topic', async () => {
    const { get } = setUp()
    const answer = await (await get('/zorvi/recording/getById/60004?type=1')).json()
    expect(answer).toMatchObject({ code: 0, data: { code: 200, data: { id: 60004, name: '产品经理面试', videoPath: `${SAMPLE_PREFIX}interview.webm` } } })
    expect(answer.data.data.recordingInterviews.map((q: { startTime: number; endTime: number }) => [q.startTime, q.endTime])).toEqual([[0, 10], [10, 25], [25, 40]])
    const slides = await (await get('/zorvi/recording/getById/60001?type=1')).json()
    expect(slides.data.data.recordingImgs).toHaveLength(3)
    const picture = await (await get('/zorvi/recording/getById/60022?type=1')).json()
    expect(picture.data.data.imageUrl).toMatch(/^http:\/\/localhost:\d+\/recording\/getFile\?path=talmeno%2Fspeech%2Fsamples%2Flook-1\.png$/)
  })
})

describe('media files', () => {
  test('a sample, with byte ranges; a kept take by its exact path', async () => {
    const { file, state, demo } = setUp()
    const whole = await file(`/recording/getFile?path=${encodeURIComponent(SAMPLE_PREFIX + 'free.mp3')}`)
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'audio/mpeg'])
    const part = await file(`/recording/getFile?path=${encodeURIComponent(SAMPLE_PREFIX + 'interview.webm')}`, { range: 'bytes=0-99' })
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100])
    recordingsState(state).media.set('talmeno/speech/notes/2025-03-07/a_1.wav', { data: new Uint8Array([1, 2, 3]), type: 'audio/wav', userId: demo.id })
    const kept = await file(`/recording/getFile?path=${encodeURIComponent('talmeno/speech/notes/2025-03-07/a_1.wav')}`)
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  test.each([
    `${SAMPLE_PREFIX}../../recordings.ts`,
    `${SAMPLE_PREFIX}..%2F..%2Fstate.ts`,
    `${SAMPLE_PREFIX}/etc/passwd`,
    '/etc/passwd',
    '../mock-server/state.ts',
    `${SAMPLE_PREFIX}missing.mp3`,
    '',
  ])('%j is refused', async (path) => {
    const { file } = setUp()
    expect((await file(`/recording/getFile?path=${encodeURIComponent(path)}`)).status).toBe(404)
  })

  test('the slide pages of a recording are a sample deck\'s pages', async () => {
    const { file, get } = setUp()
    const slides = await (await get('/zorvi/recording/getById/60001?type=1')).json()
    for (const { imgPath } of slides.data.data.recordingImgs as Array<{ imgPath: string }>) {
      expect((await file(`/talk2/getFile?path=${encodeURIComponent(imgPath)}&t=1`)).headers.get('content-type')).toBe('image/png')
    }
  })
})
