/*
 * Gathers the picker component, its report types and its pure file rules under one import path.
 */
import FilePicker from './FilePicker.vue'

export { FilePicker }
export default FilePicker
export type { FailedReport, PickedFile, PickedStatus, UploadedReport } from './types'
export { madeUpName, parseExtensions, refusal } from './rules'
