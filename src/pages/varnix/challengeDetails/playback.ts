// Playback on the screen's one audio player: the question's demonstration audio ("示范音频")
// and the replay of the user's take, so that starting one ends the other. Recording, another
// question and leaving the screen stop it; closing the screen releases it.
import { markRaw } from 'vue'
import { platform } from '@/platform'
import { configURL } from '@/utils/server/config'
import { createLogger } from '@/utils/app/log'
import { isRemote } from '@/utils/take/paths'
import { createTakeReplay } from '@/utils/take/replay'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/playback')

/** A demonstration's full address: a server address as it is, else joined to the media address. */
export const demoAddressOf = (address: string, base = configURL.BaseImgUrl) => (isRemote(address) ? address : base + address)

export interface PlaybackMethods {
  /** Makes the page's audio player when there is none. */
  initAudioPlayer(): void
  /** The handlers that put both buttons back when playback ends or fails. */
  addPlaybackEndHandler(): void
  /** The demonstration-audio button: plays, pauses or resumes the question's audio. */
  playAudio(): void
  togglePlayRecordedAudio(): void
  playRecordedAudio(): Promise<void>
  playAudio1(): Promise<void>
  pauseRecordedAudio(): void
  /** Stops the page's audio player and forgets what it had loaded. */
  stopPlayback(): void
  /** The screen is closing: the player stops and goes. */
  releasePlayback(): void
}

export const playbackMethods: PlayerOps<PlaybackMethods> = {
  initAudioPlayer() {
    if (this.takeReplay) return
    // The demonstration shares the player: the take is loaded only when it is played.
    this.takeReplay = markRaw(createTakeReplay({ preload: false }))
  },

  addPlaybackEndHandler() {
    const player = this.takeReplay?.player
    if (!player) return
    this.playbackHandlersOff?.()
    const offs = [
      player.on('ended', () => {
        this.pauseRecordedAudio()
        if (this.gameInfo) this.gameInfo.isPlay = false
      }),
      player.on('error', (e) => {
        log.warn('audio playback failed', e.errMsg)
        const wasPlaying = !!this.gameInfo?.isPlay || this.isPlayingRecording
        if (this.gameInfo) this.gameInfo.isPlay = false
        this.isPlayingRecording = false
        this.ownSrcPlayshow = false
        this.currentAudioUrl = ''
        if (wasPlaying) platform.ui.showToast({ title: '音频播放失败', icon: 'none' })
      }),
    ]
    this.playbackHandlersOff = markRaw(() => offs.forEach((off) => off()))
  },

  playAudio() {
    this.pauseVideo()
    this.pauseRecordedAudio()
    if (this.isVideoType()) {
      platform.ui.showToast({ title: '视频类型不支持音频播放', icon: 'none' })
      return
    }
    const address = this.getAudioUrl()
    if (!address) {
      platform.ui.showToast({ title: '暂无音频', icon: 'none' })
      return
    }
    const player = this.takeReplay?.player
    if (!player) return
    const full = demoAddressOf(address)
    const same = this.currentAudioUrl === full
    if (same && this.gameInfo.isPlay) {
      this.gameInfo.isPlay = false
      player.pause()
      return
    }
    if (same) {
      // At its very end the demonstration starts again; otherwise it goes on where it was.
      if (player.duration > 0 && player.currentTime >= player.duration - 0.1) player.seek(0)
    } else {
      player.stop()
      player.src = full
      this.currentAudioUrl = full
    }
    this.gameInfo.isPlay = true
    try {
      player.play()
    } catch (e) {
      log.warn('the demonstration did not start', e)
      this.gameInfo.isPlay = false
      platform.ui.showToast({ title: '音频播放失败', icon: 'none' })
    }
  },

  togglePlayRecordedAudio() {
    if (this.isPlayingRecording) this.pauseRecordedAudio()
    else void this.playRecordedAudio()
  },

  async playRecordedAudio() {
    if (this.gameInfo) this.gameInfo.isPlay = false
    if (!this.tempFilePath && this.recordedAudioData.tempFilePath) this.tempFilePath = this.recordedAudioData.tempFilePath
    if (!this.tempFilePath) {
      platform.ui.showToast({ title: '暂无录音', icon: 'none' })
      return
    }
    this.ownSrc = this.tempFilePath
    await this.playAudio1()
    // Only a take that did start shows as playing.
    this.isPlayingRecording = this.ownSrcPlayshow
  },

  async playAudio1() {
    this.pauseVideo()
    this.isPlayingRecording = false
    const replay = this.takeReplay
    if (this.ownSrcPlayshow) {
      replay?.pause()
      this.ownSrcPlayshow = false
      return
    }
    if (!this.ownSrc) {
      platform.ui.showToast({ title: '暂无录音', icon: 'none' })
      return
    }
    if (!replay?.player) return
    // One local address per take: the same take resumes where its replay was paused.
    if (replay.held !== this.ownSrc && !(await replay.hold(this.ownSrc))) return
    // The demonstration was tapped while the take's address was being made: it has the player.
    if (this.gameInfo?.isPlay) return
    this.ownSrcPlayshow = true
    this.currentAudioUrl = replay.view.src
    replay.play()
  },

  pauseRecordedAudio() {
    this.takeReplay?.pause()
    this.isPlayingRecording = false
    this.ownSrcPlayshow = false
  },

  stopPlayback() {
    this.takeReplay?.stop()
    this.currentAudioUrl = ''
    if (this.gameInfo && typeof this.gameInfo === 'object') this.gameInfo.isPlay = false
  },

  releasePlayback() {
    this.playbackHandlersOff?.()
    this.playbackHandlersOff = null
    this.takeReplay?.release()
    this.takeReplay = null
  },
}
