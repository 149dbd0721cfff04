// Device facilities that hand objects out at once while their code loads with the first use:
// each stand-in takes the calls made meanwhile and passes them, in order, to the real object
// once its code is there. A load that failed is the facility's own failure (an audio player's
// `error`, a draw that is done), never a throw into the screen; the next call loads again.
import { PlayerEvents, type AudioPlayer, type AudioPlayerEvent, type AudioPlayerFacility } from '../audioPlayer'
import type { CanvasContext, CanvasFacility } from '../canvas'
import type { NotificationFacility } from '../notifications'
import type { PushFacility } from '../push'
import type { ChildWebview, WebviewFacility } from '../webview'
import { isWebAddress } from '../webAddress'
import { hasBrowserNotifications, notificationBasics } from './browserNotifications'
import { notLoaded, withCode } from './deferred'
import { lateObject } from './deferredDevices'

type Warn = (what: string, e: unknown) => void

const PLAYER_EVENTS: AudioPlayerEvent[] = ['canplay', 'play', 'pause', 'stop', 'ended', 'timeupdate', 'error']

/** Audio players handed out at once; each makes its element once the player code is there. */
export function lateAudioPlayers(load: () => Promise<AudioPlayerFacility>): AudioPlayerFacility {
  return {
    create(): AudioPlayer {
      let src = ''
      let volume = 1
      let gone = false
      let reported: unknown
      // The screen's handlers stay here: the real player's events are passed on to them, and
      // they hear a failed load too.
      const events = new PlayerEvents()
      const player = lateObject(load, (facility) => {
        const real = facility.create()
        for (const name of PLAYER_EVENTS) real.on(name, (e) => events.emit(name, e))
        return real
      })
      const use = (call: (real: AudioPlayer) => void) =>
        gone ||
        // A player destroyed while its code was on the way releases its element at once.
        player.use((p) => (gone ? p.destroy() : call(p)), (e) => {
          // One report for all the calls one failed load turned away.
          if (gone || e === reported) return
          reported = e
          events.emit('error', { errMsg: notLoaded('audio', e).errMsg })
        })
      return {
        get src() {
          return player.made()?.src ?? src
        },
        set src(address: string) {
          src = address
          use((p) => (p.src = address))
        },
        get volume() {
          return player.made()?.volume ?? volume
        },
        set volume(v: number) {
          volume = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 1))
          use((p) => (p.volume = v))
        },
        get currentTime() {
          return player.made()?.currentTime ?? 0
        },
        get duration() {
          return player.made()?.duration ?? 0
        },
        get paused() {
          return player.made()?.paused ?? true
        },
        play: () => void use((p) => p.play()),
        pause: () => void use((p) => p.pause()),
        stop: () => void use((p) => p.stop()),
        seek: (seconds) => void use((p) => p.seek(seconds)),
        destroy() {
          if (gone) return
          gone = true
          events.clear()
          player.made()?.destroy()
        },
        on: (event, handler) => (gone ? () => undefined : events.on(event, handler)),
      }
    },
  }
}

/** Web views handed out at once; the frame is made once the web view code is there. */
export function lateWebviews(load: () => Promise<WebviewFacility>, warn: Warn): WebviewFacility {
  return {
    create(rect, options) {
      let url = ''
      const view = lateObject(load, (facility) => facility.create(rect, options))
      const use = (call: (real: ChildWebview) => void) => view.use(call, (e) => warn('web view not shown', e))
      // The frame is made at once when the code is there, as the real facility makes it.
      use(() => undefined)
      return {
        get url() {
          return view.made()?.url ?? url
        },
        loadURL(next) {
          if (!isWebAddress(next)) return false
          url = next
          use((v) => v.loadURL(next))
          return true
        },
        attach: (host) => use((v) => v.attach(host)),
        onLoaded: (handler) => use((v) => v.onLoaded(handler)),
        // Before its frame is there the page cannot have loaded, so nothing reaches it.
        postMessage: (data) => view.made()?.postMessage(data) ?? false,
        close: () => use((v) => v.close()),
      }
    },
  }
}

const CANVAS_CALLS = ['setStrokeStyle', 'setFillStyle', 'setLineWidth', 'setLineCap', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'arc', 'stroke', 'fill', 'clearRect', 'fillRect', 'draw'] as const

/** Drawing contexts handed out at once; a draw whose code could not be had is done all the same. */
export function lateCanvas(load: () => Promise<CanvasFacility>): CanvasFacility {
  return {
    createContext(canvasId, scope) {
      const context = lateObject(load, (facility) => facility.createContext(canvasId, scope))
      const out: Partial<Record<keyof CanvasContext, unknown>> = {}
      for (const name of CANVAS_CALLS) {
        out[name] = (...args: unknown[]) =>
          context.use(
            (c) => (c[name] as (...a: unknown[]) => void)(...args),
            name === 'draw' ? () => (args[1] as (() => void) | undefined)?.() : undefined,
          )
      }
      return out as unknown as CanvasContext
    },
  }
}

/** Browser notifications, their showing code loaded with the first. Until a notification has
 * been shown none can have been tapped, so there are no intent extras yet. */
export function lateNotifications(load: () => Promise<NotificationFacility>, warn: Warn): NotificationFacility {
  const code = lateObject(load, (facility: NotificationFacility) => facility)
  return {
    ...notificationBasics(),
    post(notification) {
      if (!hasBrowserNotifications()) throw new Error('notifications are not available')
      code.use((n) => n.post(notification), (e) => warn('notification not shown', e))
    },
    intentExtras: () => code.made()?.intentExtras() ?? null,
    removeIntentExtra: (key) => code.made()?.removeIntentExtra(key),
    onNewIntent: (handler) => code.use((n) => n.onNewIntent(handler)),
  }
}

/** The browser's push facility (local messages only), its code loaded with the first use. */
export function latePush(load: () => Promise<PushFacility>, warn: Warn): PushFacility {
  const code = lateObject(load, (facility: PushFacility) => facility)
  return {
    supported: hasBrowserNotifications(),
    getClientInfo: () => null,
    addEventListener: (type, handler) => code.use((p) => p.addEventListener?.(type, handler)),
    createMessage(content, payload, options) {
      if (!hasBrowserNotifications()) throw new Error('notifications are not available')
      code.use((p) => p.createMessage(content, payload, options), (e) => warn('message not shown', e))
    },
    clear: () => code.use((p) => p.clear?.()),
    requestPermission: () => withCode(load, 'requestPermission', (p) => p.requestPermission()),
    requireNativePlugin: () => undefined,
    androidBridge: () => null,
  }
}
