// What the two interview answering screens share: the questions asked for (and waited for while
// they are being written), the answering of each, leaving, and the way to the submission. A
// screen adds its take source, its start and its look.
import { defineComponent, markRaw, reactive } from 'vue'
import { platform } from '@/platform'
import { configURL } from '@/utils/server/config'
import type { TakeSource } from '@/utils/take/screenCycle'
import { createLogger } from '@/utils/app/log'
import { createQuestionWait, interviewApi, readQuestionAnswer, succeeded, type InterviewQuestion, type QuestionWait } from './api'
import { createAnswering, initialAnsweringState, type Answering, type RecordingStatus, type UploadFields } from './answering'

const ANSWER_ENDPOINT = '/talk2/saveInterviewDetailDataNew'
const SUBMIT_PATH = '/pages/sparring/interview/saveInterview'
const HOME_TAB = '/pages/varnix/microReading'
const WAIT_LIMIT = 30
/**
 * Shorter than the 3000 ms of the toast in `failAndGoBack`, so the screen starts to leave before
 * the message has run its time.
 */
const BACK_DELAY_MS = 2000

export interface AnswerScreenKind {
  logName: string
  isVideo: 0 | 1
  startFailedText: string
  statusText: Record<RecordingStatus, string>
  /** The share of the window's height the questions take. */
  questionShare: number
  /** Back stops only the clock, not the take being recorded. */
  leaveKeepsTake?: boolean
}

/**
 * Builds the shared part for one `kind`. `onLoad` creates the answering and the question wait,
 * then asks for the questions. They arrive at once or through the wait, and either way go to
 * `setQuestions`. When the answering reports the end, `goSubmit` replaces the screen.
 */
export function answerScreenMixin(kind: AnswerScreenKind) {
  const log = createLogger(kind.logName)
  return defineComponent({
    // `s` is handed to `createAnswering` and is the link between it and the page. `answering` and
    // `wait` are null until `onLoad`, hence the optional calls. `closed` tells late answers that
    // the page is gone. The question height is measured once: a window of 800 with a share of 0.4
    // gives 320.
    data() {
      return {
        id: '',
        isPress: '',
        isAgain: '',
        s: reactive(initialAnsweringState()),
        answering: null as Answering | null,
        wait: null as QuestionWait | null,
        loadFailed: false,
        tooShortShown: false,
        leave: '' as '' | 'tooFew' | 'submit',
        closed: false,
        backTimer: null as ReturnType<typeof setTimeout> | null,
        questionHeight: Math.round(platform.system.getSystemInfoSync().windowHeight * kind.questionShare),
      }
    },
    computed: {
      statusText(): string {
        return kind.statusText[this.s.recordingStatus]
      },
    },
    onLoad(query: Record<string, string>) {
      this.id = query?.id ?? ''
      this.isPress = query?.isPress ?? ''
      this.isAgain = query?.isAgain ?? ''
      // A function, so the address is read from the configuration at each upload. A trailing slash
      // is cut off because the endpoint begins with one.
      const endpoint = () => `${configURL.URL.replace(/\/$/, '')}${ANSWER_ENDPOINT}`
      // `markRaw` keeps Vue from wrapping the object in a proxy; what the page has to follow lives
      // in `s`.
      this.answering = markRaw(
        createAnswering({
          id: this.id,
          isPress: this.isPress,
          isVideo: kind.isVideo,
          source: this.takeSource(),
          state: this.s,
          startFailedText: kind.startFailedText,
          leaveKeepsTake: kind.leaveKeepsTake,
          upload: async (path: string, fields: UploadFields) => {
            // The uploader's code comes with the first answer.
            const { getAudioUploader } = await import('@/utils/take/audioUploader')
            const uploader = getAudioUploader({ apiUrl: endpoint(), timeout: 600000, maxRetry: 3 })
            // The uploader is shared with other screens that point it elsewhere, so it is aimed
            // again right before sending.
            uploader.setApiUrl(endpoint())
            return uploader.uploadForAnalysis(path, { interviewId: fields.interviewId, questionName: fields.questionName, isVideo: fields.isVideo, questionId: fields.questionId })
          },
          pressureQuestion: () => interviewApi.pressureQuestion(),
          toast: (title, ms) => platform.ui.showToast({ title, icon: 'none', duration: ms }),
          onTooShort: () => (this.tooShortShown = true),
          onFinished: () => this.goSubmit(),
          beforeFirstUpload: this.isAgain === '1' ? () => this.restart() : undefined,
        }),
      )
      this.wait = markRaw(
        createQuestionWait({
          limit: WAIT_LIMIT,
          needsInner200: true,
          onReady: (list) => {
            platform.ui.hideLoading()
            this.answering?.setQuestions(list)
            platform.ui.showToast({ title: '题目加载成功', icon: 'success', duration: 1500 })
          },
          onFailed: (message) => this.failAndGoBack(message || '题目生成失败，请重新生成'),
          onTimeout: () => this.failAndGoBack('题目生成超时，请返回重新生成'),
        }),
      )
      void this.getProblemsByKey()
    },
    onUnload() {
      // Set first, so that a request still under way finds the page closed and neither shows a
      // message nor navigates.
      this.closed = true
      this.wait?.stop()
      this.answering?.release()
      if (this.backTimer) clearTimeout(this.backTimer)
      platform.ui.hideLoading()
    },
    onBackPress() {
      void this.upload()
      // `true` keeps the page open; `upload` decides which dialog is shown instead.
      return true
    },
    methods: {
      /** Where the answers are taken from; each screen gives its own. */
      takeSource(): TakeSource {
        // Reached when a screen does not override this method. `onLoad` calls it at once, so the
        // mistake shows on opening and not at the first take.
        throw new Error('no take source')
      },
      // Asks once for the questions. A failed generation leads back, and finished questions are
      // used right away. An answer that is neither counts as "still being written" if it
      // succeeded, and the wait takes over; otherwise `loadFailed` is set, which a new call
      // clears.
      async getProblemsByKey() {
        this.loadFailed = false
        let a: unknown
        try {
          a = await interviewApi.questions(this.id)
        } catch (e) {
          log.warn('题目加载失败', e)
          if (!this.closed) this.loadFailed = true
          return
        }
        if (this.closed) return
        const read = readQuestionAnswer(a, true)
        if (read.kind === 'failed') return this.failAndGoBack(read.message || '题目生成失败，请重新生成')
        if (read.kind === 'ready') return this.answering?.setQuestions(read.questions as InterviewQuestion[])
        if (!succeeded(a)) {
          this.loadFailed = true
          return
        }
        platform.ui.showLoading({ title: '等待题目生成...' })
        this.wait?.start(this.id)
      },
      failAndGoBack(message: string) {
        platform.ui.hideLoading()
        platform.ui.showToast({ title: message, icon: 'none', duration: 3000 })
        // The timer is kept so that `onUnload` can cancel it. If the user leaves within the 2 s, a
        // late `navigateBack` would close the page below as well.
        this.backTimer = setTimeout(() => {
          this.backTimer = null
          if (!this.closed) void platform.router.navigateBack()
        }, BACK_DELAY_MS)
      },
      /** A repeat interview starts again on the server before its first answer. */
      async restart(): Promise<boolean> {
        try {
          // A refusal does not return here: it falls through to the same toast and `false` as a
          // call that throws.
          if (succeeded(await interviewApi.restart(this.id))) return true
        } catch (e) {
          log.warn('面试重置失败', e)
        }
        if (!this.closed) platform.ui.showToast({ title: '重新开始面试失败，请重试', icon: 'none', duration: 2000 })
        return false
      },
      sendMessage() {
        void this.answering?.send()
      },
      /** Back: which dialog opens depends on how far the interview is. */
      async upload() {
        this.tooShortShown = false
        const dialog = await this.answering?.leave()
        // Without a dialog name there is nothing to ask, and `leave` keeps its value; the same
        // holds if the page closed during the wait.
        if (dialog && !this.closed) this.leave = dialog
      },
      stay() {
        this.leave = ''
        // Closing the dialog is not enough: the answering was told to leave and has to hear that
        // the user stays.
        this.answering?.stay()
      },
      backHome() {
        this.leave = ''
        void platform.router.switchTab({ url: HOME_TAB })
      },
      goSubmit() {
        this.leave = ''
        // `redirectTo` takes this page off the stack, so going back from the submission does not
        // reopen the finished interview.
        void platform.router.redirectTo({ url: `${SUBMIT_PATH}?id=${encodeURIComponent(this.id)}` })
      },
    },
  })
}
