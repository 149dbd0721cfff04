// Runs the stand-in servers on their loopback ports, with the options of the run's settings
// (test controls only where the browser-test run turns them on).
import { serve } from '@hono/node-server'
import { createServers, portsFromEnv, serverOptionsFromEnv, type Role } from './servers'
import { runFolder } from './files'

export function startServers(hostname = process.env.MOCK_HOST ?? '127.0.0.1') {
  const ports = portsFromEnv()
  // What killed runs left is cleared as this one starts.
  runFolder()
  const servers = createServers(undefined, serverOptionsFromEnv())
  const running = (Object.keys(servers.apps) as Role[]).map((role) => {
    const server = serve({ fetch: servers.apps[role].fetch, port: ports[role], hostname })
    const upgrade = servers.upgrades[role]
    if (upgrade) server.on('upgrade', (req, socket, head) => void (upgrade(req, socket, head) || socket.destroy()))
    return server
  })
  return {
    servers,
    ports,
    close: () => Promise.all(running.map((s) => new Promise<void>((r) => s.close(() => r())))),
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ports } = startServers()
  for (const [role, port] of Object.entries(ports)) console.log(`stand-in ${role} server: http://127.0.0.1:${port}`)
}
