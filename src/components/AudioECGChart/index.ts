export { default as AudioECGChart } from './AudioECGChart.vue'
export { LiveGauge, wpmToPace, paceToWpm } from './liveGauge'
