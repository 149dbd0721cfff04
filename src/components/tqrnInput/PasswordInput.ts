import { variantOf } from '../variant'
import TqrnInput from './TqrnInput.vue'

// The input as a flat row with a divider beneath (none with `line` false). With `pass` the
// text stays masked: this variant has no eye toggle.
export default variantOf(TqrnInput, {
  name: 'passwordInput',
  props: {
    line: { type: Boolean, default: true },
  },
  computed: {
    flat: () => true,
    divided(this: { line: boolean }): boolean {
      return this.line
    },
  },
})
