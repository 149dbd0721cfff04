/*
 * Runs each way of leaving an account against the same filled storage and one saved file, then
 * checks what survives. Every entry in the table pairs a way out with the exact keys it may keep;
 * files, training position and screen must end the same for all.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { newRequest } from '../server/request'
import { storedTrainingPosition } from '../training/trainingPosition'
import { signOutAfterDeletion, signOutAfterPhoneChange, signOutFromSettings, PHONE_CHANGE_SIGN_OUT_MS } from './accountSignOut'

const p = useTestPlatform()

/** What an account leaves behind as it is used: its token and summaries, its unit, a draft. */
const ACCOUNT = {
  access_token: 'aaa.bbb.ccc',
  version: 'Android 14/1.0.0 test/phone/UTC+8',
  userInfo: { id: 7, nickname: '上一个人' },
  newUserInfo: { nickname: '上一个人' },
  newUser: { nickname: '上一个人' },
  oralTrainingProgress: { currentStage: 7, currentUnit: 3 },
  oralTrainingLastStage: 7,
  inviterCodeDraft: 'KV123',
}
/** The phone's own keys. */
const DEVICE = {
  firstOpen: 1,
  privacy_consent_v1: JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true }),
  privacy_install_id_v1: 'lx1abcdef',
}
const STATE = { dispatch: () => Promise.resolve() }

const ways: Array<[string, () => Promise<unknown>, string[]]> = [
  ['a refused token', async () => {
    // The 401 makes newRequest call signOut and then throw the response, so the rejection is
    // swallowed here and only the side effects are checked.
    p().http.script('', { status: 401, body: { message: 'expired' } })
    await newRequest('GET', 'zorvi/users2').catch(() => undefined)
  }, Object.keys(DEVICE)],
  ['the settings sign-out', () => signOutFromSettings(STATE), ['firstOpen']],
  ['an account deletion', () => signOutAfterDeletion(), []],
  ['a phone change', async () => {
    // Fake timers must be in place before the call, because it schedules its second clearing and
    // the restart 2000 ms ahead. Real ones return afterwards, since the test body itself waits on
    // setTimeout.
    vi.useFakeTimers()
    signOutAfterPhoneChange(STATE)
    await vi.advanceTimersByTimeAsync(PHONE_CHANGE_SIGN_OUT_MS)
    vi.useRealTimers()
  }, []],
]

describe('every way out of an account', () => {
  test.each(ways)('%s leaves none of its stored state to the next account', async (_way, leave, kept) => {
    for (const [k, v] of Object.entries({ ...ACCOUNT, ...DEVICE })) p().storage.setSync(k, v)
    await p().fs.writeFile('_doc/audio/take.wav', new Uint8Array([1, 2, 3]))
    // Shows the position is readable beforehand, so the null expected later proves it was
    // forgotten.
    expect(storedTrainingPosition()).toEqual({ stage: 7, unit: 3 })

    await leave()
    // signOut and the phone change do not hand back the file removal's promise, so pending work
    // gets a turn here.
    await new Promise((r) => setTimeout(r, 0))
    await p().router.settled()

    expect(p().storage.keys().sort()).toEqual([...kept].sort())
    for (const k of kept) expect(p().storage.getSync(k)).toEqual(DEVICE[k as keyof typeof DEVICE])
    expect(await p().fs.exists('_doc/audio/take.wav')).toBe(false)
    // The next account's home line is not the last account's unit.
    expect(storedTrainingPosition()).toBeNull()
    expect(p().router.top()?.route).toBe('pages/login/login')
  })
})
