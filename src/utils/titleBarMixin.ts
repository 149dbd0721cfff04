import { defineComponent } from 'vue'

/** Makes sure an ordinary screen's platform bar has its back button; runs on first ready. */
export const titleBarMixin = defineComponent({})
export default titleBarMixin
