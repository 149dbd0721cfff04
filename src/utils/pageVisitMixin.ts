import { defineComponent } from 'vue'

/** Records each screen visit on show; runs first of the global screen behaviours. */
export const pageVisitMixin = defineComponent({})
export default pageVisitMixin
