// Opens a targeted-practice screen signed in as the stand-in's demo account, over the training
// home tab and a blank unit player, with the stand-in answering in-process. Fake timers must be on.
import { expect } from 'vitest'
import type { TestAppOptions } from '@/platform/testing/app'
import { openReportScreen } from '../unitReport/testKit'
import { reportsState, type TargetedRecord } from '../../../../mock-server/routes/reports'
import { addTargetedRecord, targetedState, type TargetedSettings } from '../../../../mock-server/routes/targeted'

type RecordSeed = { fields?: Record<string, string> } & Parameters<typeof addTargetedRecord>[3]

export const tone = (seconds: number, amplitude = 6000) => Array.from({ length: Math.round(16000 * seconds) }, (_, i) => Math.round(amplitude * Math.sin(i / 3)))

export type TargetedScreen = Awaited<ReturnType<typeof openReportScreen>> & {
  /** The record made for the test ("{record}" in the address), 0 without one. */
  recordId: number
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
  options: TestAppOptions & { settings?: Partial<TargetedSettings>; record?: RecordSeed } = {},
): Promise<TargetedScreen> {
  const { settings, record, ...rest } = options
  const base = await openReportScreen('/pages/varnix/challengeDetails', rest)
  Object.assign(targetedState(base.t.servers.state).settings, settings)
  const { fields = {}, ...seed } = record ?? {}
  const s: TargetedScreen = {
    ...base,
    recordId: record ? addTargetedRecord(base.t.servers.state, base.demo.id, fields, seed).id : 0,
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
  await base.t.platform.router.navigateTo({ url: url.replace('{record}', String(s.recordId)) })
  await base.pass(0)
  return s
}
