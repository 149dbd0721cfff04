import type { ChartsFacility } from '../charts'

/** The kit stays out of the first load: its chunk is fetched when a chart is first drawn. */
export function createWebCharts(): ChartsFacility {
  return {
    async create(host) {
      const { createEchart } = await import('./echartsKit')
      return createEchart(host)
    },
  }
}
