import { expect, test } from 'vitest'
import { createServers } from '../servers'
import { smsState } from './sms'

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
