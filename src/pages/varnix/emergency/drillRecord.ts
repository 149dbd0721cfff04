// The record the two drills (ear training, teleprompter) play: the part of a script they are
// handed, from its storage key (read once and removed) or else from the query's `data`.
import { platform } from '@/platform'
import { createLogger } from '@/utils/app/log'

const log = createLogger('pages/varnix/emergency/drillRecord')

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** `hook`, `framework` and `tips` of a script, as the drills take them. */
export interface DrillRecord {
  hook: string
  framework: Rec
  tips: string[]
}

export const emptyDrill = (): DrillRecord => ({ hook: '', framework: {}, tips: [] })

function drillOf(v: Rec): DrillRecord {
  return {
    hook: typeof v.hook === 'string' ? v.hook : '',
    framework: isRecord(v.framework) ? v.framework : {},
    tips: Array.isArray(v.tips) ? v.tips.filter((t): t is string => typeof t === 'string') : [],
  }
}

/** The stored record under `key` (then removed), else the query's; "数据解析失败" when the query's is no record. */
export function readDrillRecord(key: string, data: string | undefined): DrillRecord {
  try {
    const stored = platform.storage.getSync(key)
    if (stored !== undefined && stored !== null && stored !== '') {
      try {
        platform.storage.removeSync(key)
      } catch (e) {
        log.warn('drill key not removed', e)
      }
      if (isRecord(stored)) return drillOf(stored)
      if (typeof stored === 'string') {
        const parsed: unknown = JSON.parse(stored)
        if (isRecord(parsed)) return drillOf(parsed)
      }
    }
  } catch (e) {
    log.warn('drill record not read from storage', e)
  }
  if (data === undefined || data === '') return emptyDrill()
  try {
    const parsed: unknown = JSON.parse(data)
    if (isRecord(parsed)) return drillOf(parsed)
  } catch {
    // Shown below.
  }
  platform.ui.showToast({ title: '数据解析失败', icon: 'none' })
  return emptyDrill()
}
