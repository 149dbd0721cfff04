// Opens a sign-in screen signed out, with the stand-in servers answering and fake timers on.
import { vi } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '@/testing/app'
import type { PageRecord } from '@/platform/router/router'
import { smsState } from '../../../mock-server/routes/sms'

/** How long the server client waits for a token it does not find before it sends without one. */
export const TOKEN_WAIT_MS = 50

export interface SignInScreens {
  t: TestApp
  top(): PageRecord
  routes(): string[]
  /** The top screen's root element. */
  root(): HTMLElement
  el(name: string): HTMLElement | null
  tap(name: string, waitMs?: number): Promise<void>
  /** Types into a plain input, or into the input inside a `Tqrn-input`, then leaves it. */
  type(name: string, value: string): Promise<void>
  pass(ms: number): Promise<void>
  toasts(): string[]
  smsCode(phone: string): string
}

/** Finds, taps and types on the top screen of a test app; `pass` moves the fake clock on. */
export function screenDriver(t: TestApp) {
  const top = () => t.platform.router.top()!
  const root = () => {
    const frames = t.el.querySelectorAll<HTMLElement>(`.k-frame[data-route="${top().route}"]`)
    return frames[frames.length - 1]
  }
  const el = (name: string) => root()?.querySelector<HTMLElement>(`[data-test="${name}"]`) ?? null
  const pass = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  return {
    top,
    root,
    el,
    pass,
    async type(name: string, value: string) {
      const target = el(name)
      const field = (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement ? target : target?.querySelector('input')) as HTMLInputElement | null
      if (!field) throw new Error(`no input ${name}`)
      field.value = value
      field.dispatchEvent(new Event('input'))
      field.dispatchEvent(new Event('blur'))
      await t.settle()
    },
    toasts: () => t.platform.ui.toasts.map((x) => x.title),
    smsCode: (phone: string) => smsState(t.servers.state).codes.get(phone)?.code ?? '',
  }
}

export async function openSignIn(url = '/pages/login/login?islogin=true', options: TestAppOptions = {}): Promise<SignInScreens> {
  const t = await createTestApp(options)
  await vi.advanceTimersByTimeAsync(0)
  await t.platform.router.reLaunch({ url })
  await t.settle()
  const d = screenDriver(t)
  return {
    ...d,
    t,
    routes: () => t.routes(),
    async tap(name, waitMs = 0) {
      const target = d.el(name)
      if (!target) throw new Error(`no element ${name}`)
      target.click()
      await t.settle()
      await d.pass(waitMs)
    },
  }
}
