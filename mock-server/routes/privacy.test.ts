/*
 * Exercises the consent routes through in-process requests: statuses are submitted, then read back
 * by device and installation. Each test builds its own servers, so the first lookup can expect
 * that nothing was reported yet.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'

const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('stand-in privacy consent', () => {
  test('keeps the last status per device and installation', async () => {
    const { apps } = createServers()
    const status = async (deviceId: string, installId: string) =>
      (await (await apps.main.request(`/zorvi/privacy/consent/status?deviceId=${deviceId}&installId=${installId}`)).json()).data.status
    expect(await status('d1', 'i1')).toBe('UNKNOWN')
    await apps.main.request('/zorvi/privacy/consent/submit', json({ deviceId: 'd1', installId: 'i1', status: 'REJECTED', policyVersion: 'v1', os: 'android', appVersion: '1.0.0' }))
    await apps.main.request('/zorvi/privacy/consent/submit', json({ deviceId: 'd1', installId: 'i1', status: 'AGREED', policyVersion: 'v1', os: 'android', appVersion: '1.0.0' }))
    expect(await status('d1', 'i1')).toBe('AGREED')
    // The store key joins both ids, so the same device under another installation has no record.
    expect(await status('d1', 'i2')).toBe('UNKNOWN')
  })

  // The first row also lacks a deviceId, but submit doesn't check for one; the status alone gets
  // it refused.
  test.each([
    ['an UNKNOWN status', { installId: 'i1', status: 'UNKNOWN', policyVersion: 'v1' }],
    ['no install id', { deviceId: 'd1', status: 'AGREED', policyVersion: 'v1' }],
  ])('refuses %s', async (_name, body) => {
    const { apps } = createServers()
    const res = await (await apps.main.request('/zorvi/privacy/consent/submit', json(body))).json()
    // The refusal is carried by the code in the body, as the route sets no HTTP error status.
    expect(res.code).toBe(400)
  })
})
