/*
 * Plays audio through hidden `<audio>` elements, one per player. Calls go to the element, and its
 * events come back to the app through the player's own PlayerEvents. Address, volume and position
 * live in the element alone, so the getters read them afresh. `destroy` is final: setting an
 * address, playing, pausing, stopping, seeking and subscribing do nothing after it.
 */
import { PlayerEvents, type AudioPlayer, type AudioPlayerError, type AudioPlayerEvent, type AudioPlayerFacility } from '../audioPlayer'

const FORWARDED = ['canplay', 'play', 'ended', 'timeupdate'] as const

/** The players' elements sit in one hidden box of the page (an element outside it may be collected while it plays). */
function playerBox(): HTMLElement {
  let box = document.getElementById('k-audio')
  if (!box) {
    box = document.createElement('div')
    box.id = 'k-audio'
    box.hidden = true
    document.body.appendChild(box)
  }
  return box
}

function createWebPlayer(): AudioPlayer {
  const el = document.createElement('audio')
  el.preload = 'auto'
  el.dataset.kAudio = ''
  playerBox().appendChild(el)
  const events = new PlayerEvents()
  let stopping = false
  let gone = false
  // Each name is kept with its handler, since destroy can only remove the very function that was
  // added.
  const forward = FORWARDED.map((name) => [name, () => events.emit(name)] as const)
  for (const [name, h] of forward) el.addEventListener(name, h)
  const onPause = () => {
    if (!stopping) events.emit('pause')
  }
  const onError = () => {
    // The element reports a failed load of no address as well: only a real address counts.
    if (!el.getAttribute('src')) return
    events.emit('error', { errMsg: `audio:fail ${el.error?.message || 'code ' + (el.error?.code ?? 0)}` })
  }
  el.addEventListener('pause', onPause)
  el.addEventListener('error', onError)
  return {
    get src() {
      return el.getAttribute('src') ?? ''
    },
    set src(address: string) {
      if (gone) return
      stopping = true
      el.pause()
      stopping = false
      if (address) el.src = address
      else el.removeAttribute('src')
      // Removing the attribute does not unload the element; load() drops the old media and, given
      // an address, starts on the new one.
      el.load()
    },
    get volume() {
      return el.volume
    },
    set volume(v: number) {
      // The element throws on a volume outside 0 to 1: 1.4 becomes 1, -0.2 becomes 0, and NaN
      // becomes 1.
      el.volume = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 1))
    },
    get currentTime() {
      return el.currentTime
    },
    get duration() {
      // NaN before the metadata has come and Infinity for an endless stream both read as 0.
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get paused() {
      return el.paused
    },
    play() {
      if (gone) return
      el.play()?.catch((e: unknown) => {
        // A new address or a pause before the start is no failure.
        if ((e as { name?: string })?.name === 'AbortError' || gone) return
        events.emit('error', { errMsg: `audio:fail ${(e as Error)?.message ?? String(e)}` } satisfies AudioPlayerError)
      })
    },
    pause() {
      if (!gone) el.pause()
    },
    stop() {
      if (gone) return
      stopping = true
      el.pause()
      stopping = false
      try {
        el.currentTime = 0
      } catch {
        // Nothing loaded yet: it is at the start anyway.
      }
      // Media elements have no stop event, so the player sends its own.
      events.emit('stop')
    },
    seek(seconds: number) {
      if (gone || !Number.isFinite(seconds)) return
      el.currentTime = Math.max(0, seconds)
    },
    destroy() {
      if (gone) return
      // Set before the teardown, so a pending play() that the load() below makes reject reports no
      // error.
      gone = true
      events.clear()
      for (const [name, h] of forward) el.removeEventListener(name, h)
      el.removeEventListener('pause', onPause)
      el.removeEventListener('error', onError)
      el.pause()
      el.removeAttribute('src')
      el.load()
      el.remove()
    },
    on(event: AudioPlayerEvent, handler: (error: AudioPlayerError) => void) {
      return gone ? () => undefined : events.on(event, handler)
    },
  }
}

export function createWebAudioPlayer(): AudioPlayerFacility {
  return { create: createWebPlayer }
}
