// The framework screen on the test platform: the scene's task and framework, each take sent for
// analysis at once with its report on top, a silent take's failure, "继续" to the save screen.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { configURL } from '@/utils/server/config'
import { openAccountScreen, type AccountScreen } from '../../me/testKit'
import { holdUploads } from '../testKit'
import { TOPIC_ARTICLES } from '../../../../mock-server/routes/topicArticles'

useTestApps({ fakeTimers: true })

const SCREEN = '/pages/sparring/impromptu/speech'
const text = (s: AccountScreen, name: string) => s.el(name)?.textContent?.trim()
const capture = (s: AccountScreen) => s.t.platform.recorder.capture
const article = TOPIC_ARTICLES.find((a) => a.categoryId === 15)!
/**
 * Records a take of `seconds` whole seconds. The 3050 ms get past the 3-s lead-in, so the samples
 * arrive while the recorder is running, and the final 100 ms let the sending begin or finish
 * before the caller looks.
 */
async function take(s: AccountScreen, seconds: number, voiced = true) {
  await s.tap('start')
  await s.pass(3050)
  for (let i = 0; i < seconds; i++) {
    // One second of sound goes in before that second passes. A voiced take is a sine wave with a
    // peak of 6000; an unvoiced one is all zeros, which the mock server answers as silence.
    capture(s).play(Array.from({ length: 16000 }, (_, k) => (voiced ? Math.round(6000 * Math.sin(k / 5)) : 0)), 1600)
    await s.pass(1000)
  }
  await s.tap('stop')
  await s.pass(100)
}
/**
 * Addresses of the uploads in order, so the length of the list also tells how many takes were
 * sent.
 */
const sent = (s: AccountScreen) => s.t.platform.upload.calls.map((c) => c.url)

describe('what the framework screen shows', () => {
  test('3-1: the prompt, its task under "题目展示:", and "建议框架：" with no lines', async () => {
    const s = await openAccountScreen(`${SCREEN}?type=3-1`)
    expect(text(s, 'title')).toBe('请您针对面试官做一个自我介绍')
    expect(s.el('box')!.textContent).toContain('题目展示:')
    expect(text(s, 'question')).toBe('假设您现在正在面试现场，需要对面试官做一份自我介绍，时长不超过2分钟。')
    expect(s.el('box')!.textContent).toContain('建议框架：')
    expect(s.root().querySelectorAll('[data-test="suggest"]')).toHaveLength(0)
  })

  // A missing scene and an unknown one (9-9) end the same way: the take is still sent, with 0 in
  // place of the talk and the scene, and the report is opened without a type.
  test.each(['', '?type=9-9'])('without a scene (%s) it shows no prompt and sends 0 for both', async (q) => {
    const s = await openAccountScreen(`${SCREEN}${q}`)
    expect(text(s, 'title')).toBe('')
    await take(s, 6)
    expect(sent(s)).toEqual([`${configURL.URL}/talk/aiAnalysis?talkId=0&isVideo=0&typeId=0`])
    expect(s.t.platform.router.top()!.options).toEqual({ id: expect.any(String), recording: '0' })
  })
})

describe('a take sent for analysis', () => {
  test('a 6-s take goes with the article and the scene; its report opens; back, it waits with "继续"', async () => {
    const s = await openAccountScreen(`${SCREEN}?type=3-1`)
    await take(s, 6)
    expect(sent(s)).toEqual([`${configURL.URL}/talk/aiAnalysis?talkId=${article.id}&isVideo=0&typeId=3-1`])
    const top = s.t.platform.router.top()!
    expect(top.route).toBe('pages/sparring/score/score')
    expect(top.options).toEqual({ id: expect.stringMatching(/^\d+$/), recording: '0', type: '3-1' })
    // Coming back from the report must find the same take, still 00:06 long, because "继续" passes
    // its audio on to the next screen.
    await s.t.platform.router.navigateBack()
    await s.pass(50)
    expect(text(s, 'total')).toBe('00:06')
    await s.tap('continue')
    await s.pass(50)
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/createAudio')
    expect(Object.keys(s.t.platform.router.top()!.options)).toEqual(['audioSrc', 'type'])
  })

  test('a silent take answers 500: "上传失败，请重试", and the take stays', async () => {
    const s = await openAccountScreen(`${SCREEN}?type=3-1`)
    // The length is fine at 6 s, so the take gets past the too-short check and the failure comes
    // from the server's answer. Both buttons must remain, or the user could neither go on nor
    // record again.
    await take(s, 6, false)
    expect(s.toasts()).toContain('上传失败，请重试')
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/impromptu/speech')
    expect(s.el('continue')).not.toBeNull()
    expect(s.el('re-record')).not.toBeNull()
  })

  test('while the take is sent, "重新录制" and "继续" wait; a 4-s take is refused without sending', async () => {
    const s = await openAccountScreen(`${SCREEN}?type=3-1`)
    // The gate has to be in place before the take, since stopping sends it at once. It holds the
    // screen in its waiting state until `release`.
    const gate = holdUploads(s)
    await take(s, 6)
    expect(text(s, 'waiting')).toBe('识别中,分析时间较长,请耐心等候!')
    expect([s.el('re-record'), s.el('continue')]).toEqual([null, null])
    gate.release()
    await s.pass(200)
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/score/score')
    await s.t.platform.router.navigateBack()
    await s.pass(50)
    // "重新录制" goes straight into a new take without a tap on "start", which is why the lead-in is
    // passed by hand here and `take` is not used.
    await s.tap('re-record')
    await s.pass(3050)
    await s.pass(4000)
    await s.tap('stop')
    await s.pass(100)
    expect(s.el('too-short')).not.toBeNull()
    // The one upload is the first take's; the 4-s take added none.
    expect(sent(s)).toHaveLength(1)
  })
})
