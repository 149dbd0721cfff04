// One way to record a take: record, check, replay, upload and release, for every screen that
// records an answer, and the screen cycle above it (3-2-1, clock, too-short popup, re-record).
// Each screen passes its own settings, limits and texts.
export { createTakeCycle, type Take, type TakeCycle, type TakeCycleOptions, type TakeHandlers, type TakePhase, type StartOutcome, type StartResult, type UploadOutcome, type UploadTarget } from './cycle'
export {
  clockText, createScreenCycle, initialCycleState, measuredSeconds, CLOCK_CEILING, MIN_TAKE_SECONDS, TICK_MS,
  type CyclePhase, type CycleState, type ScreenCycle, type ScreenCycleOptions, type TakeSource,
} from './screenCycle'
export { COUNTDOWN_FROM, createCountdown, startThreeTwoOne, type Countdown } from './countdown'
export { checkTakeVoice, firstUsablePath, isUsableTakePath, pathErrorResult, PATH_ERROR_MESSAGE, UNREADABLE_PASS_BYTES, type VoiceCheck } from './voiceCheck'
export { hasVoiceByEnergy, ENERGY_LIMITS } from './energy'
export { byteRange, documentsNameOf, extensionOf, isIos, isRemote, moveToDocuments, normalizeLocalPath, playbackSourceOf, readFileBytes } from './paths'
