export { default as FiveDimensionsChart } from './FiveDimensionsChart.vue'
export { AXES, axisScore, axisScores, resolveBlocks, radarOption, type AxisBlock, type AxisKey } from './dimensions'
