import { variantOf } from '../variant'
import LineEchart from './LineEchart.vue'

/** The first version: the darker line and smaller labels of the paged report. */
export const LineEchartV1 = variantOf(LineEchart, {
  name: 'lineEchart',
  props: { look: { type: Number, default: 1 } },
})

export { LineEchart }
export default LineEchart
