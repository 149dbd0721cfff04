/*
 * Lets importers take the one component by name or as default.
 */
import TrialVideo from './TrialVideo.vue'

export { TrialVideo }
export default TrialVideo
