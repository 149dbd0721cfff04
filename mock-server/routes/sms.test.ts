/*
 * Drives the SMS send route in process and checks its two limits: the wait per phone and the cap
 * per source. Both sending tests build their own servers and read the kept codes back through
 * `smsState`. The last test feeds `sourceKey` directly, since the cap counts by its result.
 */
import { expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { SMS_SENDS_PER_SOURCE, SMS_SENDS_WINDOW_MS, smsState } from './sms'
import { sourceKey } from './source'

/**
 * Passes no socket, so `sourceOf` files these sends under 'local'.
 */
async function send(servers: ReturnType<typeof createServers>, phone: string) {
  const res = await servers.apps.main.request(`/zorvi/users/sendSMS/${phone}?temp=1`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
  return res.json()
}

test('keeps a six-digit code per phone, refuses a malformed number and a second code within a minute', async () => {
  const servers = createServers()
  expect(await send(servers, '13800138000')).toMatchObject({ code: 0, msg: '发送成功' })
  expect(smsState(servers.state).codes.get('13800138000')).toMatchObject({ code: expect.stringMatching(/^\d{6}$/), temp: true })
  expect(await send(servers, '13800138000')).toMatchObject({ code: 500, msg: '验证码已发送，请稍后再试' })
  expect(await send(servers, '1380013')).toMatchObject({ code: 500, msg: '请输入正确的手机号' })
})

test('one source may have codes sent to twenty phones within ten minutes; other sources are not held back', async () => {
  // Only Date is faked: it stands still until set, so all the sends in the loop share one instant.
  vi.useFakeTimers({ toFake: ['Date'] })
  try {
    const servers = createServers()
    const sendFrom = async (address: string, phone: string) =>
      (await servers.apps.main.request(`/zorvi/users/sendSMS/${phone}?temp=1`, { method: 'POST' }, { incoming: { socket: { remoteAddress: address } } })).json()
    const answers: string[] = []
    // A new phone each time keeps the per-phone wait out of play, leaving only the source's cap to
    // refuse.
    for (let i = 0; i < 100; i++) answers.push((await sendFrom('10.7.0.1', `1370000${String(i).padStart(4, '0')}`)).msg)
    expect(answers.slice(0, SMS_SENDS_PER_SOURCE)).toEqual(Array(SMS_SENDS_PER_SOURCE).fill('发送成功'))
    expect(new Set(answers.slice(SMS_SENDS_PER_SOURCE))).toEqual(new Set(['发送过于频繁，请稍后再试']))
    // A refused send must store no code, so the cap has to be checked before the code is set.
    expect(smsState(servers.state).codes.size).toBe(SMS_SENDS_PER_SOURCE)
    expect(await sendFrom('10.7.0.2', '13800138000')).toMatchObject({ code: 0 })
    // The same source seen through an IPv6 socket is the same source.
    expect(await sendFrom('::ffff:10.7.0.1', '13900000001')).toMatchObject({ code: 500 })
    // Exactly one window later the old sends no longer count, because `mayStillSend` keeps only
    // ages strictly below it.
    vi.setSystemTime(Date.now() + SMS_SENDS_WINDOW_MS)
    expect(await sendFrom('10.7.0.1', '13900000001')).toMatchObject({ code: 0 })
  } finally {
    vi.useRealTimers()
  }
})

// For 2001:db8::7, two head groups and one tail group leave five zeros to fill in, so the first
// four groups are 2001:db8:0:0.
test.each([
  ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
  ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
  ['2001:db8::7', '2001:db8:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['::ffff:192.0.2.9', '192.0.2.9'],
  ['192.0.2.9', '192.0.2.9'],
])('the source of %s is %s', (address, key) => {
  expect(sourceKey(address)).toBe(key)
})
