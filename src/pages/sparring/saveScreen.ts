// What the save screens share: the back key asks before an unfinished upload is left, "确定"
// on that question calls the upload off, and closing the screen stops the clip preview and
// ends the one-tap return of the score reports. The take being saved is held while the
// screen is open; once the server has confirmed it, or the screen closes, the screen lets it
// go (its file goes when nothing else holds it).
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { letGoTake, takeSaved, takeUpTake } from '@/utils/take/takeKeeper'
import type CourseClipPreview from './components/CourseClipPreview.vue'
import { NEED_SHOW_ALL_BACK } from './saveCodes'

type ClipPreview = InstanceType<typeof CourseClipPreview>

export const saveScreenMixin = defineComponent({
  data() {
    return {
      /** The upload has ended (without leading on): back leaves at once. */
      complete: false,
      leaveShown: false,
      closed: false,
      /** Calls off the upload under way. */
      saving: null as AbortController | null,
      /** The takes this screen sends. */
      heldTakes: [] as string[],
      takeHolder: markRaw({}) as object,
    }
  },
  onBackPress() {
    if (this.complete) return false
    this.leaveShown = true
    return true
  },
  onUnload() {
    this.closed = true
    this.clip()?.stop()
    platform.storage.removeSync(NEED_SHOW_ALL_BACK)
    for (const path of this.heldTakes.splice(0)) void letGoTake(path, this.takeHolder)
  },
  methods: {
    /** The course clip preview (placed with ref "clip"), while it is shown. */
    clip(): ClipPreview | null {
      return (this.$refs.clip as ClipPreview | undefined) ?? null
    },
    /** Takes up the takes handed to this screen. */
    holdTakes(paths: string[]) {
      for (const path of paths) {
        if (!path || this.heldTakes.includes(path)) continue
        this.heldTakes.push(path)
        takeUpTake(path, this.takeHolder)
      }
    },
    /** The server has the takes: this screen needs them no more. */
    takesSaved() {
      for (const path of this.heldTakes.splice(0)) {
        takeSaved(path)
        void letGoTake(path, this.takeHolder)
      }
    },
    /** The signal of a new upload, which "确定" on the leave question calls off. */
    uploadSignal(): AbortSignal {
      const controller = markRaw(new AbortController())
      this.saving = controller
      return controller.signal
    },
    /** Back one screen, the leave question closed; an upload under way is called off, so the
     * server keeps nothing of it. */
    leave() {
      this.leaveShown = false
      // The screen goes: the called-off upload's end shows nothing.
      this.closed = true
      this.saving?.abort()
      this.saving = null
      void platform.router.navigateBack({ delta: 1 })
    },
  },
})
