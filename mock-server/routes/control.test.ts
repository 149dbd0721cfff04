// @vitest-environment node
import { expect, test } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'

test('the request log never keeps passwords or tokens', async () => {
  const { apps, state } = createServers(undefined, { testControls: true })
  // The login's own answer is not checked: the middleware logs a request before passing it on, so
  // the entry exists whatever the route says.
  await apps.main.request('/zorvi/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'secret1', smsCode: '123456', inviterCode: 'FRIEND8', nested: { accessToken: 'a.b.c', code: '0a1b', name: '小明' } }),
  })
  // The mask goes by field name, ignoring case and at every depth. `smsCode` and the nested `code`
  // both match, while `inviterCode` is spared by the pattern's lookbehind.
  expect(state.seen[0].body).toEqual({ phone: '13800138000', password: '***', smsCode: '***', inviterCode: 'FRIEND8', nested: { accessToken: '***', code: '***', name: '小明' } })
})

test('the upload echo answers a signed-in form with its fields and file parts, and only with the controls on', async () => {
  const form = () => {
    const f = new FormData()
    f.append('type', '0')
    f.append('file', new File(['%PDF-1.4 讲稿'], 'picked-1.pdf'))
    return f
  }
  const on = createServers(undefined, { testControls: true })
  const auth = { authorization: `Bearer ${demoToken(on.state)}` }
  // No content type is set by hand: the request derives it from the FormData, including the
  // boundary needed to parse the parts.
  const echoed = await on.apps.main.request('/__test/echoUpload', { method: 'POST', headers: auth, body: form() })
  // The size is in bytes: nine for "%PDF-1.4 " and three for each of the two Chinese characters in
  // UTF-8, 15 in all.
  expect(await echoed.json()).toEqual({ code: 0, msg: '成功', data: { fields: { type: '0' }, files: [{ field: 'file', name: 'picked-1.pdf', size: 15 }] } })
  expect(await (await on.apps.main.request('/__test/echoUpload', { method: 'POST', body: form() })).json()).toMatchObject({ code: 401, data: null })
  const off = createServers()
  // The token is valid here, so the 404 comes from the absent route and not from the sign-in
  // check.
  expect((await off.apps.main.request('/__test/echoUpload', { method: 'POST', headers: { authorization: `Bearer ${demoToken(off.state)}` }, body: form() })).status).toBe(404)
})
