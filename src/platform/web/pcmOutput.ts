// The recorder component's PCM player in a browser: 16-bit mono chunks played back to back on
// one audio context per player. A browser cannot choose the earpiece; the device's output plays.
import type { PcmOutput } from '../recorderComponent'

interface Player {
  context: AudioContext
  rate: number
  /** Context time at which the last queued chunk ends. */
  end: number
}

export class WebPcmOutput implements PcmOutput {
  private players = new Map<string, Player>()
  private next = 1

  async create(sampleRate: number): Promise<string> {
    const context = new AudioContext({ sampleRate })
    if (context.state !== 'running') await context.resume().catch(() => undefined)
    const id = `pcm-${this.next++}`
    this.players.set(id, { context, rate: sampleRate, end: 0 })
    return id
  }

  input(player: string, pcm: Uint8Array): number {
    const p = this.players.get(player)
    if (!p) throw new Error('没有这个播放器')
    const samples = pcm.length >> 1
    if (!samples) return Math.max(0, (p.end - p.context.currentTime) * 1000)
    const view = new DataView(pcm.buffer, pcm.byteOffset, samples * 2)
    const buffer = p.context.createBuffer(1, samples, p.rate)
    const out = buffer.getChannelData(0)
    for (let i = 0; i < samples; i++) out[i] = view.getInt16(i * 2, true) / 32768
    const source = p.context.createBufferSource()
    source.buffer = buffer
    source.connect(p.context.destination)
    // Back to back: each chunk starts where the last ends, or now when playing has caught up.
    const at = Math.max(p.end, p.context.currentTime)
    source.start(at)
    p.end = at + samples / p.rate
    return Math.round((p.end - p.context.currentTime) * 1000)
  }

  destroy(player: string): void {
    const p = this.players.get(player)
    if (!p) return
    this.players.delete(player)
    void p.context.close().catch(() => undefined)
  }

  /** How many players are open (for the tests' probes). */
  get open(): number {
    return this.players.size
  }
}
