// Privacy consent: the last status each device and installation reported.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { readJson } from './jsonBody'

export interface StoredConsent {
  deviceId: string
  installId: string
  status: 'AGREED' | 'REJECTED'
  policyVersion: string
  os: string
  appVersion: string
  updatedAt: number
}

export interface PrivacyState {
  consents: Map<string, StoredConsent>
}

/** The family's part of the servers' memory, made on first use. */
export function privacyState(state: MockState): PrivacyState {
  if (!state.privacy) state.privacy = { consents: new Map() } satisfies PrivacyState
  return state.privacy as PrivacyState
}

const keyOf = (deviceId: string, installId: string) => `${deviceId}\n${installId}`

/** The status this device and installation last reported, if any. */
export function heldConsent(state: MockState, deviceId: string, installId: string): StoredConsent | undefined {
  return privacyState(state).consents.get(keyOf(deviceId, installId))
}

/** Makes the server hold a status for a device and installation, as if the app had reported it. */
export function holdConsent(state: MockState, deviceId: string, installId: string, status: StoredConsent['status']): void {
  privacyState(state).consents.set(keyOf(deviceId, installId), {
    deviceId, installId, status, policyVersion: 'v1', os: 'android', appVersion: '1.0.0', updatedAt: Date.now(),
  })
}
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function privacyRoutes(state: MockState): Hono {
  const app = new Hono()
  const store = () => privacyState(state).consents

  app.get('/zorvi/privacy/consent/status', (c) => {
    const deviceId = text(c.req.query('deviceId'))
    const installId = text(c.req.query('installId'))
    if (!deviceId || !installId) return c.json({ code: 400, msg: '缺少设备标识', data: null })
    const found = store().get(keyOf(deviceId, installId))
    const data = found ? { status: found.status, policyVersion: found.policyVersion, updatedAt: found.updatedAt } : { status: 'UNKNOWN' }
    return c.json({ code: 0, msg: '操作成功', data })
  })

  app.post('/zorvi/privacy/consent/submit', async (c) => {
    const body = (await readJson(c)) as Record<string, unknown> | null
    const status = body?.status
    const installId = text(body?.installId)
    const policyVersion = text(body?.policyVersion)
    if ((status !== 'AGREED' && status !== 'REJECTED') || !installId || !policyVersion) {
      return c.json({ code: 400, msg: '参数错误', data: null })
    }
    const record: StoredConsent = {
      deviceId: text(body?.deviceId),
      installId,
      status,
      policyVersion,
      os: text(body?.os),
      appVersion: text(body?.appVersion),
      updatedAt: Date.now(),
    }
    store().set(keyOf(record.deviceId, installId), record)
    return c.json({ code: 0, msg: '操作成功', data: { status, policyVersion } })
  })

  // For browser tests: what the server holds now.
  app.get('/__test/privacy', (c) => c.json({ code: 0, data: [...store().values()] }))
  return app
}
