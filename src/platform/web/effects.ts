import type { EffectsFacility } from '../effects'
import { vibrate } from './vibrate'

// One element per sound, kept after its first play, so a burst of taps does not load it again.
export function createWebEffects(): EffectsFacility {
  const sounds = new Map<string, HTMLAudioElement>()
  return {
    play(src) {
      if (typeof Audio === 'undefined') return
      let audio = sounds.get(src)
      if (!audio) {
        audio = new Audio(src)
        audio.preload = 'auto'
        sounds.set(src, audio)
      }
      try {
        audio.currentTime = 0
      } catch {
        // Not seekable before its data has come: it plays from the start anyway.
      }
      // A refused play (no user gesture yet, a missing file) only loses the sound.
      audio.play()?.catch(() => undefined)
    },
    vibrate,
  }
}

