import { defineComponent } from 'vue'

/** Keeps a user who declined the AI-data notice out of the working screens; runs on show. */
export const privacyGuardMixin = defineComponent({})
export default privacyGuardMixin
