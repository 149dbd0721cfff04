/*
 * Requests agreement pages by name, with new servers for each call, and checks that the three
 * known names give HTML while an unknown name, or one inherited from Object.prototype, gives 404.
 */
import { expect, test } from 'vitest'
import { createServers } from '../servers'

const page = (name: string) => createServers().apps.static.request(`/home/data/static/agreement/${name}`)

test.each(['userAgreement.html', 'privacyAgreement.html', 'aboutUs.html'])('serves %s', async (name) => {
  const res = await page(name)
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8'])
})

test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'nothing.html'])('%s is no page: 404, never a server error', async (name) => {
  const res = await page(name)
  expect(res.status).toBe(404)
})
