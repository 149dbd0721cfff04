/*
 * Covers the three ways of asking for the training status, which differ in token handling, waiting
 * time and client, and `statusOf`, which decides whether a reply counts as a status. Storage is
 * filled and replies are connected or scripted before the call, then the recorded requests are
 * inspected.
 */
import { describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { connectServers } from '@/testing/app'
import { demoToken } from '../../../mock-server/routes/account'
import { statusForCard, statusForEntry, statusForPlan, statusOf } from './trainingStatus'

const platform = useTestPlatform()
/**
 * Read afresh at each use, so it reflects the requests sent so far in the running test.
 */
const calls = () => platform().http.callsTo('/api/training/status-sync')

describe('what counts as a training status', () => {
  // The code and the presence of data decide; `success` is not required, as the first row shows.
  test.each([
    ['code 200 with data', { code: 200, data: { currentStage: 11, currentUnit: 1, hasAssessment: true } }, true],
    ['code "200" as text', { code: '200', data: { success: true } }, true],
    ['code 200 without data', { code: 200 }, false],
    ['code 200 with null data', { code: 200, data: null }, false],
    ['another code', { code: 401, data: { success: true } }, false],
    ['no envelope', 'oops', false],
  ])('%s', (_n, reply, isStatus) => expect(statusOf(reply) !== null).toBe(isStatus))
})

describe('the three forms of the call', () => {
  test('card form: without a non-blank token nothing is sent', async () => {
    platform().storage.setSync('access_token', '   ')
    expect(await statusForCard()).toBeNull()
    expect(calls()).toHaveLength(0)
  })

  test('card form: the token and the usual 60 s wait; entry form: 10 s', async () => {
    const p = platform()
    const servers = connectServers(p)
    p.storage.setSync('access_token', demoToken(servers.state))
    expect(await statusForCard()).toMatchObject({ code: 200, data: { success: true } })
    expect(await statusForEntry()).toMatchObject({ code: 200 })
    // Calls appear in sending order, card form first. "Bearer " has 7 characters, so a length
    // above 7 proves that a token follows it.
    expect(calls().map((c) => [c.timeout, c.header.Authorization?.startsWith('Bearer ') && c.header.Authorization.length > 7, c.header['Content-Type']])).toEqual([
      [60000, true, 'application/json'],
      [10000, true, 'application/json'],
    ])
  })

  test('entry form: without a token it asks anyway, with no Authorization header, and reads the refusal', async () => {
    connectServers(platform())
    // The refusal arrives as a resolved reply with code 401, not as a rejection, so callers have
    // to look at the code.
    expect(await statusForEntry()).toMatchObject({ code: 401 })
    expect(calls()[0].header).not.toHaveProperty('Authorization')
  })

  test('a failed request rejects the direct forms', async () => {
    // Some token is needed here, since the card form would otherwise return null without sending
    // and never meet the scripted failure.
    platform().storage.setSync('access_token', 'a.b.c')
    platform().http.script('status-sync', { fail: 'request:fail timeout' })
    await expect(statusForCard()).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    await expect(statusForEntry()).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
  })

  test('plan form: through the server client, with its device header and no loading indicator', async () => {
    const p = platform()
    const servers = connectServers(p)
    p.storage.setSync('access_token', demoToken(servers.state))
    // The stored `version` text is expected unchanged in the zorvi-agent header.
    p.storage.setSync('version', 'Android 14/1.0.0 test/phone/UTC+8')
    expect(await statusForPlan()).toMatchObject({ code: 200 })
    expect(calls()[0].header['zorvi-agent']).toBe('Android 14/1.0.0 test/phone/UTC+8')
    expect(p.ui.loadingShown).toBe(0)
  })
})
