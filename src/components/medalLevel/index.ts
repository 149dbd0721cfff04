/*
 * Gathers the medal strip and its rules under one import path.
 */
import MedalLevel from './MedalLevel.vue'

export { MedalLevel }
export { stripLights, stripPicture } from './stripRules'
export default MedalLevel
