// The unit player as each of its modules sees it: the fields, the derived values and the
// operations of every concern, merged into one screen.
import type { ComponentPublicInstance } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import type { newRequest } from '@/utils/server/request'
import type { PlayerState } from './state'
import type { LifecycleMethods } from './lifecycle'
import type { LoadingMethods } from './loading'
import type { ProgressMethods } from './progress'
import type { PopupMethods } from './popups'
import type { FrameComputed, FrameMethods } from './frame'
import type { MediaMethods } from './media'
import type { PlaybackMethods } from './playback'
import type { RecordingMethods } from './recording'
import type { SubmissionMethods } from './submission'
import type { AdvanceMethods } from './advance'
import type { ReportMethods } from './report'
import type { HintMethods } from './hints'
import type { LeavingMethods } from './leaving'
import type { QuestionMethods } from './question'

export type PlayerComputed = FrameComputed

export type PlayerMethods = LifecycleMethods &
  LoadingMethods &
  ProgressMethods &
  PopupMethods &
  FrameMethods &
  MediaMethods &
  PlaybackMethods &
  RecordingMethods &
  SubmissionMethods &
  AdvanceMethods &
  QuestionMethods &
  ReportMethods &
  HintMethods &
  LeavingMethods

export type PlayerVm = PlayerState &
  PlayerComputed &
  PlayerMethods &
  Pick<ComponentPublicInstance, '$nextTick' | '$refs' | '$el' | '$forceUpdate'> & {
    $request: typeof newRequest
    $store: Store<RootState>
  }

/** A module's operations, with the whole screen as `this`. */
export type PlayerOps<M> = M & ThisType<PlayerVm>

/** A module's derived values, each worked out from the whole screen. */
export type PlayerGetters<C> = { [K in keyof C]: (this: PlayerVm) => C[K] }
