// The role-play review: fetched and asked again every 2 s until it is final, late answers
// dropped, the radar in the order of the scores, the cards and the copy links.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen } from '../me/testKit'
import { practicalState, type RolePlay } from '../../../mock-server/routes/practicalTraining'
import { evaluationOf, radarOf, radarOption, recordOf } from './review'
import { POLL_MS } from './report.vue'

// Checks how a role-play review is read and shown, first through the pure readers and then on the
// screen with a mock server. The screen tests put a record straight into the server's state with a
// time at which it becomes ready, then step the clock by the polling interval. The server's count
// of reads for that record shows when asking goes on and when it has stopped.
useTestApps({ fakeTimers: true })

/**
 * The topic and personality names here come back in the review cards, where the first screen test
 * looks for them.
 */
const CONFIG = JSON.stringify({ bizMode: 'B2C', selections: { topic: { id: 'pitch', name: '电梯演讲 (Pitch)' }, personality: { name: '老虎型' } } })

describe('reading the answer', () => {
  // recordOf steps into the outer data first and then follows up to four more, so the nested case
  // needs two of those. With no data at all, the answer itself is the record.
  test.each([
    ['the envelope\'s data', { code: 0, data: { status: 'SUCCESS' } }, 'SUCCESS'],
    ['nested as data.data.data', { code: 0, data: { data: { data: { status: 'FAILED' } } } }, 'FAILED'],
    ['an answer without data is the record', { status: 'PROCESSING' }, 'PROCESSING'],
  ])('%s', (_n, reply, status) => {
    expect(recordOf(reply)?.status).toBe(status)
  })

  test('a review wrapped as json is read from inside; the axes keep the order of the keys; other keys keep their names', () => {
    const e = evaluationOf({ json: { dimensionScores: { empathy: 70, clarity: 80, humour: 40 } } })
    // Object.keys gives these names in the order they were written, so empathy stays ahead of
    // clarity. humour has no label and falls back to its key.
    expect(radarOf(e)).toEqual({ labels: ['共情力', '清晰度', 'humour'], values: [70, 80, 40] })
    const option = radarOption(radarOf(e)!) as { radar: { splitNumber: number; indicator: Array<{ max: number }> }; series: Array<{ name: string; areaStyle: { opacity: number }; itemStyle: { color: string } }>; legend: { show: boolean } }
    expect(option.radar.splitNumber).toBe(3)
    expect(option.radar.indicator.every((i) => i.max === 100)).toBe(true)
    expect(option.series[0]).toMatchObject({ name: '能力维度', areaStyle: { opacity: 0.2 }, itemStyle: { color: '#1890FF' } })
    expect(option.legend.show).toBe(false)
  })
})

/**
 * Fields in play replace the defaults, as they are spread last. By default the record is ready 3 s
 * after it is stored, so the reads at 0 and 2 s find it pending and the one at 4 s finds it done.
 */
async function open(query: string, play: Partial<RolePlay> = {}) {
  const s = await openAccountScreen('/pages/me/setup')
  const ps = practicalState(s.t.servers.state)
  const now = Date.now()
  const id = 820002
  ps.records.set(id, {
    id, owner: s.demo.id, mode: 'audio', duration: 25, config: CONFIG, createdAt: '2025-03-01 09:05:00', readyAt: now + 3000, seconds: 25, rms: 0.12,
    silentSeconds: 0, media: 'take.wav', isVideo: false, ...play,
  })
  ps.media.set('take.wav', { bytes: new Uint8Array(64), type: 'audio/wav' })
  await s.t.platform.router.navigateTo({ url: `/pages/practicalTraining/report?${query.replace('{id}', String(id))}` })
  await s.pass(0)
  // Counts reads of this record alone; 0 means the server was never asked for it.
  return { ...s, id, ps, loads: () => ps.loads.get(id) ?? 0, text: (n: string) => s.el(n)?.textContent?.replace(/\s+/g, ' ').trim() ?? '' }
}

describe('the review screen', () => {
  test('analysing until SUCCESS, then the radar and the cards and no further request; closing asks nothing more', async () => {
    // Both keys are given on purpose: the reads are counted for the record named by id, so id has
    // to win over recordId.
    const s = await open('id={id}&recordId=1')
    await s.pass(10)
    expect(s.loads()).toBe(1)
    expect(s.text('status-now')).toBe('分析中')
    expect(s.el('radar-card')).toBeNull()
    expect(s.text('transcript')).toBe('音频转写（未识别到有效文本）')
    await s.pass(POLL_MS)
    expect(s.loads()).toBe(2)
    await s.pass(POLL_MS)
    await s.t.settle()
    expect(s.loads()).toBe(3)
    expect(s.el('status')).toBeNull()
    // Ten more intervals with the count still at 3 show that a final status ends the polling.
    await s.pass(10 * POLL_MS)
    expect(s.loads()).toBe(3)
    // The chart gets its option some time after the cards appear, so it is waited for rather than
    // read at once.
    await vi.waitFor(() => expect(s.t.platform.charts.charts.at(-1)?.option).toBeDefined(), { timeout: 5000, interval: 5 })
    const chart = s.t.platform.charts.charts.at(-1)!
    const option = chart.option as { radar: { indicator: Array<{ name: string }> } }
    expect(option.radar.indicator.map((i) => i.name)).toEqual(['清晰度', '逻辑结构', '说服力', '共情力', '专业度'])
    expect(s.text('score')).toMatch(/^\d+$/)
    expect(s.text('pace')).toBe('语速平稳，保持当前节奏')
    expect(s.text('strengths')).toContain('围绕“电梯演讲 (Pitch)”展开')
    expect(s.text('improvements')).toContain('老虎型')
    expect(s.el('risks')).not.toBeNull()
    expect(s.text('script')).toContain('电梯演讲 (Pitch)')
    expect(s.text('transcript')).toContain('大家好')
    expect(s.el('copy-video')).toBeNull()
    await s.tap('copy-audio')
    await s.pass(0)
    expect(s.toasts()).toContain('已复制')
  })

  test('a PROCESSING answer that arrives after SUCCESS changes nothing', async () => {
    const s = await open('id={id}', { readyAt: Date.now() + 3000 })
    await s.pass(10)
    // The read at 2 s is answered late: after the read at 4 s, which finds the review done.
    s.ps.holdMs.set(s.id, 3000)
    await s.pass(POLL_MS)
    await s.pass(POLL_MS)
    await s.t.settle()
    expect(s.el('status')).toBeNull()
    expect(s.el('radar-card')).not.toBeNull()
    // The held answer is due at 5 s, 3 s after the read at 2 s. This moves the clock from about 4
    // s to 7 s, so the stale PROCESSING has arrived before the screen is checked again.
    await s.pass(3000)
    await s.t.settle()
    expect(s.el('status')).toBeNull()
    expect(s.el('radar-card')).not.toBeNull()
    expect(s.text('transcript')).toContain('大家好')
  })

  test('closing the screen stops the asking', async () => {
    // The address carries only recordId here, which must work without id. Being ready after a
    // minute keeps the record pending, so nothing but closing the screen can stop the reads.
    const s = await open('recordId={id}', { readyAt: Date.now() + 60_000 })
    await s.pass(POLL_MS * 2 + 10)
    expect(s.loads()).toBe(3)
    await s.t.platform.router.navigateBack({ delta: 1 })
    await s.pass(POLL_MS * 5)
    expect(s.loads()).toBe(3)
  })

  test('a silent take fails: "失败", the reason and its toast; no more asking', async () => {
    // A ready time of 0 is long past, so the very first read is final, and an rms of 0 makes the
    // outcome a failure.
    const s = await open('id={id}', { readyAt: 0, rms: 0 })
    await s.pass(10)
    expect(s.text('status-now')).toBe('失败')
    expect(s.text('status-reason')).toBe('未检测到有效语音，请重新录制')
    expect(s.toasts()).toContain('未检测到有效语音，请重新录制')
    expect(s.text('score')).toBe('0')
    expect(s.text('pace')).toBe('—')
    await s.pass(POLL_MS * 3)
    expect(s.loads()).toBe(1)
  })

  test('an info record shows without any request or status card', async () => {
    const info = { mode: 'video', videoUrl: 'https://media.example.invalid/v.mp4', transcript: '你好', evaluation: { json: { overallScore: 77, dimensionScores: { empathy: 70, clarity: 80 } } } }
    // The whole record travels in the address, so there is no id to ask for. Its review is wrapped
    // as json, and the score of 77 shows that it was unwrapped on this path too.
    const s = await open(`info=${encodeURIComponent(JSON.stringify(info))}`)
    await s.pass(POLL_MS * 2)
    expect(s.loads()).toBe(0)
    expect(s.el('status')).toBeNull()
    expect(s.text('score')).toBe('77')
    expect(s.el('copy-video')).not.toBeNull()
    await vi.waitFor(() => expect(s.t.platform.charts.charts.at(-1)?.option).toBeDefined(), { timeout: 5000, interval: 5 })
    expect((s.t.platform.charts.charts.at(-1)!.option as { radar: { indicator: Array<{ name: string }> } }).radar.indicator.map((i) => i.name)).toEqual(['共情力', '清晰度'])
  })
})
