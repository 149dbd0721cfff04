// What the global input and its password variant share: properties, the masked flag, the
// events and the SMS-code button.
import { defineComponent, type InputHTMLAttributes, type PropType } from 'vue'
import { requestSmsCode } from '@/utils/signIn/smsCode'
import { CodeCountdown, codeButtonText } from './codeButton'

/** A font size in the layout unit ("30upx", "30rpx", 30) as CSS; other lengths as given. */
export function layoutLength(size: string | number): string {
  if (typeof size === 'number') return `calc(${size} * var(--rpx))`
  return size.replace(/(-?\d*\.?\d+)(upx|rpx)\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** The HTML input for a keyboard type: digit keyboards as text, so that `maxlength` holds. */
export function inputAttrs(type: string, masked: boolean): Pick<InputHTMLAttributes, 'type' | 'inputmode' | 'pattern'> {
  if (masked) return { type: 'password' }
  if (type === 'number') return { type: 'text', inputmode: 'numeric', pattern: '[0-9]*' }
  if (type === 'digit') return { type: 'text', inputmode: 'decimal' }
  if (type === 'idcard') return { type: 'text' }
  return { type: type || 'text' }
}

export default defineComponent({
  props: {
    state: { type: String, default: 'othen' },
    title: { type: String, default: '测试测试' },
    size: { type: [String, Number] as PropType<string | number>, default: '30upx' },
    disabled: { type: Boolean, default: false },
    value: { type: [String, Number] as PropType<string | number>, default: undefined },
    pass: { type: Boolean, default: false },
    placeholder: { type: String, default: '' },
    type: { type: String, default: 'text' },
    maxlength: { type: [String, Number] as PropType<string | number>, default: 20 },
    codeType: { type: Boolean, default: false },
  },
  emits: ['change', 'update:value', 'blur', 'validation', 'getCheck'],
  data() {
    return {
      countdown: new CodeCountdown(),
      masked: this.pass,
    }
  },
  computed: {
    isLogin(): boolean {
      return this.state === 'login'
    },
    labelStyle(): Record<string, string> {
      return { fontSize: layoutLength(this.size) }
    },
    text(): string {
      return this.value === undefined || this.value === null ? '' : String(this.value)
    },
    limit(): number | undefined {
      const n = Number(this.maxlength)
      return Number.isFinite(n) && n >= 0 ? n : undefined
    },
    codeText(): string {
      return codeButtonText(this.countdown.label)
    },
  },
  beforeUnmount() {
    this.countdown.reset()
  },
  methods: {
    attrsFor(masked: boolean) {
      return inputAttrs(this.type, masked)
    },
    onInput(e: Event) {
      const text = (e.target as HTMLInputElement).value
      this.$emit('change', text)
      this.$emit('update:value', text)
    },
    onBlur(e: Event) {
      this.$emit('blur', e)
    },
    onCodeTap() {
      this.$emit('validation')
    },
    /** The host calls this after checking its own input, with the path that sends the code. */
    async getCheck(path: string) {
      const { answered, envelope } = await requestSmsCode(this.countdown, path)
      if (answered) this.$emit('getCheck', envelope)
    },
  },
})
