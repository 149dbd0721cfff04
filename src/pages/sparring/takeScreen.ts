// What the screens that record one take at a time share: the take's cycle state, the leave
// question of the back key, the too-short confirmation, a new take, leaving, and on unload the
// take (and the wake lock a screen may hold) released. A screen adds its source, its start,
// its stop and its look; the microphone screens also share their start.
import { defineComponent, markRaw, reactive } from 'vue'
import { platform } from '@/platform'
import type { WakeLockHold } from '@/platform/wakeLock'
import { createLogger } from '@/utils/app/log'
import { ensurePermission, type PermissionPrompts } from '@/utils/take/mediaPermission'
import { createScreenCycle, initialCycleState, type ScreenCycle, type ScreenCycleOptions } from '@/utils/take/screenCycle'
import { createAudioTakeSource } from './audioTakeSource'

export interface TakeScreenKind {
  /** The display stays awake from load to unload. */
  keepAwake?: boolean
}

export function takeScreenMixin(kind: TakeScreenKind = {}) {
  return defineComponent({
    data() {
      return {
        cycle: reactive(initialCycleState(0)),
        leaveShown: false,
        recording: null as ScreenCycle | null,
        wake: null as WakeLockHold | null,
      }
    },
    computed: {
      /** A finished take is held, with its file. */
      held(): boolean {
        return this.cycle.phase === 'held' && !!this.cycle.audioSrc
      },
    },
    onLoad() {
      if (kind.keepAwake) this.wake = markRaw(platform.wakeLock.hold())
    },
    onUnload() {
      this.wake?.release()
      this.wake = null
      this.recording?.release()
    },
    methods: {
      /** The screen's take cycle, drawing itself in `cycle`. */
      openCycle(options: Omit<ScreenCycleOptions, 'state'>) {
        this.recording = markRaw(createScreenCycle({ ...options, state: this.cycle }))
      },
      goShort() {
        this.recording?.confirmTooShort()
      },
      reRecord() {
        this.recording?.reRecord()
      },
      /** "返回": a running take is given up and the screen goes. */
      goPro() {
        this.leaveShown = false
        this.recording?.release()
        void platform.router.navigateBack()
      },
    },
  })
}

/** The element that shows a permission request's prompts (RecordingPrompts, TakeDialogs). */
export interface PromptsOwner {
  prompts(): PermissionPrompts
}

export interface MicTakeScreenKind extends TakeScreenKind {
  logName: string
}

/** A take on the microphone: "开始录制" asks for the microphone first, then 3-2-1. */
export function micTakeScreenMixin(kind: MicTakeScreenKind) {
  const log = createLogger(kind.logName)
  return defineComponent({
    mixins: [takeScreenMixin(kind)],
    data() {
      return { asking: false }
    },
    computed: {
      /** The clock and the wave show from the first tick of a take until it is held. */
      recordingShown(): boolean {
        return this.cycle.reckonTimeShow && this.cycle.phase !== 'ready'
      },
    },
    methods: {
      /** The take cycle on the microphone. */
      openMicCycle(options: Omit<ScreenCycleOptions, 'state' | 'source'>) {
        this.openCycle({ ...options, source: createAudioTakeSource() })
      },
      /** What the permission request shows; by default that of the screen's element with ref "prompts". */
      permissionPrompts(): PermissionPrompts {
        return (this.$refs.prompts as PromptsOwner).prompts()
      },
      async playVideo() {
        if (this.cycle.countFlag || this.asking) return
        this.asking = true
        let granted = false
        try {
          granted = await ensurePermission('RECORD_AUDIO', this.permissionPrompts())
        } catch (e) {
          log.warn('录音权限请求失败', e)
        } finally {
          this.asking = false
        }
        if (granted) this.recording?.begin()
      },
    },
  })
}
