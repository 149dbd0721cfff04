/*
 * Checks how a user's training status follows from a reported position or a recommended stage, and
 * how the public unit themes are answered. Each test gets fresh servers with two accounts, and the
 * callers differ only in the token they send. Positions go in through the progress call and are
 * read back through the status call, while a recommendation is written straight into the state.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, issueToken } from './account'
import { recommendStage } from './trainingStatus'

function practice() {
  const servers = createServers()
  const a = createAccount(servers.state, '13700000011')
  const b = createAccount(servers.state, '13700000012')
  // Binds a token to a request function. Leaving out the body makes the call a GET, and leaving
  // out the token omits the header altogether.
  const as = (token?: string) => async (path: string, body?: unknown) =>
    (
      await servers.apps.practice.request(path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()
  return { servers, a, alice: as(issueToken(servers.state, a.id)), bob: as(issueToken(servers.state, b.id)), anonymous: as() }
}

describe('stand-in training status', () => {
  test('a new user has no position and the first stage recommended; a reported position is the next status, per user', async () => {
    const { alice, bob } = practice()
    expect(await alice('/api/training/status-sync')).toMatchObject({ code: 200, data: { success: true, hasAssessment: false, currentStage: null, recommendedStage: 1 } })
    expect(await alice('/api/training/progress', { stage: 3, unit: 4 })).toMatchObject({ code: 200, data: { success: true } })
    // Stage 3, unit 4 has index 10 * 2 + 3 = 23 in the plan. The unit before it has index 22,
    // which maps back to stage 3, unit 3.
    expect((await alice('/api/training/status-sync')).data).toMatchObject({
      hasAssessment: true,
      currentStage: 3,
      currentUnit: 4,
      unitTheme: '举例说明',
      latestCompletedStage: 3,
      latestCompletedUnit: 3,
      latestCompletedUnitTheme: '分点表达',
    })
    // Bob shares the servers with Alice, so this shows that positions are kept by user id.
    expect((await bob('/api/training/status-sync')).data.currentStage).toBeNull()
  })

  test('after the last unit of all the position is stage 11, unit 1, and the last completed unit is 10 of stage 10', async () => {
    const { alice } = practice()
    await alice('/api/training/progress', { stage: 11, unit: 1 })
    // Index 100 steps back to 99, which gives stage 10, unit 10. Stage 11 has no themes, hence the
    // empty unitTheme.
    expect((await alice('/api/training/status-sync')).data).toMatchObject({ currentStage: 11, currentUnit: 1, unitTheme: '', latestCompletedStage: 10, latestCompletedUnit: 10 })
  })

  test('an assessment’s stage is the recommended one until a position is reported', async () => {
    const { alice, servers, a } = practice()
    recommendStage(servers.state, a, 5)
    // A recommendation alone sets hasAssessment but leaves currentStage null; with neither, the
    // recommended stage falls back to 1.
    expect((await alice('/api/training/status-sync')).data).toMatchObject({ hasAssessment: true, currentStage: null, recommendedStage: 5 })
  })

  test.each([
    ['a unit beyond 10', { stage: 2, unit: 11 }],
    ['a stage of 0', { stage: 0, unit: 1 }],
    ['no numbers', { stage: 'x', unit: 1 }],
  ])('the position refuses %s', async (_n, body) => {
    const { alice } = practice()
    expect(await alice('/api/training/progress', body)).toMatchObject({ code: 400, success: false })
  })

  test('status and position need a sign-in; the themes do not', async () => {
    const { anonymous } = practice()
    expect(await anonymous('/api/training/status-sync')).toMatchObject({ code: 401 })
    expect(await anonymous('/api/training/progress', { stage: 2, unit: 1 })).toMatchObject({ code: 401 })
    expect(await anonymous('/api/exercise/stage/4/unit-themes')).toMatchObject({ success: true, data: { '1': '确认需求', '10': '沟通综合' } })
  })

  // 1e1 is here because Number would read it as 10; the route's digits-only pattern turns it into
  // 0, which counts as no stage.
  test.each(['11', '0', 'abc', '1e1', '-1'])('a stage without themes (%s) answers without success', async (stage) => {
    const { anonymous } = practice()
    expect(await anonymous(`/api/exercise/stage/${stage}/unit-themes`)).toMatchObject({ success: false, data: null })
  })
})
