// Fresh accounts of the stand-in for browser tests, and the app opened signed in as one.
import type { Page } from 'playwright-core'
import { MAIN_API, loadApp, nav, outsideApp } from './browser'
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from '../mock-server/signInClient'

export const AGREED = JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true })

let serial = 0

/** A fresh account of the stand-in, signed in by SMS code; its bearer token. */
export async function newAccount(): Promise<{ phone: string; token: string }> {
  serial += 1
  const number = `136${String(Date.now()).slice(-7)}${serial % 10}`
  const sent = (await (await fetch(`${MAIN_API}/zorvi/users/sendSMS/${number}?temp=1`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { code: number; msg: string }
  // The stand-in limits the codes one address may have sent: a file that makes too many accounts is told so.
  if (sent.code !== 0) throw new Error(`no SMS code for a new account: ${sent.msg}`)
  const code = ((await (await fetch(`${MAIN_API}/__test/login/smsCode/${number}`)).json()) as { data: string }).data
  const res = await fetch(`${MAIN_API}/zorvi/login/phoneNumber`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}` },
    body: JSON.stringify({ phoneNumber: number, smsCode: code, inviterCode: null }),
  })
  const token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
  return { phone: number, token }
}

/** The app opened signed in, on `over` (the personal tab unless given), with `path` on top. */
export async function openSignedIn(page: Page, token: string, path: string, over = '/pages/me/mineNew') {
  await page.goto(outsideApp())
  await page.evaluate(
    ([t, consent]) => {
      localStorage.clear()
      localStorage.setItem('kv:access_token', JSON.stringify(t))
      localStorage.setItem('kv:privacy_consent_v1', JSON.stringify(consent))
      localStorage.setItem('kv:firstOpen', JSON.stringify(1))
    },
    [token, AGREED] as const,
  )
  await loadApp(page)
  await nav(page, 'reLaunch', { url: over })
  await nav(page, 'navigateTo', { url: path })
}
