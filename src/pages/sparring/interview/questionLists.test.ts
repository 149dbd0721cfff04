// Question lists: the rules of the list screens, the stand-in's lists and bank, and the five
// screens on the test platform: own questions, the bank, the editor and their variants.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { keepList, PROBLEM_MAX, questionListState, readList } from '../../../../mock-server/routes/questionLists'
import { createListUploads, isFull, minutesText, pick, rehearsalUrl, secondsOf, type BankQuestion } from './questionLists'
import { openInterview, type InterviewScreen } from './testKit'

// Fake timers put the delays checked below, such as the 500 ms before the editor opens, under the
// tests' control; without them each such step would cost real waiting.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

/**
 * The id must not be empty: `pick` treats an empty id as matching nothing, so a question built
 * with '' could not be taken out of a selection again.
 */
const q = (problemId: string, time = 60): BankQuestion => ({ problemId, content: `问题${problemId}`, time })

describe('list rules', () => {
  // The seconds are divided by 60 without rounding, so 90 gives 1.5 and keeps its fraction; the
  // text '60' becomes a number first and gives 1.
  test.each([
    [90, '1.5min'],
    ['60', '1min'],
    [300, '5min'],
  ])('a time of %j shows as %s', (time, shown) => expect(minutesText(time)).toBe(shown))

  // The blank in front is harmless because `Number` ignores surrounding blanks. A text of blanks
  // alone would count as 0 seconds.
  test('a numeric text is read as its number', () => expect(secondsOf(' 60')).toBe(60))

  // The first two rows hold the case of an unknown maximum, 0: an empty list still has room, while
  // one entry already fills it, since 1 >= 0.
  test.each([
    [[], 0, false],
    [[1], 0, true],
    [[1, 2], 3, false],
    [[1, 2, 3], 3, true],
  ])('%j with a maximum of %i is full: %s', (list, max, full) => expect(isFull(list, max)).toBe(full))

  test('a pick removes a picked question, refuses one more of a full selection, appends otherwise; own questions match none', () => {
    // An own question carries the empty id. If two empty ids counted as equal, a tap in the bank
    // could take out an own question.
    const own = { content: '我的问题', time: 60, problemId: '' }
    // The picked question is looked for before the room is checked, so a tap on it takes it out of
    // a full selection too.
    expect(pick([own, q('a')], q('a'), 3)).toEqual([own])
    expect(pick([own, q('a')], q('b'), 2)).toBe('full')
    expect(pick([own], q('b'), 2)).toEqual([own, q('b')])
    // With a maximum of 0 the first pick goes through, because an empty selection is not full; the
    // second one, on the next line, is refused.
    expect(pick([], q('b'), 0)).toEqual([q('b')])
    expect(pick([q('b')], q('c'), 0)).toBe('full')
  })

  test('the rehearsal receives the list as it was, characters of a query included', () => {
    // Unencoded, the "&" would end the `arr` parameter early and the "#" would cut off the rest of
    // the address.
    const url = rehearsalUrl([{ content: 'A&B=100%#1', time: 180, problemId: 'p1' }, { content: '二', time: '60' }])
    const arr = new URLSearchParams(url.split('?')[1]).get('arr')!
    // `content` arrives as `problem`, a missing id becomes '', and the time '60' stays a text: the
    // hand-over does not convert times.
    expect(JSON.parse(arr)).toEqual([{ problem: 'A&B=100%#1', time: 180, problemId: 'p1' }, { problem: '二', time: '60', problemId: '' }])
  })

  test('uploads apply in the order sent: a late answer of an earlier upload does not win', async () => {
    const answers: Array<(key: string) => void> = []
    // Each upload waits until the test calls its resolver, which lets the answers come back in an
    // order of the test's choosing.
    const uploads = createListUploads(() => new Promise((r) => answers.push((key) => r({ code: 200, data: key }))))
    const keys: string[] = []
    const first = uploads.send([], (k) => keys.push(k))
    const second = uploads.send([], (k) => keys.push(k))
    // `send` calls the upload before its first await, so both resolvers are already there.
    // Answering number 2 first sets the applied number to 2; number 1 then fails the check 1 > 2
    // and its key is dropped.
    answers[1]('k2')
    answers[0]('k1')
    // A dropped answer still resolves its promise; what is left out is the call of `apply`.
    await Promise.all([first, second])
    expect(keys).toEqual(['k2'])
  })
})

describe('the stand-in', () => {
  // A refusal comes back as the message text itself, in place of a list. The values sit just past
  // their limits: one question more than the maximum, 201 characters against 200, 901 seconds
  // against 900.
  test.each([
    ['not an array', { content: 'x', time: 60 }, '问题列表格式错误'],
    ['too many', Array.from({ length: PROBLEM_MAX + 1 }, () => ({ content: 'x', time: 60 })), `最多可选择${PROBLEM_MAX}个问题`],
    ['an empty text', [{ content: ' ', time: 60 }], '问题内容不能为空'],
    ['a long text', [{ content: 'x'.repeat(201), time: 60 }], '问题内容不能超过200字'],
    ['a time over 900', [{ content: 'x', time: 901 }], '答题时间不正确'],
    ['a broken time', [{ content: 'x', time: 1.5 }], '答题时间不正确'],
  ])('refuses %s', (_case, body, message) => expect(readList(body)).toBe(message))

  test('keeps the fields sent, a numeric time text as it came', () => {
    // A question's text may come as `problem` or as `content` and keeps the name it came under.
    // The unknown field `extra` is dropped, while an empty `problemId` is kept.
    expect(readList([{ problem: 'x', time: '60', problemId: '' }, { content: 'y', time: 90, extra: 1 }])).toEqual([{ problem: 'x', time: '60', problemId: '' }, { content: 'y', time: 90 }])
  })

  test("a list is read by its owner only, under a new key per upload", async () => {
    const s = await openInterview('/pages/me/setup', { fresh: true })
    // The list is put straight into the server's state under another user's id, so the refusal
    // below comes from the owner check and not from an unknown key.
    const other = keepList(s.t.servers.state, s.userId + 100000, [{ content: 'x', time: 60 }])
    const call = async (path: string, init?: RequestInit) => {
      // The request goes directly to the server app with the user's token, past the client's own
      // calls, so the raw code and data can be checked.
      const r = await s.t.servers.apps.main.request(path, { ...init, headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' } })
      return (await r.json()) as { code: number; data: unknown }
    }
    expect((await call(`/zorvi/talk2/getProblemsByKey?key=${other}`)).code).not.toBe(200)
    const a = await call('/zorvi/talk2/uploadProblems', { method: 'POST', body: JSON.stringify([{ content: 'x', time: 60 }]) })
    const b = await call('/zorvi/talk2/uploadProblems', { method: 'POST', body: JSON.stringify([{ content: 'x', time: 60 }]) })
    expect(a.code).toBe(200)
    expect(a.data).toMatch(/^[0-9a-f]{32}$/)
    // The two uploads have the same body, so a key cannot be derived from the content alone: a new
    // upload gives a new key even when nothing changed.
    expect(b.data).not.toBe(a.data)
    expect((await call(`/zorvi/talk2/getProblemsByKey?key=${a.data}`)).data).toEqual([{ content: 'x', time: 60 }])
  })
})

// ---- the screens ----

const OWN = '/pages/sparring/interview/index'
const texts = (s: InterviewScreen, name: string) => s.texts(name)
/** A popup is shown when it is there and neither it nor a box around it is hidden. */
function shown(s: InterviewScreen, name: string): boolean {
  // The walk goes up through the ancestors because a hidden wrapper hides the popup without
  // touching its own style. It reads inline styles, so hiding by a class would go unnoticed here.
  let el: HTMLElement | null = s.el(name)
  if (!el) return false
  for (; el; el = el.parentElement) if (el.style.display === 'none') return false
  return true
}
/**
 * Reads the server's lists afresh at each call, keyed by the key an upload was answered with.
 */
const lists = (s: InterviewScreen) => questionListState(s.t.servers.state).lists

/**
 * `chip` is an index into the minute choices 1, 3 and 5, not a number of minutes: 1 picks 3
 * minutes, which is 180 seconds. Left out, the sheet keeps the time it opened with.
 */
async function typeOwn(s: InterviewScreen, text: string, chip?: number) {
  await s.tap('own-box')
  await s.pass(60)
  if (chip !== undefined) await s.tap('sheet-chip', chip)
  await s.type('own-input', text)
}

/** The own question's road: a 3-minute question, then the editor of its list. */
async function ownRoad() {
  const s = await openInterview(OWN, { fresh: true })
  await typeOwn(s, 'A&B=100%#1', 1)
  await s.tap('sheet-add')
  // The editor opens 500 ms after the tap; a caller that went on sooner would still be on the
  // first screen.
  await s.pass(500)
  return s
}

/** The bank's road: "+" image, then two picks of the first group. */
async function bankRoad() {
  // Ends on the bank with two questions picked and nothing confirmed, so the caller has to tap the
  // bar button itself.
  const s = await openInterview(OWN, { fresh: true })
  await s.tap('to-bank')
  await s.pass(0)
  await s.tap('bank-group-row', 0)
  await s.tap('bank-question', 0)
  await s.tap('bank-question', 1)
  return s
}

describe('own questions', () => {
  test('"添加" with nothing typed says "问题内容不能为空" and sends nothing, from the card and from the sheet', async () => {
    const s = await openInterview(OWN, { fresh: true })
    await s.tap('own-add')
    await s.tap('own-box')
    await s.tap('sheet-add')
    expect(s.toasts()).toEqual(['问题内容不能为空', '问题内容不能为空'])
    // The message alone would not prove that nothing was sent; an accepted upload would have left
    // a list here.
    expect(lists(s).size).toBe(0)
  })

  test('the sheet takes 20 characters and no more; closing it empties the text', async () => {
    const s = await openInterview(OWN, { fresh: true })
    // The text has 21 characters, one more than allowed, so the last one must be missing from the
    // field.
    await typeOwn(s, '一二三四五六七八九十一二三四五六七八九十多')
    expect((s.el('own-input') as HTMLInputElement).value).toBe('一二三四五六七八九十一二三四五六七八九十')
    expect(texts(s, 'own-count')).toEqual(['20/20'])
    ;(s.root()!.querySelector('.van-overlay') as HTMLElement).click()
    await s.pass(0)
    expect(texts(s, 'own-count')).toEqual(['0/20'])
  })

  test('"添加" with 3 minutes: the editor variant opens 500 ms later on the list of that question', async () => {
    const s = await openInterview(OWN, { fresh: true })
    await typeOwn(s, '请介绍一下你自己', 1)
    await s.tap('sheet-add')
    // Checked before any time passes: the tap must not open the editor at once.
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/index')
    await s.pass(500)
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/editProblemNew')
    const key = s.top().options.key
    // Chip 1 stands for 3 minutes, stored as 3 * 60 = 180 seconds. The empty id marks a question
    // that is not from the bank.
    expect(lists(s).get(key)?.entries).toEqual([{ content: '请介绍一下你自己', time: 180, problemId: '' }])
    expect(texts(s, 'editor-text')).toEqual(['请介绍一下你自己'])
    expect(texts(s, 'editor-time')).toEqual(['3min'])
    expect(texts(s, 'editor-count')).toEqual([`1/${PROBLEM_MAX}`])
  })

  test('the editor variant\'s "+" opens its bank with the key; two picks and "选好了" come back to an editor of three', async () => {
    const s = await ownRoad()
    const key = s.top().options.key
    await s.tap('editor-plus')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/problemBaseNew')
    expect(s.top().options.key).toBe(key)
    // The own question already counts towards the maximum before anything is picked in the bank.
    expect(texts(s, 'bank-count')).toEqual([`1/${PROBLEM_MAX}`])
    expect(texts(s, 'bank-most')).toEqual([`最多可选择${PROBLEM_MAX}个问题`])
    await s.tap('bank-group-row', 0)
    expect(texts(s, 'bank-question')[1]).toContain('1.5min')
    await s.tap('bank-question', 0)
    await s.tap('bank-question', 1)
    s.t.platform.router.tapBarButton(0)
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/editProblemNew')
    // One own question and two picks make three. The new picks are appended, so the own question
    // stays first.
    expect(texts(s, 'editor-count')).toEqual([`3/${PROBLEM_MAX}`])
    expect(texts(s, 'editor-text')).toEqual(['A&B=100%#1', '请用一分钟做一个自我介绍', '你认为自己最大的优点和缺点分别是什么？'])
    // The screen's address keeps the key it was opened with, although the longer list was stored
    // under a newer one. Code that needs the current list cannot rely on the address.
    expect(s.top().options.key).toBe(key)
  })

  test('on iOS "进入演练" hides while the keyboard is up under the open sheet, until 500 ms after the sheet closed', async () => {
    const s = await openInterview(OWN, { fresh: true, system: { platform: 'ios', osName: 'iOS' } })
    await typeOwn(s, '问题一')
    await s.tap('sheet-add')
    await s.pass(500)
    expect(s.el('editor-go')).not.toBeNull()
    await s.tap('own-box')
    // The keyboard comes up while the sheet is open; the button has to give way to that
    // combination.
    s.t.platform.keyboard.show(300, 0)
    await s.pass(0)
    expect(s.el('editor-go')).toBeNull()
    ;(s.root()!.querySelector('.van-overlay') as HTMLElement).click()
    // 400 ms is still inside the wait and the next 100 ms complete the 500, so the two checks fix
    // the delay from both sides.
    await s.pass(400)
    expect(s.el('editor-go')).toBeNull()
    await s.pass(100)
    expect(s.el('editor-go')).not.toBeNull()
  })

  test('"进入演练" hands the list over unchanged, "&", "=", "%" and "#" included', async () => {
    const s = await ownRoad()
    await s.tap('editor-go')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/onCamera')
    // The address is encoded once and decoded once on arrival. Encoding it twice would leave
    // percent codes in the question's text.
    expect(JSON.parse(s.top().options.arr)).toEqual([{ problem: 'A&B=100%#1', time: 180, problemId: '' }])
  })
})

describe('the bank and its editor', () => {
  test('"选好了" with nothing picked shows "请至少选择一个问题哦~"', async () => {
    const s = await openInterview(OWN, { fresh: true })
    await s.tap('to-bank')
    s.t.platform.router.tapBarButton(0)
    await s.pass(0)
    expect(s.el('pick-one-dialog')?.textContent).toContain('请至少选择一个问题哦~')
    await s.tap('pick-one-ok')
    await s.pass(400)
    // `shown` accepts a dialog that was removed as well as one that is merely hidden, so the test
    // does not depend on how the popup closes.
    expect(shown(s, 'pick-one-dialog')).toBe(false)
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/problemBase')
  })

  test('picks open the editor; a delete there is followed by the bank beneath; its "+" goes back to it', async () => {
    const s = await bankRoad()
    s.t.platform.router.tapBarButton(0)
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/editProblem')
    expect(texts(s, 'editor-count')).toEqual([`2/${PROBLEM_MAX}`])
    await s.tap('editor-bin')
    await s.tap('editor-remove', 0)
    expect(texts(s, 'editor-text')).toEqual(['你认为自己最大的优点和缺点分别是什么？'])
    await s.tap('editor-done')
    await s.tap('editor-plus')
    await s.pass(0)
    // "+" returns to the bank that was left beneath the editor, which still has its group open and
    // its picks marked.
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/problemBase')
    expect(texts(s, 'bank-count')).toEqual([`1/${PROBLEM_MAX}`])
    // The first question lost its mark through the delete made in the editor; the second keeps its
    // own, and the third was not picked.
    expect(s.all('bank-question').map((e) => e.classList.contains('question-bank__question--on'))).toEqual([false, true, false])
  })

  test('in delete mode "+" and "进入演练" say "请点击完成，保存问题"; an emptied list says "请至少选择一个问题"', async () => {
    const s = await bankRoad()
    s.t.platform.router.tapBarButton(0)
    await s.pass(0)
    await s.tap('editor-bin')
    await s.tap('editor-plus')
    await s.tap('editor-go')
    expect(s.toasts()).toEqual(['请点击完成，保存问题', '请点击完成，保存问题'])
    await s.tap('editor-remove', 0)
    // Index 0 again: after the first removal the remaining question has moved up to that place.
    await s.tap('editor-remove', 0)
    await s.tap('editor-done')
    const key = s.top().options.key
    // The address still names the list of two. A delete stores a shorter list under a new key and
    // leaves the old one as it was.
    expect(lists(s).get(key)?.entries).toHaveLength(2)
    await s.tap('editor-go')
    expect(s.toasts().at(-1)).toBe('请至少选择一个问题')
    // A Map keeps the order of insertion, so its last value is the newest upload, here the emptied
    // list.
    expect([...lists(s).values()].at(-1)?.entries).toEqual([])
  })

  test('a full list: adding and "+" show "问题已达上限，请删除再添加~"; the bank refuses one more', async () => {
    const s = await openInterview(OWN, { fresh: true })
    // The full list is stored directly for this user; under another user's id the editor could not
    // read it.
    const key = keepList(s.t.servers.state, s.userId, Array.from({ length: PROBLEM_MAX }, (_, i) => ({ content: `问题${i + 1}`, time: 60 })))
    await s.t.platform.router.navigateTo({ url: `/pages/sparring/interview/editProblemNew?key=${key}` })
    await s.pass(0)
    await s.tap('own-box')
    expect(s.el('limit-dialog')?.textContent).toContain('问题已达上限，请删除再添加~')
    await s.tap('limit-ok')
    await s.pass(400)
    expect(shown(s, 'limit-dialog')).toBe(false)
    await s.tap('editor-plus')
    expect(shown(s, 'limit-dialog')).toBe(true)
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/editProblemNew')
    // The bank is opened by its address because "+" refuses to lead there while the list is full.
    await s.t.platform.router.navigateTo({ url: `/pages/sparring/interview/problemBaseNew?key=${key}` })
    await s.pass(0)
    await s.tap('bank-group-row', 0)
    await s.tap('bank-question', 0)
    expect(s.toasts()).toEqual([`最多可选择${PROBLEM_MAX}个问题`])
    // The refused pick must leave the count at the maximum, neither adding the question nor
    // replacing another.
    expect(texts(s, 'bank-count')).toEqual([`${PROBLEM_MAX}/${PROBLEM_MAX}`])
  })

  test('opening the bank and the editor again and again delivers each event once to each screen', async () => {
    const s = await ownRoad()
    const bus = s.t.platform.events
    for (let i = 0; i < 3; i++) {
      await s.tap('editor-plus')
      await s.pass(0)
      await s.t.platform.router.navigateBack()
      await s.pass(0)
    }
    // Three visits to the bank and back must leave a single listener. One that stayed behind per
    // visit would make the editor handle the same new key several times.
    expect(bus.listenerCount('newKey')).toBe(1)
    await s.tap('editor-plus')
    await s.pass(0)
    expect(bus.listenerCount('problemList1')).toBe(1)
    await s.tap('bank-group-row', 0)
    await s.tap('bank-question', 0)
    s.t.platform.router.tapBarButton(0)
    await s.pass(0)
    // One own question and one pick make two; the count would be off if the pick were added twice.
    expect(texts(s, 'editor-count')).toEqual([`2/${PROBLEM_MAX}`])
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    // Leaving the editor has to remove its listener as well, or a closed screen would go on
    // reacting to new keys.
    expect(bus.listenerCount('newKey')).toBe(0)
    expect(bus.listenerCount('problemList1')).toBe(0)
  })
})
