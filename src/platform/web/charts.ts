import type { ChartsFacility } from '../charts'
import { whenViewComplete } from './firstView'

/** The kit stays out of the first load: its chunk is fetched when a chart is first drawn, and
 * only once the screen's view is complete (its data answered, its pictures in view loaded), so
 * that its texts and scores show first. `busy`: whether a data call is under way. */
export function createWebCharts(busy: () => boolean = () => false): ChartsFacility {
  return {
    async create(host) {
      await whenViewComplete(busy)
      const { createEchart } = await import('./echartsKit')
      return createEchart(host)
    },
  }
}
