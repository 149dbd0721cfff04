// Playback on the screen's one audio player: the question's demonstration audio and the replay
// of the user's take. The player itself and its controls are still to come: until then the
// page has no player, the operations that would play do nothing, and those that stop or pause
// act on the player only when there is one.
import type { PlayerOps } from './types'

export interface PlaybackMethods {
  /** Makes the page's audio player with its handlers when there is none. */
  initAudioPlayer(): void
  /** The handler that clears the replay state when playback ends. */
  addPlaybackEndHandler(): void
  /** The demonstration-audio button: plays, pauses or resumes the question's audio. */
  playAudio(): void
  togglePlayRecordedAudio(): void
  playRecordedAudio(): void
  pauseRecordedAudio(): void
  /** Stops the page's audio player and forgets what it had loaded. */
  stopPlayback(): void
}

export const playbackMethods: PlayerOps<PlaybackMethods> = {
  initAudioPlayer() {},
  addPlaybackEndHandler() {},
  playAudio() {},
  togglePlayRecordedAudio() {
    if (this.isPlayingRecording) this.pauseRecordedAudio()
    else this.playRecordedAudio()
  },
  playRecordedAudio() {},
  pauseRecordedAudio() {
    this.innerAudioContextLeft?.pause()
    this.isPlayingRecording = false
    this.ownSrcPlayshow = false
  },
  stopPlayback() {
    const player = this.innerAudioContextLeft
    if (player) (player.stop ?? player.pause).call(player)
    this.currentAudioUrl = ''
    if (this.gameInfo && typeof this.gameInfo === 'object') this.gameInfo.isPlay = false
  },
}
