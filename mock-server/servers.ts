// The stand-in of the maker's servers: one app per server role. Tests call them in-process;
// the demo and the browser tests reach them over loopback.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { controlRoutes, overrideMiddleware } from './routes/control'
import { loginRoutes } from './routes/login'
import { outsideLoginRoutes } from './routes/outsideLogin'
import { accountRoutes } from './routes/account'
import { accountSettingsRoutes } from './routes/accountSettings'
import { objectStorageRoutes, ossTicketRoutes } from './routes/oss'
import { smsRoutes } from './routes/sms'
import { privacyRoutes } from './routes/privacy'
import { statisticsRoutes } from './routes/statistics'
import { systemRoutes } from './routes/system'
import { pushRoutes } from './routes/push'
import { agreementRoutes } from './routes/agreement'
import { analysisRoutes, practiceUploadRoutes } from './routes/analysis'
import { createState, type MockState } from './state'

export type Role = 'main' | 'practice' | 'analysis' | 'files' | 'static'

/** Default ports by role; each is a setting (MOCK_PORT_<ROLE>). */
export const DEFAULT_PORTS: Record<Role, number> = {
  main: 8000,
  practice: 8105,
  analysis: 8106,
  files: 8107,
  static: 8108,
}

export function portsFromEnv(env: Record<string, string | undefined> = process.env): Record<Role, number> {
  const out = { ...DEFAULT_PORTS }
  for (const role of Object.keys(out) as Role[]) {
    const v = env[`MOCK_PORT_${role.toUpperCase()}`]
    if (v) out[role] = Number(v)
  }
  return out
}

function base(state: MockState): Hono {
  const app = new Hono()
  app.use('*', cors({ origin: (o) => o || '*', allowHeaders: ['Authorization', 'zorvi-agent', 'content-type'], allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'], maxAge: 600 }))
  app.use('*', overrideMiddleware(state))
  app.route('/', controlRoutes(state))
  return app
}

export interface Servers {
  state: MockState
  apps: Record<Role, Hono>
}

export function createServers(state: MockState = createState()): Servers {
  const main = base(state)
  // Ahead of the sign-in routes: its password reset under zorvi/login/ takes no client credential.
  main.route('/', accountSettingsRoutes(state))
  main.route('/', loginRoutes(state))
  main.route('/', outsideLoginRoutes(state))
  main.route('/', accountRoutes(state))
  main.route('/', systemRoutes(state))
  main.route('/', ossTicketRoutes(state))
  main.route('/', smsRoutes(state))
  main.route('/', pushRoutes(state))
  main.route('/', privacyRoutes(state))
  main.route('/', statisticsRoutes(state))
  const practice = base(state)
  practice.route('/', practiceUploadRoutes(state))
  const analysis = base(state)
  analysis.route('/', analysisRoutes(state))
  const files = base(state)
  const staticImages = base(state)
  staticImages.route('/', objectStorageRoutes(state))
  staticImages.route('/', agreementRoutes(state))
  for (const app of [main, practice, analysis, files, staticImages]) {
    app.notFound((c) => c.json({ code: 404, msg: `未找到: ${new URL(c.req.url).pathname}` }, 404))
  }
  return { state, apps: { main, practice, analysis, files, static: staticImages } }
}
