// What the save screens share: the back key asks before an unfinished upload is left, and
// closing the screen stops the clip preview and ends the one-tap return of the score reports.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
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
  },
  methods: {
    /** The course clip preview (placed with ref "clip"), while it is shown. */
    clip(): ClipPreview | null {
      return (this.$refs.clip as ClipPreview | undefined) ?? null
    },
    /** Back one screen, the leave question closed. */
    leave() {
      this.leaveShown = false
      void platform.router.navigateBack({ delta: 1 })
    },
  },
})
