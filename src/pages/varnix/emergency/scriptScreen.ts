// What the two script screens share: the request read from the query, the clip shown while
// waiting, one generation once the screen is drawn, the check before a rehearsal. A screen adds
// how it asks for the script and how it shows and hands it.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { fetchCourseClip, type CourseClip } from '@/pages/sparring/components/courseClip'
import { readRequestFields, type RequestFields } from './generation'

export const scriptScreenMixin = defineComponent({
  data() {
    return {
      statusBar: '0px',
      fields: readRequestFields({}) as RequestFields,
      generating: true,
      started: false,
      rawText: '',
      scriptText: '',
      clip: null as CourseClip | null,
      closed: false,
    }
  },
  onLoad(query: Record<string, string>) {
    this.statusBar = `${platform.system.getSystemInfoSync().statusBarHeight || 0}px`
    this.fields = readRequestFields(query)
    void fetchCourseClip().then((clip) => {
      if (!this.closed) this.clip = clip
    })
  },
  onReady() {
    if (this.started) return
    this.started = true
    void this.generate()
  },
  onUnload() {
    this.closed = true
  },
  methods: {
    /** Asks for the script; each screen gives its own. */
    async generate(): Promise<void> {},
    /** A failed generation says so, unless it was stopped on purpose. */
    generationFailed(e: unknown) {
      const errMsg = String((e as { errMsg?: unknown } | null)?.errMsg ?? '')
      if (!errMsg.includes('abort')) platform.ui.showToast({ title: '生成失败，请重试', icon: 'none' })
    },
    /** False, with a toast, while there is no script to rehearse yet. */
    rehearsable(): boolean {
      if (this.scriptText.trim()) return true
      platform.ui.showToast({ title: '内容生成中，请稍后', icon: 'none' })
      return false
    },
  },
})
