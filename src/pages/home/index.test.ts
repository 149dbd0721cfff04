import { afterEach, beforeAll, describe, expect, test } from 'vitest'
import { defineComponent } from 'vue'
import { createTestApp, type TestApp } from '@/testing/app'
import { heldConsent, holdConsent } from '../../../mock-server/routes/privacy'
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_INSTALL_ID_KEY, getLocalConsent } from '@/utils/privacy/privacyConsent'
import { LAST_STAGE_KEY, LAST_UNIT_KEY, POSITION_RECORD_KEY } from '@/utils/training/trainingPosition'
import { PROGRESS_TEXT_KEY } from './planProgress'

// The home tab places the consent dialog when it is asked for; its code is there here, as it
// is a moment after the ask on a phone.
beforeAll(() => import('@/components/PrivacyConsentModal.vue'))

const TOKEN = 'aaa.bbb.ccc'
/** The position record as the plan stores it from the training status. */
const position = (currentStage: unknown, currentUnit: unknown) => ({ currentStage, currentUnit, updateTime: 1 })
// The plan and the message centre stand in as empty screens: these tests are about what the tab opens.
const Plan = defineComponent({ template: '<div>plan</div>' })
const Messages = defineComponent({ template: '<div>messages</div>' })
/**
 * A consent record as the phone stores it, in text form; only the status differs between tests.
 */
const record = (status: string) => JSON.stringify({ status, policyVersion: 'v1', updatedAt: 1, verified: true })
let t: TestApp | undefined

// The optional call covers a test that failed before its app was created, and clearing t keeps the
// next test from unmounting an old app.
afterEach(() => {
  t?.unmount()
  t = undefined
})

/** A signed-in start that lands on the training home tab. */
async function startOnHome(storage: Record<string, unknown> = {}) {
  // The caller's storage is spread last, so a test can replace the token or the install id. The
  // install id is fixed because the server files consent under it.
  t = await createTestApp({ storage: { access_token: TOKEN, [PRIVACY_INSTALL_ID_KEY]: 'lx1install', ...storage }, screens: { 'pages/varnix/plan': Plan, 'pages/me/messageList': Messages } })
  await t.platform.router.reLaunch({ url: '/pages/home/index' })
  await t.settle()
  return t
}

/**
 * Looks only inside the home tab's own element, so a dialog on another page would not count.
 */
const dialog = (app: TestApp) => app.el.querySelector('[data-route="pages/home/index"] .pcm')
const tap = async (app: TestApp, which: 'agree' | 'decline') => {
  ;(app.el.querySelector(`[data-test="privacy-${which}"]`) as HTMLElement).click()
  await app.settle()
}
const serverStatus = (app: TestApp) => heldConsent(app.servers.state, 'test-device-0001', 'lx1install')?.status
const statusCalls = (app: TestApp) => app.platform.http.callsTo('consent/status').length

describe('consent on the training home tab', () => {
  test('a fresh signed-in start shows the notice; agreeing records it on the phone and the server, later visits stay quiet', async () => {
    const app = await startOnHome()
    expect(dialog(app)?.textContent).toContain('温馨提示')
    expect(dialog(app)?.textContent).toContain('Kelvora承诺：我们将遵循合法、正当、必要原则处理您的个人信息。')
    await tap(app, 'agree')
    expect(dialog(app)).toBeNull()
    expect(app.routes()).toEqual(['pages/home/index'])
    // An answer given on the phone is stored with verified false even though the server received
    // it; a status read from the server is stored with verified true, as a later test shows.
    expect(getLocalConsent()).toMatchObject({ status: 'AGREED', policyVersion: 'v1', verified: false })
    expect(serverStatus(app)).toBe('AGREED')

    // Leaving for another tab and returning triggers the check again. The record on the phone now
    // answers it, so the count of server requests stays at 1.
    await app.platform.router.switchTab({ url: '/pages/knowledge/index' })
    await app.settle()
    await app.platform.router.switchTab({ url: '/pages/home/index' })
    await app.settle()
    expect(dialog(app)).toBeNull()
    expect(statusCalls(app)).toBe(1)
  })

  test('declining reports the refusal and leads to the locked screen', async () => {
    const app = await startOnHome()
    await tap(app, 'decline')
    expect(app.routes()).toEqual(['pages/privacy/locked'])
    expect(getLocalConsent()).toMatchObject({ status: 'REJECTED', verified: false })
    expect(serverStatus(app)).toBe('REJECTED')
  })

  test('declining while offline still locks, and the phone keeps the refusal unverified', async () => {
    const app = await startOnHome()
    // Only the submission fails; the status request before it still works, so the notice appears
    // as usual. The lock must not wait for the refusal to be accepted.
    app.platform.http.script('consent/submit', { fail: 'request:fail timeout' })
    await tap(app, 'decline')
    expect(app.routes()).toEqual(['pages/privacy/locked'])
    expect(getLocalConsent()).toMatchObject({ status: 'REJECTED', verified: false })
  })

  test('an unreachable server counts as no answer: the notice is shown', async () => {
    t = await createTestApp({ storage: { access_token: TOKEN } })
    // The failure has to be scripted before the tab is launched, because the tab asks on its first
    // display.
    t.platform.http.script('consent/status', { fail: 'request:fail timeout' })
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.settle()
    expect(dialog(t)).not.toBeNull()
  })

  // A record on the phone settles the matter either way, so the expected number of status requests
  // is 0 in both rows.
  test.each([
    ['an agreement on the phone', { [PRIVACY_CONSENT_STORAGE_KEY]: record('AGREED') }, ['pages/home/index'], 0],
    ['a refusal on the phone', { [PRIVACY_CONSENT_STORAGE_KEY]: record('REJECTED') }, ['pages/privacy/locked'], 0],
  ])('%s: no notice and no server request', async (_name, storage, routes, calls) => {
    const app = await startOnHome(storage)
    expect(app.routes()).toEqual(routes)
    // Searches the whole app and not just the tab, since a refusal ends on a different screen.
    expect(app.el.querySelector('.pcm')).toBeNull()
    expect(statusCalls(app)).toBe(calls)
  })

  test.each([
    ['AGREED', ['pages/home/index']],
    ['REJECTED', ['pages/privacy/locked']],
  ] as const)('the server holding %s is obeyed without a notice', async (status, routes) => {
    t = await createTestApp({ storage: { access_token: TOKEN, [PRIVACY_INSTALL_ID_KEY]: 'lx1install' } })
    // The two ids must match what the app sends, or the server would find no record and the notice
    // would appear.
    holdConsent(t.servers.state, 'test-device-0001', 'lx1install', status)
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.settle()
    expect(t.routes()).toEqual(routes)
    expect(t.el.querySelector('.pcm')).toBeNull()
    expect(getLocalConsent()).toMatchObject({ status, verified: true })
  })

  test('while the notice is open the back key is swallowed and no further check runs', async () => {
    const app = await startOnHome()
    app.platform.router.pressBack()
    await app.settle()
    // The home tab is the only page, so an unhandled back key would leave the app; 0 shows that it
    // was swallowed.
    expect(app.platform.left).toBe(0)
    // Hiding and showing the app repeats the show event, which would start another check if the
    // open notice did not prevent it.
    app.platform.lifecycle.setVisible(false)
    app.platform.lifecycle.setVisible(true)
    await app.settle()
    expect(statusCalls(app)).toBe(1)
    expect(dialog(app)).not.toBeNull()
  })
})

describe('the order of the first display', () => {
  test('the first check runs once the tab has been drawn, not from the show step before it', async () => {
    // Undefined means that the consent record has not been read on this tab yet, which lets the
    // wrapper below keep the first reading and ignore later ones.
    let drawnAtFirstRead: boolean | undefined
    t = await createTestApp({
      storage: { access_token: TOKEN },
      // Storage is wrapped through this hook so that the wrapper is in place before the tab first
      // reads the record. Every read is still passed on to the real method.
      before: (p) => {
        const get = p.storage.getSync.bind(p.storage)
        p.storage.getSync = (key) => {
          // Reads made while another screen is on top are left out, because only the tab's own
          // first check matters.
          if (key === PRIVACY_CONSENT_STORAGE_KEY && drawnAtFirstRead === undefined && p.router.top()?.route === 'pages/home/index') {
            // The plan card being in the document is the sign that the tab has been drawn.
            drawnAtFirstRead = !!document.querySelector('[data-route="pages/home/index"] .home-plan')
          }
          return get(key)
        }
      },
    })
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.settle()
    expect(drawnAtFirstRead).toBe(true)
    expect(statusCalls(t)).toBe(1)
    expect(dialog(t)).not.toBeNull()
  })

  test('shows in quick succession while the server is slow start one check and one dialog', async () => {
    // The status answer is held back, so the first check is still waiting when the further shows
    // arrive.
    t = await createTestApp({ storage: { access_token: TOKEN }, before: (p) => p.http.script('consent/status', { hold: true }) })
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.settle()
    // Two more shows while the check is pending; each must join it or be dropped, not send a
    // request of its own.
    for (let i = 0; i < 2; i++) {
      t.platform.lifecycle.setVisible(false)
      t.platform.lifecycle.setVisible(true)
    }
    await t.settle()
    expect(statusCalls(t)).toBe(1)
    // Without an answer there is no dialog yet; it appears only after the release below.
    expect(dialog(t)).toBeNull()
    t.platform.http.release({ body: { code: 0, data: { status: 'UNKNOWN' } } })
    await t.settle()
    // One waiting check gives one dialog; had each show waited for the answer separately, three
    // could have been placed.
    expect(t.el.querySelectorAll('[data-route="pages/home/index"] .pcm')).toHaveLength(1)
  })
})

/**
 * Spread into storage by the tests below, so the tab opens without a notice or a request for the
 * status.
 */
const AGREED = { [PRIVACY_CONSENT_STORAGE_KEY]: record('AGREED') }

describe('what the tab shows', () => {
  // Pages opened later stay in the same document, so texts and controls are looked up within the
  // tab's own element.
  const frame = (app: TestApp) => app.el.querySelector('[data-route="pages/home/index"]')!

  test('the top bar, the banner, the plan card and every tile with their texts and pictures', async () => {
    const app = await startOnHome(AGREED)
    const text = frame(app).textContent ?? ''
    for (const line of [
      'Kelvora', '限时免费', 'Kelvora创始人· ', 'Vessa，即资本', '从脑图到口秀，硬核守护你的每一次开口', '顶级功法 · 气声变 · 每日必修',
      '去使用 ›', '5000万+ 职场精英的共同选择', 'AI口才陪练', '10 阶段 × 10 单元 × 10 小题，一关一场景，实用又有趣', '继续闯关',
      '私人专属教练', 'NEW', 'AI教练即时辅导，真人教练深度指导', 'AI在线教练', '沉浸式辅导，系统性解决', '进入辅导', '专属真人教练',
      '你提需求，我定方案', '立即预约', '实战演练工具', '去电脑上练 ›', 'PPT演练', '演示讲解实战', '文稿演练', '稿件跟读练习', '即兴演练', '即兴表达突破',
    ]) {
      expect(text).toContain(line)
    }
    const pictures = [...frame(app).querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '')
    expect(pictures).toHaveLength(8)
    // Each source must be a path from the root into static/home, ending in a webp or svg name. The
    // pattern is open at the end, so a query after the extension is accepted.
    for (const src of pictures) expect(src).toMatch(/^\/.*\/static\/home\/[\w-]+\.(webp|svg)/)
  })

  test.each([
    ['the bell', 'home-messages', 'pages/me/messageList'],
    ['the banner', 'home-banner', 'pages/varnix/freeTool'],
    ['the plan card', 'home-plan', 'pages/varnix/plan'],
    ['"AI在线教练"', 'home-ai-coach', 'pages/coach/aiCoach'],
    ['"专属真人教练"', 'home-appointment', 'pages/coach/appointment'],
    ['"去电脑上练 ›"', 'home-tool-center', 'pages/tool/tool'],
    ['"PPT演练"', 'home-ppt', 'pages/sparring/uploadPowerPoint'],
    ['"文稿演练"', 'home-manuscript', 'pages/varnix/uploadTopic'],
    ['"即兴演练"', 'home-impromptu', 'pages/sparring/impromptu/onCamera'],
  ])('%s opens its screen forward, without query', async (_name, control, route) => {
    const app = await startOnHome(AGREED)
    const el = frame(app).querySelector<HTMLElement>(`[data-test="${control}"]`)!
    // Two taps in a row must open the screen once; a second copy would show up in the routes
    // below.
    el.click()
    el.click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/home/index', route])
    expect(app.platform.router.top()!.options).toEqual({})
  })

  // The guard against double taps has to be lifted by the time the tab is back, or the first tap
  // after returning would be lost.
  test('back from a screen, the next tap counts at once', async () => {
    const app = await startOnHome(AGREED)
    frame(app).querySelector<HTMLElement>('[data-test="home-plan"]')!.click()
    await app.settle()
    await app.platform.router.navigateBack()
    await app.settle()
    frame(app).querySelector<HTMLElement>('[data-test="home-ppt"]')!.click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/home/index', 'pages/sparring/uploadPowerPoint'])
  })

  // The line is built from the stored position and not from the stage or unit last visited:
  // position 3 and 4 with a last stage of 1 gives 第3阶段 · 第4单元. A unit of 0 counts as missing and
  // hides the line, stage 11 is shown as it is, and a stored progress text comes before the
  // position.
  test.each([
    ['nothing stored: no line, and no made-up position', {}, null],
    // At stage 3, unit 4, having browsed stage 1 on the plan after opening a unit 4.
    ['the position the training status gave, not the stage last browsed', { [POSITION_RECORD_KEY]: position(3, 4), [LAST_STAGE_KEY]: 1, [LAST_UNIT_KEY]: 4 }, '当前进度：第3阶段 · 第4单元'],
    ['only the stage last browsed and the unit last opened', { [LAST_STAGE_KEY]: 4, [LAST_UNIT_KEY]: 7 }, null],
    ['numbers kept as text', { [POSITION_RECORD_KEY]: position('10', '1') }, '当前进度：第10阶段 · 第1单元'],
    ['the position past the last stage', { [POSITION_RECORD_KEY]: position(11, 1) }, '当前进度：第11阶段 · 第1单元'],
    ['a position without its unit', { [POSITION_RECORD_KEY]: position(3, 0) }, null],
    ['a progress text of its own wins', { [PROGRESS_TEXT_KEY]: '第5阶段 · 第1单元', [POSITION_RECORD_KEY]: position(2, 2) }, '当前进度：第5阶段 · 第1单元'],
  ])('the plan card with %s', async (_name, storage, line) => {
    const app = await startOnHome({ ...AGREED, ...storage })
    // A missing element gives undefined, which is turned into null so that it equals the null of
    // the rows without a line.
    expect(frame(app).querySelector('[data-test="home-progress"]')?.textContent ?? null).toBe(line)
    // None of the rows stores stage 3 with unit 2, so this text could only be a made-up position.
    expect(frame(app).textContent).not.toContain('第3阶段 · 第2单元')
  })

  test('coming back to the tab reads the position again', async () => {
    const app = await startOnHome(AGREED)
    await app.platform.router.navigateTo({ url: '/pages/varnix/plan' })
    await app.settle()
    // The position changes while the plan covers the tab, as it does when training moves on. The
    // tab had no line before, so the one below proves a fresh read on return.
    app.platform.storage.setSync(POSITION_RECORD_KEY, position(2, 5))
    await app.platform.router.navigateBack()
    await app.settle()
    expect(frame(app).querySelector('[data-test="home-progress"]')?.textContent).toBe('当前进度：第2阶段 · 第5单元')
  })

  test('the page starts below the status bar', async () => {
    const app = await startOnHome(AGREED)
    // The spacer takes its height from the platform's own value, so the check follows whatever the
    // test profile reports.
    expect(frame(app).querySelector<HTMLElement>('.home__status')!.style.height).toBe(`${app.platform.system.info.statusBarHeight}px`)
  })
})
