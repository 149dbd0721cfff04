// Push device binding: which device id each signed-in account was last bound to.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { readJson } from './jsonBody'

export interface PushBinding {
  deviceId: string
  platform: string
  /** The id of the account that bound it. */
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

export function pushRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.post('/zorvi/push/device/bind', requireAccount(state), async (c) => {
    const body = (await readJson(c)) as { deviceId?: unknown; platform?: unknown } | null
    const deviceId = typeof body?.deviceId === 'string' ? body.deviceId.trim() : ''
    if (!deviceId) return c.json({ code: 400, msg: '设备ID不能为空', data: null })
    const platform = typeof body?.platform === 'string' ? body.platform : ''
    const bindings = pushState(state).bindings
    const account = String(c.get('account').id)
    const kept = bindings.filter((b) => b.deviceId !== deviceId)
    kept.push({ deviceId, platform, account, boundAt: Date.now() })
    bindings.splice(0, bindings.length, ...kept)
    return c.json({ code: 0, msg: '绑定成功', data: null })
  })
  return app
}
