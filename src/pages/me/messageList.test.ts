/*
 * Drives the message centre and its two detail screens inside a test app and checks what the user
 * sees against the requests that went out. The small helpers read rows, dots and footers from the
 * page, and page numbers from the recorded calls, so a test can tell a local change from a reload.
 * Answers come from the mock server unless a test scripts one: before opening for the first load,
 * after opening for a later request. After an action, `pass(0)` lets pending answers and rendering
 * settle before anything is read.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { createAccount, issueToken } from '../../../mock-server/routes/account'
import { openAccountScreen, type AccountScreen } from './testKit'

useTestApps({ fakeTimers: true })

/**
 * The outer `more` asks for the next system page; the one behind `$refs.newMessage` does the same
 * for notices. Calling them stands for reaching the end of a list.
 */
type ListScreen = { more(): void; $refs: { newMessage: { more(): void } } }
/**
 * Looks up the top page afresh at each call, so it follows navigation. The cast goes through
 * `unknown`, so a renamed method or ref shows up when the test runs, not at compile time.
 */
const vm = (s: AccountScreen) => s.t.platform.router.top()!.$vm as unknown as ListScreen
/**
 * Copied into an array because the tests use `find` and `indexOf` on the rows. Rows of both lists
 * are found whichever tab is selected.
 */
const rows = (s: AccountScreen, kind: 'system' | 'notice') => [...s.root().querySelectorAll<HTMLElement>(`[data-test="${kind}-row"]`)]
const dots = (s: AccountScreen, kind: 'system' | 'notice') => s.root().querySelectorAll(`[data-test="${kind}-dot"]`).length
/**
 * A missing list, a missing footer and an empty footer all give '', so a check for '' alone does
 * not prove that the list is there.
 */
const footer = (s: AccountScreen, list: string) => s.el(list)?.querySelector('[data-test="list-footer"]')?.textContent ?? ''
/**
 * The question mark in the pattern leaves out `zorvi/tidings/clearAll` and the delete calls, which
 * carry no page. These numbers come from a query and are strings, '1', while the notice pages come
 * from a request body and are numbers, 1.
 */
const systemPages = (s: AccountScreen) => s.t.platform.http.callsTo('zorvi/tidings?').map((c) => new URL(c.url).searchParams.get('page'))
const noticePages = (s: AccountScreen) => s.t.platform.http.callsTo('message/getTrendsPage').map((c) => (c.data as { pageNum: number }).pageNum)
const sheetShown = (s: AccountScreen) => (s.t.platform.router.top()!.$vm as unknown as { sheetShow: boolean }).sheetShow
const currentTab = (s: AccountScreen) => s.root().querySelector('.msgs__tab--on')?.textContent

/** A finger held on the row until the press acts, then lifted. */
async function press(s: AccountScreen, row: HTMLElement) {
  // A plain Event has no `touches`, so the list with one finger is attached by hand before
  // dispatch.
  const start = new Event('touchstart', { bubbles: true })
  Object.defineProperty(start, 'touches', { value: [{ clientX: 10, clientY: 10 }] })
  row.dispatchEvent(start)
  await s.pass(500)
  row.dispatchEvent(new Event('touchend', { bubbles: true }))
  await s.pass(0)
}

/** A new account of its own: two system messages and one text notice. */
async function openAsNewAccount(url: string): Promise<AccountScreen> {
  return openAccountScreen(url, {
    beforeOpen: (t) => {
      // Adding 1000 keeps the suffix at four digits, 1000 to 9999: a random 0.5 gives 4500 + 1000
      // = 5500. The whole number therefore has a fixed length of eleven digits.
      const a = createAccount(t.servers.state, `1370000${String(Math.floor(Math.random() * 9000) + 1000)}`)
      // The token has to be stored before the screen opens, because both lists are requested as
      // soon as it does.
      t.platform.storage.setSync('access_token', issueToken(t.servers.state, a.id))
    },
  })
}

// The counts below rest on the default account's data: 45 system messages, which makes pages of
// 20, 20 and 5, and six notices on a single page. Three loaded rows of each list carry a dot.
// Changing that data changes these expectations.
describe('the message centre', () => {
  test.each([
    ['without parameters', '系统', '/pages/me/messageList'],
    ['with type=5', '动态', '/pages/me/messageList?type=5'],
  ])('%s opens on "%s", and both lists load at once', async (_c, tab, url) => {
    const s = await openAccountScreen(url)
    expect(currentTab(s)).toBe(tab)
    expect([systemPages(s), noticePages(s)]).toEqual([['1'], [1]])
    // `type=1` is fixed in the system request. It is not the page's own `type` parameter, which
    // selects the tab, so it stays 1 even when the screen opens with `type=5`.
    expect(s.t.platform.http.callsTo('zorvi/tidings?')[0].url).toContain('page=1&size=20&type=1')
  })

  test('three pages of system messages load on two reaches of the end, then "没有更多消息了"; one page of notices shows it at once', async () => {
    const s = await openAccountScreen('/pages/me/messageList')
    expect(rows(s, 'system')).toHaveLength(20)
    // Twenty rows with more pages to come and nothing on its way: none of the footer's conditions
    // hold, so it is blank.
    expect(footer(s, 'system-list')).toBe('')
    expect(footer(s, 'notice-list')).toBe('没有更多消息了')
    vm(s).more()
    // The answer for page 2 is let in before the next call, so the two calls ask for pages 2 and
    // 3.
    await s.pass(0)
    vm(s).more()
    await s.pass(0)
    expect(rows(s, 'system')).toHaveLength(45)
    expect(footer(s, 'system-list')).toBe('没有更多消息了')
    // Both lists are complete by now, so reaching the end again must send nothing; the recorded
    // pages stay at three and one.
    vm(s).more()
    vm(s).$refs.newMessage.more()
    await s.pass(0)
    expect([systemPages(s), noticePages(s)]).toEqual([['1', '2', '3'], [1]])
  })

  test('a page answered with another code is asked again at the next reach of the end', async () => {
    const s = await openAccountScreen('/pages/me/messageList')
    // The script covers one request. `systemPage` turns the other code into null, `load` throws on
    // null, and the list counts the page as failed; the request after that gets the mock server's
    // answer.
    s.t.platform.http.script('zorvi/tidings?', { body: { code: 500, message: '失败' } }, { times: 1 })
    vm(s).more()
    await s.pass(0)
    expect(rows(s, 'system')).toHaveLength(20)
    // Nothing is on its way here. The footer shows the loading text for a failed further page too,
    // because that page will be asked for again.
    expect(footer(s, 'system-list')).toBe('加载中...')
    vm(s).more()
    await s.pass(0)
    // The failed page did not advance the count: page 2 is asked for twice, and its 20 rows then
    // join the first 20.
    expect(systemPages(s)).toEqual(['1', '2', '2'])
    expect(rows(s, 'system')).toHaveLength(40)
  })

  test.each([
    ['another code: "暂无记录"', { body: { code: 500, message: '失败' } }, true],
    ['a failed request: a blank tab', { status: 500, body: {} }, false],
  ])('a first page with %s, asked for again at the next reach of the end', async (_c, answer, empty) => {
    // Scripted through `before`, since the first page is requested while the screen opens. The two
    // cases differ in `answered`: it is set once a request resolves, whatever the code, but a
    // rejected request leaves it false, and then the tab must not claim there are no records.
    const s = await openAccountScreen('/pages/me/messageList', { before: (p) => p.http.script('zorvi/tidings?', answer, { times: 1 }) })
    expect(rows(s, 'system')).toHaveLength(0)
    expect(!!s.el('system-empty')).toBe(empty)
    // The footer checks for an empty list before it looks at failure, so no loading text appears
    // without rows.
    expect(footer(s, 'system-list')).toBe('')
    vm(s).more()
    await s.pass(0)
    expect(systemPages(s)).toEqual(['1', '1'])
    expect(rows(s, 'system')).toHaveLength(20)
  })

  test.each([
    ['system', '/pages/me/messageList', 'pages/me/msgDetails'],
    ['notice', '/pages/me/messageList?type=5', 'pages/me/talkMsgDetails'],
  ] as const)('a tap on a %s row with a dot opens its detail; back, the dot is gone without a new request', async (kind, url, detail) => {
    const s = await openAccountScreen(url)
    const before = dots(s, kind)
    const row = rows(s, kind).find((r) => r.querySelector(`[data-test="${kind}-dot"]`))!
    // Despite its name this is the row's position, kept to find the same row again after the
    // return; `opened` below holds the message id.
    const id = rows(s, kind).indexOf(row)
    row.click()
    await s.pass(0)
    expect(s.t.platform.router.top()!.route).toBe(detail)
    // Read while the detail screen is on top; after going back, the top page is the list again.
    const opened = s.t.platform.router.top()!.options.id
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(dots(s, kind)).toBe(before - 1)
    expect(rows(s, kind)[id].querySelector(`[data-test="${kind}-dot"]`)).toBeNull()
    // Still one request per list, so the dot went by a change to the rows already held, not by a
    // reload.
    expect([systemPages(s), noticePages(s)]).toEqual([['1'], [1]])
    expect(opened).toMatch(/^\d+$/)
  })

  test('marking all read reloads that tab only; the other keeps its dots', async () => {
    const s = await openAccountScreen('/pages/me/messageList')
    // The dots go from 3 and 3 to 0 and 3, then to 0 and 0, which shows that each confirmation
    // touches one list.
    expect([dots(s, 'system'), dots(s, 'notice')]).toEqual([3, 3])
    await s.tap('msgs-broom')
    expect(s.el('read-all-text')!.textContent).toBe('将所有系统消息标记已读？')
    await s.tap('read-all-confirm')
    expect(s.t.platform.http.callsTo('zorvi/tidings/clearAll')).toHaveLength(1)
    expect([dots(s, 'system'), dots(s, 'notice')]).toEqual([0, 3])
    // The system list asked for page 1 a second time, while the notices kept their single request.
    expect([systemPages(s), noticePages(s)]).toEqual([['1', '1'], [1]])

    ;(s.root().querySelectorAll<HTMLElement>('[data-test="msgs-tab"]')[0]).click()
    await s.pass(0)
    await s.tap('msgs-broom')
    // The dialog names the tab that is now selected, so the same button has switched to the
    // notices.
    expect(s.el('read-all-text')!.textContent).toBe('将所有动态消息标记已读？')
    await s.tap('read-all-confirm')
    expect([dots(s, 'system'), dots(s, 'notice')]).toEqual([0, 0])
    expect(noticePages(s)).toEqual([1, 1])
  })

  test.each([
    ['fails', { status: 500, body: {} }],
    ['answers another code', { body: { code: 500, message: '失败' } }],
  ])('a reload after marking all read that %s keeps the rows the user saw', async (_c, answer) => {
    const s = await openAccountScreen('/pages/me/messageList')
    // Scripted after opening, so the first load has already filled the list and this answer meets
    // the reload. The clearAll call does not match the pattern and succeeds.
    s.t.platform.http.script('zorvi/tidings?', answer, { times: 1 })
    await s.tap('msgs-broom')
    await s.tap('read-all-confirm')
    expect(systemPages(s)).toEqual(['1', '1'])
    // The list is built with `keepRowsOnFailure`; without it the reload could leave an empty tab
    // although the messages still exist.
    expect(rows(s, 'system')).toHaveLength(20)
    expect(s.el('system-empty')).toBeNull()
  })

  test('a further page of notices on its way says "加载中..." under the rows', async () => {
    const notice = (id: number) => ({ id, title: '新增关注', content: '开始关注你了', createTimeStr: '', isRead: 1 })
    const s = await openAccountScreen('/pages/me/messageList?type=5', {
      before: (p) => p.http.script('message/getTrendsPage', { body: { code: 200, data: { records: Array.from({ length: 20 }, (_, i) => notice(i + 1)), pages: 2 } } }),
    })
    // `hold` leaves the next request unanswered until `release`, which gives the test a moment to
    // read the footer in between. It is set after opening because the first page needs its answer.
    s.t.platform.http.script('message/getTrendsPage', { hold: true }, { times: 1 })
    vm(s).$refs.newMessage.more()
    await s.pass(0)
    expect(footer(s, 'notice-list')).toBe('加载中...')
    s.t.platform.http.release({ body: { code: 200, data: { records: [notice(900)], pages: 2 } } })
    await s.pass(0)
    // 20 rows plus the one released make 21, and page 2 of 2 completes the list.
    expect([rows(s, 'notice').length, footer(s, 'notice-list')]).toEqual([21, '没有更多消息了'])
  })

  test('a refused mark-all keeps the dialog open, without a message of its own', async () => {
    const s = await openAccountScreen('/pages/me/messageList')
    // `markAllRead` gives false for this code and shows no toast itself. The dialog stays open and
    // no reload follows, hence the single page request below.
    s.t.platform.http.script('zorvi/tidings/clearAll', { body: { code: 500, message: '失败' } })
    await s.tap('msgs-broom')
    await s.tap('read-all-confirm')
    expect(s.el('read-all-text')).not.toBeNull()
    expect(s.toasts()).toEqual([])
    expect(systemPages(s)).toEqual(['1'])
  })

  test('deleting the only row leaves "暂无记录"; a deleted notice is still gone after reopening', async () => {
    const s = await openAsNewAccount('/pages/me/messageList?type=5')
    expect(rows(s, 'notice')).toHaveLength(1)
    await press(s, rows(s, 'notice')[0])
    await s.tap('delete-confirm')
    // The trailing slash keeps the list requests, which have a question mark there, out of the
    // count. A notice is deleted through the same `zorvi/tidings/` path as a system message.
    expect(s.t.platform.http.callsTo('zorvi/tidings/')).toHaveLength(1)
    expect(s.t.platform.http.callsTo('zorvi/tidings/')[0].method).toBe('PUT')
    expect(rows(s, 'notice')).toHaveLength(0)
    expect(s.el('notice-empty')!.textContent).toContain('暂无记录')
    expect(rows(s, 'system')).toHaveLength(1)

    await s.t.platform.router.navigateBack()
    // A newly opened page loads its lists from the server, so the row's absence shows that the
    // deletion was stored there and not just dropped from the screen.
    await s.t.platform.router.navigateTo({ url: '/pages/me/messageList?type=5' })
    await s.pass(0)
    expect(rows(s, 'notice')).toHaveLength(0)
    expect(rows(s, 'system')).toHaveLength(1)
  })

  test('a deleted system message leaves its list; a tap after a long press opens nothing', async () => {
    const s = await openAccountScreen('/pages/me/messageList')
    const first = rows(s, 'system')[0]
    await press(s, first)
    // Sends by hand the click that can follow a lifted finger. It has to be swallowed, or the
    // detail screen would open over the delete sheet.
    first.click()
    await s.pass(0)
    expect(s.t.platform.router.top()!.route).toBe('pages/me/messageList')
    await s.tap('delete-confirm')
    // The row is taken out of the loaded 20, leaving 19, and the six notices stay untouched.
    expect(rows(s, 'system')).toHaveLength(19)
    expect(rows(s, 'notice')).toHaveLength(6)
  })

  test('a refused delete shows the server\'s message and keeps the row; a failed one keeps the sheet open', async () => {
    const s = await openAccountScreen('/pages/me/messageList')
    // The pattern needs digits at the end of the address, so it catches the delete call and
    // neither the list nor clearAll.
    s.t.platform.http.script(/zorvi\/tidings\/\d+$/, { body: { code: 500, message: '该消息不能删除' } }, { times: 1 })
    await press(s, rows(s, 'system')[0])
    await s.tap('delete-confirm')
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '该消息不能删除', icon: 'none', duration: 2000 })
    expect(rows(s, 'system')).toHaveLength(20)
    // A refusal is a final answer, so the sheet closes; the failed request further down leaves it
    // open.
    expect(sheetShown(s)).toBe(false)

    // This status makes the request reject, so `deleteMessage` returns 'failed' without a toast of
    // its own. The sheet closed after the refusal, which is why the row is pressed again.
    s.t.platform.http.script(/zorvi\/tidings\/\d+$/, { status: 500, body: {} }, { times: 1 })
    await press(s, rows(s, 'system')[0])
    await s.tap('delete-confirm')
    expect(rows(s, 'system')).toHaveLength(20)
    expect(sheetShown(s)).toBe(true)
  })
})

describe('the message details', () => {
  test('a system message with three pictures opens the viewer at the second; one without pictures shows no picture area', async () => {
    const s = await openAccountScreen('/pages/me/messageList')
    rows(s, 'system')[0].click()
    await s.pass(0)
    expect(s.el('detail-date')!.textContent).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(s.el('detail-content')!.textContent).toContain('欢迎来到Kelvora')
    const pics = [...s.root().querySelectorAll<HTMLElement>('[data-test="detail-pic"]')]
    expect(pics).toHaveLength(3)
    pics[1].click()
    await s.pass(0)
    const preview = s.t.platform.imageViewer.previews.at(-1)!
    // The index counts from 0, so the second picture is 1.
    expect(preview.index).toBe(1)
    // Cuts everything up to `/img/`, so the comparison covers the order and names of the pictures
    // but not the server's address.
    expect(preview.urls.map((u) => u.replace(/^.*\/img\//, ''))).toEqual(['circle/p1.jpg', 'circle/p2.jpg', 'circle/p3.jpg'])

    await s.t.platform.router.navigateBack()
    await s.pass(0)
    rows(s, 'system')[1].click()
    await s.pass(0)
    // Proves that the detail has loaded; otherwise the missing picture area could just mean an
    // empty screen.
    expect(s.el('detail-content')).not.toBeNull()
    expect(s.el('detail-pics')).toBeNull()
  })

  test.each([
    ['missing', {}],
    ['null', { pics: null }],
    ['empty', { pics: [] }],
  ])('pictures %s: no picture area', async (_c, pics) => {
    // The three shapes all reach `pictureUrls` as something without usable entries and give an
    // empty list. The first case leaves the key out altogether.
    const s = await openAccountScreen('/pages/me/msgDetails?id=7', {
      before: (p) => p.http.script('tidings/getById/7', { body: { code: 0, data: { id: 7, content: '你好', createTime: '2026-12-01 10:00:00', ...pics } } }),
    })
    expect(s.el('detail-date')!.textContent).toBe('2026-12-01')
    expect(s.el('detail-pics')).toBeNull()
  })

  test.each([
    ['another code', { body: { code: 500, message: '不存在', data: { content: 'x' } } }],
    ['a failed request', { status: 500, body: {} }],
  ])('a system message answered with %s shows only the label line', async (_c, answer) => {
    const s = await openAccountScreen('/pages/me/msgDetails?id=7', { before: (p) => p.http.script('tidings/getById/7', answer) })
    // The first answer carries content along with its code 500. `loadOne` checks the code before
    // the data, so none of it may appear.
    expect(s.el('system-detail')!.textContent!.trim()).toBe('系统消息')
  })

  // Wraps fields in a successful notice answer. Notices succeed with code 200, whereas system
  // messages need 0.
  const notice = (fields: Record<string, unknown>) => ({ body: { code: 200, data: { id: 9, createTimeStr: '2026-12-20 18:00', ...fields } } })

  test('a follow notice with isFollow true shows "相互关注"; taps stop and start following again', async () => {
    const s = await openAccountScreen('/pages/me/talkMsgDetails?id=9', {
      before: (p) => p.http.script('message/readMsg/9', notice({ trendsType: 1, followUserId: 90001, followNickName: '晨读的小林', followAvatarUrl: '', isFollow: true })),
    })
    expect(s.el('notice-follow')!.textContent).toContain('开始关注你了 2026-12-20 18:00')
    expect(s.el('follow-back')!.textContent).toBe('相互关注')
    // Just the cancel call is scripted; the later follow call is answered by the mock server.
    // `followBack` flips `isFollow` on the notice itself, true to false and back to true, and the
    // label follows it.
    s.t.platform.http.script('follow/cancelFollow/90001', { body: { code: 200 } }, { times: 1 })
    await s.tap('follow-back')
    expect([s.toasts().at(-1), s.el('follow-back')!.textContent]).toEqual(['取消关注成功', '回关'])
    await s.tap('follow-back')
    expect([s.toasts().at(-1), s.el('follow-back')!.textContent]).toEqual(['关注成功', '相互关注'])
    expect(s.t.platform.http.callsTo('follow/addFollow/90001')).toHaveLength(1)
  })

  test.each([
    [false, 'addFollow', '关注失败', '回关'],
    [true, 'cancelFollow', '取消关注失败', '相互关注'],
  ])('isFollow %s, refused: "%s" keeps the control', async (isFollow, path, toast, label) => {
    const s = await openAccountScreen('/pages/me/talkMsgDetails?id=9', {
      before: (p) => {
        p.http.script('message/readMsg/9', notice({ trendsType: 1, followUserId: 90002, isFollow }))
        p.http.script(`follow/${path}/90002`, { body: { code: 500, msg: '失败' } })
      },
    })
    await s.tap('follow-back')
    // The toast uses the screen's own wording for the direction tried, not the `msg` in the
    // answer, and `isFollow` keeps its value.
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(s.el('follow-back')!.textContent).toBe(label)
  })

  test('a comment notice shows the comment and its thumbnail; "查看该动态" opens the commented post', async () => {
    const s = await openAccountScreen('/pages/me/talkMsgDetails?id=9', {
      before: (p) => p.http.script('message/readMsg/9', notice({ trendsType: 2, commentNickName: '说话慢半拍', commentContent: '好棒', commentPicUrl: 'http://127.0.0.1:8108/img/circle/p1.jpg', commentArticleId: 6001 })),
    })
    expect(s.el('notice-comment')!.textContent).toContain('评论了您的动态 2026-12-20 18:00')
    // The thumbnail address is used as it came, unlike the pictures of a system message, which get
    // the image base put in front.
    expect(s.el('notice-thumb')!.getAttribute('src')).toBe('http://127.0.0.1:8108/img/circle/p1.jpg')
    await s.tap('open-post')
    expect(s.t.platform.router.top()!.route).toBe('pages/talk/talkDetails')
    // The post id is the number 6001 in the notice but travels in the page address, so it arrives
    // as a string.
    expect(s.t.platform.router.top()!.options).toEqual({ id: '6001' })
  })

  test.each([
    ['kind 3', notice({ trendsType: 3, content: '看不见' })],
    ['another code', { body: { code: 500, data: { trendsType: 0, content: '看不见' } } }],
  ])('%s shows an empty screen', async (_c, answer) => {
    const s = await openAccountScreen('/pages/me/talkMsgDetails?id=9', { before: (p) => p.http.script('message/readMsg/9', answer) })
    // An unknown kind has nothing to show, and an answer with another code is dropped together
    // with its data. Unlike the system detail, no label line remains.
    expect(s.el('notice-detail')!.textContent!.trim()).toBe('')
  })

  test('a text notice from the stand-in shows its text, and reading it marks it read', async () => {
    const s = await openAccountScreen('/pages/me/messageList?type=5')
    rows(s, 'notice')[0].click()
    await s.pass(0)
    expect(s.el('notice-text')!.textContent).toContain('圈子新功能上线')
    await s.t.platform.router.navigateBack()
    await s.t.platform.router.navigateTo({ url: '/pages/me/messageList?type=5' })
    await s.pass(0)
    // The reopened page loads afresh, so the read mark comes from the server: three dots less the
    // one notice read leaves two.
    expect(dots(s, 'notice')).toBe(2)
  })
})
