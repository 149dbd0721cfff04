/*
 * Passes on the icon component and the functions that build its mask.
 */
import SparkleIcon from './SparkleIcon.vue'

export { SparkleIcon }
export { iconColour, maskIconStyle, maskSvg } from './maskStyle'
