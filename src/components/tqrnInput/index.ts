export { default as TqrnInput } from './TqrnInput.vue'
export { default as PasswordInput } from './PasswordInput'
export { CodeCountdown, CODE_READY, CODE_SECONDS, codeButtonText } from './codeButton'
