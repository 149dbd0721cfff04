/*
 * Runs the browser canvas context against a fake 2D context that logs calls and property
 * assignments, so that painting can be compared as a plain list. `surface` puts a canvas with such
 * a log into the page; a context made for its id queues commands, and `draw` hands them to the
 * painting code. That code loads separately, so two tests await `preload()` first to have `draw`
 * paint at once, while the last one holds the load back with a gate.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { gate } from '../testing/gate'
import { createWebCanvas } from './canvas'

function surface(id: string, cssSize: number) {
  const calls: Array<[string, ...unknown[]]> = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    // The set trap logs without storing, so a read finds nothing on the target and yields a
    // recorder named after the property.
    get: (t, k: string) => t[k] ?? ((...args: unknown[]) => calls.push([k, ...args])),
    set: (t, k: string, v) => {
      calls.push([`${k}=`, v])
      return true
    },
  })
  const host = document.createElement('div')
  const canvas = document.createElement('canvas')
  canvas.dataset.canvasId = id
  Object.defineProperty(canvas, 'clientWidth', { value: cssSize })
  Object.defineProperty(canvas, 'clientHeight', { value: cssSize })
  vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as never)
  host.append(canvas)
  document.body.append(host)
  return { host, canvas, calls }
}

afterEach(() => vi.restoreAllMocks())

describe('browser canvas contexts', () => {
  test('commands wait for draw, then play in CSS pixels on a backing store of device pixels', async () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2)
    const { host, canvas, calls } = surface('progressf', 76)
    const web = createWebCanvas()
    await web.preload()
    const ctx = web.createContext('progressf', host)
    ctx.setStrokeStyle('#179A8E')
    ctx.beginPath()
    ctx.arc(38, 38, 35, 0, Math.PI)
    ctx.stroke()
    expect(calls).toEqual([])
    ctx.draw(true)
    // 76 CSS pixels at a ratio of 2 give 152; the arc keeps its 38 and 35 because the transform
    // does the scaling.
    expect([canvas.width, canvas.height]).toEqual([152, 152])
    expect(calls).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['strokeStyle=', '#179A8E'],
      ['beginPath'],
      ['arc', 38, 38, 35, 0, Math.PI, false],
      ['stroke'],
    ])
  })

  test('draw without reserve clears first; a surface in another element is not touched', async () => {
    const mine = surface('progressa', 50)
    const other = surface('progressa', 50)
    const web = createWebCanvas()
    await web.preload()
    const ctx = web.createContext('progressa', mine.host)
    ctx.fillRect(0, 0, 10, 10)
    ctx.draw()
    // Both canvases carry the same id, so the host passed as scope is what picks the first one.
    expect(mine.calls.map((c) => c[0])).toEqual(['setTransform', 'clearRect', 'fillRect'])
    expect(other.calls).toEqual([])
  })

  test('draws made before the painting code is there are painted in order once it arrives, each done after its painting', async () => {
    const { host, calls } = surface('ring', 40)
    const arrived = gate()
    const web = createWebCanvas(async () => (await arrived.promise, import('./canvasPaint')))
    const ctx = web.createContext('ring', host)
    const order: string[] = []
    ctx.fillRect(0, 0, 1, 1)
    // The count is read when `done` runs: with reserve set, a draw logs setTransform and fillRect,
    // hence 2 and then 4.
    ctx.draw(true, () => order.push(`first done after ${calls.length} calls`))
    ctx.fillRect(0, 0, 2, 2)
    ctx.draw(true, () => order.push(`second done after ${calls.length} calls`))
    await Promise.resolve()
    expect([calls, order]).toEqual([[], []])
    arrived.open()
    await web.preload()
    expect(calls.filter((c) => c[0] === 'fillRect')).toEqual([['fillRect', 0, 0, 1, 1], ['fillRect', 0, 0, 2, 2]])
    expect(order).toEqual(['first done after 2 calls', 'second done after 4 calls'])
  })
})
