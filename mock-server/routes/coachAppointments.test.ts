// @vitest-environment node
// Coaching appointments on the stand-in: each is dated in China time, whatever the machine's clock.
import { afterEach, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'

afterEach(() => {
  vi.useRealTimers()
  delete process.env.TZ
})

const REQUEST = { contactName: '小王', contactPhone: '13800138000', consultingDirections: ['竞聘演讲'], availableTime: '工作日 18:00-21:00', privacyAgreed: true }

test.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('an appointment made on a machine in %s is dated in China time', async (zone) => {
  process.env.TZ = zone
  // 23:30 UTC on the 30th is 07:30 on the 31st in China.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 30, 23, 30, 5), toFake: ['Date'] })
  const s = createServers(undefined, { testControls: true })
  const headers = { 'content-type': 'application/json', Authorization: `Bearer ${demoToken(s.state)}` }
  const made = await s.apps.main.request('/quorvix/app/coach/appointment', { method: 'POST', headers, body: JSON.stringify(REQUEST) })
  expect(((await made.json()) as { code: number }).code).toBe(0)
  const mine = (await (await s.apps.main.request('/quorvix/app/coach/appointment/my', { headers })).json()) as { data: Array<{ createTime: string }> }
  expect(mine.data.map((a) => a.createTime)).toEqual(['2026-12-31 07:30:05'])
})
