// What the two question-list screens share: the list read, the run over its questions, the choice
// after a kept take, leaving, and the way to the save screen. A screen adds its take source, its
// start and stop and its look.
import { defineComponent, markRaw, reactive } from 'vue'
import { platform } from '@/platform'
import type { TakeSource } from '@/utils/take/screenCycle'
import { createLogger } from '@/utils/app/log'
import { entriesOf, listOk, questionListApi } from './questionLists'
import { answersUrl, createQuestionRun, initialRunState, type Choice, type QuestionRun, type RunQuestion } from './questionRun'

export interface QuestionListKind {
  logName: string
  /** The kind of take the save screen is told. */
  saveType: number
  countFrom: number
  startFailedText: string
  clockDelayMs?: number
  retakeDelayMs?: number
}

export function questionListScreenMixin(kind: QuestionListKind) {
  const log = createLogger(kind.logName)
  return defineComponent({
    data() {
      return {
        id: '',
        r: reactive(initialRunState(kind.countFrom)),
        run: null as QuestionRun | null,
        tooShortShown: false,
        leaveShown: false,
        closed: false,
      }
    },
    onLoad(query: Record<string, string>) {
      this.id = query?.id ?? ''
      this.run = markRaw(
        createQuestionRun({
          source: this.takeSource(),
          state: this.r,
          countFrom: kind.countFrom,
          clockDelayMs: kind.clockDelayMs,
          retakeDelayMs: kind.retakeDelayMs,
          onTooShort: () => (this.tooShortShown = true),
          onStartFailed: () => platform.ui.showToast({ title: kind.startFailedText, icon: 'none', duration: 2000 }),
        }),
      )
      void this.readList()
    },
    onUnload() {
      this.closed = true
      this.run?.release()
    },
    onBackPress() {
      this.leaveShown = true
      return true
    },
    methods: {
      /** Where the takes are made; each screen gives its own. */
      takeSource(): TakeSource {
        throw new Error('no take source')
      },
      /** Before the device takes again (a retake or the next question); nothing unless a screen needs it. */
      beforeTake() {},
      async readList() {
        try {
          const a = await questionListApi.read(this.id)
          if (!this.closed && listOk(a)) this.run?.setList(entriesOf(a) as RunQuestion[])
        } catch (e) {
          log.warn('问题列表读取失败', e)
        }
      },
      confirmShort() {
        this.tooShortShown = false
        this.beforeTake()
        this.run?.retake()
      },
      choose(c: Choice) {
        if (c === '直接结束' || c === '完成') return this.finish()
        this.beforeTake()
        if (c === '重新开始') this.run?.retake()
        else this.run?.next()
      },
      finish() {
        const files = this.run?.handOver() ?? []
        void platform.router.redirectTo({ url: answersUrl(files, kind.saveType, this.id) })
      },
      /** "返回": the run's takes go with the screen. */
      goBack() {
        this.leaveShown = false
        this.run?.leave()
        void platform.router.navigateBack()
      },
    },
  })
}
