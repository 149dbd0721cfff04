import { Hono } from 'hono'
import type { MockState } from '../state'

export function loginRoutes(_state: MockState): Hono {
  const app = new Hono()
  app.get('/zorvi/login/renewStatistics', (c) => c.json({ code: 0, msg: '操作成功', data: null }))
  return app
}
