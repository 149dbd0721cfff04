// What the two sign-in screens share: the form's values, the consent box, the SMS countdown (and
// its stop on unload), the field checks with their toasts, and the agreement pages. A screen adds
// its mode, its submission and what its answer leads to.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { legalPage } from '@/pages/agreement/agreementPage'
import { checkField, type SignInField } from '@/utils/signIn/signInRules'
import { createSmsCountdown, SMS_IDLE_LABEL, type SmsCountdown } from '@/utils/signIn/smsCountdown'
import { requestSmsCode, smsPath } from '@/utils/signIn/smsCode'

export const signInScreenMixin = defineComponent({
  data() {
    return {
      cellphone: undefined as string | number | undefined,
      code: undefined as string | undefined,
      password: undefined as string | undefined,
      protocol: false,
      loading: false,
      smsLabel: SMS_IDLE_LABEL,
      smsCounting: false,
    }
  },
  computed: {
    /** What the form draws from the screen (bound with v-bind): its values and the SMS, consent and busy states. */
    formState() {
      return {
        phone: this.cellphone,
        code: this.code,
        password: this.password,
        smsLabel: this.smsLabel,
        smsCounting: this.smsCounting,
        checked: this.protocol,
        loading: this.loading,
      }
    },
    /** The form's events both screens answer alike (bound with v-on): the values typed, the SMS button, the consent row. */
    formEvents() {
      return {
        'update:phone': (v: string | number | undefined) => (this.cellphone = v),
        'update:code': (v: string) => (this.code = v),
        'update:password': (v: string) => (this.password = v),
        sms: () => this.validation(),
        toggle: () => this.protocolCheck(),
        look: (n: number) => this.look(n),
      }
    },
  },
  created() {
    // Kept off the reactive data: only the countdown's view (label, counting) is drawn.
    const own = this as unknown as { countdown: SmsCountdown }
    own.countdown = createSmsCountdown((view) => {
      this.smsLabel = view.label
      this.smsCounting = view.counting
    })
  },
  onUnload() {
    this.countdownOf().stop()
  },
  methods: {
    countdownOf(): SmsCountdown {
      return (this as unknown as { countdown: SmsCountdown }).countdown
    },
    protocolCheck() {
      this.protocol = !this.protocol
    },
    validate(field: SignInField): boolean {
      const message = checkField(field, this[field])
      if (message) platform.ui.showToast({ title: message, icon: 'none' })
      return !message
    },
    validation() {
      if (!this.validate('cellphone')) return
      this.startSmsCountdown(smsPath(this.cellphone))
    },
    startSmsCountdown(path: string) {
      void requestSmsCode(this.countdownOf(), path)
    },
    look(n: number) {
      void platform.router.navigateTo({ url: legalPage(n) })
    },
  },
})
