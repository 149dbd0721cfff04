/*
 * Opens the recording list against a simulated server and checks the rows, the paging, the refresh
 * and the rename and delete boxes. A test seeds recordings or scripts an answer, acts through taps
 * or the screen's own `more` and `refresh`, then compares the rows with what the server stored.
 * Failure cases check that the box stays open and the rows are unchanged. The clock is fixed, so a
 * recording's analysis finishes only when the test moves time forward.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openList, type ListScreen, type RecordingSeed } from './testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const LIST = '/pages/varnix/myRecording?needBack=1'
/**
 * Gives one entry per row in row order. A row without the element gives undefined rather than
 * being dropped, so the indexes still match the rows.
 */
const texts = (s: ListScreen, name: string) => s.rows().map((r) => r.querySelector(`[data-test="${name}"]`)?.textContent?.trim())
/** Shown: present and inside no hidden layer (a closed pop-up stays in place, hidden). */
const shown = (s: ListScreen, name: string) => {
  // Climbs from the element through its parents, since a pop-up is hidden by a layer around it.
  // Only an inline `display: none` is noticed; hiding by a class would not be.
  for (let el: HTMLElement | null = s.el(name); el; el = el.parentElement) if (el.style.display === 'none') return false
  return !!s.el(name)
}
/**
 * Leaving `recordings` out gives the demo history, while an empty array means a user without
 * recordings.
 */
const open = (url = LIST, recordings?: RecordingSeed[]) => openList(url, { recordings })

describe('the recording list', () => {
  test('the demo history: 20 rows, newest first, first lines of names, statuses; the next page on reaching the end', async () => {
    const s = await open()
    expect(s.t.platform.system.webCacheCleared).toBe(1)
    expect(s.rows()).toHaveLength(20)
    expect(texts(s, 'recording-name').slice(0, 6)).toEqual(['季度销售复盘', '自我介绍', '新品发布会开场', '产品经理面试', '朗读《春》', '客户拜访复盘'])
    expect(texts(s, 'recording-status')[0]).toBe('查看')
    expect(texts(s, 'recording-status')[8]).toBe('处理失败')
    expect(s.rows()[0].textContent).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // Opening the list may already have shown a loading box, so the next page is measured as one
    // more than this count.
    const loadings = s.t.platform.ui.loadingShown
    s.vm().more()
    await s.pass(0)
    expect(s.rows()).toHaveLength(26)
    expect(s.t.platform.ui.loadingShown).toBe(loadings + 1)
    // With 26 rows the list is complete (20 + 6), so reaching the end again must not send a third
    // request.
    s.vm().more()
    await s.pass(0)
    expect(s.t.platform.http.callsTo('recording/page')).toHaveLength(2)
  })

  test('the tip slides in when the list appears and leaves after 2 s', async () => {
    const s = await open()
    expect(s.el('refresh-tip')?.classList.contains('my-rec__tip--shown')).toBe(true)
    expect(s.el('refresh-tip')?.textContent).toBe('下拉刷新可查看最新分析状态')
    // Waits 350 ms past the tip's 2 s.
    await s.pass(2350)
    expect(s.el('refresh-tip')?.classList.contains('my-rec__tip--shown')).toBe(false)
  })

  test('a take still analysed shows "后台处理中..." and, after a pull to refresh once it is done, "查看"', async () => {
    // `readyAt` lies one minute after the fixed clock, so the first take is unfinished on opening.
    // The second has no `readyAt` and counts as done at once.
    const s = await open(LIST, [{ name: '刚保存的演练', readyAt: Date.now() + 60000 }, { name: '昨天的演练' }])
    expect(texts(s, 'recording-status')).toEqual(['后台处理中...', '查看'])
    await s.tap('recording-name')
    // The tap on an unfinished take must not leave the list.
    expect(s.routes().at(-1)).toBe('pages/varnix/myRecording')
    // Moves the clock exactly to `readyAt`. The row changes after the refresh that follows.
    await s.pass(60000)
    const loadings = s.t.platform.ui.loadingShown
    s.vm().refresh()
    await s.pass(0)
    expect(texts(s, 'recording-status')).toEqual(['查看', '查看'])
    // A pull to refresh adds no loading box, unlike loading the next page.
    expect(s.t.platform.ui.loadingShown).toBe(loadings)
    await s.tap('recording-name')
    expect(s.routes().at(-1)).toBe('pages/sparring/playback/freeAudio')
  })

  test('rows that are not records are left out, the others shown', async () => {
    // One real record among null, a number and a string. `total` counts all four, so the single
    // row must come from checking the entries.
    const records = [null, { id: 61, name: '周会发言', status: 1, talkTypeId: 1, isVideo: 0, time: 60, createTime: '2025-03-07 09:00:00' }, 7, 'x']
    const s = await openList(LIST, { before: (p) => p.http.script('recording/page', { body: { code: 0, data: { code: 200, data: { records, pages: 1, total: 4 } } } }) })
    expect(texts(s, 'recording-name')).toEqual(['周会发言'])
  })

  test('no recordings: the empty state', async () => {
    const s = await open(LIST, [])
    expect(s.el('empty')?.textContent).toContain('暂无记录，快去创建你自己的录音吧')
  })

  test('a first page that fails leaves the list empty', async () => {
    // Here the HTTP status itself is 500 and the body is empty, so there is no list to read.
    const s = await openList(LIST, { before: (p) => p.http.script('recording/page', { status: 500, body: {} }) })
    expect(s.rows()).toEqual([])
    expect(s.el('empty')).not.toBeNull()
  })
})

describe('renaming', () => {
  test('the box starts with the whole name; an empty name sends nothing; a new name reaches the server as one segment', async () => {
    const s = await open(LIST, [{ name: '客户拜访复盘\n第二次练习' }, { name: '周会' }])
    await s.tap('rename')
    const input = s.el('rename-input') as HTMLInputElement
    // The box holds a single line, so the break in the stored name is gone and both parts run
    // together.
    expect(input.value).toBe('客户拜访复盘\n第二次练习'.replace('\n', ''))
    expect(input.maxLength).toBe(20)
    // Three spaces count as an empty name: a toast appears and no request is sent.
    await s.type('rename-input', '   ')
    await s.tap('rename-confirm')
    expect(s.toasts()).toEqual(['重命名不能为空'])
    expect(s.t.platform.http.callsTo('updateName')).toEqual([])
    await s.type('rename-input', '复盘 A/B 版')
    await s.tap('rename-confirm')
    await s.pass(300)
    // The name travels in the path, so its slash must be encoded as `%2F`. Unencoded, "A/B" would
    // split into two segments.
    expect(s.t.platform.http.callsTo('updateName')[0].url).toBe(`http://127.0.0.1:8000/zorvi/recording/updateName/${s.stored()[0].id}/${encodeURIComponent('复盘 A/B 版')}`)
    expect(s.stored()[0].name).toBe('复盘 A/B 版')
    expect(texts(s, 'recording-name')[0]).toBe('复盘 A/B 版')
    expect(shown(s, 'rename-dialog')).toBe(false)
    expect(s.toasts().at(-1)).toBe('重命名成功')
  })

  test('a refused rename keeps the box open and the row as it was', async () => {
    // The server answers, but with a refusing `code`. The row must keep its old name, so the new
    // one may not be shown ahead of the server's consent.
    const s = await openList(LIST, { recordings: [{ name: '周会' }], before: (p) => p.http.script('updateName', { body: { code: 500, msg: '系统繁忙' } }) })
    await s.tap('rename')
    await s.type('rename-input', '周例会')
    await s.tap('rename-confirm')
    await s.pass(0)
    expect(shown(s, 'rename-dialog')).toBe(true)
    expect(texts(s, 'recording-name')).toEqual(['周会'])
  })
})

describe('deleting', () => {
  test('asks first; "取消" keeps the recording, "确认" removes it here and on the server', async () => {
    const s = await open(LIST, [{ name: '第一次' }, { name: '第二次' }])
    // Read before the delete, because the first recording's id can no longer be looked up in the
    // store afterwards.
    const [first, second] = s.stored()
    await s.tap('delete')
    expect(s.el('delete-dialog')?.textContent).toContain('您确定彻底删除此录音吗？')
    await s.tap('delete-cancel')
    expect(s.stored()).toHaveLength(2)
    await s.tap('delete')
    await s.tap('delete-confirm')
    await s.pass(300)
    expect(s.stored().map((r) => r.id)).toEqual([second.id])
    expect(texts(s, 'recording-name')).toEqual(['第二次'])
    expect(s.toasts().at(-1)).toBe('删除成功')
    expect(shown(s, 'delete-dialog')).toBe(false)
    // Ties the request to the recording whose row was tapped, not merely to some delete.
    expect(s.t.platform.http.callsTo(`recording/del/${first.id}`)).toHaveLength(1)
  })

  test('a delete that fails keeps the box open', async () => {
    // The request itself fails and no answer arrives, a different path from a refusal in the body.
    const s = await openList(LIST, { recordings: [{ name: '第一次' }], before: (p) => p.http.script('recording/del', { fail: 'request:fail' }) })
    await s.tap('delete')
    await s.tap('delete-confirm')
    await s.pass(0)
    expect(shown(s, 'delete-dialog')).toBe(true)
    expect(s.rows()).toHaveLength(1)
  })
})
