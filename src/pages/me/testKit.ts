// Opens an account screen signed in as the stand-in's demo account, over the personal tab.
import { defineComponent, h } from 'vue'
import { createTestApp, type TestApp, type TestAppOptions } from '@/testing/app'
import { demoToken, DEMO_PHONE, findAccountByPhone, type Account } from '../../../mock-server/routes/account'
import { screenDriver } from '../login/testKit'

export const AGREED = JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true })

export interface AccountScreen {
  t: TestApp
  token: string
  demo: Account
  /** The top screen's root element. */
  root(): HTMLElement
  el(name: string): HTMLElement | null
  tap(name: string): Promise<void>
  type(name: string, value: string): Promise<void>
  pass(ms: number): Promise<void>
  toasts(): string[]
  smsCode(phone: string): string
}

// Stands in for the personal tab beneath, so that only the screen under test calls the server.
const TabBeneath = defineComponent({ render: () => h('div', '我的') })

/** Fake timers must be on. `url` is opened by forward navigation over the personal tab. */
export async function openAccountScreen(url: string, options: TestAppOptions & { signedIn?: boolean; beforeOpen?: (t: TestApp) => void } = {}): Promise<AccountScreen> {
  const t = await createTestApp({
    ...options,
    screens: { 'pages/me/mineNew': TabBeneath, ...options.screens },
    storage: { privacy_consent_v1: AGREED, ...options.storage },
  })
  const token = demoToken(t.servers.state)
  if (options.signedIn !== false) t.platform.storage.setSync('access_token', token)
  await t.platform.router.reLaunch({ url: '/pages/me/mineNew' })
  options.beforeOpen?.(t)
  await t.platform.router.navigateTo({ url })
  await t.settle()
  const d = screenDriver(t)
  // The server client waits 50 ms for a token it does not find.
  const afterTap = options.signedIn === false ? 60 : 0
  await d.pass(60)
  return {
    ...d,
    t,
    token,
    demo: findAccountByPhone(t.servers.state, DEMO_PHONE)!,
    async tap(name) {
      const target = d.el(name)
      if (!target) throw new Error(`no element ${name}`)
      // A click as a tap gives it, also to a vector icon (which has no click() of its own).
      ;(target.querySelector('[data-test="cell"]') ?? target).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await d.pass(afterTap)
    },
    async type(name, value) {
      await d.type(name, value)
      await d.pass(0)
    },
  }
}

/** A take in the documents, one in the temporary files and a picked picture, as a user leaves them. */
export async function leaveUserFiles(t: TestApp): Promise<void> {
  await t.platform.fs.writeFile('_doc/zorvi/record/unit-1.wav', new Uint8Array(64), 'audio/wav')
  await t.platform.fs.writeFile('_temp/recorder/take.mp3', new Uint8Array(64), 'audio/mpeg')
  await t.platform.fs.writeFile('_temp/image/me.png', new Uint8Array(64), 'image/png')
}

/** Everything left in the app's file system. */
export async function filesLeft(t: TestApp): Promise<string[]> {
  return t.platform.fs.list('')
}
