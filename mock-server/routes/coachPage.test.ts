/*
 * Requests the coach routes in-process and expects the same chat page at each path, with the
 * allowed origins written into its script as a JSON array.
 */
import { expect, test } from 'vitest'
import { coachPageRoutes } from './coachPage'

test.each(['/static/ai-chat.html', '/', '/?type=free'])('the coach host answers %s with its chat page', async (path) => {
  const res = await coachPageRoutes(['http://127.0.0.1:5173']).request(path)
  expect(res.status).toBe(200)
  const html = await res.text()
  expect(html).toContain('结束对话')
  expect(html).toContain('["http://127.0.0.1:5173"]')
})
