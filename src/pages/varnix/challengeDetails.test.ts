import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openPlayer } from './challengeDetails/testKit'

useTestApps({ fakeTimers: true })

describe('smoke', () => {
  test('opens', async () => {
    const s = await openPlayer('stage=1&unit=1')
    console.log(s.vm().totalQuestions, s.text('question-text'), s.t.platform.ui.modals, s.t.routes())
    await s.pass(500)
    await s.pass(400)
    console.log(s.vm().popups, s.root().innerHTML.slice(0, 3000))
  })
})
