// Stand-in of what the training hub calls on the main API besides the profile: the newest app
// version (kept for the update prompt) and the sign-in statistics.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { uploadLimit } from './uploadLimit'

/** The newest version as the level map and the hub read it; the same as the sample app's. */
export const NEWEST_VERSION = {
  versionStr: '1.0.0',
  content: ['优化训练首页的学习进度卡片', '修复部分机型录音无声的问题'],
  downloadUrl: 'https://download.kelvora.example.com/android/kelvora-1.0.0.apk',
  isForce: false,
  isSilently: false,
  updateType: 'native_app',
}

interface HubStandIn {
  /** The version record a test set; the sample one otherwise. */
  newest: Record<string, unknown> | null
  /** Sign-in statistics by user: how many came, and the last device named. */
  signIns: Map<number, { count: number; phoneBrand: string; phoneType: string }>
}

function hubState(state: MockState): HubStandIn {
  return ((state as Record<string, unknown>).hub ??= { newest: null, signIns: new Map() }) as HubStandIn
}

const short = (v: unknown) => (typeof v === 'string' ? v.slice(0, 64) : '')

export function hubRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.get('/zorvi/barrier/config/getNewVersion', (c) =>
    c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '操作成功', data: hubState(state).newest ?? NEWEST_VERSION } }),
  )
  app.post('/zorvi/login/loginstatistics', requireAccount(state), uploadLimit(4096), async (c) => {
    const body = await jsonBody(c)
    const user = c.get('account')
    const s = hubState(state)
    const kept = s.signIns.get(user.id)
    s.signIns.set(user.id, { count: (kept?.count ?? 0) + 1, phoneBrand: short(body.phoneBrand), phoneType: short(body.phoneType) })
    return c.json({ code: 0, msg: '操作成功', data: null })
  })
  app.post('/__test/hub/version', async (c) => {
    hubState(state).newest = await jsonBody(c)
    return c.json({ code: 0 })
  })
  return app
}
