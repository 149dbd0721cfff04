/*
 * Covers three reward screens on a mounted app: the experience records, the exchange of experience
 * for points, and the two decibel ledgers. The lists are paged by calling their handlers directly,
 * and the recorded requests show that pages are asked for in order and not past the last one. The
 * exchange tests tie the figure on the screen, the chosen steps and the request together. Held and
 * scripted answers freeze a request midway or make it fail, and pass(0) lets pending work finish
 * before the screen is read.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestPlatform } from '@/platform/testing'
import { openAccountScreen, type AccountScreen } from './testKit'

useTestApps({ fakeTimers: true })

/**
 * The root narrows the search to one part of the page, which the ledger tests need because both
 * ledgers use the same row names.
 */
const rows = (s: AccountScreen, name: string, root: ParentNode = s.root()) => [...root.querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]
/**
 * Gives null for an element that is not there, so a missing footer can be told from a blank one.
 */
const text = (s: AccountScreen, name: string) => s.el(name)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
type Pager = { scrolltolower?(): void; more?(): void }

describe('the experience records', () => {
  const open = (before?: (p: TestPlatform) => void) => openAccountScreen('/pages/me/experienceList', { before })
  const more = async (s: AccountScreen) => {
    ;(s.t.platform.router.top()!.$vm as unknown as Pager).more!()
    await s.pass(0)
  }

  test('three pages of 20 down to "没有更多了", and nothing asked after the last', async () => {
    const s = await open()
    expect(rows(s, 'exp-row')).toHaveLength(20)
    expect(rows(s, 'exp-row')[0].textContent).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(text(s, 'list-footer')).toBeNull()
    // Page 2 is held so that the footer can be read while it loads.
    s.t.platform.http.script('getExpPage', { hold: true }, { times: 1 })
    await more(s)
    expect(text(s, 'list-footer')).toBe('加载中...')
    const records = Array.from({ length: 20 }, (_, i) => ({ name: '使用口才陪练', createDate: '2024-03-05 07:08:09', exp: i }))
    // The page sits one envelope down: the outer code 0 belongs to the answer and the inner 200 to
    // the page. A page placed directly under the outer data would be refused.
    s.t.platform.http.release({ body: { code: 0, data: { code: 200, data: { pages: 3, records } } } })
    await s.pass(0)
    expect(rows(s, 'exp-row')).toHaveLength(40)
    // Page 2 has arrived, but with 3 pages the list is not at its end, so the footer goes on
    // saying that more is loading. Only the third page switches it to the closing text.
    expect(text(s, 'list-footer')).toBe('加载中...')
    await more(s)
    expect(rows(s, 'exp-row')).toHaveLength(45)
    expect(text(s, 'list-footer')).toBe('没有更多了')
    await more(s)
    const asked = s.t.platform.http.callsTo('getExpPage')
    expect(asked.map((c) => c.data)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 20 })))
    expect(s.t.platform.ui.loadingShown).toBe(0)
  })

  // Both 0 and 1 pages must stop the paging after the first request. They differ in what is shown:
  // one record brings the closing footer, none brings the empty notice.
  test.each([[0], [1]])('a reply of %d pages ends the list after page 1', async (pages) => {
    const s = await open((p) => p.http.script('getExpPage', { body: { code: 0, data: { code: 200, data: { pages, records: pages ? [{ name: '成功闯关', createDate: '2024-03-05 07:08:09', exp: 30 }] : [] } } } }))
    await more(s)
    expect(s.t.platform.http.callsTo('getExpPage')).toHaveLength(1)
    if (pages) expect(text(s, 'list-footer')).toBe('没有更多了')
    else expect(text(s, 'empty')).toContain('暂无经验值记录')
  })

  test('rows that are not records are left out, the others shown', async () => {
    // Rows are built from record fields, so null and 3 have to be dropped before drawing; one bad
    // entry must not cost the whole page.
    const records = [null, { name: '成功闯关', createDate: '2024-03-05 07:08:09', exp: 30 }, 3]
    const s = await open((p) => p.http.script('getExpPage', { body: { code: 0, data: { code: 200, data: { pages: 1, records } } } }))
    expect(rows(s, 'exp-row').map((r) => r.textContent)).toEqual([expect.stringContaining('成功闯关')])
  })

  test('a further page that fails leaves the list and is asked again at the next end', async () => {
    const s = await open()
    // The outer code reports success and only the inner one fails. expPage then throws, the list
    // keeps its 20 rows, and the next reach asks for page 2 again instead of going on to 3.
    s.t.platform.http.script('getExpPage', { body: { code: 0, data: { code: 500, msg: '繁忙' } } }, { times: 1 })
    await more(s)
    expect(rows(s, 'exp-row')).toHaveLength(20)
    await more(s)
    expect(rows(s, 'exp-row')).toHaveLength(40)
    expect(s.t.platform.http.callsTo('getExpPage').map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })
})

describe('the experience exchange', () => {
  const open = (query = '', before?: (p: TestPlatform) => void) => openAccountScreen(`/pages/me/exchangeExp${query}`, { before })
  const exchanges = (s: AccountScreen) => s.t.platform.http.callsTo('exchangeEXP')
  // The exchange sends its figures in the address and not in a body, so they are read back from
  // there, as text.
  const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)

  test('1000 experience a step for 10 points; the request carries exp and vb, and the figure reloads', async () => {
    const s = await open('?exp=1')
    // The balance changes on the server after the screen has loaded, so the old 1280 stays visible
    // until the account is read again.
    s.demo.experience = 3000
    // The account summary replaces the query's figure.
    expect(text(s, 'current')).toBe('1280')
    ;(s.t.platform.router.top()!.$vm as unknown as { loadAccount(): Promise<void> }).loadAccount()
    await s.pass(0)
    expect(text(s, 'current')).toBe('3000')
    // The stepper starts at 1, so two taps make 3 steps: 3 × 1000 experience for 3 × 10 points.
    await s.tap('plus')
    await s.tap('plus')
    expect([text(s, 'amount'), text(s, 'needed'), text(s, 'exchange')]).toEqual(['兑换30积分', '3000', '兑换'])
    await s.tap('exchange')
    // The second tap must not send another exchange, or the experience would be spent twice.
    await s.tap('exchange')
    await s.pass(0)
    expect(exchanges(s)).toHaveLength(1)
    expect(queryOf(exchanges(s)[0].url)).toEqual({ exp: '3000', vb: '30' })
    expect(s.toasts()).toEqual(['兑换成功'])
    // The reload brings 3000 - 3000 = 0, while the chosen 3 steps stay. The same amount is now out
    // of reach, which is why the button changes its text.
    expect(text(s, 'current')).toBe('0')
    expect(text(s, 'amount')).toBe('兑换30积分')
    expect(text(s, 'exchange')).toBe('经验值不足以兑换')
  })

  // The button needs at least 1000 experience for each step: 999 misses one step by 1, 1000 is
  // exactly enough for one, and two steps would need 2000.
  test.each([
    [999, 1, false],
    [1000, 1, true],
    [1000, 2, false],
  ])('with %d experience at %d steps the button is %s', async (exp, steps, enabled) => {
    const s = await open('', (p) => p.http.script('zorvi/users2', { body: { code: 0, data: { exp } } }, { method: 'GET' }))
    // Counting starts at 1 because the screen opens with one step chosen.
    for (let i = 1; i < steps; i++) await s.tap('plus')
    expect(text(s, 'exchange')).toBe(enabled ? '兑换' : '经验值不足以兑换')
    expect(s.el('exchange')!.classList.contains('exchange__go--off')).toBe(!enabled)
    // The tap is made even when the button looks off, since the class alone would not keep a
    // request from going out.
    await s.tap('exchange')
    await s.pass(0)
    expect(exchanges(s)).toHaveLength(enabled ? 1 : 0)
  })

  test('the stepper stays within 1 and 10; at 10 the call asks for 10000 and 100', async () => {
    const s = await open('', (p) => p.http.script('zorvi/users2', { body: { code: 0, data: { exp: 50000 } } }, { method: 'GET' }))
    // A minus at 1 changes nothing, and twelve taps on plus from there stop at 10 instead of
    // reaching 13.
    await s.tap('minus')
    expect(text(s, 'amount')).toBe('兑换10积分')
    for (let i = 0; i < 12; i++) await s.tap('plus')
    expect(text(s, 'amount')).toBe('兑换100积分')
    await s.tap('exchange')
    await s.pass(0)
    expect(queryOf(exchanges(s)[0].url)).toEqual({ exp: '10000', vb: '100' })
    // The stand-in holds the balance, whatever the screen believes.
    expect(s.toasts()).toEqual(['经验值不足'])
  })

  test('without the query the figure is 0 until the summary arrives; a failed summary keeps it', async () => {
    // Holding the summary keeps the screen in the state before any figure is known; releasing it
    // as a failure shows that the 0 is not replaced.
    const s = await open('', (p) => p.http.script('zorvi/users2', { hold: true }, { method: 'GET' }))
    expect(text(s, 'current')).toBe('0')
    s.t.platform.http.release({ status: 500, body: {} })
    await s.pass(0)
    expect(text(s, 'current')).toBe('0')
  })

  test('"《积分用户协议》" opens the agreement titled by it', async () => {
    const s = await open()
    await s.tap('agreement')
    await s.pass(0)
    const top = s.t.platform.router.top()!
    // The title is passed without the 《》 that surround it in the link.
    expect([top.route, top.options]).toEqual(['pages/agreement/agreement', { title: '积分用户协议' }])
  })
})

describe('the decibel ledgers', () => {
  const open = (before?: (p: TestPlatform) => void) => openAccountScreen('/pages/me/paymentDetailsDB', { before })
  const ledgers = (s: AccountScreen) => rows(s, 'ledger')
  // Reaches the component through a property that Vue puts on elements in development builds, so
  // the ledger's handlers can be called without real scrolling. It works only for an element that
  // belongs to the ledger component itself.
  const vmOf = (el: HTMLElement) => (el as unknown as { __vueParentComponent: { proxy: Record<string, unknown> } }).__vueParentComponent.proxy as unknown as { scrolltolower(): void; scroll(): void; goTop(): void; flag: boolean }

  test('each ledger pages through three pages from its own path, then asks nothing more', async () => {
    const s = await open()
    const [income, spending] = ledgers(s)
    expect([rows(s, 'ledger-row', income).length, rows(s, 'ledger-row', spending).length]).toEqual([20, 20])
    // textContent joins the name, time and amount without spaces, so the digits of the amount
    // follow directly on the seconds.
    expect(rows(s, 'ledger-row', income)[0].textContent).toMatch(/^.+\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\d+分贝$/)
    for (const el of [income, spending]) {
      // The three rounds load page 2, load page 3 and then reach past the end, where no request
      // may follow.
      for (let i = 0; i < 3; i++) {
        vmOf(el).scrolltolower()
        await s.pass(0)
      }
    }
    expect([rows(s, 'ledger-row', income).length, rows(s, 'ledger-row', spending).length]).toEqual([45, 45])
    // The kind is part of the path, so each ledger's requests are counted apart and one cannot
    // advance the other's page number.
    const asked = (kind: number) => s.t.platform.http.callsTo(`getDBRecordPage/${kind}`).map((c) => c.data)
    expect(asked(0)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 20 })))
    expect(asked(1)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 20 })))
  })

  test('an empty ledger shows "暂无记录" and never asks for page 2', async () => {
    // Unlike the experience records, a ledger's page sits directly under the top envelope, whose
    // own code must be 200.
    const s = await open((p) => p.http.script('getDBRecordPage/1', { body: { code: 200, data: { pages: 0, records: [] } } }))
    const spending = ledgers(s)[1]
    expect(rows(s, 'ledger-empty', spending)[0].textContent).toContain('暂无记录')
    vmOf(spending).scrolltolower()
    await s.pass(0)
    expect(s.t.platform.http.callsTo('getDBRecordPage/1')).toHaveLength(1)
  })

  test('the back-to-top button shows past 300 px and returns to the top each time', async () => {
    const s = await open()
    const income = ledgers(s)[0]
    // The limit itself does not count: 301 shows the button and 300 hides it. Going on to 900
    // proves that it can come back after being hidden.
    for (const [top, shown] of [[301, true], [300, false], [900, true]] as const) {
      income.scrollTop = top
      vmOf(income).scroll()
      await s.pass(0)
      expect(rows(s, 'back-to-top', income).length > 0).toBe(shown)
    }
    rows(s, 'back-to-top', income)[0].click()
    await s.pass(0)
    expect(income.scrollTop).toBe(0)
    // A second round catches a return to the top that works only once.
    income.scrollTop = 700
    vmOf(income).scroll()
    await s.pass(0)
    rows(s, 'back-to-top', income)[0].click()
    await s.pass(0)
    expect(income.scrollTop).toBe(0)
  })
})
