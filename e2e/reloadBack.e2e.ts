// The browser's back button pressed at once after a reload, while the app is still opening the
// screen it showed: the press is not lost, it goes down to the screen that stood beneath.
import { describe, expect, test } from 'vitest'
import { MAIN_API, nav, routes, usePhone, waitForRoute } from './browser'
import { newAccount, openSignedIn } from './accounts'
import { standIn } from './ports'

const MODE = 'pages/sparring/interview/onCameraNew'
const SAVE = 'pages/sparring/interview/saveInterview'
const REPORT = 'pages/sparring/interview/interviewReport'

/** A new account's interview with one answer kept, ready to be submitted. */
async function answeredInterview() {
  const { token } = await newAccount()
  const res = await fetch(`${MAIN_API}/zorvi/interview/createInterviewByResumeIdAndPost?postName=${encodeURIComponent('数据分析师')}&resumeId=&interviewType=1`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
  // The answer is wrapped twice, so the interview's id is data inside data.
  const id = ((await res.json()) as { data: { data: number } }).data.data
  const form = new FormData()
  form.set('file', new Blob([new Uint8Array(40000).fill(7)], { type: 'audio/wav' }), 'answer.wav')
  for (const [k, v] of Object.entries({ interviewId: String(id), questionName: '请做一个自我介绍', isVideo: '0', questionId: '' })) form.set(k, v)
  // No content-type is set here: fetch writes it itself for a FormData body, with the boundary the
  // server needs.
  await fetch(`${standIn('analysis')}/talk2/saveInterviewDetailDataNew`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
  return { token, id }
}

describe('back at once after a reload', () => {
  const phone = usePhone()

  test('the interview report reached from the save screen, reloaded: the first back opens the answer-mode choice beneath it', async () => {
    const { page } = phone()
    const { token, id } = await answeredInterview()
    await openSignedIn(page, token, '/pages/sparring/interview/indexNew', '/pages/home/index')
    await nav(page, 'navigateTo', { url: `/${MODE}?id=${id}&isPress=0&isAgain=0` })
    await nav(page, 'navigateTo', { url: `/pages/sparring/interview/interviewSpeechNew?id=${id}&isPress=0&isAgain=0` })
    // redirectTo replaces the question screen instead of standing on top of it, and the report in
    // turn takes the place of the save screen, which is why neither appears in the list of routes
    // below.
    await nav(page, 'redirectTo', { url: `/${SAVE}?id=${id}` })
    await page.locator(`.k-frame[data-route="${SAVE}"] [data-test="report"]`).click({ timeout: 20000 })
    await waitForRoute(page, REPORT)
    expect(await routes(page)).toEqual(['pages/home/index', 'pages/sparring/interview/indexNew', MODE, REPORT])

    // The reloaded app's report arrives only after the press.
    let asked: () => void = () => undefined
    // Two gates: held opens when the report's script is asked for, released lets that request go
    // on. Between them the app is stuck opening the screen.
    const held = new Promise<void>((r) => (asked = r))
    let release: () => void = () => undefined
    const released = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/interviewReport-[^/]*\.js$/, async (route) => {
      asked()
      await released
      await route.continue()
    })
    // Waits only until the new document has begun, since the press must come before the app has
    // finished opening.
    await page.reload({ waitUntil: 'commit' })
    await held
    // No page is open yet, which proves that the press falls into the gap the test is about.
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.getCurrentPages().length)).toBe(0)
    await page.goBack({ waitUntil: 'commit' })
    // The script is let go only after the history shows the app's base entry, so the late report
    // meets a history that has already moved.
    await page.waitForFunction(() => history.state?.kelvora === 'base')
    release()
    await waitForRoute(page, MODE)
    await page.unroute(/\/assets\/interviewReport-[^/]*\.js$/)
    // After the reload the list holds the one screen; the one beneath it is opened when back
    // reaches it.
    expect(await routes(page)).toEqual([MODE])
    // And on down from there.
    await page.goBack()
    await waitForRoute(page, 'pages/sparring/interview/indexNew')
  }, 60000)
})
