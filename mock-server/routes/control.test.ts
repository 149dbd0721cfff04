import { expect, test } from 'vitest'
import { createServers } from '../servers'

test('the request log never keeps passwords or tokens', async () => {
  const { apps, state } = createServers(undefined, { testControls: true })
  await apps.main.request('/zorvi/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'secret1', smsCode: '123456', inviterCode: 'FRIEND8', nested: { accessToken: 'a.b.c', code: '0a1b', name: '小明' } }),
  })
  expect(state.seen[0].body).toEqual({ phone: '13800138000', password: '***', smsCode: '***', inviterCode: 'FRIEND8', nested: { accessToken: '***', code: '***', name: '小明' } })
})
