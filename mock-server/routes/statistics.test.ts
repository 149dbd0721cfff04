/*
 * Sends page visits to the main app in memory, then reads them back from the shared state through
 * pageVisits, so both the answers and what was stored are checked.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { pageVisits } from './statistics'

const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('stand-in page-visit statistics', () => {
  test('records each visit and refuses one without a name', async () => {
    const { apps, state } = createServers()
    const visit = { userId: 7, pageName: '设置', pagePath: '/pages/me/setup', deviceType: 'android', appVersion: '1.0.0' }
    const ok = await (await apps.main.request('/speech/statistics/recordPageVisit', json(visit))).json()
    await apps.main.request('/speech/statistics/recordPageVisit', json(visit))
    const refused = await (await apps.main.request('/speech/statistics/recordPageVisit', json({ ...visit, pageName: ' ' }))).json()
    expect(ok.code).toBe(200)
    expect(refused).toMatchObject({ code: 400, msg: 'pageName 不能为空' })
    // The blank name trims to an empty string and is refused before the push, leaving two of
    // three. No authorization header is sent, hence signedIn is false.
    expect(pageVisits(state)).toHaveLength(2)
    expect(pageVisits(state)[0]).toMatchObject({ userId: 7, pageName: '设置', signedIn: false })
  })
})
