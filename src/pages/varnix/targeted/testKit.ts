// Opens a targeted-practice screen signed in as the stand-in's demo account, over the training
// home tab and a blank unit player, with the stand-in answering in-process. Fake timers must be on.
import { expect, vi } from 'vitest'
import type { TestAppOptions } from '@/testing/app'
import { openReportScreen } from '../unitReport/testKit'
import { reportsState, type TargetedRecord } from '../../../../mock-server/routes/reports'
import { addTargetedRecord, targetedState, type TargetedSettings } from '../../../../mock-server/routes/targeted'

/** How long a stopped take may take to be kept: an MP3 take whose encoder was still loading
 * when it began is encoded whole at the stop, after the encoder's module has come. */
const KEEP_TIMEOUT_MS = 10_000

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
  /** Taps the microphone control, plays `seconds` of sound into it, taps it again, and waits
   * until the screen has kept the take. */
  record(seconds: number, amplitude?: number): Promise<void>
  /** After the tap that stops a take: waits until the screen has kept it (or given it up). */
  kept(): Promise<void>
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
      await s.kept()
    },
    async kept() {
      await s.pass(0)
      // An MP3 take's encoder loads on the real clock and the encoding turns on the fake one:
      // the wait runs the timers due now, never moving the clock.
      const vm = s.top().$vm as unknown as { collecting: boolean }
      await vi.waitFor(() => expect(vm.collecting).toBe(false), { timeout: KEEP_TIMEOUT_MS, interval: 0 })
      await s.pass(0)
    },
    requests: (fragment) => base.t.servers.state.seen.filter((r) => r.path.includes(fragment)).map((r) => `${r.method} ${r.path.split('?')[0]}`),
  }
  await base.t.platform.router.navigateTo({ url: url.replace('{record}', String(s.recordId)) })
  await base.pass(0)
  return s
}
