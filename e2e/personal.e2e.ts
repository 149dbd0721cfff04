// The personal tab, the AI customer service, the usage guides, the enterprise page and the
// customer-service poster in Chromium as a phone, signed in with the demo account.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, demoToken, nav, seen, settled, usePhone } from './browser'
import { openSignedIn } from './accounts'

/**
 * The exact request counts below, such as two questions asked and three guide pages loaded, hold
 * only if the servers' record carries nothing over from an earlier test.
 */
const phone = usePhone({ resetServers: true })
/**
 * `last()` takes the final match in document order, so a route that has several frames in the
 * document still gives one element, as Playwright's strict actions demand.
 */
const frame = (page: Page, route: string) => page.locator(`.k-frame[data-route="${route}"]`).last()
const shot = (page: Page, step: string) => page.screenshot({ path: artifact(`personal-${step}.png`) })
/**
 * The `?.` gives undefined while the router has no page on top, so a poll on this keeps trying
 * instead of throwing.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route as string)

describe('the personal tab', () => {
  test("shows the demo account's card; copies the code; the medal chip opens the ladder", async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/me/mineNew')
    const tab = frame(page, 'pages/me/mineNew')
    // The nickname is polled because it may fill in after the frame appears. The medal and the
    // points are then read once, so they have to be there as soon as the nickname is.
    await expect.poll(() => tab.locator('[data-test="nickname"]').textContent()).toBe('演讲练习生')
    expect(await tab.locator('[data-test="medal"]').textContent()).toBe('勋章：会言 ›')
    expect(await tab.locator('[data-test="points"]').textContent()).toBe('320')
    // `&&` binds tighter than `||`: a picture already decoded answers true at once, otherwise the
    // promise waits for its load event. A picture that fails to load never fires it, so the test
    // would end in its timeout.
    await tab.locator('[data-test="avatar"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 || new Promise((r) => img.addEventListener('load', r, { once: true })))
    await settled(page)
    await shot(page, '1-tab')
    await tab.locator('[data-test="copy-code"]').click()
    await page.getByText('邀请码已复制').waitFor()
    // Copying has to leave the user on the tab; the tap on the medal that follows is the one that
    // moves to another page.
    expect(await top(page)).toBe('pages/me/mineNew')
    await tab.locator('[data-test="medal"]').click()
    await expect.poll(() => top(page)).toBe('pages/me/speechMedals')
  })
})

describe('the AI customer service', () => {
  test('greets by the stored name; a suggestion is answered and revealed, its link and HTML made harmless', async () => {
    const { page } = phone()
    // Collects the text of whatever dialog the page raises, for the check at the end of the test.
    // Once a listener is attached Playwright no longer closes dialogs itself, so each must be
    // dismissed here or the page would hang.
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openSignedIn(page, await demoToken(), '/pages/me/setup')
    // The name is stored while the setup page is open and the chat is opened afterwards, because
    // the greeting is read once, without polling, and must carry the name by then.
    await page.evaluate(() => (window as any).__kelvora.platform.storage.setSync('newUserInfo', { nickname: '演讲练习生' }))
    await nav(page, 'navigateTo', { url: '/pages/me/customServer' })
    const chat = frame(page, 'pages/me/customServer')
    expect(await chat.locator('[data-test="greeting"]').textContent()).toBe('Hi,演讲练习生,Kelvora客服为您服务 ~')
    await settled(page)
    await shot(page, '2-chat-greeting')

    await chat.locator('[data-test="suggestion"]').nth(2).click()
    // This matches every answer in the chat. It can be read without `last()` while there is a
    // single one; after more questions a strict read would throw, hence `answer.last()` further
    // down.
    const answer = chat.locator('[data-test="answer"]')
    // Shown as text in full: the link is no link.
    await expect.poll(() => answer.textContent(), { timeout: 15000 }).toContain('[点这里查看](javascript:alert(1))')
    // Finding the tag's own characters in the text shows that the HTML was escaped; the element
    // counts that follow confirm that nothing was built from it.
    expect(await answer.textContent()).toContain('<b>原始标签</b>')
    expect(await answer.locator('b, img, script').count()).toBe(0)
    expect(await answer.locator('a').count()).toBe(0)
    const asked = (await seen()).filter((r) => r.path.startsWith('/zorvi/ai/dashScope/smart'))
    // The recorded path has no host, so a dummy one lets `URL` parse it. `searchParams` decodes
    // the value, which is compared with the suggestion as the user reads it.
    expect(asked.map((r) => new URL(r.path, 'http://x').searchParams.get('question'))).toEqual(['陪练中排行榜的规则是什么?'])

    // These characters all mean something in a query: sent unencoded, `&` would end the value and
    // the service would read just "a", `#` would cut off the rest, and `+` would turn into a
    // space.
    await chat.locator('[data-test="input"]').fill('a&b #c?d+e f')
    await chat.locator('[data-test="send"]').click()
    await expect.poll(async () => (await seen()).filter((r) => r.path.startsWith('/zorvi/ai/dashScope/smart')).length).toBe(2)
    const last = (await seen()).filter((r) => r.path.startsWith('/zorvi/ai/dashScope/smart')).at(-1)!
    expect(new URL(last.path, 'http://x').searchParams.get('question')).toBe('a&b #c?d+e f')
    // The next question goes out once the waiting mark has left the document, so it is not sent
    // while the previous one is still being answered.
    await chat.locator('[data-test="waiting"]').waitFor({ state: 'detached' })
    await chat.locator('[data-test="input"]').fill('积分的获取规则是什么?')
    await chat.locator('[data-test="send"]').click()
    await expect.poll(() => answer.last().textContent(), { timeout: 15000 }).toContain('积分说明')
    // An https link does become a real link, unlike the `javascript:` one above, and Markdown bold
    // becomes `strong`: the chat renders some markup and shows the rest as text.
    expect(await answer.last().locator('a').getAttribute('href')).toBe('https://www.kelvora.cn/points')
    expect(await answer.last().locator('strong').textContent()).toBe('积分')
    await settled(page)
    await shot(page, '3-chat-answers')
    // Checked last so that it covers the whole conversation: an alert raised by any of the answers
    // would have left its message here.
    expect(dialogs).toEqual([])
  })
})

describe('the usage guides', () => {
  test('scrolling loads 20, 20 and 5, then the end text; a guide shows its full-width pictures and its text, and runs no script', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/me/setup')
    await frame(page, 'pages/me/setup').locator('[data-test="row-guide"]').click()
    const list = frame(page, 'pages/me/question')
    const rows = list.locator('[data-test="guide-row"]')
    await expect.poll(() => rows.count()).toBe(20)
    await settled(page)
    await shot(page, '4-guides')
    // The list holds 45 guides in pages of 20, so the count goes 20, 40, 45. `rows.last()` is
    // looked up afresh on each pass and so scrolls to the newest bottom row.
    for (const want of [40, 45]) {
      await rows.last().scrollIntoViewIfNeeded()
      await expect.poll(() => rows.count()).toBe(want)
    }
    await rows.last().scrollIntoViewIfNeeded()
    await list.locator('[data-test="list-footer"]').filter({ hasText: '没有更多了' }).waitFor()
    const asked = (await seen()).filter((r) => r.path === '/zorvi/question/getPage').length
    // The further scroll at 45 rows must show the end text without asking again: three requests
    // for 20, 20 and 5, and no fourth.
    expect(asked).toBe(3)

    await rows.nth(2).click()
    const guide = frame(page, 'pages/me/problemDetails')
    await guide.locator('[data-test="guide-title"]').waitFor()
    const body = guide.locator('[data-test="guide-body"]')
    // A broken picture also counts as `complete`, so the natural width tells whether it really
    // loaded.
    await expect.poll(() => body.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length)).toBe(2)
    // The first width is the guide's body and the rest are its pictures. With a body of 350 the
    // list must read 350, 350, 350, which also fixes the number of pictures at two.
    const widths = await body.evaluate((el) => [el, ...el.querySelectorAll('img')].map((e) => Math.round(e.getBoundingClientRect().width)))
    expect(widths.slice(1)).toEqual([widths[0], widths[0]])
    // The prose itself contains "img", so whatever is done to the picture tags must leave these
    // words as they were written.
    expect(await body.textContent()).toContain('截图会保存在 img 文件夹里，文件名如 img_0001.png。')
    expect(await body.locator('a').getAttribute('href')).toMatch(/\/img\/guide\/help\.html$/)
    expect(await body.locator('script, [onerror]').count()).toBe(0)
    // A script could run and then be removed from the document, so finding no script element is
    // not enough; the mark on `window` shows whether one ran.
    expect(await page.evaluate(() => (window as unknown as { __guideScriptRan?: boolean }).__guideScriptRan)).toBeUndefined()
    await settled(page)
    await shot(page, '5-guide')
  })
})

describe('media in a usage guide', () => {
  test('a guide whose audio and video ask to start by themselves opens with both paused, showing their controls', async () => {
    const { page } = phone()
    // The guide as a server might send it: players of our own static server, set to start at once
    // and without controls (the muted video is one the browser would let start).
    await page.route(/\/zorvi\/question\/get\/\d+$/, async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: { content: string } }
      // Takes scheme, host and port from the first absolute `src` in the guide, so the added
      // players load from the same server as its pictures. A guide without such a `src` would make
      // this line throw.
      const ours = /src="(https?:\/\/[^/"]+)\//.exec(body.data.content)![1]
      body.data.content += `<p><audio autoplay src="${ours}/img/knowledge/radio-1.mp3"></audio></p><p><video autoplay muted playsinline src="${ours}/img/lesson/lesson-480p.webm"></video></p>`
      // Passing the fetched answer keeps its status and headers, and `json` replaces the body
      // alone.
      await route.fulfill({ response: answer, json: body })
    })
    await openSignedIn(page, await demoToken(), '/pages/me/question')
    // Opened by a tap, so that the page may play sound.
    await frame(page, 'pages/me/question').locator('[data-test="guide-row"]').first().click()
    const body = frame(page, 'pages/me/problemDetails').locator('[data-test="guide-body"]')
    const players = body.locator('audio, video')
    // The count comes first because `evaluateAll` does not wait for elements: on an empty list it
    // returns an empty array straight away.
    await expect.poll(() => players.count()).toBe(2)
    // Both have what they need to play, and none plays.
    await expect.poll(() => players.evaluateAll((els) => els.map((e) => (e as HTMLMediaElement).readyState >= 3))).toEqual([true, true])
    // A time of 0 beside `paused` shows that a player never started, not merely that it is paused
    // at this moment.
    const states = () => players.evaluateAll((els) => els.map((e) => { const m = e as HTMLMediaElement; return { paused: m.paused, time: m.currentTime, autoplay: m.autoplay, controls: m.controls } }))
    expect(await states()).toEqual([
      { paused: true, time: 0, autoplay: false, controls: true },
      { paused: true, time: 0, autoplay: false, controls: true },
    ])
    const width = await body.evaluate((el) => Math.round(el.getBoundingClientRect().width))
    // Measures from the parent's left edge to the player's right edge. With a parent at 20 and 350
    // wide, a player ending at 370 gives 350 and just fits; 371 would stick out.
    expect(await players.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().right - e.parentElement!.getBoundingClientRect().left) <= Math.round(e.parentElement!.getBoundingClientRect().width)))).toEqual([true, true])
    // A body without width would let the comparison above pass as 0 against 0.
    expect(width).toBeGreaterThan(0)
    await settled(page)
    // Read again after the page has settled, to catch a player that starts late.
    expect((await states()).map((s) => s.paused)).toEqual([true, true])
    await shot(page, '6-guide-media')
  })
})

describe('the enterprise page and the poster', () => {
  test('the shortcut opens the enterprise page; the number and the floating button dial the same line', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/me/mineNew')
    await frame(page, 'pages/me/mineNew').locator('[data-test="shortcut"]').nth(6).click()
    await expect.poll(() => top(page)).toBe('pages/me/companyDetail')
    const company = frame(page, 'pages/me/companyDetail')
    // Listens in the capture phase, before the page's own handlers, notes the number and cancels
    // the call so the browser does not pass it to a phone app. It looks at the click's target
    // itself, so a click on an element nested inside a link would not be noted.
    await page.evaluate(() => {
      const dialled: string[] = ((window as unknown as { __dialled: string[] }).__dialled = [])
      document.addEventListener('click', (e) => {
        const a = e.target as HTMLAnchorElement
        if (a instanceof HTMLAnchorElement && a.href.startsWith('tel:')) {
          dialled.push(a.href)
          e.preventDefault()
        }
      }, true)
    })
    await company.locator('[data-test="heading"]').first().waitFor()
    await settled(page)
    await shot(page, '6-company')
    expect(await company.textContent()).toContain('企业服务专线：400-820-6688')
    await company.locator('[data-test="service-line"]').scrollIntoViewIfNeeded()
    await shot(page, '7-company-contact')
    await company.locator('[data-test="service-line"]').click()
    await company.locator('[data-test="float-call"]').click()
    // Two equal entries show that each control dialled once, and that the dashes of the displayed
    // number are dropped.
    expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:4008206688', 'tel:4008206688'])
  })

  test('a long press saves the poster and says "保存成功"', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/varnix/customer')
    const poster = frame(page, 'pages/varnix/customer').locator('[data-test="poster"]')
    await poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 || new Promise((r) => img.addEventListener('load', r, { once: true })))
    await settled(page)
    await shot(page, '8-poster')
    // The wait begins before the click and is awaited after it; begun later, it could miss a quick
    // download.
    const download = page.waitForEvent('download', { timeout: 10000 })
    // A right click raises `contextmenu`, the event Chromium also raises for a long press on a
    // touch screen.
    await poster.click({ button: 'right' })
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.getByText('保存成功').waitFor()
  })
})
