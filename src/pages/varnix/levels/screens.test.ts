/*
 * Opens result, list, leaderboard, medal and poster screens in a test app with a mock server, then
 * taps them and reads the page, the router and the recorded platform calls. Each test opens its
 * own app, finds elements by their data-test name and moves a faked clock to reach delayed
 * effects. Result screens get their record through the address, while the leaderboards also depend
 * on what storage and the server know of the user. For that reason storage and scripted answers
 * have to be set before those screens open.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { staticUrl } from '@/platform/staticUrl'
import { openAccountScreen, type AccountScreen } from '../../me/testKit'
import { sampleChallengeResult } from '../../../../mock-server/routes/levels'

useTestApps({ fakeTimers: true })

const top = (g: AccountScreen) => g.t.platform.router.top()!
/**
 * Searches below the screen's root only. The reward popup is looked up through document instead.
 */
const all = (g: AccountScreen, name: string) => [...g.root().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]
const texts = (g: AccountScreen, name: string) => all(g, name).map((e) => e.textContent?.trim())
/**
 * A missing element throws here, so a wrong index fails at the tap and not in a later check. The
 * zero-length pass lets the tap's handlers and navigation finish before the test reads on.
 */
async function click(g: AccountScreen, el: HTMLElement | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await g.pass(0)
}
/**
 * The JSON has to be percent-encoded because it travels as one query value; a raw "&" or "#" in it
 * would cut the record short.
 */
const info = (overrides: Record<string, unknown> = {}) => encodeURIComponent(JSON.stringify(sampleChallengeResult(overrides)))

describe('the level and challenge lists', () => {
  test('the level list asks twice on first opening, and an open level opens its challenges; a locked one does nothing', async () => {
    const g = await openAccountScreen('/pages/varnix/level')
    expect(g.t.platform.http.callsTo('get/common/0/false')).toHaveLength(2)
    const rows = all(g, 'level')
    expect(rows).toHaveLength(4)
    // The locked row is tapped first, while the list is still on top, so an unwanted navigation
    // would show as a changed route.
    await click(g, rows[3])
    expect(top(g).route).toBe('pages/varnix/level')
    await click(g, rows[0])
    expect(top(g).route).toBe('pages/varnix/challenge')
    // Options come from the address, so the numeric id arrives as text.
    expect(top(g).options).toEqual({ id: '1' })
  })

  test('the spoken challenge 33 shows no arrow yet opens the unit player with its progressId; locked rows ignore taps', async () => {
    const g = await openAccountScreen('/pages/varnix/challenge?id=1')
    const rows = all(g, 'challenge')
    expect(rows).toHaveLength(4)
    // A missing arrow does not mean a locked row: this same row is tapped at the end and opens the
    // unit player.
    expect(rows[0].querySelector('[data-test="arrow"]')).toBeNull()
    expect(rows[2].querySelector('[data-test="lock"]')).not.toBeNull()
    await click(g, rows[2])
    expect(top(g).route).toBe('pages/varnix/challenge')
    await click(g, rows[1])
    expect(top(g).route).toBe('pages/varnix/reactionGame')
    expect(top(g).options).toEqual({ progressId: '64', num: '1' })
    await g.t.platform.router.navigateBack()
    await g.pass(0)
    // The rows are queried again after coming back, so the tap does not rely on elements from
    // before the list was covered.
    await click(g, all(g, 'challenge')[0])
    expect(top(g).route).toBe('pages/varnix/challengeDetails')
    expect(top(g).options).toEqual({ progressId: '33' })
  })
})

describe('the result screens', () => {
  test('challengeSuccess shows stars and rewards, plays the sound, pages through two medals to the ranking page', async () => {
    const g = await openAccountScreen(`/pages/varnix/challengeSuccess?info=${info()}`)
    expect(texts(g, 'headline')).toEqual(['恭喜！闯关成功！'])
    // One term for each rating row, 12 filled stars together.
    expect(all(g, 'star-on')).toHaveLength(4 + 3 + 5)
    expect(texts(g, 'db')).toEqual(['30'])
    expect(texts(g, 'exp')).toEqual(['120'])
    // The sound is delayed after opening, so it is checked only once the clock has moved.
    await g.pass(600)
    // The build's own address of the sound, not its source path.
    expect(g.t.platform.effects.played).toEqual([staticUrl('/static/microReading/success.mp3')])
    expect(g.t.platform.effects.played[0]).not.toBe('/static/microReading/success.mp3')
    // Read from the whole document, so the check holds wherever the popup is mounted.
    const pages = [...document.querySelectorAll<HTMLElement>('[data-test="reward-page"]')]
    // A page without a medal name is counted as the ranking page, which makes one list show both
    // kinds and their order.
    expect(pages.map((p) => p.querySelector('[data-test="medal-name"]')?.textContent ?? 'ranking')).toEqual(['初次开口', '闯关先锋', 'ranking'])
    expect(pages.slice(0, 2).map((p) => p.querySelector('[data-test="page-button"]')!.textContent)).toEqual(['下一步', '下一步'])
    expect(document.querySelectorAll('[data-test="dot"]')).toHaveLength(3)
    // The animation may appear later than the popup, so the check is retried. Under fake timers
    // vi.waitFor also advances the clock between tries.
    await vi.waitFor(() => expect(g.t.platform.animations.animations).toHaveLength(1))
    expect(g.t.platform.animations.animations[0].plays).toBe(1)
    await click(g, document.querySelector<HTMLElement>('[data-test="continue"]')!)
    expect(top(g).route).toBe('pages/me/mineNew')
  })

  test('no medal and no place opens no popup, yet the sound plays', async () => {
    // Medals and ranking are both cleared because either one alone is enough to open the popup.
    const g = await openAccountScreen(`/pages/varnix/challengeSuccess?info=${info({ medals: [], ranking: false, size: 0 })}`)
    await g.pass(600)
    expect(g.t.platform.effects.played).toHaveLength(1)
    // The popup's animation stands for the popup here: none created means it never opened.
    expect(g.t.platform.animations.animations).toHaveLength(0)
  })

  test('levelSuccess "继续" sends continue with the next challenge on the one channel, then goes back', async () => {
    const g = await openAccountScreen(`/pages/varnix/levelSuccess?info=${info()}`)
    // Collects one argument list per event. [[64]] therefore means a single event carrying 64, and
    // [[]] in the next test a single event with no arguments.
    const heard: unknown[][] = []
    g.t.platform.events.$on('continue', (...a: unknown[]) => heard.push(a))
    await click(g, all(g, 'continue')[0])
    expect(heard).toEqual([[64]])
    // The event goes out at once, but the screen stays until the 200 ms of BACK_DELAY have passed.
    expect(top(g).route).toBe('pages/varnix/levelSuccess')
    await g.pass(200)
    expect(top(g).route).toBe('pages/me/mineNew')
  })

  // The same word names both the button's data-test and the event it sends.
  test.each(['reduce', 'constant'])('continuity "%s" sends its event and goes back', async (event) => {
    const g = await openAccountScreen(`/pages/varnix/continuity?info=${info({ delStrength: false })}`)
    // Hidden through visibility, so the element is still in the page and keeps its space.
    expect(g.el('stamina')!.style.visibility).toBe('hidden')
    const heard: unknown[][] = []
    g.t.platform.events.$on(event, (...a: unknown[]) => heard.push(a))
    await click(g, g.el(event)!)
    await g.pass(200)
    expect(heard).toEqual([[]])
    expect(top(g).route).toBe('pages/me/mineNew')
  })

  test('an unreadable info shows an empty panel rather than failing', async () => {
    // The value decodes to "{oops", which is no JSON. It reads as an empty record, whose ratings
    // all count as 0 and give no rows.
    const g = await openAccountScreen('/pages/varnix/continuity?info=%7Boops')
    expect(texts(g, 'headline')).toEqual(['很遗憾，挑战失败了'])
    expect(all(g, 'rating-row')).toHaveLength(0)
  })
})

describe('the leaderboard', () => {
  test('the day board has two rows and an empty third place, the week board holds the user, the month board has the own row', async () => {
    const g = await openAccountScreen('/pages/me/mineNew')
    // Stored before the leaderboard opens, so the user is known from the profile as soon as the
    // rows are drawn.
    g.t.platform.storage.setSync('userInfo', { id: g.demo.id, nickname: g.demo.nickname })
    await g.t.platform.router.navigateTo({ url: '/pages/varnix/newCharts?userId=1' })
    await g.pass(0)
    expect(texts(g, 'podium-empty')).toEqual(['挑战上榜'])
    expect(g.el('few')).not.toBeNull()
    // No score today: no row says otherwise.
    expect(g.el('own-row')).toBeNull()
    // The period tabs run day, week, month; the day board is the one shown on opening.
    await click(g, all(g, 'period')[1])
    const [, week] = g.t.platform.http.callsTo('getLeaderboardByType')
    expect(week.url).toMatch(/type=week$/)
    expect(g.el('own-row')).toBeNull()
    expect(all(g, 'row').length).toBeGreaterThan(0)
    // Below the month board's last place, by the same figures.
    await click(g, all(g, 'period')[2])
    // The pattern takes the digits that end the row's text, which are its score. The last row
    // holds the lowest listed score, the one the user's own must stay under.
    const last = Number(all(g, 'row').at(-1)!.textContent!.match(/(\d+)\s*$/)![1])
    expect(g.el('own-row')?.textContent).toContain('暂未上榜')
    const own = Number(g.el('own-row')!.textContent!.match(/(\d+)\s*$/)![1])
    expect(own).toBeLessThan(last)
    // A name that looks like markup stays text.
    expect(g.root().querySelector('b')?.textContent).not.toBe('不是标签')
    expect(g.root().textContent).toContain('<b>不是标签</b>')
  })
})

describe('the own row of a user with no stored profile', () => {
  // Removes the stored profile, which leaves the account summary as the source of who the user is.
  // With 'refused' that request fails as well, and nobody is known.
  async function board(summary: 'answered' | 'refused') {
    const g = await openAccountScreen('/pages/me/mineNew')
    g.t.platform.storage.removeSync('userInfo')
    // Scripted before the navigation, so the leaderboard's own request meets the failure.
    if (summary === 'refused') g.t.platform.http.script('zorvi/users2', { fail: 'request:fail timeout' })
    await g.t.platform.router.navigateTo({ url: '/pages/varnix/newCharts?userId=' })
    await g.pass(0)
    return g
  }

  test('known by the account summary: "暂未上榜" only on a board without the user\'s row', async () => {
    const g = await board('answered')
    await click(g, all(g, 'period')[2])
    expect(g.el('own-row')?.textContent).toContain('暂未上榜')
    await click(g, all(g, 'period')[1])
    // Fourth on the week board: listed, and no own row beside it.
    expect(all(g, 'row')[0].textContent).toContain(g.demo.nickname)
    expect(all(g, 'row')[0].textContent).toContain('4')
    expect(g.el('own-row')).toBeNull()
  })

  test('not known at all: no row claims the user has no place', async () => {
    const g = await board('refused')
    // Proves that the board itself loaded; otherwise a missing own row would say nothing.
    expect(all(g, 'podium-name').length).toBeGreaterThan(0)
    expect(g.el('own-row')).toBeNull()
  })
})

describe('the level ranking', () => {
  /** Opens the ranking over the personal tab, after `before` has scripted the stand-in. */
  async function openRanking(url: string, before: (g: AccountScreen) => void = () => {}) {
    const g = await openAccountScreen('/pages/me/mineNew')
    // Runs when the app exists but the ranking has not asked yet, so a scripted answer is in place
    // for its first request.
    before(g)
    await g.t.platform.router.navigateTo({ url })
    await g.pass(0)
    return g
  }

  test("a level's rows: badges and tints for the first three, place numbers after, times in seconds, names as text", async () => {
    const g = await openRanking('/pages/varnix/theCharts?id=2')
    const [call] = g.t.platform.http.callsTo('getBarrierRanking')
    expect(call.url).toMatch(/getBarrierRanking\?barrierId=2$/)
    expect(g.t.platform.ui.loadingShown).toBe(1)
    const rows = all(g, 'ranking-row')
    expect(rows).toHaveLength(5)
    // Badges and place numbers exclude each other: three rows carry a badge, and the numbers start
    // at 4.
    expect(rows.map((r) => !!r.querySelector('[data-test="badge"]'))).toEqual([true, true, true, false, false])
    expect(rows.slice(0, 3).map((r) => r.className)).toEqual(['ranking__row ranking__row--1', 'ranking__row ranking__row--2', 'ranking__row ranking__row--3'])
    expect(texts(g, 'place')).toEqual(['4', '5'])
    // Whole seconds carry no decimal: "36s", not "36.0s".
    expect(texts(g, 'ranking-time')).toEqual(['31.5s', '36s', '42.8s', '47s', '55s'])
    expect(texts(g, 'ranking-name')[4]).toBe('<b>不是标签</b>')
    expect(g.root().querySelector('b')).toBeNull()
  })

  // Columns are the case's name, the address, the scripted answer and how many ranking requests
  // are expected.
  test.each([
    ['without an id: nothing is asked', '/pages/varnix/theCharts', () => {}, 0],
    ['another code: the list stays empty', '/pages/varnix/theCharts?id=2', (g: AccountScreen) => g.t.platform.http.script('getBarrierRanking', { body: { code: 500, msg: '关卡不存在', data: null } }), 1],
    ['a refused request: the list stays empty', '/pages/varnix/theCharts?id=2', (g: AccountScreen) => g.t.platform.http.script('getBarrierRanking', { fail: 'request:fail connection refused' }), 1],
  ])('%s, and the banner and header still show', async (_, url, before, asked) => {
    const g = await openRanking(url, before)
    expect(g.t.platform.http.callsTo('getBarrierRanking')).toHaveLength(asked)
    expect(all(g, 'ranking-row')).toHaveLength(0)
    expect(g.root().querySelector('.ranking__banner')).not.toBeNull()
    // The three column titles run together because textContent puts nothing between elements.
    expect(g.root().querySelector('.ranking__header')?.textContent).toBe('排名昵称成绩')
  })
})

describe('the achievements board', () => {
  test('earned medals first, then locked places up to twelve', async () => {
    const g = await openAccountScreen('/pages/varnix/medal')
    expect(all(g, 'medal')).toHaveLength(3)
    // Three earned medals leave 12 − 3 = 9 locked places.
    expect(all(g, 'locked')).toHaveLength(9)
  })
})

describe('the training poster', () => {
  test('draws once from the stored records; saving toasts and goes back 2500 ms later', async () => {
    // The training record is stored as JSON text before the screen opens, while the day count
    // comes from the address.
    const g = await openAccountScreen('/pages/varnix/sharePoster?days=6', { storage: { trainData: JSON.stringify({ trainCount: 3, trainTime: 25, energy: 40 }) } })
    expect(g.t.platform.poster.trees).toHaveLength(1)
    // Searching the serialised tree keeps the check independent of where in the drawing the text
    // sits.
    expect(JSON.stringify(g.t.platform.poster.trees[0])).toContain('连胜天数6天')
    await click(g, all(g, 'choice')[2])
    expect(g.t.platform.album.saved).toHaveLength(1)
    expect(g.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '已保存到相册', icon: 'success', duration: 2000 })
    // The return comes 500 ms after the 2000 ms toast has ended.
    await g.pass(2500)
    expect(top(g).route).toBe('pages/me/mineNew')
  })
})
