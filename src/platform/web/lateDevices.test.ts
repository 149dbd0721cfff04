import { describe, expect, test, vi } from 'vitest'
import { PlayerEvents, type AudioPlayer, type AudioPlayerError, type AudioPlayerFacility } from '../audioPlayer'
import type { CanvasContext, CanvasFacility } from '../canvas'
import type { ChildWebview, WebviewFacility } from '../webview'
import type { PushFacility } from '../push'
import { onFirstUse } from '../loadLater'
import { gate, turns } from '../testing/gate'
import { lateAudioPlayers, lateCanvas, latePush, lateWebviews } from './lateDevices'

/** A real player that records what reaches it, and can send its events. */
function recordingPlayers() {
  const calls: string[] = []
  // Keeps the players handed out, so that a test can send events from the real side.
  const made: Array<AudioPlayer & { emit: PlayerEvents['emit'] }> = []
  const facility: AudioPlayerFacility = {
    create() {
      const events = new PlayerEvents()
      let src = ''
      const player = {
        get src() {
          return src
        },
        // Setting the address is recorded like a command, because it has to arrive before the play
        // that depends on it.
        set src(a: string) {
          src = a
          calls.push(`src=${a}`)
        },
        volume: 1,
        currentTime: 12,
        duration: 30,
        paused: false,
        play: () => void calls.push('play'),
        pause: () => void calls.push('pause'),
        stop: () => void calls.push('stop'),
        seek: (s: number) => void calls.push(`seek ${s}`),
        destroy: () => void calls.push('destroy'),
        on: events.on.bind(events),
        emit: events.emit.bind(events),
      }
      made.push(player)
      return player
    },
  }
  return { facility, calls, made }
}

describe('audio players before their code', () => {
  test('calls made before the code came reach the real player in order, and its events reach the screen', async () => {
    const real = recordingPlayers()
    const loaded = gate<AudioPlayerFacility>()
    const player = lateAudioPlayers(onFirstUse(() => loaded.promise)).create()
    const heard: string[] = []
    player.on('canplay', () => heard.push('canplay'))
    player.src = '/a.mp3'
    player.seek(3)
    player.play()
    expect([player.src, player.currentTime, player.duration, player.paused]).toEqual(['/a.mp3', 0, 0, true])
    loaded.open(real.facility)
    await turns()
    expect(real.calls).toEqual(['src=/a.mp3', 'seek 3', 'play'])
    real.made[0].emit('canplay')
    expect(heard).toEqual(['canplay'])
    // The getters now read the real player, whose fixed values are 12 and false.
    expect([player.currentTime, player.paused]).toEqual([12, false])
    player.pause()
    expect(real.calls.at(-1)).toBe('pause')
  })

  test('a player destroyed before its code came makes no element that stays', async () => {
    const real = recordingPlayers()
    const loaded = gate<AudioPlayerFacility>()
    const player = lateAudioPlayers(onFirstUse(() => loaded.promise)).create()
    player.src = '/a.mp3'
    player.destroy()
    // A call after destroy is dropped at once and never joins the waiting ones.
    player.play()
    loaded.open(real.facility)
    await turns()
    // The waiting address call finds the player gone and destroys the real one instead of setting
    // its address, so 'destroy' is all that is recorded.
    expect(real.calls).toEqual(['destroy'])
  })

  test('code that cannot be had is one error of the player, and the next call loads again', async () => {
    const real = recordingPlayers()
    // Only the first load fails; a second one gets the real facility.
    const load = vi.fn<() => Promise<AudioPlayerFacility>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real.facility)
    const player = lateAudioPlayers(onFirstUse(load)).create()
    const errors: AudioPlayerError[] = []
    player.on('error', (e) => errors.push(e))
    player.src = '/a.mp3'
    expect(() => player.play()).not.toThrow()
    await turns()
    expect(errors).toEqual([{ errMsg: 'audio:fail offline' }])
    // Calls turned away by a failed load are not kept for the next one, so the address has to be
    // set again before playing.
    player.src = '/a.mp3'
    player.play()
    await turns()
    expect(real.calls).toEqual(['src=/a.mp3', 'play'])
  })
})

describe('web views before their code', () => {
  function recordingViews() {
    const calls: string[] = []
    const facility: WebviewFacility = {
      create: (rect) => {
        calls.push(`create ${rect.top}`)
        const view: ChildWebview = {
          url: '',
          // The comma expression records the call and still returns the boolean that loadURL
          // promises.
          loadURL: (u) => (calls.push(`load ${u}`), true),
          attach: () => void calls.push('attach'),
          onLoaded: () => void calls.push('onLoaded'),
          postMessage: () => (calls.push('post'), true),
          close: () => void calls.push('close'),
        }
        return view
      },
    }
    return { facility, calls }
  }

  test('the view answers at once and its calls reach the frame in order', async () => {
    const real = recordingViews()
    const loaded = gate<WebviewFacility>()
    const view = lateWebviews(onFirstUse(() => loaded.promise), vi.fn()).create({ top: 44, height: 600 })
    // The address check comes before the call is queued, so a refused address never reaches the
    // frame and leaves no trace in the recorded calls.
    expect(view.loadURL('javascript:alert(1)')).toBe(false)
    expect(view.loadURL('https://h5.example/a')).toBe(true)
    expect(view.url).toBe('https://h5.example/a')
    view.attach(document.createElement('div'))
    // Messages are not queued: with no frame yet the answer is false, and no 'post' turns up
    // later.
    expect(view.postMessage({ a: 1 })).toBe(false)
    view.close()
    loaded.open(real.facility)
    await turns()
    expect(real.calls).toEqual(['create 44', 'load https://h5.example/a', 'attach', 'close'])
  })

  test('code that cannot be had is told, not thrown', async () => {
    const warn = vi.fn()
    const view = lateWebviews(onFirstUse(() => Promise.reject(new Error('offline'))), warn).create({ top: 0, height: 10 })
    // True says only that the address was accepted; the failed load is heard later, through warn.
    expect(view.loadURL('https://h5.example/a')).toBe(true)
    await turns()
    expect(warn).toHaveBeenCalledWith('web view not shown', expect.objectContaining({ message: 'offline' }))
  })
})

describe('canvas contexts before their code', () => {
  test('commands reach the real context in order; a draw whose code cannot be had is done all the same', async () => {
    const calls: unknown[][] = []
    // Answers every property name with a function that records its name and arguments. Callbacks
    // are left out, so the lists compare as plain values.
    const context = new Proxy({} as CanvasContext, { get: (_t, op: string) => (...args: unknown[]) => void calls.push([op, ...args.filter((a) => typeof a !== 'function')]) })
    const loaded = gate<CanvasFacility>()
    const canvas = lateCanvas(onFirstUse(() => loaded.promise))
    const ctx = canvas.createContext('progress1')
    ctx.beginPath()
    ctx.arc(1, 2, 3, 0, 1)
    ctx.draw(true)
    loaded.open({ createContext: () => context })
    await turns()
    expect(calls).toEqual([['beginPath'], ['arc', 1, 2, 3, 0, 1], ['draw', true]])
    // A context is no promise and no ref: only its own commands are there.
    expect([(ctx as unknown as Record<string, unknown>).then, (ctx as unknown as Record<string, unknown>).__v_isRef]).toEqual([undefined, undefined])

    // Only draw has a failure handler, which calls its second argument; the stroke before it fails
    // without a word. A screen waiting for its drawing to finish therefore goes on, and done runs
    // once.
    const done = vi.fn()
    const failing = lateCanvas(onFirstUse(() => Promise.reject(new Error('offline')))).createContext('progress2')
    failing.stroke()
    failing.draw(false, done)
    await turns()
    expect(done).toHaveBeenCalledTimes(1)
  })
})

describe('push before its code', () => {
  test('listeners and messages given before the code came reach it in order', async () => {
    // createMessage throws where the browser has no notifications, so the global has to be there
    // before the push facility is used.
    vi.stubGlobal('Notification', function Notification() {})
    const calls: string[] = []
    const loaded = gate<PushFacility>()
    const push = latePush(onFirstUse(() => loaded.promise), vi.fn())
    // The listener goes through the same queue as the message, so it is in place before the
    // message is made.
    push.addEventListener?.('click', () => undefined)
    push.createMessage('hello', '{}', {})
    expect(push.getClientInfo()).toBeNull()
    loaded.open({
      addEventListener: (type: string) => void calls.push(`listen ${type}`),
      createMessage: (content: string) => void calls.push(`message ${content}`),
    } as unknown as PushFacility)
    await turns()
    expect(calls).toEqual(['listen click', 'message hello'])
    vi.unstubAllGlobals()
  })
})
