// Push device binding: which device id each signed-in account was last bound to.
import { Hono } from 'hono'
import type { MockState } from '../state'

export interface PushBinding {
  deviceId: string
  platform: string
  /** The bearer token's last part, standing in for the account. */
  account: string
  boundAt: number
}

export interface PushState {
  bindings: PushBinding[]
}

/** The family's part of the servers' memory, made on first use. */
export function pushState(state: MockState): PushState {
  if (!state.push) state.push = { bindings: [] } satisfies PushState
  return state.push as PushState
}

export function pushRoutes(state: MockState): Hono {
  const app = new Hono()
  app.post('/zorvi/push/device/bind', async (c) => {
    const auth = c.req.header('authorization') ?? ''
    const token = auth.replace(/^Bearer\s+/i, '').trim()
    if (!token) return c.json({ code: 401, msg: '令牌不能为空', data: null })
    const body = (await c.req.json().catch(() => null)) as { deviceId?: unknown; platform?: unknown } | null
    const deviceId = typeof body?.deviceId === 'string' ? body.deviceId.trim() : ''
    if (!deviceId) return c.json({ code: 400, msg: '设备ID不能为空', data: null })
    const platform = typeof body?.platform === 'string' ? body.platform : ''
    const bindings = pushState(state).bindings
    const account = token.split('.').pop() ?? ''
    const kept = bindings.filter((b) => b.deviceId !== deviceId)
    kept.push({ deviceId, platform, account, boundAt: Date.now() })
    bindings.splice(0, bindings.length, ...kept)
    return c.json({ code: 0, msg: '绑定成功', data: null })
  })
  return app
}
