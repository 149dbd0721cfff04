/*
 * Gives importers the icon component by name or as default, plus ICONS.
 */
import SvgIcon from './SvgIcon.vue'

export { ICONS } from './icons'
export { SvgIcon }
export default SvgIcon
