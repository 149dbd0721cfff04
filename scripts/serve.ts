// Serves the built app as a production host does, and runs the stand-in servers beside it. The
// start command and the browser tests both serve through here, so the tests run under the
// headers a user's browser gets.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type Context } from 'hono'
import { etag } from 'hono/etag'
import { secureHeaders } from 'hono/secure-headers'
import type { Settings } from '../src/utils/server/config'
import { startServers } from '../mock-server/main'
import { buildSettings, plainHttpWarning, siteSources } from './siteSources'

/** Vite's output for the modules and styles, named by their content's hash. */
const HASHED = /^\/assets\//

const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

/** The Permissions-Policy for a page served on `host`: the microphone for the app and the
 * coach web host's page only. */
export function permissionsPolicy(settings: Settings, host: string): string {
  const coach = siteSources(settings, host).coach.map((o) => `"${o}"`)
  return ['camera=(self)', `microphone=(${['self', ...coach].join(' ')})`, 'geolocation=()', 'payment=()', 'usb=()'].join(', ')
}

/** The Content-Security-Policy for a page served on `host`. */
export function contentSecurityPolicy(settings: Settings, host: string): string {
  const { servers, frames, uploads, sockets } = siteSources(settings, host)
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    // Scripts, worklets and workers: the app's own files only, no inline script, no eval.
    ['script-src', "'self'"],
    ['worker-src', "'self'"],
    // Vue and the kit set style attributes, and the page's first paint has one small inline sheet.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    // The loading overlay's picture is a data: address; picked pictures and takes are blob:.
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...servers, ...uploads],
    ['media-src', "'self'", 'data:', 'blob:', 'https:', ...servers, ...uploads],
    // The servers, the upload hosts that tickets name, and the app's own take files.
    ['connect-src', "'self'", 'blob:', 'https:', ...servers, ...uploads, ...sockets],
    ['frame-src', 'https:', ...servers, ...frames],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

function requestHost(c: Context): string {
  return new URL(c.req.url).hostname
}

/** The headers of what is served: caching by kind of file, and the negotiated encoding. */
function cacheRules(): (c: Context, next: () => Promise<void>) => Promise<void> {
  return async (c, next) => {
    await next()
    if (c.res.status !== 200 && c.res.status !== 304) return
    c.header('Cache-Control', HASHED.test(c.req.path) ? IMMUTABLE : REVALIDATE)
    const vary = c.res.headers.get('Vary') ?? ''
    if (!/accept-encoding/i.test(vary)) c.header('Vary', 'Accept-Encoding', { append: true })
  }
}

/** The host of the build in `root`, for the build's settings. */
export function appHost(root: string, settings: Settings = buildSettings()): Hono {
  const app = new Hono()
  app.use(
    '*',
    secureHeaders({
      referrerPolicy: 'no-referrer',
      // Whether to insist on https is the decision of the TLS front, not of this host.
      strictTransportSecurity: false,
    }),
  )
  // The servers' origins follow the host the page was loaded from, as the app's own do.
  app.use('*', async (c, next) => {
    await next()
    c.header('Content-Security-Policy', contentSecurityPolicy(settings, requestHost(c)))
    c.header('Permissions-Policy', permissionsPolicy(settings, requestHost(c)))
  })
  app.use('*', cacheRules())
  const revalidated = etag()
  app.use('*', async (c, next) => (HASHED.test(c.req.path) ? next() : revalidated(c, next)))
  // Dot files and folders (a build manifest, say) are not the app's to serve.
  app.use('*', async (c, next) => (/\/\./.test(c.req.path) ? c.notFound() : next()))
  app.use('*', serveStatic({ root, precompressed: true }))
  // A page address (a path that names no file) opens the app; a missing file stays missing.
  app.get('*', async (c, next) => {
    const path = c.req.path
    const wantsPage = !path.includes('.') && !HASHED.test(path) && (c.req.header('Accept') ?? '').includes('text/html')
    return wantsPage ? serveStatic({ root, path: 'index.html', precompressed: true })(c, next) : next()
  })
  app.notFound((c) => c.text('Not Found', 404))
  return app
}

export function serveApp(root: string, port: number, options: { hostname?: string; settings?: Settings } = {}) {
  const server = serve({ fetch: appHost(root, options.settings).fetch, port, hostname: options.hostname ?? '127.0.0.1' })
  return () => new Promise<void>((r) => server.close(() => r()))
}

/** The build in `root`, made in `mode`, with the stand-in servers. */
export function startAll(root: string, port: number, mode = 'production') {
  const settings = buildSettings(mode)
  const warning = plainHttpWarning(settings)
  if (warning) console.warn(warning)
  const servers = startServers()
  const closeApp = serveApp(root, port, { settings })
  return {
    ...servers,
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await closeApp()
      await servers.close()
    },
  }
}
