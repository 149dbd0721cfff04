// Every browser-test file runs against servers of its own, so files run side by side, and two
// runs at once, never share state or ports. The app host and the stand-ins listen on a loopback
// address of the file's own (127.a.b.c), the stand-ins on their default ports there: the run's
// one build names no server address, so it reckons its servers from the host it was loaded from
// and reaches this file's stand-ins. The demo pages a test builds learn the address through
// VITE_API_HOST. Runs before the test file's own modules, which read these settings on import.
import { randomInt } from 'node:crypto'
import type { Server } from 'node:http'
import { createAdaptorServer } from '@hono/node-server'
import type { Hono } from 'hono'
import { afterAll } from 'vitest'
import { createServers, DEFAULT_PORTS, type Role, type UpgradeHandler } from '../mock-server/servers'
import { appHost } from '../scripts/serve'
import { buildSettings } from '../scripts/siteSources'
import { freePorts, PAGE_PORT_SETTINGS } from './ports'

type Closer = () => Promise<void>

function listen(app: Hono, hostname: string, port: number, upgrade?: UpgradeHandler): Promise<{ port: number; close: Closer }> {
  const server = createAdaptorServer({ fetch: app.fetch }) as Server
  if (upgrade) server.on('upgrade', (req, socket, head) => void (upgrade(req, socket, head) || socket.destroy()))
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, hostname, () => {
      server.off('error', reject)
      const address = server.address()
      if (!address || typeof address === 'string') return reject(new Error('no address'))
      resolve({
        port: address.port,
        close: () =>
          new Promise<void>((r) => {
            server.close(() => r())
            // An open stream of a phone already closed must not hold the file's end.
            server.closeAllConnections()
          }),
      })
    })
  })
}

/** A loopback address away from 127.0.0.x, where `npm start` and other local servers live. */
function loopbackAddress(): string {
  return `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`
}

const ROLES = Object.keys(DEFAULT_PORTS) as Role[]

async function start(host: string, closers: Closer[]): Promise<void> {
  for (const role of ROLES) delete process.env[`MOCK_PORT_${role.toUpperCase()}`]
  process.env.MOCK_HOST = host
  process.env.VITE_API_HOST = host

  const app = await listen(appHost(process.env.E2E_APP_DIR ?? 'dist-e2e', buildSettings('e2e')), host, 0)
  closers.push(app.close)
  process.env.E2E_PORT = String(app.port)
  process.env.E2E_APP_URL = `http://${host}:${app.port}/`

  // The demo pages stay on 127.0.0.1, where the tests open them.
  const demoSettings = PAGE_PORT_SETTINGS.filter((k) => k !== 'E2E_PORT')
  const demoPorts = await freePorts(demoSettings.length)
  demoSettings.forEach((k, i) => (process.env[k] = String(demoPorts[i])))
  process.env.MOCK_APP_ORIGINS = [`http://${host}:${app.port}`, ...demoPorts.map((p) => `http://127.0.0.1:${p}`)].join(',')

  const servers = createServers(undefined, { testControls: true, appOrigins: process.env.MOCK_APP_ORIGINS.split(',') })
  for (const role of ROLES) closers.push((await listen(servers.apps[role], host, DEFAULT_PORTS[role], servers.upgrades[role])).close)
}

const closers: Closer[] = []
const closeAll = async () => {
  await Promise.all(closers.splice(0).map((close) => close()))
}

for (let attempt = 1; ; attempt++) {
  try {
    await start(loopbackAddress(), closers)
    break
  } catch (error) {
    await closeAll()
    // Taken: another file drew the same address, or a server listens on every address.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 20) throw error
  }
}

afterAll(closeAll)
