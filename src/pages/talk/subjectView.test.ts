/*
 * Checks the topic page end to end: each test opens it by route in a test app, works it through
 * clicks, typing and events, and then reads the DOM, the route stack and the requests the test
 * servers saw. Time is faked, so nothing delayed happens until a test passes the milliseconds. The
 * helpers find the two list panes by position and return the post list request bodies in the order
 * sent, which the search test relies on to tell the opening's requests from its own.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestAppOptions } from '@/testing/app'
// Loaded ahead: the home's end-of-visit report loads it on first use.
import '@/utils/app/statistics'
import { openCircle, type CircleScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2026, 11, 28, 9, 0) })

const TOPIC = '/pages/talk/subjectView'

async function open(talkId: string | number = 1, options: TestAppOptions = {}) {
  const s = await openCircle(`${TOPIC}?talkId=${talkId}`, options)
  await s.pass(0)
  return s
}

const pane = (s: CircleScreen, i: number) => s.root().querySelectorAll<HTMLElement>('.topic__pane')[i]
const cardsIn = (s: CircleScreen, i: number) => pane(s, i).querySelectorAll('[data-test="post-card"]').length
const asked = (s: CircleScreen) => s.seen('article/getFollow').map((r) => r.body as Record<string, unknown>)

describe('the topic page', () => {
  test('lists the topic\'s hot and newest posts, both asked for at once with the topic', async () => {
    const s = await open(1)
    expect(s.texts('topic-tab')).toEqual(['热门', '最新'])
    expect(s.root().querySelector('.topic__tab--on')!.textContent).toBe('热门')
    const bodies = asked(s)
    expect(bodies).toHaveLength(2)
    // postListRequest leaves isNew out for the hot list, so a missing field identifies it. The
    // topic id is text because it comes from the page's query, and isFollow is '' for any kind but
    // 3.
    expect(bodies.find((b) => !b.isNew)).toMatchObject({ talkId: '1', pageNum: 1, pageSize: 20, isFollow: '' })
    expect(bodies.find((b) => b.isNew)).toMatchObject({ talkId: '1', isNew: true })
    expect(cardsIn(s, 0)).toBeGreaterThan(0)
    expect(cardsIn(s, 1)).toBe(cardsIn(s, 0))
    for (const i of [0, 1]) for (const topic of pane(s, i).querySelectorAll('[data-test="post-topic"]')) expect(topic.textContent).toBe('#即兴演讲')
    expect(s.el('topic-dot')).not.toBeNull()
    s.all('topic-tab')[1].click()
    await s.pass(0)
    expect(s.root().querySelector('.topic__tab--on')!.textContent).toBe('最新')
  })

  test('the "+" comes after the overlay and opens the composer', async () => {
    const s = await open(1)
    expect(s.el('topic-add')).toBeNull()
    // The button is held back by the overlay, which is gone once 500 ms have passed on the fake
    // clock.
    await s.pass(500)
    expect(s.el('topic-add')).not.toBeNull()
    await s.tap('topic-add')
    expect(s.routes().at(-1)).toBe('pages/talk/trends')
  })

  test('the overlay lifts also when the account request fails', async () => {
    const s = await open(1, { before: (p) => p.http.script('zorvi/users2', { fail: 'request:fail' }) })
    await s.pass(500)
    expect(s.el('topic-add')).not.toBeNull()
    expect(s.el('topic-avatar')!.getAttribute('src')).toContain('header_new_avatar')
  })

  test('an empty topic shows "暂无" with each tab\'s name and "内容~"; "推荐" goes back and the open community home shows "推荐"', async () => {
    const s = await openCircle('/pages/talk/talk')
    await s.pass(600)
    // The home opens on "推荐", so it is moved to "关注" first; otherwise the last check would pass
    // without any switch.
    s.all('talk-tab')[0].click()
    await s.pass(0)
    await s.t.platform.router.navigateTo({ url: `${TOPIC}?talkId=99` })
    await s.pass(600)
    const empty = [0, 1].map((i) => pane(s, i).querySelector('[data-test="empty"]')!.textContent)
    expect(empty[0]).toContain('暂无热门内容~')
    expect(empty[1]).toContain('暂无最新内容~')
    expect(empty[0]).toContain('到推荐里看看大家都在聊什么吧！~')
    expect(s.el('topic-add')).not.toBeNull()
    ;(pane(s, 0).querySelector('[data-test="to-recommend"]') as HTMLElement).click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/talk/talk')
    expect(s.root().querySelector('.talk__tab--on')!.textContent).toBe('推荐')
  })

  test('a search reloads both lists with the text; the clear icon empties the box and reloads nothing', async () => {
    const s = await open(1)
    await s.type('topic-search', '练习')
    const input = s.el('topic-search') as HTMLInputElement
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await s.pass(0)
    const bodies = asked(s)
    expect(bodies).toHaveLength(4)
    // The first two bodies are the opening's, so slice(2) leaves the search's pair. Sorting makes
    // the check independent of which list asked first.
    expect(bodies.slice(2).map((b) => [b.keyWord, !!b.isNew]).sort()).toEqual([['练习', false], ['练习', true]])
    await s.tap('topic-clear')
    expect(input.value).toBe('')
    expect(asked(s)).toHaveLength(4)
  })

  test('the back arrow goes back; the bell opens the community notices; the dot follows each show', async () => {
    const s = await open(1)
    await s.tap('topic-bell')
    expect(s.routes().at(-1)).toBe('pages/me/messageList')
    expect(s.query()).toEqual({ type: '5' })
    // Queued before going back, because the show that follows asks for the notices again. It
    // answers once with false, which removes the dot.
    s.t.servers.state.overrides.push({ path: 'message/hasMsg', status: 200, body: { code: 200, data: false }, times: 1 })
    await s.t.platform.router.navigateBack({ delta: 1 })
    await s.pass(0)
    expect(s.el('topic-dot')).toBeNull()
    await s.tap('topic-back')
    expect(s.routes().at(-1)).not.toBe('pages/talk/subjectView')
  })
})
