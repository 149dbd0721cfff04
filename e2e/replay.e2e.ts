// Each kind of recording opened from "我的录音" in its replay: audio with the seek bar and the
// time texts, the slides turned by their arrows, the interview questions followed by where the
// answers end, the video takes mirrored or turned upright, the interview chips that seek, the
// document viewer that copies, and the reports the buttons open.
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { newAccount, openSignedIn } from './accounts'
import { standIn } from './ports'
import { MAIN_API, afterTasks, artifact, demoToken, nav, resetServers, settled, usePhone, waitForRoute } from './browser'

const LIST = 'pages/varnix/myRecording'
/**
 * Looks inside frames of one route, since other screens can stay in the document beneath the top
 * one. Two open frames of the same route both match, and then last is needed.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
/** A picture of the screen once it has come to rest, for looking at. */
async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`replay-${step}.png`) })
}

/**
 * Returns the raw response without looking at its status, so a mistyped path shows up only in
 * later checks.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${MAIN_API}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

beforeEach(async () => {
  await resetServers()
  await control('recordings/reset')
})

/** The list, then a tap on the recording named `name`; waits for `route` to open. */
async function openFromList(page: Page, name: string, route: string) {
  await openSignedIn(page, await demoToken(), `/${LIST}`)
  // The anchors make the whole name match, so a longer name that contains this one is not tapped.
  // The name goes into the pattern as it is, so characters with a meaning in regular expressions
  // would need escaping.
  const row = page.locator(`.k-frame[data-route="${LIST}"] [data-test="recording-name"]`, { hasText: new RegExp(`^${name}$`) })
  await row.first().click()
  await waitForRoute(page, route)
}

const top = (page: Page) => page.evaluate(() => {
  // Copies out just the route and options, because what evaluate returns has to be serialised and
  // the page object also carries its live component.
  const p = (window as any).__kelvora.platform.router.top()
  return { route: p.route as string, options: p.options as Record<string, string> }
})

/** The screen's audio player's element. */
const audio = (page: Page) => page.evaluate(() => {
  // The last element in the holder is taken as the current player; without one the result is null,
  // so callers have to allow for that.
  const el = [...document.querySelectorAll<HTMLAudioElement>('#k-audio audio')].at(-1)
  return el ? { src: el.getAttribute('src') ?? '', time: el.currentTime, paused: el.paused, duration: el.duration } : null
})

/** A tap on the seek bar at `share` of its length. */
async function tapBar(page: Page, route: string, share: number) {
  const bar = on(page, route, 'seek-bar')
  // The position is measured from the bar's own left edge: on a bar 300 px wide, a share of 0.7 is
  // a tap at 210 px, halfway down its height.
  const box = (await bar.boundingBox())!
  await bar.click({ position: { x: box.width * share, y: box.height / 2 } })
}

describe('audio replays', () => {
  const phone = usePhone()

  test('free speech: plays with the seek bar and the time texts; the report opens with the take paused', async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/freeAudio'
    await openFromList(page, '周一例会发言', route)
    expect(await top(page)).toMatchObject({ options: { type: '2' } })
    await on(page, route, 'content').getByText('各位同事').waitFor()
    expect(await on(page, route, 'total').textContent()).toBe('00:14')
    await on(page, route, 'play').click()
    // Past 1.2 s the elapsed text must have left 00:00, which the pattern below does not accept.
    await page.waitForFunction(() => ([...document.querySelectorAll<HTMLAudioElement>('#k-audio audio')].at(-1)?.currentTime ?? 0) > 1.2)
    expect((await audio(page))!.src).toMatch(/\/recording\/getFile\?path=talmeno%2Fspeech%2Fsamples%2Ffree\.mp3$/)
    await expect.poll(() => on(page, route, 'elapsed').textContent()).toMatch(/^00:0[1-9]$/)
    await tapBar(page, route, 0.7)
    // 0.7 of about 14 s is 9.8 s. Playing on from a little over 1.2 s could not pass 9 s within
    // the 5 s allowed, so reaching it proves the seek.
    await expect.poll(async () => (await audio(page))!.time, { timeout: 5000 }).toBeGreaterThan(9)
    await shot(page, 'free-audio')
    await on(page, route, 'footer-button').click()
    await waitForRoute(page, 'pages/varnix/score/score')
    expect((await top(page)).options).toEqual({ scoreType: '1', id: '60012' })
    // The player outlives the change of screen, so leaving has to pause it; otherwise the take
    // would sound on under the report.
    expect((await audio(page))!.paused).toBe(true)
  })

  test('slides: pictures from the recording, turned by the arrows; the take\'s text under them', async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/pptAudio'
    await openFromList(page, '季度销售复盘', route)
    const slides = on(page, route, 'slide')
    // naturalWidth is 0 until a picture has loaded, so three times 640 means three slides, each
    // loaded.
    await expect.poll(() => slides.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))).toEqual([640, 640, 640])
    const shown = () => page.evaluate(() => (window as any).__kelvora.platform.router.top().$vm.currIndex as number)
    // Two taps within 200 ms of each other: the second does nothing.
    const tapped = await on(page, route, 'next').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
      return Date.now()
    })
    expect(await shown()).toBe(1)
    // Compared on the page's clock, where tapped was read too, so the next tap falls outside the
    // 200 ms.
    await page.waitForFunction((t) => Date.now() - t > 200, tapped)
    await on(page, route, 'next').click()
    await expect.poll(shown).toBe(2)
    // The third slide comes to rest in the middle of the 375 px wide screen: 187.5 rounds to 188.
    // Polled because the index can change before the slide has finished moving.
    await expect.poll(async () => {
      const box = (await slides.nth(2).boundingBox())!
      return Math.round(box.x + box.width / 2)
    }).toBe(188)
    await on(page, route, 'play').click()
    await expect.poll(() => on(page, route, 'elapsed').textContent(), { timeout: 5000 }).not.toBe('00:00')
    await shot(page, 'ppt-audio')
  })

  test('interview: the question follows where each answer ends', async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/interviewAudio'
    await openFromList(page, '校招群面自我介绍', route)
    const question = on(page, route, 'question')
    await expect.poll(() => question.textContent()).toBe('请简单介绍一下你自己。')
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.barTitle((window as any).__kelvora.platform.router.top()))).toBe('校招群面自我介绍')
    await on(page, route, 'play').click()
    // A player that has played 0.3 s has its media loaded, so the tap on the bar can be turned
    // into a time.
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.3)
    // 0.62 of 42.1 s is in the third answer (25 to 40 s).
    await tapBar(page, route, 0.62)
    await expect.poll(() => question.textContent(), { timeout: 5000 }).toBe('如果加入我们，你的前三个月计划是什么？')
    // 0.3 of 42.1 s is about 12.6 s, in the second answer, so the question also has to follow a
    // seek backwards.
    await tapBar(page, route, 0.3)
    await expect.poll(() => question.textContent(), { timeout: 5000 }).toBe('你最大的优点是什么？请举例说明。')
    await shot(page, 'interview-audio')
  })

  test('topic: the article as rich text, and the speech report', async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/sparringSpeech'
    await openFromList(page, '竞聘演讲', route)
    // A strong element, and not its tags as text, shows that the article was rendered as markup.
    await on(page, route, 'topic').locator('strong').getByText('竞聘演讲').waitFor()
    await shot(page, 'topic-audio')
    await on(page, route, 'footer-button').click()
    await waitForRoute(page, 'pages/sparring/score/score')
    expect((await top(page)).options).toMatchObject({ recording: '0', id: '60007' })

    // A picture topic further down the list: its picture from the recording service and the prompt.
    await nav(page, 'navigateTo', { url: `/${route}?type=2&id=60022&category=25` })
    // The earlier replay of the same route is still in the document under the report, so last
    // picks the one just opened.
    const picture = page.locator(`.k-frame[data-route="${route}"]`).last().locator('[data-test="topic-picture"] img')
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(600)
    await shot(page, 'topic-picture')
  })

  // Without event-handler attributes: Chromium reports a refused handler while the sanitiser
  // merely parses one, though nothing runs.
  test('hostile markup in a topic is shown without scripts, frames or script links', async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/sparringSpeech'
    await control('override', {
      path: '/zorvi/recording/getById/', method: 'GET', status: 200,
      body: { code: 0, data: { code: 200, data: { name: '演讲', article: '<p>题目<script>window.__owned=2</script><iframe src="https://example.com/"></iframe><a href="javascript:window.__owned=3">链接</a><b style="position:fixed;inset:0">盖住</b></p>', audioPath: '' } } },
    })
    await openFromList(page, '竞聘演讲', route)
    await on(page, route, 'topic').getByText('题目').waitFor()
    const html = await on(page, route, 'topic').innerHTML()
    expect(html).not.toMatch(/<script|<iframe|javascript:|style=/i)
    // The b element stays with its text and loses its style, which could have spread it over the
    // whole screen.
    expect(html).toContain('<b>盖住</b>')
    // The link's text is still there without its address; the tap tries whether anything runs. The
    // script would set __owned to 2 and the link to 3, and undefined afterwards rules out both.
    await on(page, route, 'topic').getByText('链接').click()
    await afterTasks(page)
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined()
  })

  test("a link dressed as the kit's full-screen layer, and an outside sound, are inert", async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/sparringSpeech'
    const outside: string[] = []
    // Put in place before the screen opens, so that the first request is caught too. Each one is
    // noted and aborted, so none reaches the real host.
    await page.route('https://example.com/**', (r) => {
      outside.push(r.request().url())
      return r.abort()
    })
    await control('override', {
      path: '/zorvi/recording/getById/', method: 'GET', status: 200,
      body: { code: 0, data: { code: 200, data: { name: '演讲', article: '<p>题目<a class="van-overlay" href="https://example.com/">盖住</a><audio autoplay src="https://example.com/a.mp3"></audio></p>', audioPath: '' } } },
    })
    await openFromList(page, '竞聘演讲', route)
    await on(page, route, 'topic').getByText('题目').waitFor()
    // The screen's slide-in and its loading overlay are over.
    await page.waitForFunction((r) => {
      const frame = [...document.querySelectorAll(`.k-frame[data-route="${r}"]`)].at(-1)
      return !!frame && !frame.querySelector('.newloading') && Math.abs(frame.getBoundingClientRect().left) < 1 && frame.getAnimations({ subtree: true }).every((a) => a.playState !== 'running')
    }, route)
    await shot(page, 'topic-overlay-link')
    // A tap on the back button reaches the button itself, and takes the user back.
    const back = page.locator(`.k-frame[data-route="${route}"] .k-navbar__back`)
    const box = (await back.boundingBox())!
    // elementFromPoint gives the topmost element at the button's centre; a link spread over the
    // screen by the van-overlay class would be found there instead.
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.k-navbar__back'), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true)
    // The sound has no address to load from.
    expect(await on(page, route, 'topic').locator('audio').evaluate((a: HTMLAudioElement) => [a.getAttribute('src'), a.currentSrc])).toEqual([null, ''])
    await back.click()
    await waitForRoute(page, LIST)
    // Checked last, after the tap and the way back, so a request made earlier in the test counts
    // as well.
    expect(outside).toEqual([])
  })
})

describe('video replays', () => {
  const phone = usePhone()
  // transform is the computed value: none when nothing applies, otherwise a matrix whose numbers
  // the tests compare to tell mirrored from turned.
  const videoState = (page: Page, route: string) => on(page, route, 'video').evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime, paused: v.paused, transform: getComputedStyle(v).transform, src: v.getAttribute('src') ?? '',
  }))

  test('a take stored lying on its side is turned upright and not mirrored; its text is one tap away', async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/freeVideo'
    await openFromList(page, '新品发布会开场', route)
    const area = on(page, route, 'video-area')
    await expect.poll(() => area.getAttribute('class')).toContain('free__area--horizontal')
    // matrix(0, 1, -1, 0) is a quarter turn clockwise. It sits on the area around the video, while
    // the video itself has no transform and so is not mirrored.
    expect(await area.evaluate((a) => getComputedStyle(a).transform)).toMatch(/^matrix\(0, 1, -1, 0/)
    expect((await videoState(page, route)).transform).toBe('none')
    await on(page, route, 'play').click()
    await expect.poll(async () => (await videoState(page, route)).time).toBeGreaterThan(0.5)
    await expect.poll(() => on(page, route, 'total').textContent()).toBe('00:10')
    await shot(page, 'free-video')
    await on(page, route, 'view-text').click()
    await waitForRoute(page, 'pages/sparring/playback/freeAudio')
    expect((await top(page)).options).toEqual({ id: '60003' })
    await on(page, 'pages/sparring/playback/freeAudio', 'footer-button').getByText('返回视频').click()
    await waitForRoute(page, route)
    // The video was playing when its text was opened, so it must have been paused on leaving and
    // not started again on return.
    expect((await videoState(page, route)).paused).toBe(true)
  })

  test('an upright take is mirrored; "切换PPT视图" stops the video before the slides open', async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/pptVideo'
    await openFromList(page, '项目立项汇报', route)
    const area = on(page, route, 'video-area')
    await expect.poll(() => area.getAttribute('class')).toContain('ppt-video__area--portrait')
    // A first number of -1 flips left and right, while the 1 in fourth place leaves up and down as
    // they are.
    expect((await videoState(page, route)).transform).toMatch(/^matrix\(-1, 0, 0, 1/)
    await on(page, route, 'content').getByText('这一季度').waitFor()
    await on(page, route, 'play').click()
    await expect.poll(async () => (await videoState(page, route)).time).toBeGreaterThan(0.5)
    await shot(page, 'ppt-video')
    await on(page, route, 'switch-slides').click()
    await waitForRoute(page, 'pages/sparring/playback/pptAudio')
    // The video screen still lies under the slides, so its element can be read. Time 0 means
    // stopped: a mere pause would have kept a position past 0.5 s.
    const stopped = await page.locator(`.k-frame[data-route="${route}"] video`).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }))
    expect(stopped).toEqual({ paused: true, time: 0 })
  })

  test('interview: a chip seeks and keeps its highlight while the question follows the answers', async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/interview'
    await openFromList(page, '产品经理面试', route)
    const chips = on(page, route, 'chip')
    await expect.poll(async () => (await chips.allTextContents()).map((t) => t.trim())).toEqual(['问题1', '问题2', '问题3'])
    expect((await videoState(page, route)).src).toMatch(/interview\.webm&t=\d{13}$/)
    await chips.nth(2).click()
    // The third chip goes to 25 s, where the second answer ends. With 42 s in all, 17 s remain,
    // and the seek alone does not start playing.
    await expect.poll(async () => Math.round((await videoState(page, route)).time)).toBe(25)
    expect(await on(page, route, 'question').textContent()).toBe('如果加入我们，你的前三个月计划是什么？')
    await expect.poll(() => on(page, route, 'remaining').textContent()).toBe('00:17')
    expect((await videoState(page, route)).paused).toBe(true)
    await chips.nth(0).click()
    await on(page, route, 'play').click()
    await expect.poll(async () => (await videoState(page, route)).time).toBeGreaterThan(0.5)
    await shot(page, 'interview-video')
    const lit = await chips.evaluateAll((els) => els.map((e) => e.classList.contains('iv__chip--on')))
    // The highlight stays on the first chip, the one tapped last, while the video plays.
    expect(lit).toEqual([true, false, false])
    await on(page, route, 'view-text').click()
    const docs = 'pages/sparring/playback/viewingDocuments'
    await waitForRoute(page, docs)
    await expect.poll(() => on(page, docs, 'document-title').allTextContents()).toEqual(['请简单介绍一下你自己。', '你最大的优点是什么？请举例说明。', '如果加入我们，你的前三个月计划是什么？'])
    await on(page, docs, 'copy').nth(1).click()
    await page.getByText('复制成功').waitFor()
    await shot(page, 'documents')
  })

  test('topic and manuscript video takes are mirrored and lead to their own text and report', async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/sparringSpeechVideo'
    await openFromList(page, '自我介绍', route)
    expect((await top(page)).options).toMatchObject({ category: '15' })
    await on(page, route, 'video-area').getByText('本内容由AI生成').waitFor()
    expect((await videoState(page, route)).transform).toMatch(/^matrix\(-1, 0, 0, 1/)
    await on(page, route, 'play').click()
    await expect.poll(async () => (await videoState(page, route)).time).toBeGreaterThan(0.5)
    await shot(page, 'topic-video')
    await on(page, route, 'view-text').click()
    await waitForRoute(page, 'pages/sparring/playback/sparringSpeech')
    await on(page, 'pages/sparring/playback/sparringSpeech', 'topic').getByText('自我介绍').waitFor()

    // No screen leads to the manuscript video replay, and it turns nothing: an upright take.
    const manuscript = 'pages/sparring/playback/manuscriptVideo'
    // Two answers, because two screens here show this recording: the video replay and the text
    // opened from it.
    await control('override', {
      path: '/zorvi/recording/getById/60021', method: 'GET', status: 200, times: 2,
      body: { code: 0, data: { code: 200, data: { id: 60021, name: '开学典礼发言', videoPath: 'talmeno/speech/samples/ppt.webm', time: 10, article: '尊敬的各位领导、老师，亲爱的同学们：\n大家好！' } } },
    })
    await nav(page, 'navigateTo', { url: `/${manuscript}?id=60021` })
    await expect.poll(() => on(page, manuscript, 'bar-title').textContent()).toBe('开学典礼发言')
    expect((await videoState(page, manuscript)).transform).toMatch(/^matrix\(-1, 0, 0, 1/)
    await shot(page, 'manuscript-video')
    await on(page, manuscript, 'view-text').click()
    await waitForRoute(page, 'pages/sparring/playback/manuscriptTxt')
    await on(page, 'pages/sparring/playback/manuscriptTxt', 'article').getByText('尊敬的各位领导').waitFor()
    await shot(page, 'manuscript-text')
  })

  test("the user's own camera take shows its length before it plays, and its report says it", async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/freeVideo'
    const { token } = await newAccount()
    // A camera take as the app's camera writes it: WebM with its length in its Info (3.97 s).
    const take = readFileSync(new URL('../mock-server/media/speaker.webm', import.meta.url))
    const form = new FormData()
    for (const [k, v] of Object.entries({ isVideo: '1', name: '我的镜头练习', key: '' })) form.append(k, v)
    form.append('file', new Blob([take]), 'take.webm')
    // Saved with the new account's token, under which the list is opened below, so the take shows
    // up there.
    const saved = await fetch(`${standIn('analysis')}/talk2/freeSpeech`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
    expect(await saved.json()).toMatchObject({ code: 200 })
    await control('recordings/finish')
    await openSignedIn(page, token, `/${LIST}`)
    await page.locator(`.k-frame[data-route="${LIST}"] [data-test="recording-name"]`, { hasText: /^我的镜头练习$/ }).click()
    await waitForRoute(page, route)
    // 3.97 s is cut to whole seconds and not rounded, which gives 00:03 and not 00:04.
    await expect.poll(() => on(page, route, 'total').textContent()).toBe('00:03')
    expect(await videoState(page, route)).toMatchObject({ paused: true, time: 0 })
    await shot(page, 'own-camera-take')
    // Again after a reload, before any play.
    await page.reload()
    await waitForRoute(page, route)
    await expect.poll(() => on(page, route, 'total').textContent()).toBe('00:03')
    await on(page, route, 'report').click()
    await waitForRoute(page, 'pages/varnix/score/score')
    const report = page.locator('.k-frame[data-route="pages/varnix/score/score"]')
    await report.getByText('录音时长 00:00:03').waitFor()
    await shot(page, 'own-camera-take-report')
  })

  test('a recording without a media address plays nothing and says nothing; the rest of the screen works', async () => {
    const { page } = phone()
    const route = 'pages/sparring/playback/freeVideo'
    await control('override', {
      path: '/zorvi/recording/getById/', method: 'GET', status: 200,
      body: { code: 0, data: { code: 200, data: { id: 60003, name: '没有视频', videoPath: '', time: 30 } } },
    })
    // The list still shows the recording's own name, while the replay takes its title from the
    // override: seeing the other name proves that the answer without a video was used.
    await openFromList(page, '新品发布会开场', route)
    await expect.poll(() => page.locator('.k-frame[data-route="pages/sparring/playback/freeVideo"] .k-titlebar__title').textContent()).toBe('没有视频')
    await on(page, route, 'play').click()
    // The label 暂停 means pause: the button changes to its playing state although there is nothing
    // to play.
    await expect.poll(() => on(page, route, 'play').getAttribute('aria-label')).toBe('暂停')
    await afterTasks(page)
    expect((await videoState(page, route)).src).toBe('')
    // count does not wait, so afterTasks comes first to give a late message its chance to appear.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await on(page, route, 'report').click()
    await waitForRoute(page, 'pages/varnix/score/score')
  })
})
