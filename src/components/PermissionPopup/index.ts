/*
 * Passes on the banner together with its notices and their lookup.
 */
import PermissionPopup from './PermissionPopup.vue'

export { PermissionPopup }
export { AUTH_LIST, noticeOf, type PermissionNotice } from './authList'
