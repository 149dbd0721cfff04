import { expect, test } from 'vitest'
import { createServers } from '../servers'

test('the request log never keeps passwords, codes or tokens', async () => {
  const { apps, state } = createServers()
  await apps.main.request('/zorvi/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'secret1', smsCode: '123456', nested: { accessToken: 'a.b.c', name: '小明' } }),
  })
  expect(state.seen[0].body).toEqual({ phone: '13800138000', password: '***', smsCode: '***', nested: { accessToken: '***', name: '小明' } })
})
