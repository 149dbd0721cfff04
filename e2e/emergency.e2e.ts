// The emergency aid in Chromium against the stand-in: the situation form, the script streamed
// over a real event stream and typed out with its cards, the hand-off to the rehearsal; the
// Markdown form; and the chat entry with its one-answer script screen.
import { afterEach, describe, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { MAIN_API, appUrl, artifact, freshProfile, usePhone, waitForRoute } from './browser'
import { AGREED, newAccount } from './accounts'

const phone = usePhone({ resetServers: true })
const FORM = 'pages/varnix/emergencyMode'
const CHAT = 'pages/varnix/emergencyMode2'
const FIRST = 'pages/varnix/emergencyResult'
const SECOND = 'pages/varnix/emergencyResult2'
const REHEARSAL = 'pages/varnix/emergencySparring'
/**
 * Space, `%`, `+`, `&`, `#` and `?` all have a meaning in an address. Comparing this text at the
 * far end shows that it was encoded and decoded exactly once on the way between screens.
 */
const PROBLEM = '项目延期 20%，怎么跟领导说 + & # ？'

const contexts: BrowserContext[] = []
// `splice(0)` empties the list while handing over its contents, so a context is closed once and
// the next test starts with none.
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

async function standInForm(form: string, pieceMs = 250) {
  await fetch(`${MAIN_API}/__test/emergency/form`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ form, pieceMs }) })
}
const asked = async () => ((await (await fetch(`${MAIN_API}/__test/emergency/asked`)).json()) as { data: Array<{ path: string; stream: boolean; body: Record<string, unknown> }> }).data

/**
 * `:last-of-type` keeps to the topmost frame. A screen covered by another is not found, so the
 * tests wait for the route before they look for its parts.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"]:last-of-type [data-test="${name}"]`)
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top() as { route: string; options: Record<string, string> })

/** A screenshot once the screen has come to rest: screen changes done, no toast up. */
async function shot(page: Page, step: string) {
  // Endless animations, such as a spinner, never finish and are let through; any other must be
  // over. After 5 seconds the picture is taken anyway, since a screenshot should not fail the
  // test.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity) && !document.querySelector('.van-toast:not([style*="display: none"])'), undefined, { timeout: 5000 })
    .catch(() => undefined)
  await page.screenshot({ path: artifact(`emergency-${step}.png`) })
}

/** A fresh profile signed in, its clock under the test's hand, `path` opened over the personal tab. */
async function open(path: string, route = path) {
  // `route` is given separately when `path` carries a query, because `waitForRoute` compares the
  // bare route.
  const { token } = await newAccount()
  const { context, page } = await freshProfile(phone(), { access_token: token, privacy_consent_v1: AGREED, firstOpen: 1 })
  // Registered before the steps that may fail, so `afterEach` closes the context even when opening
  // the screen does not succeed.
  contexts.push(context)
  // Installed before the page loads, so the timers the app sets from its start on are the ones
  // `runFor` can advance.
  await context.clock.install()
  await page.goto(appUrl())
  await page.waitForFunction(() => !!(window as any).__kelvora)
  await page.evaluate(async (url) => {
    const router = (window as any).__kelvora.platform.router
    // Starts the stack afresh with the personal tab, then puts the wanted screen on top, so going
    // back has somewhere to land.
    await router.reLaunch({ url: '/pages/me/mineNew' })
    await router.navigateTo({ url })
    await router.settled()
  }, `/${path}`)
  await waitForRoute(page, route)
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined)
  return { context, page }
}

/** Runs the page's clock on until the typing has stopped; the stream must be in by then, or
 * its quiet spell would pass on the fast clock. */
async function typedOut(context: BrowserContext, page: Page) {
  // At most 200 steps of one second each, 200 seconds of page time, which pass far faster in
  // reality. The check precedes each step, so a script already typed out costs no extra time.
  for (let i = 0; i < 200; i++) {
    // The waiting sign counts as busy too; otherwise a script that has yet to begin, and so has no
    // cursor, would pass for a finished one.
    const busy = await page.evaluate((r) => !!document.querySelector(`.k-frame[data-route="${r}"]:last-of-type [data-test="cursor"], .k-frame[data-route="${r}"]:last-of-type [data-test="waiting"]`), FIRST)
    if (!busy) return
    await context.clock.runFor(1000)
  }
  throw new Error('the script did not finish typing')
}

describe('the situation form and the streamed script', () => {
  test('the introduction, two tags and a problem, the stream typed out into cards, and the audio rehearsal', async () => {
    await standInForm('json', 60)
    const { context, page } = await open(FORM)
    await on(page, FORM, 'intro').getByText('不会说？别慌！我“随时”都在').waitFor()
    await shot(page, 'intro')
    await on(page, FORM, 'intro-tick').click()
    await on(page, FORM, 'intro-start').click()
    // Written here as a bare `true`, without the quotes a stored string would have.
    expect(await page.evaluate(() => localStorage.getItem('kv:emergency_intro_hidden'))).toBe('true')

    // Submitting the empty form must bring the toast and stay on the form, which the next steps go
    // on to fill in.
    await on(page, FORM, 'generate').click()
    await page.locator('.van-toast').getByText('请完成所有必填项', { exact: true }).waitFor()
    await on(page, FORM, 'identity-tag').getByText('技术人员', { exact: true }).click()
    await on(page, FORM, 'audience-tag').getByText('上司/领导', { exact: true }).click()
    await on(page, FORM, 'problem').fill(PROBLEM)
    expect(await on(page, FORM, 'relation').textContent()).toBe('技术人员 对 上司/领导 说')
    // Gives timed things such as the toast the page time to run out, since `shot` waits for no
    // toast to be up.
    await context.clock.runFor(3000)
    await shot(page, 'form')
    await on(page, FORM, 'tab-1').click()
    await on(page, FORM, 'practice').waitFor()
    await shot(page, 'practice')
    await on(page, FORM, 'tab-0').click()

    // The script waits until the overlay has been looked at.
    let release: () => void = () => undefined
    // The promise runs its executor at once, so `release` is already the real resolver when the
    // route is set up. The route must be in place before the click, or the request would slip past
    // and the waiting text might be gone before it is read.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/zorvi/ai/emergency/generate', async (route) => {
      await held
      await route.continue()
    })
    await on(page, FORM, 'generate').click()
    await waitForRoute(page, FIRST)
    // Read from the router and not from the screen: the options must hold the problem with every
    // special character intact, and an empty string for the choices not made.
    const opened = await top(page)
    expect(opened.options).toMatchObject({ identity: '技术人员', identitySubOption: '', audience: '上司/领导', subTag: '', problem: PROBLEM })
    await on(page, FIRST, 'clip-cover').waitFor()
    expect(await on(page, FIRST, 'waiting').textContent()).toContain('正在为您量身定制急救说辞，请稍等···')
    await shot(page, 'waiting')
    release()

    await on(page, FIRST, 'cursor').waitFor()
    // Far enough for some text to show, yet the script is meant to be still in progress in this
    // picture.
    await context.clock.runFor(4000)
    await shot(page, 'typing')
    // The stream comes in real time; the typing is then run on by the clock.
    await on(page, FIRST, 'pause').waitFor({ timeout: 20000 })
    expect(await on(page, FIRST, 'pause').textContent()).toBe('⏸')
    // Safe to speed up only now: the pause button stands for a stream that is complete, so the
    // fast clock no longer races the network.
    await typedOut(context, page)
    // Gathers the cards in page order, so their number and sequence are both checked: one section,
    // two strategies, one question card.
    expect(await page.locator(`.k-frame[data-route="${FIRST}"] [data-test^="card-"]`).evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.test))).toEqual([
      'card-section', 'card-strategy', 'card-strategy', 'card-qa',
    ])
    expect(await on(page, FIRST, 'card-strategy').first().evaluate((c) => c.className)).toContain('er-card--top')
    await shot(page, 'cards')

    const first = await asked()
    expect(first.at(-1)).toMatchObject({ path: 'generate', stream: true, body: { problem: PROBLEM, identity: '技术人员', subTag: '' } })

    await on(page, FIRST, 'audio').click()
    await waitForRoute(page, REHEARSAL)
    const handed = (await top(page)).options
    // Options travel as strings, so the audio rehearsal is `'0'`, not a false value.
    expect(handed.isVideo).toBe('0')
    expect(handed.scenarioContext.endsWith('风格：I人委婉')).toBe(true)
    expect(handed.framework).toContain('先把结论说在前面')
  })

  test('pause and resume once the stream is in; the Markdown form as two blocks', async () => {
    await standInForm('markdown', 40)
    // The problem has to be encoded here by hand: a raw `&` would end the parameter and a raw `#`
    // the whole query.
    const { context, page } = await open(`${FIRST}?styleValue=80&identity=%E8%AE%BE%E8%AE%A1%E5%B8%88&audience=%E5%AE%A2%E6%88%B7&problem=${encodeURIComponent(PROBLEM)}`, FIRST)
    await on(page, FIRST, 'pause').waitFor({ timeout: 15000 })
    expect(await on(page, FIRST, 'pause').textContent()).toBe('⏸')
    await on(page, FIRST, 'pause').click()
    expect(await on(page, FIRST, 'pause').textContent()).toBe('▶')
    // Three seconds of page time would type further text if the pause did not hold, so equal text
    // before and after proves it.
    const held = await on(page, FIRST, 'body').textContent()
    await context.clock.runFor(3000)
    expect(await on(page, FIRST, 'body').textContent()).toBe(held)
    await shot(page, 'paused')
    await on(page, FIRST, 'pause').click()
    await typedOut(context, page)
    expect(await on(page, FIRST, 'framework-part').locator('h2').textContent()).toBe('一、框架解析')
    expect(await on(page, FIRST, 'script-part').locator('h2').textContent()).toBe('二、实战话术')
    await shot(page, 'markdown')
    await standInForm('json')
  })
})

describe('the chat entry', () => {
  test('a message opens the one-answer screen; back in the chat the echo follows 1500 ms after the send', async () => {
    await standInForm('json')
    const { context, page } = await open(CHAT)
    await shot(page, 'chat')
    await on(page, CHAT, 'chat-input').fill(PROBLEM)
    await on(page, CHAT, 'send').click()
    await waitForRoute(page, SECOND)
    await on(page, SECOND, 'markdown').locator('h4').first().waitFor()
    expect(await on(page, SECOND, 'markdown').locator('h4').first().textContent()).toBe('临场脚本（开场）')
    await shot(page, 'second-screen')
    // The chat knows no identity and sends null, where the form sent the chosen tag. The path
    // differs as well: `generate2`, not `generate`.
    expect((await asked()).at(-1)).toMatchObject({ path: 'generate2', body: { problem: PROBLEM, identity: null, subTag: '' } })

    await on(page, SECOND, 'audio').click()
    await waitForRoute(page, REHEARSAL)
    const handed = (await top(page)).options
    // Over 200 units: the blocks go through a one-use key.
    // The rehearsal reads a one-use key once and removes it: the text is the one its teleprompter shows.
    const text = handed.framework ?? (await on(page, REHEARSAL, 'prompter-text').textContent()) ?? ''
    if (!handed.framework) expect(await page.evaluate((k) => localStorage.getItem(`kv:${k}`), handed.storageKey)).toBeNull()
    expect(text).toContain('占用您两分钟')
    expect(text).toContain('本周五前')
    expect(text).not.toContain('框架')

    // One screen at a time, each awaited: rehearsal, script, chat. A second back key sent too
    // early could arrive while the first change is still under way.
    await page.goBack()
    await waitForRoute(page, SECOND)
    await page.goBack()
    await waitForRoute(page, CHAT)
    // The echo hangs on a page timer, so the clock is moved by its full delay and not waited out.
    // It is the third message, `nth(2)` counting from zero.
    await context.clock.runFor(1500)
    await on(page, CHAT, 'chat-message').nth(2).waitFor()
    expect(await on(page, CHAT, 'chat-message').nth(2).textContent()).toBe(`收到你的需求：\n"${PROBLEM}"\n\n`)
    await shot(page, 'echo')

    // With none of the guide's steps filled in, generating must only bring the toast.
    await on(page, CHAT, 'open-guide').click()
    await on(page, CHAT, 'guide-generate').click()
    await page.locator('.van-toast').getByText('请完整填写 3 个步骤！', { exact: true }).waitFor()
    await shot(page, 'guide')
  })
})
