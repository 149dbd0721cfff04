// Serves the built app and runs the stand-in servers beside it.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { startServers } from '../mock-server/main'

export function serveApp(root: string, port: number, hostname = '127.0.0.1') {
  const app = new Hono()
  app.use('/*', serveStatic({ root }))
  app.get('*', serveStatic({ root, path: 'index.html' }))
  const server = serve({ fetch: app.fetch, port, hostname })
  return () => new Promise<void>((r) => server.close(() => r()))
}

export function startAll(root: string, port: number) {
  const servers = startServers()
  const closeApp = serveApp(root, port)
  return {
    ...servers,
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await closeApp()
      await servers.close()
    },
  }
}
