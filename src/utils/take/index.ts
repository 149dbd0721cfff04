// One way to record a take: record, check, replay, upload and release, for every screen that
// records an answer. Each screen passes its own settings, limits and texts.
export { createTakeCycle, type Take, type TakeCycle, type TakeCycleOptions, type TakeHandlers, type StartOutcome, type StartResult, type UploadOutcome, type UploadTarget } from './cycle'
export { checkTakeVoice, firstUsablePath, isUsableTakePath, pathErrorResult, PATH_ERROR_MESSAGE, UNREADABLE_PASS_BYTES, type VoiceCheck } from './voiceCheck'
export { hasVoiceByEnergy, ENERGY_LIMITS } from './energy'
export { byteRange, documentsNameOf, extensionOf, isIos, isRemote, moveToDocuments, normalizeLocalPath, playbackSourceOf, readFileBytes } from './paths'
