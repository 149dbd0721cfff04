/*
 * Checks which interview screen follows the answer-mode choice: speech when the camera switch is
 * left alone, the camera screen after one tap on it. Each case opens the choice with a query and
 * compares the next screen's options with it.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openInterview } from './testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

describe('the answer-mode choice', () => {
  // The third row has no isAgain, so the query must be passed on without a value being filled in
  // for it.
  test.each([
    { camera: false, query: 'id=9001&isPress=1&isAgain=0', next: 'pages/sparring/interview/interviewSpeechNew', options: { id: '9001', isPress: '1', isAgain: '0' } },
    { camera: true, query: 'id=9001&isPress=1&isAgain=1', next: 'pages/sparring/interview/interviewAudioNew', options: { id: '9001', isPress: '1', isAgain: '1' } },
    { camera: false, query: 'id=9002&isPress=0', next: 'pages/sparring/interview/interviewSpeechNew', options: { id: '9002', isPress: '0' } },
  ])('camera $camera, "继续" opens $next on top with the query as received', async ({ camera, query, next, options }) => {
    const s = await openInterview(`/pages/sparring/interview/onCameraNew?${query}`)
    expect(s.root()!.textContent).toContain('开启视频录像')
    expect(s.root()!.textContent).toContain('反馈。')
    if (camera) {
      await s.tap('switch-camera')
    }
    await s.tap('continue')
    await s.pass(100)
    // The choice screen stays beneath the interview instead of being replaced.
    expect(s.routes().slice(-2)).toEqual(['pages/sparring/interview/onCameraNew', next])
    expect(s.t.platform.router.top()!.options).toEqual(options)
  })
})
