// Opens an interview screen signed in as the stand-in's demo account or as a new account, over
// the personal tab, with the stand-in's interviews at hand. Fake timers must be on.
import { createTestApp, type TestApp, type TestAppOptions } from '@/testing/app'
import { createAccount, DEMO_PHONE, findAccountByPhone, issueToken } from '../../../../mock-server/routes/account'
import { interviewState, type InterviewState, type StoredInterview } from '../../../../mock-server/routes/interviews'
import { screenDriver } from '../../login/testKit'
import { AGREED } from '../../me/testKit'

export interface InterviewScreen extends ReturnType<typeof screenDriver> {
  t: TestApp
  userId: number
  token: string
  tap(name: string, index?: number): Promise<void>
  all(name: string): HTMLElement[]
  texts(name: string): string[]
  routes(): string[]
  /** The stand-in's interview records. */
  iv(): InterviewState
  /** The account's interviews at the stand-in, newest first. */
  mine(): StoredInterview[]
}

let serial = 0

/** `fresh`: a new account with nothing of its own; otherwise the demo account. */
export async function openInterview(url: string, options: TestAppOptions & { fresh?: boolean } = {}): Promise<InterviewScreen> {
  const { fresh, ...rest } = options
  const t = await createTestApp({ ...rest, storage: { privacy_consent_v1: AGREED, ...rest.storage } })
  const state = t.servers.state
  serial += 1
  const account = fresh ? createAccount(state, `1370000${String(serial).padStart(4, '0')}`) : findAccountByPhone(state, DEMO_PHONE)!
  const token = issueToken(state, account.id)
  t.platform.storage.setSync('access_token', token)
  await t.platform.router.reLaunch({ url: '/pages/me/mineNew' })
  await t.platform.router.navigateTo({ url })
  await t.settle()
  const d = screenDriver(t)
  await d.pass(0)
  const all = (name: string) => [...(d.root()?.querySelectorAll<HTMLElement>(`[data-test="${name}"]`) ?? [])]
  return {
    ...d,
    t,
    userId: account.id,
    token,
    all,
    texts: (name) => all(name).map((e) => e.textContent?.trim() ?? ''),
    async tap(name, index = 0) {
      const target = all(name)[index]
      if (!target) throw new Error(`no element ${name}`)
      target.click()
      await d.pass(0)
    },
    routes: () => t.routes(),
    iv: () => interviewState(state),
    mine: () => [...interviewState(state).interviews.values()].filter((i) => i.userId === account.id).sort((a, b) => b.id - a.id),
  }
}
