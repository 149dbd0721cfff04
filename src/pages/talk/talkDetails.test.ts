/*
 * Drives the post detail screen in a test app with a mock server and a fixed clock, and checks
 * what it shows and what it sends. The tests go through `open`, which loads a post by its id and
 * lets the first answers arrive; `write` then sends a comment through the input box and `press`
 * imitates a long press. Checks read the rendered elements, the requests the server saw and the
 * toasts. Overrides pushed after opening affect the next matching request, while failures meant
 * for the first load have to be set up in the `before` option, because the requests go out during
 * opening.
 */
import { describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestAppOptions } from '@/testing/app'
import { DEFAULT_AVATAR } from '@/utils/media'
import { BUSY_POST } from '../../../mock-server/routes/circleTalk'
import { openCircle, type CircleScreen } from './testKit'
import { COMMENT_FAILED, POST_GONE } from './talkDetail'

// Month 11 is December, so the clock starts at 28 December 2026, 09:05:07. The new-comment tests
// below expect exactly 2026-12-28 09:05:07, so a change here has to be made there too.
useTestApps({ fakeTimers: new Date(2026, 11, 28, 9, 5, 7) })

const DETAIL = '/pages/talk/talkDetails'
const NEW_USER = { avatarUrl: 'https://img.example.com/me.png', nickname: '练习中的我' }

/**
 * Passing null opens the screen with no query at all. Undefined would not do, since the default
 * parameter turns it into `BUSY_POST`. The `pass(0)` lets the first answers reach the screen
 * before a test reads it.
 */
async function open(id: number | string | null = BUSY_POST, options: TestAppOptions = {}) {
  const s = await openCircle(id === null ? DETAIL : `${DETAIL}?id=${id}`, options)
  await s.pass(0)
  return s
}

type DetailVm = { scrolltolower(): Promise<void> }
const comments = (s: CircleScreen) => s.all('comment')
/**
 * The sheet is looked up in the whole document, not inside the screen's element. One that is
 * missing and one hidden with display none both count as closed.
 */
const reportSheetShown = (s: CircleScreen) => {
  const sheet = s.t.el.ownerDocument.querySelector<HTMLElement>('[data-test="report-popup"]')
  return !!sheet && sheet.style.display !== 'none'
}
/**
 * Returns the text area so that a caller can check what is left in it after the answer: empty
 * after success, the old text after a refusal.
 */
const write = async (s: CircleScreen, text: string) => {
  await s.tap('detail-write')
  await s.pass(300)
  const area = s.t.el.ownerDocument.querySelector<HTMLTextAreaElement>('[data-test="input-text"]')!
  area.value = text
  // Setting `value` from code fires no event, so the input event is sent by hand. The `pass(0)`
  // after it is needed as well: while the box is empty there is no `input-send` element, and the
  // click would hit null.
  area.dispatchEvent(new Event('input'))
  await s.pass(0)
  ;(s.t.el.ownerDocument.querySelector('[data-test="input-send"]') as HTMLElement).click()
  await s.pass(0)
  return area
}
/**
 * Waits for one microtask and no timers, so callers that expect the sheet to have opened add
 * `pass(0)` themselves.
 */
const press = async (el: HTMLElement) => {
  el.dispatchEvent(new Event('contextmenu', { cancelable: true }))
  await Promise.resolve()
}

describe('the post', () => {
  // The ids are 5000 plus the number of pictures. A blank cell is expected when the count leaves a
  // remainder of 2 on division by 3: 2 and 5 (3 + 2) get one, while 1, 4 (3 + 1), 3 and 6 do not.
  test.each([
    [5000, 0, false],
    [5001, 1, false],
    [5002, 2, true],
    [5003, 3, false],
    [5004, 4, false],
    [5005, 5, true],
    [5006, 6, false],
  ])('post %i with %i pictures: a blank cell %s', async (id, count, blank) => {
    const s = await open(id)
    expect(s.all('detail-picture')).toHaveLength(count)
    expect(s.el('detail-grid') !== null).toBe(count > 0)
    expect(s.all('detail-blank')).toHaveLength(blank ? 1 : 0)
  })

  test('its author, text and first topic; a post without topics shows no "#" line', async () => {
    const s = await open(BUSY_POST)
    expect(s.text('detail-topic')).toBe('#即兴演讲')
    expect(s.text('detail-name')).not.toBe('')
    const plain = await open(5002)
    expect(plain.el('detail-topic')).toBeNull()
  })

  test('likes and collects follow the answers; the counts change only with code 200', async () => {
    const s = await open(5001)
    const likes = Number(s.text('detail-likes'))
    await s.tap('detail-like')
    expect(Number(s.text('detail-likes'))).toBe(likes + 1)
    // The second tap takes the like back, so the count returns to where it started instead of
    // growing to plus 2.
    await s.tap('detail-like')
    expect(Number(s.text('detail-likes'))).toBe(likes)
    const collects = Number(s.text('detail-collects'))
    // The refusal arrives with HTTP status 200 and code 500 in the body, which shows that the
    // count follows the body's code. With `times: 1` the next tap gets the ordinary answer and
    // adds 1.
    s.t.servers.state.overrides.push({ path: 'collect/addCollect', status: 200, body: { code: 500, msg: '失败', data: null }, times: 1 })
    await s.tap('detail-collect')
    expect(Number(s.text('detail-collects'))).toBe(collects)
    await s.tap('detail-collect')
    expect(Number(s.text('detail-collects'))).toBe(collects + 1)
  })

  test('a post answered without one leaves the screen usable, saying so', async () => {
    const s = await open(4999)
    expect(s.text('detail-gone')).toBe(POST_GONE)
    await s.tap('detail-write')
    await s.pass(300)
    expect(s.t.el.ownerDocument.querySelector('[data-test="input-text"]')).not.toBeNull()
  })

  test.each([
    ['android', '280px'],
    ['ios', ''],
  ])('on %s the comment box stands %s above the bottom while the keyboard is up', async (os, bottom) => {
    const s = await open(BUSY_POST, { system: { platform: os } })
    await s.tap('detail-write')
    await s.pass(300)
    // A function instead of a stored element, so that each check looks the box up afresh after the
    // screen has rendered again.
    const box = () => s.t.el.ownerDocument.querySelector<HTMLElement>('[data-test="input-box"]')!
    s.t.platform.keyboard.show(280)
    await s.pass(0)
    expect(box().style.bottom).toBe(bottom)
    // A height of 0 means the keyboard has gone. On Android the inline `bottom` must then be
    // removed, not left at 280px; on iOS it was not set to begin with.
    s.t.platform.keyboard.show(0)
    await s.pass(0)
    expect(box().style.bottom).toBe('')
  })

  test('without an id nothing is asked', async () => {
    const s = await open(null)
    // Reaching the end of the list is a second way to ask for comments, so it is tried as well
    // before checking that no request went out.
    await s.vm<DetailVm>().scrolltolower()
    await s.pass(100)
    expect(s.seen('circle/article/get')).toHaveLength(0)
    expect(s.seen('comment/getPage')).toHaveLength(0)
    expect(s.text('detail-likes')).toBe('0')
  })

  test('"更多" offers WeChat and "举报", also on one\'s own post; "举报" opens the reasons with their back control', async () => {
    const s = await open(6001)
    s.t.platform.router.tapBarButton(0)
    await s.pass(0)
    expect(s.entries()).toEqual(['微信', '朋友圈', '举报'])
    await s.chooseEntry('举报')
    expect(reportSheetShown(s)).toBe(true)
    // Opened from the share sheet, the reasons have a way back to it. Opened by a long press on a
    // comment they have none, which a later test checks.
    expect(s.t.el.ownerDocument.querySelector('[data-test="report-back"]')).not.toBeNull()
  })
})

describe('the comments', () => {
  test('three pages: "加载中..." while each loads, "没有更多了" 50 ms after page 3', async () => {
    const s = await open(BUSY_POST)
    expect(comments(s)).toHaveLength(20)
    expect(s.text('detail-comments')).toBe('45')
    expect(s.el('list-footer')).toBeNull()
    // `circleId` is sent as a string because it comes from the page address. With 45 comments and
    // 20 to a page, the pages bring the rows to 20, 40 and 45.
    expect(s.seen('comment/getPage')[0].body).toEqual({ circleId: String(BUSY_POST), order: 1, pageNum: 1, pageSize: 20 })
    const vm = s.vm<DetailVm>()
    for (const [page, rows] of [[2, 40], [3, 45]]) {
      // Not awaited yet: the loading line has to be seen while the request is under way, and
      // `nextTick` gives the screen time to draw it.
      const more = vm.scrolltolower()
      await nextTick()
      expect(s.text('list-footer')).toBe('加载中...')
      await more
      await s.pass(0)
      expect(comments(s)).toHaveLength(rows)
      // 49 ms and then 1 ms pin the delay to exactly 50 ms after the rows arrive. After page 2 the
      // line then becomes empty, and after page 3 it tells of the end.
      await s.pass(49)
      expect(s.text('list-footer')).toBe('加载中...')
      await s.pass(1)
      expect(s.el('list-footer')?.textContent ?? '').toBe(page === 3 ? '没有更多了' : '')
    }
  })

  test('a post whose comments fit one page says "没有更多了" at once', async () => {
    const s = await open(5001)
    expect(s.text('list-footer')).toBe('没有更多了')
  })

  test('a failed comment page is asked for again', async () => {
    const s = await open(BUSY_POST)
    s.t.servers.state.overrides.push({ path: 'comment/getPage', status: 500, times: 1 })
    const vm = s.vm<DetailVm>()
    await vm.scrolltolower()
    await vm.scrolltolower()
    await s.pass(0)
    // The failed request does not move the page number on, so the second call asks for page 2
    // again instead of skipping to 3. The 40 rows show that page 2 was added once.
    expect(s.seen('comment/getPage').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(comments(s)).toHaveLength(40)
  })

  test('a failed first comment page says nothing of an end, and is asked for again at the next one', async () => {
    const s = await open(BUSY_POST, { before: (p) => p.http.script('comment/getPage', { status: 500, body: {} }, { times: 1 }) })
    const vm = s.vm<DetailVm>()
    await vm.scrolltolower()
    await s.pass(100)
    expect(s.el('list-footer')?.textContent ?? '').toBe('')
    // Page 1 is asked for twice because the first failure left nothing loaded. The empty footer
    // matters too: an end line here would tell the reader that the post has no comments.
    expect(s.calls('comment/getPage').map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 1])
    expect(comments(s)).toHaveLength(20)
  })

  test('a comment of spaces is sent; the new one is on top with the phone\'s time, the account\'s avatar and name and 0 likes', async () => {
    const s = await open(BUSY_POST, { storage: { newUser: NEW_USER } })
    const area = await write(s, '   ')
    // The content goes out untrimmed, three spaces as typed.
    expect(s.seen('comment/addComment')[0].body).toEqual({ circleId: String(BUSY_POST), content: '   ' })
    expect(area.value).toBe('')
    const first = comments(s)[0]
    expect(first.querySelector('[data-test="comment-time"]')!.textContent).toBe('2026-12-28 09:05:07')
    expect(first.querySelector('[data-test="comment-name"]')!.textContent).toBe('练习中的我')
    expect(first.querySelector('[data-test="comment-avatar"]')!.getAttribute('src')).toBe(NEW_USER.avatarUrl)
    expect(first.querySelector('[data-test="comment-likes"]')!.textContent).toBe('0')
    // The busy post starts at 45 comments, and the counter grows by one together with the new row.
    expect(s.text('detail-comments')).toBe('46')
    const popup = s.t.el.ownerDocument.querySelector('[data-test="experience-line"]')!
    expect(popup.textContent).toMatch(/^发布评论获得\d+积分！$/)
    // One's own new comment is no one else's to report.
    await press(first.querySelector<HTMLElement>('[data-test="comment-words"]')!)
    expect(reportSheetShown(s)).toBe(false)
  })

  test("without a stored account summary the new comment shows the account's name from the server, kept for the next", async () => {
    const s = await open(BUSY_POST)
    await write(s, '好文')
    const first = comments(s)[0]
    expect(first.querySelector('[data-test="comment-name"]')!.textContent).toBe('演讲练习生')
    // The demo account has no picture of its own.
    expect(first.querySelector('[data-test="comment-avatar"]')!.getAttribute('src')).toContain(DEFAULT_AVATAR.replace('/static/', ''))
    expect(first.querySelector('[data-test="comment-time"]')!.textContent).toBe('2026-12-28 09:05:07')
    // The summary fetched for this comment is written to storage, where the next comment finds it.
    expect(s.t.platform.storage.getSync('newUser')).toMatchObject({ nickname: '演讲练习生' })
  })

  test('without a stored summary and none from the server, the new comment has no name and the default avatar', async () => {
    const s = await open(BUSY_POST, { before: (p) => p.http.script('zorvi/users2', { body: { code: 500, msg: '系统错误', data: null } }) })
    await write(s, '好文')
    const first = comments(s)[0]
    expect(first.querySelector('[data-test="comment-name"]')!.textContent).toBe('')
    expect(first.querySelector('[data-test="comment-avatar"]')!.getAttribute('src')).toContain(DEFAULT_AVATAR.replace('/static/', ''))
  })

  test('a refused comment says "发布评论失败" and its text comes back into the box', async () => {
    const s = await open(BUSY_POST)
    s.t.servers.state.overrides.push({ path: 'comment/addComment', status: 200, body: { code: 500, msg: '评论过于频繁', data: null }, times: 1 })
    const area = await write(s, '写了很久的评论')
    // The toast shows the screen's own wording, not the `msg` of the answer.
    expect(s.toasts().at(-1)).toBe(COMMENT_FAILED)
    expect(s.t.platform.ui.loading).toBeNull()
    expect(area.value).toBe('写了很久的评论')
    expect(comments(s)).toHaveLength(20)
  })

  test('the box shows "评论给 " and the author\'s name; the send control does nothing while empty', async () => {
    const s = await open(BUSY_POST)
    await s.tap('detail-write')
    await s.pass(300)
    const doc = s.t.el.ownerDocument
    expect(doc.querySelector('[data-test="input-text"]')!.getAttribute('placeholder')).toBe(`评论给 ${s.text('detail-name')}`)
    expect(doc.querySelector('[data-test="input-text"]')!.getAttribute('maxlength')).toBe('200')
    expect(doc.querySelector('[data-test="input-send"]')).toBeNull()
    expect(doc.querySelector('[data-test="input-send-off"]')).not.toBeNull()
  })

  test('a long press on another\'s comment opens the reasons without the back control and reports it; on one\'s own, nothing', async () => {
    const s = await open(BUSY_POST)
    const rows = comments(s)
    // Rows are drawn in the order of `records`, so the index found there also picks the element.
    // The check below guards against -1, which would make `rows[own]` undefined.
    const own = s.vm<{ rule: { records: Array<{ isCurrentUser?: boolean }> } }>().rule.records.findIndex((c) => c.isCurrentUser)
    expect(own).toBeGreaterThanOrEqual(0)
    await press(rows[own].querySelector<HTMLElement>('[data-test="comment-words"]')!)
    await s.pass(0)
    expect(reportSheetShown(s)).toBe(false)
    // `findIndex` gives the first own comment, so row 0 belongs to someone else unless `own` is 0.
    // In that case row 1 is used, and it must not be one's own as well.
    const other = own === 0 ? 1 : 0
    await press(rows[other].querySelector<HTMLElement>('[data-test="comment-words"]')!)
    await s.pass(0)
    expect(reportSheetShown(s)).toBe(true)
    expect(s.t.el.ownerDocument.querySelector('[data-test="report-back"]')).toBeNull()
    ;(s.t.el.ownerDocument.querySelectorAll<HTMLElement>('[data-test="report-reason"]')[2]).click()
    await s.pass(0)
    // The last part of the path is the zero-based position of the tapped reason: the third entry,
    // index 2, gives `/2`. The digits before it vary with the comment.
    expect(s.seen('report/comment/report').at(-1)!.path).toMatch(/\/report\/comment\/report\/\d+\/2$/)
    expect(s.toasts().at(-1)).toBe('举报成功')
  })

  test('a comment like follows the answer', async () => {
    const s = await open(BUSY_POST)
    const row = comments(s)[0]
    const before = Number(row.querySelector('[data-test="comment-likes"]')!.textContent)
    ;(row.querySelector('[data-test="comment-like"]') as HTMLElement).click()
    await s.pass(0)
    expect(Number(row.querySelector('[data-test="comment-likes"]')!.textContent)).toBe(before + 1)
  })
})
