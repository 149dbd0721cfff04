import { Hono } from 'hono'
import type { MockState } from '../state'

export function systemRoutes(state: MockState): Hono {
  const app = new Hono()
  app.post('/system/version/check', (c) =>
    c.json({ code: 200, msg: '操作成功', data: state.versionAnswer ?? { hasUpdate: false } }),
  )
  return app
}
