import { variantOf } from '../variant'
import CircleProgress from './CircleProgress.vue'

/** The first version: a wider, lighter track at a smaller default size. */
export const CircleProgressV1 = variantOf(CircleProgress, {
  name: 'circleProgress',
  props: {
    bgColor: { type: String, default: '#EAEAEA' },
    size: { type: Number, default: 100 },
    strokeWidth: { type: Number, default: 20 },
  },
})

export { CircleProgress }
export default CircleProgress
