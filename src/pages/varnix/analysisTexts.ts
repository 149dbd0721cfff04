// What the lists and the reports say of a recording whose analysis has not given scores.
export const STILL_ANALYSING = '报告生成中，请稍后再查看'
export const ANALYSIS_FAILED = '该次演练分析失败，请重新演练后再查看'
