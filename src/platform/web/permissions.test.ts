import { afterEach, describe, expect, test, vi } from 'vitest'
import type { ToastOptions } from '../types'
import { createWebPermissions as createWithUi, SITE_SETTINGS_HINT } from './permissions'

const nav = navigator as unknown as Record<string, unknown>

const toasts: ToastOptions[] = []
const ui = { showToast: (o: ToastOptions) => void toasts.push(o), hideToast() {}, showLoading() {}, hideLoading() {}, showModal: async () => ({ confirm: true, cancel: false }), showActionSheet: async () => null }
const createWebPermissions = () => createWithUi(() => ({ ui }))

/**
 * 'none' makes the query reject, as in a browser that does not know the microphone permission; the
 * other states are returned as they are.
 */
function browser(state: PermissionState | 'none', media: 'grant' | 'refuse' | 'nodevice' = 'grant') {
  const stop = vi.fn()
  Object.defineProperty(nav, 'permissions', {
    configurable: true,
    value: { query: state === 'none' ? vi.fn().mockRejectedValue(new TypeError('unknown')) : vi.fn().mockResolvedValue({ state }) },
  })
  const getUserMedia = vi.fn(async () => {
    // The errors carry the names browsers give a refusal and a missing device; requests answer
    // these with -1 and 0.
    if (media === 'refuse') throw Object.assign(new Error('no'), { name: 'NotAllowedError' })
    if (media === 'nodevice') throw Object.assign(new Error('none'), { name: 'NotFoundError' })
    return { getTracks: () => [{ stop }] }
  })
  Object.defineProperty(nav, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  return { getUserMedia, stop }
}

afterEach(() => {
  toasts.length = 0
  // The fakes are the navigator object's own configurable properties, so deleting them keeps one
  // test's browser out of the next.
  delete nav.permissions
  delete nav.mediaDevices
})

describe('Android state', () => {
  test.each([
    ['prompt', 'undetermined'],
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['none', 'undetermined'],
  ] as const)('the browser state %s reads %s', async (state, expected) => {
    browser(state)
    expect(await createWebPermissions().androidState('RECORD_AUDIO')).toBe(expected)
  })

  test('storage needs no permission in a browser', async () => {
    expect(await createWebPermissions().androidState('WRITE_EXTERNAL_STORAGE')).toBe('authorized')
    // No browser is faked in this test, so neither answer can come from one.
    expect(await createWebPermissions().requestAndroid('WRITE_EXTERNAL_STORAGE')).toBe(1)
  })
})

describe('requests go to the browser', () => {
  test.each([
    ['grant', 1],
    ['refuse', -1],
    ['nodevice', 0],
  ] as const)('the microphone: %s → %s, and the test stream is stopped', async (media, answer) => {
    const b = browser('prompt', media)
    expect(await createWebPermissions().requestAndroid('RECORD_AUDIO')).toBe(answer)
    expect(b.getUserMedia).toHaveBeenCalledWith({ audio: true })
    // Only a grant yields a stream, and its track must be stopped or the microphone would stay in
    // use after the question.
    expect(b.stop).toHaveBeenCalledTimes(media === 'grant' ? 1 : 0)
  })
})

describe('iOS check', () => {
  test.each([
    ['granted', 'grant', true, false],
    ['denied', 'grant', false, false],
    ['prompt', 'grant', true, true],
    ['prompt', 'refuse', false, true],
  ] as const)('state %s (%s): %s, asked %s', async (state, media, granted, asked) => {
    const b = browser(state, media)
    expect(await createWebPermissions().iosGranted('record')).toBe(granted)
    // A state already granted or denied is answered without opening the microphone; only 'prompt'
    // asks, and the outcome then decides.
    expect(b.getUserMedia.mock.calls.length > 0).toBe(asked)
  })
})

describe('the app settings', () => {
  test('a page cannot open them, so the user is told where the site\'s permissions are', () => {
    createWebPermissions().openAppSettings()
    expect(toasts).toEqual([{ title: SITE_SETTINGS_HINT, icon: 'none', duration: 2000 }])
  })
})
