// The teleprompter drill's rules: the script's items in the order of their numbers, and the
// automatic scroll at three speeds. Only the scroll's own steps move its offset: a hand scroll
// between them is overtaken by the next step from the last automatic place.
import type { DrillRecord } from './drillRecord'

export interface DrillItem {
  label: string
  content: string
}

/** A key's number: "item" and every non-digit removed; none (or 0) counts as 999. */
export function itemNumber(key: string): number {
  const n = Number.parseInt(key.replace('item', '').replace(/\D/g, ''), 10)
  return Number.isFinite(n) && n !== 0 ? n : 999
}

/** The framework's items in rising order of their numbers, equal ones in the record's order. */
export function itemsOf(framework: DrillRecord['framework']): DrillItem[] {
  const items: Array<DrillItem & { n: number; at: number }> = []
  Object.entries(framework).forEach(([key, v], at) => {
    if (typeof v === 'string') items.push({ label: key, content: v, n: itemNumber(key), at })
    else if (v && typeof v === 'object' && !Array.isArray(v)) {
      const r = v as { label?: unknown; content?: unknown }
      const label = typeof r.label === 'string' && r.label ? r.label : key
      items.push({ label, content: typeof r.content === 'string' ? r.content : '', n: itemNumber(key), at })
    }
  })
  return items.sort((a, b) => a.n - b.n || a.at - b.at).map(({ label, content }) => ({ label, content }))
}

export const SPEEDS = [
  { text: '慢速', factor: 0.5 },
  { text: '正常', factor: 1 },
  { text: '快速', factor: 2 },
] as const

export const BASE_PERIOD_MS = 50
export const BASE_STEP_PX = 2

export interface DrillScroll {
  readonly running: boolean
  readonly offset: number
  start(): void
  stop(): void
  setSpeed(factor: number): void
}

/** The automatic scroll: every 50 / factor ms the offset grows by 2 × factor px and `moveTo` follows. */
export function createDrillScroll(moveTo: (offset: number) => void, onChange: (running: boolean) => void = () => undefined): DrillScroll {
  let offset = 0
  let factor = 1
  let timer: ReturnType<typeof setInterval> | null = null
  const halt = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const run = () => {
    halt()
    timer = setInterval(() => {
      offset += BASE_STEP_PX * factor
      moveTo(offset)
    }, BASE_PERIOD_MS / factor)
  }
  return {
    get running() {
      return timer !== null
    },
    get offset() {
      return offset
    },
    start() {
      run()
      onChange(true)
    },
    stop() {
      halt()
      onChange(false)
    },
    setSpeed(f) {
      factor = f
      if (timer) run()
    },
  }
}
