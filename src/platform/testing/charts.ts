import type { Chart, ChartOption, ChartsFacility } from '../charts'

export class TestChart implements Chart {
  readonly options: ChartOption[] = []
  resizes = 0
  disposed = false
  constructor(readonly host: HTMLElement) {}
  setOption(option: ChartOption) {
    // Kept as given, so a test sees whether the caller handed over its own copy.
    this.options.push(option)
  }
  resize() {
    this.resizes++
  }
  dispose() {
    this.disposed = true
  }
  /** What the chart shows now. */
  get option(): ChartOption | undefined {
    return this.options[this.options.length - 1]
  }
}

/** Records every chart and what it was told to draw. */
export class TestCharts implements ChartsFacility {
  readonly charts: TestChart[] = []
  async create(host: HTMLElement) {
    const chart = new TestChart(host)
    this.charts.push(chart)
    return chart
  }
  /** The live chart inside `scope`, newest first. */
  within(scope: Element): TestChart | undefined {
    return [...this.charts].reverse().find((c) => !c.disposed && scope.contains(c.host))
  }
}
