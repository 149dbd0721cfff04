// The coaching screens in Chromium against the stand-in: the coach hub and its chat page in the
// web view (the token handed to the page's origin only, the page closing the screen once).
import { afterEach, describe, expect, test } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { appUrl, artifact, freshProfile, MAIN_API, override, routes, usePhone, waitForRoute } from './browser'
import { AGREED, newAccount } from './accounts'

const phone = usePhone({ resetServers: true })
const HUB = 'pages/coach/aiCoach'
const WEB = 'pages/call/webview'
const FORM = 'pages/coach/appointment'
const LIST = 'pages/coach/appointments'
const TOOL = 'pages/varnix/freeTool'
const CHAT = 'pages/sparring/aiChat/aiChat'

/**
 * Filled by open() and emptied after each test; splice(0) takes the contexts out as it closes
 * them, so the next test's cleanup does not close them a second time.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

/**
 * Matches only inside a frame that is the last sibling of its element type, so a screen covered by
 * a later frame gives no match, and a wait here also proves the screen is on top.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"]:last-of-type [data-test="${name}"]`)

async function shot(page: Page, step: string) {
  // A toast still on view would end up in the picture. The wait gives up after 5 seconds without
  // failing the test, and the picture is then taken as it stands.
  await page.waitForFunction(() => !document.querySelector('.van-toast:not([style*="display: none"])'), undefined, { timeout: 5000 }).catch(() => undefined)
  await page.screenshot({ path: artifact(`coach-${step}.png`) })
}

/** A fresh profile holding `stored`, `path` opened over the personal tab. */
async function open(path: string, stored: Record<string, unknown>) {
  // `stored` is spread last, so a test can replace the consent and first-open defaults by using
  // the same keys.
  const { context, page } = await freshProfile(phone(), { privacy_consent_v1: AGREED, firstOpen: 1, ...stored })
  contexts.push(context)
  // Installed before the first load, so the page's timers run on this clock from the start and the
  // tests can push them on with runFor.
  await context.clock.install()
  // The personal tab beneath asks for the account's summary: answered, so a token the stand-in
  // does not know (or none) signs nobody out before the screen under test is used.
  await override('zorvi/users2', 200, { code: 0, data: null }, 5)
  await page.goto(appUrl())
  await page.waitForFunction(() => !!(window as any).__kelvora)
  // Leaves exactly two pages on the stack, the personal tab and the screen under test, which the
  // route lists in the tests count on. Awaiting settled() keeps the first checks from meeting a
  // navigation under way.
  await page.evaluate(async (url) => {
    const router = (window as any).__kelvora.platform.router
    await router.reLaunch({ url: '/pages/me/mineNew' })
    await router.navigateTo({ url })
    await router.settled()
  }, `/${path}`)
  await waitForRoute(page, path)
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined)
  return { context, page }
}

/**
 * Returns the web view's frame once the page inside has its "end" button. The Frame object belongs
 * to the iframe and not to one document, so a test can go on using it after the page inside loads
 * again.
 */
async function coachFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe.k-webview').elementHandle()
  const frame = (await handle!.contentFrame())!
  await frame.waitForFunction(() => !!document.getElementById('end'))
  return frame
}

describe('the coach hub and its chat page', () => {
  test('接通教练 opens the coach page, which gets the token whole in a message and closes the screen once', async () => {
    const { token } = await newAccount()
    // A token as some servers make them: with "+", "/" and "=".
    const odd = `${token}+/=`
    const { context, page } = await open(HUB, { access_token: odd })
    await on(page, HUB, 'free').getByText('难题你来出，解法我们给。').waitFor()
    await shot(page, 'hub')

    await on(page, HUB, 'interview').click()
    await on(page, HUB, 'sheet').waitFor()
    await shot(page, 'sheet')
    // The browser's back closes the open sheet and not the screen: the route list below still ends
    // with the hub.
    await page.evaluate(() => history.back())
    await on(page, HUB, 'sheet').waitFor({ state: 'detached' })
    expect(await routes(page)).toEqual(['pages/me/mineNew', HUB])

    await on(page, HUB, 'free').click()
    await waitForRoute(page, WEB)
    await page.locator('.k-frame:last-of-type').getByText('接通教练').first().waitFor()
    const frame = await coachFrame(page)
    await frame.getByText('类型：free').waitFor()
    // Compared inside the page with the whole token: a "+" turned into a space or a lost "=" on
    // the way would keep this wait from ending.
    await frame.waitForFunction((t) => (window as any).__token === t, odd)
    expect(await frame.locator('#token').textContent()).toBe(`已登录（${odd.length} 字符）`)
    const src = (await page.locator('iframe.k-webview').getAttribute('src'))!
    expect(src).toMatch(/\/static\/ai-chat\.html\?type=free&from=app&embed=1$/)
    // The address is decoded first, since percent-encoding could hide the token, and it is
    // searched for the token without its odd ending, so a version cut short there would be found
    // too.
    expect(decodeURIComponent(src)).not.toContain(token)
    await shot(page, 'chat-page')

    // A load of "?appBack=10" is no request to close; the new page gets the token again.
    await frame.evaluate(() => (location.search = '?appBack=10'))
    // The new address has to be awaited before the token: the old document already holds the same
    // token and would satisfy the next wait at once.
    await frame.waitForURL(/appBack=10/)
    await frame.waitForFunction((t) => (window as any).__token === t, odd)
    expect(await routes(page)).toEqual(['pages/me/mineNew', HUB, WEB])

    // Two loads asking to close in quick succession: one return.
    await frame.evaluate(() => {
      // Drops whatever query the page has now and puts in the closing one. "?appBack=1" is also
      // the beginning of the "?appBack=10" tried above, so the two together show that the value is
      // compared whole.
      const url = location.href.replace(/\?.*$/, '?appBack=1')
      parent.postMessage({ type: 'kelvora:loaded', url }, '*')
      parent.postMessage({ type: 'kelvora:loaded', url }, '*')
    })
    await waitForRoute(page, HUB)
    // Gives a second return time to show itself: had both messages been obeyed, the hub would be
    // gone too and only the personal tab left.
    await context.clock.runFor(300)
    expect(await routes(page)).toEqual(['pages/me/mineNew', HUB])

    // "结束对话" on the page itself.
    await on(page, HUB, 'sales').click()
    await waitForRoute(page, WEB)
    const sales = await coachFrame(page)
    await sales.getByText('类型：sales').waitFor()
    await sales.locator('#end').click()
    await waitForRoute(page, HUB)
    expect(await routes(page)).toEqual(['pages/me/mineNew', HUB])
  })

  test('without a token the hub asks to sign in and opens nothing', async () => {
    const { page } = await open(HUB, {})
    await on(page, HUB, 'free').click()
    await page.getByText('登录后才能使用 AI 教练').waitFor()
    expect(await routes(page)).toEqual(['pages/me/mineNew', HUB])
  })
})

describe('coaching appointments', () => {
  test('the form checks, sends, and the list shows the request as the coach side moves it', async () => {
    const { token } = await newAccount()
    const { page } = await open(FORM, { access_token: token })
    await on(page, FORM, 'mine').click()
    await waitForRoute(page, LIST)
    await on(page, LIST, 'empty').getByText('还没有预约记录').waitFor()
    await shot(page, 'no-appointments')
    await page.evaluate(() => history.back())
    await waitForRoute(page, FORM)
    await on(page, FORM, 'submit').click()
    await page.locator('.van-toast').getByText('请补全必填项并勾选隐私授权', { exact: true }).waitFor()
    await on(page, FORM, 'name').fill('王老师')
    // Ten digits, one short of the 11 the form asks for, with all else filled in, so the refusal
    // below can only concern the phone number.
    await on(page, FORM, 'phone').fill('2380013800')
    const chip = (name: string, text: string) => on(page, FORM, name).getByText(text, { exact: true }).click()
    // Both choices are kept, and in the order tapped: the list's title later reads 其它场景 before
    // 竞聘演讲. The slots follow the same rule, and the list shows them with their hours.
    await chip('subject', '其它场景')
    await chip('subject', '竞聘演讲')
    await chip('slot', '周末晚上')
    await chip('slot', '工作日上午')
    await on(page, FORM, 'consent').click()
    await on(page, FORM, 'submit').click()
    await page.locator('.van-toast').getByText('请填写 11 位手机号', { exact: true }).waitFor()
    await on(page, FORM, 'phone').fill('13800138000')
    await shot(page, 'form')
    await on(page, FORM, 'submit').click()
    await page.locator('.van-toast').getByText('预约已提交', { exact: true }).waitFor()
    // The list takes the form's place on the stack instead of lying over it, so going back from
    // the list does not reach the form already sent.
    await page.waitForFunction(([l]) => (window as any).__kelvora.platform.router.getCurrentPages().map((p: any) => p.route).join() === `pages/me/mineNew,${l}`, [LIST])

    await on(page, LIST, 'badge').getByText('待处理').waitFor()
    expect(await on(page, LIST, 'title').textContent()).toBe('其它场景、竞聘演讲')
    await on(page, LIST, 'entry-head').click()
    // The form was sent with an optional field left blank, and the list marks it so instead of
    // hiding the row.
    await on(page, LIST, 'rows').getByText('（未填写）').waitFor()
    expect(await on(page, LIST, 'rows').textContent()).toContain('练习时段周末 18:00-21:00、工作日 09:00-12:00')
    await shot(page, 'appointments')

    // The coach side finishes it; the list reads it again on its next show.
    const mine = await (await fetch(`${MAIN_API}/quorvix/app/coach/appointment/my`, { headers: { Authorization: `Bearer ${token}` } })).json() as { data: Array<{ id: number }> }
    // The account is new and has sent one request, so the first entry is the one on screen.
    await fetch(`${MAIN_API}/__test/coach/appointment/status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: mine.data[0].id, status: '3', coach: '李教练' }) })
    // Opens another screen over the list and returns, which makes the list show again without a
    // reload. Each move is settled before the next so that the two do not overlap.
    await page.evaluate(async () => {
      const router = (window as any).__kelvora.platform.router
      await router.navigateTo({ url: '/pages/coach/interviewEntry' })
      await router.settled()
      await router.navigateBack()
      await router.settled()
    })
    await on(page, LIST, 'badge').getByText('已完成').waitFor()
    expect(await on(page, LIST, 'rows').textContent()).toContain('已分配教练李教练')
  })

  test('"提交预约" tapped twice, the second after the answer came, files one request', async () => {
    const { token } = await newAccount()
    const { page } = await open(FORM, { access_token: token })
    await on(page, FORM, 'name').fill('王老师')
    await on(page, FORM, 'phone').fill('13800138000')
    await on(page, FORM, 'subject').getByText('竞聘演讲', { exact: true }).click()
    await on(page, FORM, 'slot').getByText('周末晚上', { exact: true }).click()
    await on(page, FORM, 'consent').click()
    await on(page, FORM, 'submit').click()
    await page.locator('.van-toast').getByText('预约已提交', { exact: true }).waitFor()
    // Tapped while the form is still on screen, after the success toast and before the list has
    // taken its place.
    await on(page, FORM, 'submit').click()
    await page.screenshot({ path: artifact('coach-double-tap.png') })
    await page.waitForFunction(([l]) => (window as any).__kelvora.platform.router.getCurrentPages().map((p: any) => p.route).join() === `pages/me/mineNew,${l}`, [LIST])
    await on(page, LIST, 'badge').first().waitFor()
    // count() does not wait, hence the wait for the first badge above. The server's own list is
    // checked as well, so a second request the screen failed to show would still be caught.
    expect(await on(page, LIST, 'badge').count()).toBe(1)
    const mine = (await (await fetch(`${MAIN_API}/quorvix/app/coach/appointment/my`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: unknown[] }
    expect(mine.data).toHaveLength(1)
  })

  test("a lone form's back arrow opens the home tab", async () => {
    const { token } = await newAccount()
    const { page } = await open(FORM, { access_token: token })
    // reLaunch clears the stack that open() built, so the form has no page beneath it to return
    // to.
    await page.evaluate(async (url) => {
      const router = (window as any).__kelvora.platform.router
      await router.reLaunch({ url })
      await router.settled()
    }, `/${FORM}`)
    await on(page, FORM, 'back').click()
    await waitForRoute(page, 'pages/home/index')
  })
})

describe('the AI chat', () => {
  // Holds "&", "#", "=" and "?", which would cut or split the text if it travelled in an address
  // without being encoded; the server must report it back unchanged.
  const QUESTION = '帮我写一段竞聘演讲的开场 & #2 = ? 要有力量'
  const asked = async () => ((await (await fetch(`${MAIN_API}/__test/ai/asked`)).json()) as { data: string[] }).data
  // The chosen form is kept by the server and not by the page, so each test sets the one it needs
  // before it asks.
  const form = (f: string) => fetch(`${MAIN_API}/__test/ai/answer-form`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ form: f }) })

  async function typedOut(context: BrowserContext, page: Page) {
    // Looks first and then moves the page's clock by 500 ms, at most 100 times: an answer may take
    // up to 50 seconds of page time, while the test itself waits far less.
    for (let i = 0; i < 100; i++) {
      if (await on(page, CHAT, 'actions').count()) return
      await context.clock.runFor(500)
    }
    throw new Error('the answer was not typed out')
  }

  test('the daily exercises\' chat tile: the question, 深度思考中, the Markdown answer typed, then its four actions', async () => {
    await form('text')
    const { token } = await newAccount()
    const { context, page } = await open(TOOL, { access_token: token })
    // Without this grant the readText() below would be refused or held up by a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
    await on(page, TOOL, 'tab-1').click()
    await on(page, TOOL, 'chat-text').fill(QUESTION)
    await on(page, TOOL, 'send').click()
    await waitForRoute(page, CHAT)
    await on(page, CHAT, 'chat-message').first().getByText(QUESTION).waitFor()
    await typedOut(context, page)
    expect(await asked()).toEqual([QUESTION])
    const answer = on(page, CHAT, 'answer')
    // Headings and list items counted as elements prove that the Markdown was rendered and not
    // shown as plain text.
    expect(await answer.locator('h2').count()).toBe(1)
    expect(await answer.locator('h3').count()).toBe(3)
    expect(await answer.locator('ol li').count()).toBe(3)
    await shot(page, 'ai-answer')

    await on(page, CHAT, 'copy').click()
    await page.locator('.van-toast').getByText('复制成功').waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The copy is the Markdown source, with its "## " mark, and not the text as rendered.
    expect(copied).toMatch(/^## 「帮我写一段竞聘演讲的开场 & #2 = \? 要有力量」发言稿/)

    await on(page, CHAT, 'rewrite').click()
    await typedOut(context, page)
    expect(await asked()).toEqual([QUESTION, QUESTION])
    // Rewriting asks the server a second time, but the new answer replaces the old one: there is
    // still one question and one answer.
    expect(await page.locator(`.k-frame[data-route="${CHAT}"]:last-of-type [data-test="chat-message"]`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.role))).toEqual(['user', 'ai'])

    await on(page, CHAT, 'practise').click()
    await waitForRoute(page, 'pages/varnix/uploadTopic')
    const intake = page.locator('.k-frame[data-route="pages/varnix/uploadTopic"]:last-of-type textarea')
    // The intake takes at most the first 1000 characters: an answer of 1200 would lose its last
    // 200, a shorter one arrives whole.
    expect(await intake.inputValue()).toBe(copied.slice(0, 1000))
    await page.evaluate(() => history.back())
    await waitForRoute(page, CHAT)

    await on(page, CHAT, 'delete').click()
    await page.locator('.van-dialog').getByText('确定要删除这条对话吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast').getByText('删除成功').waitFor()
    // Only the answer goes, together with its actions; the question stays as the one message left.
    expect(await on(page, CHAT, 'chat-message').count()).toBe(1)
    expect(await on(page, CHAT, 'actions').count()).toBe(0)
  })

  test('a reply without answer text types nothing', async () => {
    await form('empty')
    const { token } = await newAccount()
    const { context, page } = await open(TOOL, { access_token: token })
    // The question is handed over through storage, as a JSON string, and not in the address; the
    // chat opened below shows it as its first message.
    await page.evaluate(() => localStorage.setItem('kv:pell_current_params', JSON.stringify('写一段婚礼致辞')))
    await page.evaluate(async (url) => {
      const router = (window as any).__kelvora.platform.router
      await router.navigateTo({ url })
      await router.settled()
    }, `/${CHAT}?flag=1`)
    await on(page, CHAT, 'chat-message').first().getByText('写一段婚礼致辞').waitFor()
    await on(page, CHAT, 'thinking').waitFor({ state: 'detached' })
    // Once the thinking mark has gone, half a second more of page time lets any typing begin, so
    // that the count of zero means something.
    await context.clock.runFor(500)
    expect(await on(page, CHAT, 'answer').count()).toBe(0)
    await form('text')
  })
})
