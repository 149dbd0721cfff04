// The recorder's code for the unit player: it loads when the first take is asked for, not with
// the screen.
export { createTakeCycle } from '@/utils/take/cycle'
export { UNIT_PLAYER_VOICE_SETTINGS } from '@/utils/take/VoiceDetector'
