import { defineComponent } from 'vue'
import LineEchart from './LineEchart.vue'

/** The first version: the darker line and smaller labels of the paged report. */
export const LineEchartV1 = defineComponent({
  name: 'lineEchart',
  extends: LineEchart,
  props: { look: { type: Number, default: 1 } },
})

export { LineEchart }
export default LineEchart
