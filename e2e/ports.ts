// Ports and addresses of the app, the demo pages and the stand-in servers, chosen in one place.
// A browser-test file has its own (e2e/ownServers.ts sets them before the file loads). A run
// that serves one build on 127.0.0.1 (the size benchmark) takes `runSettings`: a port set in the
// environment is kept, every other one is a free port, and the build learns the stand-ins'
// addresses through the same settings a deployment uses (VITE_*).
import { createServer, type Server } from 'node:net'
import { DEFAULT_PORTS, portsFromEnv, type Role } from '../mock-server/servers'

type Env = Record<string, string | undefined>

/** The app under test and the demo pages some tests build for themselves. */
export const PAGE_PORT_SETTINGS = ['E2E_PORT', 'E2E_DEMO_PORT', 'E2E_SCORES_PORT', 'E2E_UPLOAD_PORT', 'E2E_STRIP_PORT', 'E2E_PICKER_PORT', 'E2E_CAMERA_PORT'] as const

const ROLES = Object.keys(DEFAULT_PORTS) as Role[]
const roleSetting = (role: Role) => `MOCK_PORT_${role.toUpperCase()}`

export async function freePorts(count: number): Promise<number[]> {
  // All held open together, so no two settings get the same port.
  const servers: Server[] = []
  try {
    for (let i = 0; i < count; i++) {
      const server = createServer()
      servers.push(server)
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject)
        server.listen(0, '127.0.0.1', () => resolve())
      })
    }
    return servers.map((s) => {
      const address = s.address()
      if (!address || typeof address === 'string') throw new Error('no port')
      return address.port
    })
  } finally {
    await Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r()))))
  }
}

/** The stand-ins' addresses as the build's settings, for the given server ports. */
export function addressSettings(ports: Record<Role, number>): Record<string, string> {
  const at = (role: Role, path = '') => `http://127.0.0.1:${ports[role]}${path}`
  return {
    VITE_BASE_URL: at('main', '/'),
    VITE_PRACTICE_URL: at('practice'),
    VITE_ANALYSIS_URL: at('analysis'),
    VITE_FILE_BASE_URL: at('files'),
    VITE_BASE_IMG_URL: at('static', '/img/'),
    VITE_BASE_VIDEO_URL: at('main'),
    VITE_DEFAULT_IMG_URL: at('static', '/share/'),
    VITE_FALLBACK_API_URL: at('main', '/'),
  }
}

/** The origins of the app and the demo pages: the only pages the stand-ins answer across origins. */
export function pageOrigins(env: Env): string {
  return PAGE_PORT_SETTINGS.filter((k) => env[k]).map((k) => `http://127.0.0.1:${env[k]}`).join(',')
}

/**
 * The settings a run adds to `env`: free ports where none is set, the matching addresses, and
 * the pages' origins for the stand-ins.
 */
export async function runSettings(env: Env = process.env): Promise<Record<string, string>> {
  const keys = [...PAGE_PORT_SETTINGS, ...ROLES.map(roleSetting)].filter((k) => !env[k])
  const ports = await freePorts(keys.length)
  const out: Record<string, string> = Object.fromEntries(keys.map((k, i) => [k, String(ports[i])]))
  for (const [k, v] of Object.entries(addressSettings(portsFromEnv({ ...env, ...out })))) if (!env[k]) out[k] = v
  if (!env.MOCK_APP_ORIGINS) out.MOCK_APP_ORIGINS = pageOrigins({ ...env, ...out })
  return out
}

/** A stand-in server's address for this test file (e2e/ownServers.ts). */
export function standIn(role: Role): string {
  return `http://${process.env.MOCK_HOST ?? '127.0.0.1'}:${portsFromEnv()[role]}`
}

/** A page port of this test file (the default when the tests run without their setup). */
export function pagePort(setting: (typeof PAGE_PORT_SETTINGS)[number], fallback: number): number {
  return Number(process.env[setting] ?? fallback)
}
