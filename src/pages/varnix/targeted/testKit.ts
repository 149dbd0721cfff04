// Opens a targeted-practice screen signed in as the stand-in's demo account, over the training
// home tab and a blank unit player, with the stand-in answering in-process. Fake timers must be on.
import { expect } from 'vitest'
import type { TestAppOptions } from '@/platform/testing/app'
import { openReportScreen } from '../unitReport/testKit'
import { reportsState, type TargetedRecord } from '../../../../mock-server/routes/reports'
import { targetedState, type TargetedSettings } from '../../../../mock-server/routes/targeted'

export const tone = (seconds: number, amplitude = 6000) => Array.from({ length: Math.round(16000 * seconds) }, (_, i) => Math.round(amplitude * Math.sin(i / 3)))

export type TargetedScreen = Awaited<ReturnType<typeof openReportScreen>> & {
  /** The stand-in's targeted records of the demo account, oldest first. */
  records(): TargetedRecord[]
  /** Requests for a record so far. */
  recordLoads(id: number): number
  uploads(): Array<{ path: string; fields: Record<string, string> }>
  /** Taps the microphone control, plays `seconds` of sound into it, and taps it again. */
  record(seconds: number, amplitude?: number): Promise<void>
  requests(fragment: string): string[]
}

export async function openTargeted(
  url: string,
  options: TestAppOptions & { settings?: Partial<TargetedSettings>; before?: (s: TargetedScreen) => void } = {},
): Promise<TargetedScreen> {
  const { settings, ...rest } = options
  const base = await openReportScreen('/pages/varnix/challengeDetails', rest)
  Object.assign(targetedState(base.t.servers.state).settings, settings)
  const s: TargetedScreen = {
    ...base,
    records: () => [...reportsState(base.t.servers.state).targeted.values()].filter((r) => r.owner === base.demo.id),
    recordLoads: (id) => targetedState(base.t.servers.state).loads.get(id) ?? 0,
    uploads: () => targetedState(base.t.servers.state).uploads,
    async record(seconds, amplitude = 6000) {
      await s.tap('mic')
      await s.pass(0)
      expect(s.t.platform.recorder.capture.running).toBe(true)
      s.t.platform.recorder.capture.play(tone(seconds, amplitude), 1600)
      await s.pass(Math.round(seconds * 1000))
      await s.tap('mic')
      await s.pass(0)
    },
    requests: (fragment) => base.t.servers.state.seen.filter((r) => r.path.includes(fragment)).map((r) => `${r.method} ${r.path.split('?')[0]}`),
  }
  options.before?.(s)
  await base.t.platform.router.navigateTo({ url })
  await base.pass(0)
  return s
}
