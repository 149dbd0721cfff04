// The hub's own version check: the newest version the main server knows is kept for the update
// prompt, and the prompt opens when that version is newer than the installed one.
import { platform } from '@/platform'
import { newRequest, type Envelope } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import { createLogger } from '@/utils/app/log'
import { UPDATE_PROMPT_PATH } from '@/utils/app/versionChecker'
import { UPDATE_RECORD_KEY } from '../updatePrompt'

const log = createLogger('pages/varnix/hub/version')

/** The whole number a version part begins with: an empty part is 0, one without digits none. */
function partNumber(part: string): number | null {
  if (part === '') return 0
  const m = /^\d+/.exec(part)
  return m ? Number(m[0]) : null
}

/**
 * 1 when version `a` is newer than `b`, -1 when older, 0 when no part tells them apart. Parts
 * compare as numbers from the first; the shorter version counts as padded with zeros, so 1.3
 * is newer than 1.2.9 and 1.2 equals 1.2.0. A part that does not begin with a digit decides
 * nothing at its place.
 */
export function compareVersion(a: unknown, b: unknown): 1 | 0 | -1 {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = i < pa.length ? partNumber(pa[i]) : 0
    const y = i < pb.length ? partNumber(pb[i]) : 0
    if (x === null || y === null || x === y) continue
    return x > y ? 1 : -1
  }
  return 0
}

async function installedVersion(): Promise<string> {
  try {
    return String((await platform.system.getAppInfo())?.version ?? '')
  } catch {
    return ''
  }
}

/**
 * Asks for the newest version; a reply with code 0 is stored for the update prompt whatever
 * follows, and the prompt opens when it is newer than the installed app. Failures end quietly
 * (the server client has reported them).
 */
export async function checkNewVersion(): Promise<void> {
  let res: Envelope
  try {
    res = await newRequest<Envelope>('GET', 'zorvi/barrier/config/getNewVersion', undefined, false)
  } catch (e) {
    log.warn('version not read', e)
    return
  }
  if (!okCode(res, 0)) return
  const record = (res.data as { data?: unknown } | null | undefined)?.data
  platform.storage.setSync(UPDATE_RECORD_KEY, record)
  const installed = await installedVersion()
  if (!installed) return
  if (compareVersion((record as { versionStr?: unknown } | null)?.versionStr, installed) !== 1) return
  platform.router.navigateTo({ url: UPDATE_PROMPT_PATH }).catch((e: unknown) => log.warn('the update prompt did not open', e))
}
