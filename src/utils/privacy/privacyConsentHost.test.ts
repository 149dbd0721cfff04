/*
 * Tests the consent check first on its own and then through a small host screen holding the real
 * dialog. The check reads the phone's answer, asks the scripted server if there is none, and reads
 * the phone again before acting on the reply. The host turns the outcome 'ask' into an open
 * dialog, but not before its ready hook has run, so the tests call that hook by hand and its place
 * in the sequence matters.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { callHook } from '@/platform/router/router'
import PrivacyConsentModal from '@/components/PrivacyConsentModal.vue'
import { PRIVACY_CONSENT_STORAGE_KEY, getLocalConsent } from './privacyConsent'
import { privacyConsentHostMixin, runConsentCheck } from './privacyConsentHost'

const TOKEN = 'aaa.bbb.ccc'
const p = useTestPlatform({ storage: { access_token: TOKEN, version: 'Android 14/1.0.0 Xiaomi/23049RAD8C' } })
let relaunch: { mock: { calls: unknown[][] } }

beforeEach(() => {
  // Replaced so that locking leaves a recorded call to look for and no navigation takes place.
  relaunch = vi.spyOn(p().router, 'reLaunch').mockResolvedValue({ errMsg: 'reLaunch:ok' })
})

const serverSays = (status: string) => p().http.script('consent/status', { body: { code: 0, data: { status } } })
const locked = () => relaunch.mock.calls.some((c: unknown[]) => (c[0] as { url: string }).url === '/pages/privacy/locked')

describe('consent check', () => {
  // No record is stored beforehand, so every row gets as far as the server. Outcomes that settle
  // the matter leave a record; 'ask' leaves none.
  test.each([
    ['AGREED', {}, 'agreed', 'AGREED', false],
    ['REJECTED', {}, 'locked', 'REJECTED', true],
    ['UNKNOWN', {}, 'ask', null, false],
    // Back from the locked screen: the refusal the server was last sent must not lock again.
    ['REJECTED', { reconsidering: true }, 'ask', null, false],
    ['AGREED', { reconsidering: true }, 'agreed', 'AGREED', false],
  ])('the server says %s %o: %s', async (status, options, outcome, stored, lockedOut) => {
    serverSays(status)
    await expect(runConsentCheck(options)).resolves.toBe(outcome)
    expect(getLocalConsent()?.status ?? null).toBe(stored)
    // `verified` is true for an answer taken from the server; one given in the dialog is stored
    // with false.
    if (stored) expect(getLocalConsent()?.verified).toBe(true)
    expect(locked()).toBe(lockedOut)
  })

  test('an answer given in the dialog while the server was asked wins over the server', async () => {
    p().http.script('consent/status', { hold: true })
    const check = runConsentCheck()
    // The request module is loaded on demand, so the call does not go out at once. A record
    // written before this point could be found by the first local read, and the later one would go
    // untested.
    await vi.waitFor(() => expect(p().http.calls).toHaveLength(1))
    p().storage.setSync(PRIVACY_CONSENT_STORAGE_KEY, JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: false }))
    p().http.release({ body: { code: 0, data: { status: 'UNKNOWN' } } })
    // The server's UNKNOWN alone would give 'ask'; the second local read turns it into 'agreed'.
    await expect(check).resolves.toBe('agreed')
  })
})

describe('consent host', () => {
  const Host = defineComponent({
    components: { PrivacyConsentModal },
    mixins: [privacyConsentHostMixin],
    template: '<div><privacy-consent-modal ref="privacyModal" @agree="handlePrivacyAgree" @decline="handlePrivacyDecline" /></div>',
  })

  test('a check that finishes before the screen is ready opens the dialog only once it is ready', async () => {
    // Without a token the check ends in 'ask' with no request.
    p().storage.removeSync('access_token')
    const w = mount(Host)
    await w.vm.ensurePrivacyConsent()
    await flushPromises()
    expect(w.vm.privacyPendingOpen).toBe(true)
    expect(w.find('.pcm').exists()).toBe(false)
    callHook(w.vm, 'onReady')
    await flushPromises()
    expect(w.vm.privacyPendingOpen).toBe(false)
    expect(w.vm.privacyModalOpen).toBe(true)
    expect(w.find('.pcm').exists()).toBe(true)
  })

  test('a tap on the backdrop does nothing; only the buttons answer', async () => {
    serverSays('UNKNOWN')
    p().http.script('consent/submit', { body: { code: 0 } })
    const w = mount(Host)
    callHook(w.vm, 'onReady')
    await w.vm.ensurePrivacyConsent()
    await flushPromises()
    await w.find('.pcm__mask').trigger('click')
    expect(w.find('.pcm').exists()).toBe(true)
    // True keeps the back key from leaving while the dialog is open; after the choice the same
    // press is let through.
    expect(callHook(w.vm, 'onBackPress', { from: 'backbutton' })).toBe(true)
    await w.find('[data-test="privacy-agree"]').trigger('click')
    // While the first choice is being reported, `privacyAnswering` turns further ones away, so two
    // taps make one request.
    await w.find('[data-test="privacy-agree"]').trigger('click')
    await flushPromises()
    expect(w.find('.pcm').exists()).toBe(false)
    expect(p().http.callsTo('consent/submit')).toHaveLength(1)
    expect(callHook(w.vm, 'onBackPress', { from: 'backbutton' })).toBe(false)
    expect(w.vm.isPrivacyAgreed()).toBe(true)
  })
})
