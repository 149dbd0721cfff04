// What a build of the app talks to, read from the same settings the build reads (VITE_*, from
// the environment and the .env files of its mode): the host's security policy allows these
// origins, and the build and the start command warn about the plain-http ones.
import { loadEnv, type Plugin } from 'vite'
import { agreementAddresses, coachAddresses, fallbackApiAddress, originOf, serverAddresses, serverOrigins, type Settings } from '../src/utils/server/config.ts'

/** The build's settings for `mode`, and the stand-in's own (MOCK_*), which the host also reads. */
export function buildSettings(mode = 'production'): Settings {
  return loadEnv(mode, process.cwd(), ['VITE_', 'MOCK_'])
}

export interface SiteSources {
  /** The configured servers: every role and the statistics' fallback. */
  servers: string[]
  /** Pages the web view may show besides the servers': the agreement pages. */
  frames: string[]
  /** Where tickets send uploads besides `https:` hosts: the stand-in's object storage. */
  uploads: string[]
  /** The coach web host: shown in the web view, and the one page that may use the microphone. */
  coach: string[]
  /** The voice call's socket origin. */
  sockets: string[]
}

function socketOrigin(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'wss:' || url.protocol === 'ws:' ? `${url.protocol}//${url.host}` : null
  } catch {
    return null
  }
}

/**
 * The origins for a page served on `host`: a role without a setting reaches its stand-in on
 * `VITE_API_HOST`, or else on the host the page came from, as the app itself reckons.
 */
export function siteSources(settings: Settings, host = '127.0.0.1'): SiteSources {
  const serverHost = settings.VITE_API_HOST || host
  const addresses = serverAddresses(settings, serverHost)
  const servers = serverOrigins(addresses, fallbackApiAddress(settings, serverHost))
  const pages = Object.values(agreementAddresses(settings, addresses)).map(originOf)
  const storage = settings.MOCK_OSS_HOST ? [originOf(settings.MOCK_OSS_HOST)] : []
  const known = (list: Array<string | null>) => [...new Set(list.filter((o): o is string => !!o && !servers.includes(o)))]
  const coach = coachAddresses(settings, addresses)
  const coachOrigin = originOf(coach.H5BaseURL)
  const socket = socketOrigin(coach.VoiceSocketURL)
  return { servers, frames: known([...pages, coachOrigin]), uploads: known(storage), coach: coachOrigin ? [coachOrigin] : [], sockets: socket ? [socket] : [] }
}

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase()
  return h === 'localhost' || h.endsWith('.localhost') || h === '[::1]' || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h)
}

/** The configured servers that would be reached over plain http on a host other than loopback. */
export function plainHttpServers(settings: Settings): string[] {
  return siteSources(settings).servers.filter((o) => {
    const url = new URL(o)
    return url.protocol === 'http:' && !isLoopbackHost(url.hostname)
  })
}

/** The warning for those servers, or null when there are none. */
export function plainHttpWarning(settings: Settings): string | null {
  const plain = plainHttpServers(settings)
  if (!plain.length) return null
  return [
    'Warning: these configured servers are reached over plain http on a host that is not loopback;',
    'the sign-in token and every answer cross the network unencrypted:',
    ...plain.map((o) => `  ${o}`),
  ].join('\n')
}

/** Prints the plain-http warning when a build starts. */
export function plainHttpWarningPlugin(): Plugin {
  return {
    name: 'kelvora-plain-http-warning',
    apply: 'build',
    configResolved(config) {
      const warning = plainHttpWarning(config.env)
      if (warning && !config.build.ssr) config.logger.warn(warning)
    },
  }
}
