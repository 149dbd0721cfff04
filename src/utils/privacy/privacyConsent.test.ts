/*
 * Checks how a consent answer is stored on the phone, how the installation gets its id, and how
 * both meet the server. Each test arranges storage, device values and scripted HTTP answers, calls
 * the real functions, then looks at what was stored or sent. The install id links the two halves:
 * it lives in the same storage as the record and travels with both the status question and the
 * report. Storage must be arranged before the call, since the functions read it anew instead of
 * keeping values in memory.
 */
import { describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import {
  PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_INSTALL_ID_KEY, clearLocalConsent, consentRecord, currentLocalAnswer,
  getLocalConsent, setLocalConsent,
} from './privacyConsent'
import { fetchRemoteConsentStatus, getInstallId, makeInstallId, readConsentStatus, submitConsent } from './consentServer'

const TOKEN = 'aaa.bbb.ccc'
const p = useTestPlatform({ storage: { version: 'Android 14/1.0.0 Xiaomi/23049RAD8C' } })

describe('the record on the phone', () => {
  const agreed = { status: 'AGREED', policyVersion: 'v1', updatedAt: 1700000000000, verified: true }

  // The rows take different exits of `getLocalConsent`: a stored object is returned without
  // parsing, broken JSON ends in the catch, and an empty string returns before parsing. The v0 row
  // comes back whole because the version is judged elsewhere.
  test.each([
    ['JSON text', JSON.stringify(agreed), agreed],
    ['a stored object', agreed, agreed],
    ['a record of another version, unchanged', { ...agreed, policyVersion: 'v0' }, { ...agreed, policyVersion: 'v0' }],
    ['text that is not JSON', '{status: AGREED', null],
    ['an empty value', '', null],
  ])('reads %s', (_name, stored, expected) => {
    p().storage.setSync(PRIVACY_CONSENT_STORAGE_KEY, stored)
    expect(getLocalConsent()).toEqual(expected)
  })

  // `currentLocalAnswer` checks the version first, then admits only the two real answers, so a
  // stored UNKNOWN reads as no answer even for v1.
  test.each([
    ['AGREED for v1', { ...agreed }, 'AGREED'],
    ['REJECTED for v1', { ...agreed, status: 'REJECTED' }, 'REJECTED'],
    ['another policy version', { ...agreed, policyVersion: 'v0' }, null],
    ['a stored UNKNOWN', { ...agreed, status: 'UNKNOWN' }, null],
  ])('%s counts as %s', (_name, record, answer) => {
    p().storage.setSync(PRIVACY_CONSENT_STORAGE_KEY, JSON.stringify(record))
    expect(currentLocalAnswer()).toBe(answer)
  })

  test('is written as JSON text with its members in order, and removed', () => {
    setLocalConsent(consentRecord('REJECTED', false))
    const raw = p().storage.getSync(PRIVACY_CONSENT_STORAGE_KEY) as string
    expect(typeof raw).toBe('string')
    expect(Object.keys(JSON.parse(raw))).toEqual(['status', 'policyVersion', 'updatedAt', 'verified'])
    // `updatedAt` is left out because it comes from the clock.
    expect(JSON.parse(raw)).toMatchObject({ status: 'REJECTED', policyVersion: 'v1', verified: false })
    clearLocalConsent()
    expect(getLocalConsent()).toBeNull()
  })

  test('storage failures never escape', () => {
    p().storage.failing = true
    expect(getLocalConsent()).toBeNull()
    expect(() => setLocalConsent(consentRecord('AGREED', true))).not.toThrow()
    expect(() => clearLocalConsent()).not.toThrow()
    // With storage failing, the read counts as empty and the write error is swallowed, so the
    // caller still gets a usable id. It is not kept, and the next call would make another.
    expect(getInstallId()).toMatch(/^[0-9a-z]+$/)
  })
})

describe('install id', () => {
  test('is made once, kept, and made anew after the key is removed', () => {
    const first = getInstallId()
    // A present-day time in milliseconds takes eight base-36 digits, so nine or more characters
    // mean that digits of the random fraction follow.
    expect(first).toMatch(/^[0-9a-z]{9,}$/)
    expect(getInstallId()).toBe(first)
    expect(p().storage.getSync(PRIVACY_INSTALL_ID_KEY)).toBe(first)
    p().storage.removeSync(PRIVACY_INSTALL_ID_KEY)
    expect(getInstallId()).not.toBe(first)
  })

  test.each([
    [0, 0.5, '0i'],
    [1700000000000, 0.123456789, (1700000000000).toString(36) + (0.123456789).toString(36).slice(2, 10)],
  ])('time %s and fraction %s give %s', (now, random, id) => {
    expect(makeInstallId(now, random)).toBe(id)
  })

  test('is the same for two callers that ask at the same time', async () => {
    p().storage.setSync('access_token', TOKEN)
    p().http.script('consent/status', { body: { code: 0, data: { status: 'UNKNOWN' } } })
    p().http.script('consent/submit', { body: { code: 0 } })
    // Both functions reach `getInstallId` before their first await. The first call has therefore
    // stored its id by the time the second one starts and finds it; an await placed ahead of that
    // step could let each make its own.
    await Promise.all([fetchRemoteConsentStatus(), submitConsent('AGREED')])
    const stored = p().storage.getSync(PRIVACY_INSTALL_ID_KEY)
    expect(p().http.callsTo('consent/status')[0].url).toContain(`installId=${stored}`)
    expect((p().http.callsTo('consent/submit')[0].data as { installId: string }).installId).toBe(stored)
  })
})

describe('server answers', () => {
  // `code` plays no part in the reading: the 500 row is UNKNOWN only because it holds no status.
  // An empty inner status falls back to the top-level one, and the match is case-sensitive, so
  // 'agreed' is not accepted.
  test.each([
    ['an envelope with data.status', { code: 0, data: { status: 'REJECTED' } }, 'REJECTED'],
    ['a top-level status', { status: 'AGREED' }, 'AGREED'],
    ['data with an empty status, top-level status', { data: { status: '' }, status: 'AGREED' }, 'AGREED'],
    ['an unknown status text', { code: 0, data: { status: 'agreed' } }, 'UNKNOWN'],
    ['a failure code without data', { code: 500, msg: '失败' }, 'UNKNOWN'],
    ['no answer', undefined, 'UNKNOWN'],
  ])('%s reads as %s', (_name, answer, status) => {
    expect(readConsentStatus(answer)).toBe(status)
  })

  test.each([
    ['signed out', () => undefined],
    ['a device without an identifier', () => {
      // The token is needed to get past the signed-in check, so that the blank device id is what
      // stops the request.
      p().storage.setSync('access_token', TOKEN)
      p().system.deviceId = '   '
    }],
  ])('%s: UNKNOWN without any request', async (_name, arrange) => {
    arrange()
    await expect(fetchRemoteConsentStatus()).resolves.toEqual({ status: 'UNKNOWN' })
    expect(p().http.calls).toHaveLength(0)
  })

  test('asks with the encoded device and install ids, without a loading indicator', async () => {
    p().storage.setSync('access_token', TOKEN)
    // The ampersand would end the query value if it were not encoded. The device id is trimmed
    // first, then its inner space and slash are encoded.
    p().storage.setSync(PRIVACY_INSTALL_ID_KEY, 'lx1a&b')
    p().system.deviceId = ' dev id/1 '
    const body = { code: 0, data: { status: 'REJECTED' } }
    p().http.script('consent/status', { body })
    await expect(fetchRemoteConsentStatus()).resolves.toEqual({ status: 'REJECTED', raw: body })
    const call = p().http.calls[0]
    expect(call.method).toBe('GET')
    expect(call.url).toMatch(/\/zorvi\/privacy\/consent\/status\?deviceId=dev%20id%2F1&installId=lx1a%26b$/)
    expect(call.header.Authorization).toBe(`Bearer ${TOKEN}`)
    // The status request hands `false` to `newRequest` as its last argument while the report
    // leaves it out, which is why the count is 0 here and 1 there.
    expect(p().ui.loadingShown).toBe(0)
  })

  // The rejection is not turned into UNKNOWN at this level; `askServer` in the consent host does
  // that.
  test('a failed request passes its rejection on', async () => {
    p().storage.setSync('access_token', TOKEN)
    p().http.script('consent/status', { status: 500, body: {} })
    await expect(fetchRemoteConsentStatus()).rejects.toMatchObject({ statusCode: 500 })
  })
})

describe('reporting a choice', () => {
  test('sends the body in order with the loading indicator, even without a device id', async () => {
    // Unlike the status question, the report checks neither token nor device id: it goes out with
    // an empty `deviceId`.
    p().system.deviceId = ''
    p().system.info = { ...p().system.info, platform: 'ios', appVersion: '2.3.1' }
    p().storage.setSync(PRIVACY_INSTALL_ID_KEY, 'lx1abcdef')
    p().http.script('consent/submit', { body: { code: 0, msg: '操作成功' } })
    const { payload, res } = await submitConsent('REJECTED')
    const call = p().http.calls[0]
    expect(call.method).toBe('POST')
    expect(call.url).toMatch(/\/zorvi\/privacy\/consent\/submit$/)
    expect(Object.keys(call.data as object)).toEqual(['deviceId', 'installId', 'status', 'policyVersion', 'os', 'appVersion'])
    expect(call.data).toEqual({ deviceId: '', installId: 'lx1abcdef', status: 'REJECTED', policyVersion: 'v1', os: 'ios', appVersion: '2.3.1' })
    expect(payload).toEqual(call.data)
    expect(res).toEqual({ code: 0, msg: '操作成功' })
    expect(p().ui.loadingShown).toBe(1)
  })
})
