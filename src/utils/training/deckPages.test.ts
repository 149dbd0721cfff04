/*
 * Checks how page paths become picture addresses, how a deck is listed by its key, and how a deck
 * survives the trip through a screen's query. Server answers are scripted on the test platform,
 * which also records the calls, toasts and loading indicator that the tests inspect. The clock is
 * faked because each built address carries the current time, so expected addresses can be computed
 * from the same Date.now().
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { configURL } from '../server/request'
import { deckOf, deckQuery, getPicPath, loadDeckPages, picPath, readPaths } from './deckPages'

const platform = useTestPlatform({ fakeTimers: new Date('2026-12-30T12:00:00Z'), storage: { access_token: 'aaa.bbb.ccc' } })
/**
 * picPath strips one trailing slash from the base and this does not, so the two agree only while
 * configURL.URL ends without one.
 */
const FILE = `${configURL.URL}/talk2/getFile?path=`

describe('page picture addresses', () => {
  test('a path goes to the page service encoded, with the moment it was made; a whole address stays', () => {
    const now = Date.now()
    expect(picPath('a/b.png')).toBe(`${FILE}a%2Fb.png&t=${now}`)
    expect(picPath('讲稿 1.png')).toBe(`${FILE}${encodeURIComponent('讲稿 1.png')}&t=${now}`)
    expect(picPath('https://cdn.example.com/p/1.png')).toBe('https://cdn.example.com/p/1.png')
    expect(picPath('')).toBe('')
    const first = picPath('a.png')
    vi.advanceTimersByTime(5)
    expect(picPath('a.png')).not.toBe(first)
  })
})

describe('getPicPath', () => {
  test('lists the deck by its key, encoded, without the loading indicator; empty entries are skipped', async () => {
    platform().http.script('getPicPath', { body: { code: 200, data: ['p/1.png', '', 'http://x.example/2.png', 'p/3.png'] } })
    const pages = await getPicPath('12:34:56')
    expect(pages).toEqual([`${FILE}p%2F1.png&t=${Date.now()}`, 'http://x.example/2.png', `${FILE}p%2F3.png&t=${Date.now()}`])
    expect(platform().http.calls[0]).toMatchObject({ method: 'POST', url: `${configURL.BaseURL}zorvi/talk2/getPicPath/12%3A34%3A56` })
    expect(platform().ui.loadingShown).toBe(0)
  })

  // Code 0 is refused even with a list in the answer, since getPicPath accepts 200 alone; a failed
  // request is caught and also becomes null.
  test.each([
    [{ body: { code: 404, msg: '不存在' } }, []],
    [{ body: { code: 0, data: ['p/1.png'] } }, []],
    // Only the server client's own word on a lost connection.
    [{ fail: 'request:fail timeout' }, ['网络错误']],
  ])('gives null for %j and says nothing of its own', async (answer, toasts) => {
    platform().http.script('getPicPath', answer)
    expect(await getPicPath('k1')).toBeNull()
    expect(platform().ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  test('a missing list is no pages; a key out of shape is never sent', async () => {
    platform().http.script('getPicPath', { body: { code: 200 } })
    expect(await getPicPath('k1')).toEqual([])
    expect(await getPicPath('../recording/del/1')).toBeNull()
    // encodeURIComponent leaves ".." as it is, so only the key check keeps it out of the request
    // path. The single call counted below is the one for "k1".
    expect(await getPicPath('..')).toBeNull()
    expect(platform().http.calls).toHaveLength(1)
  })
})

describe('a deck between the slide screens', () => {
  test('a keyless deck takes its paths on; the next screen draws them', async () => {
    const q = deckQuery({ key: '', paths: ['u/1.png', 'u/2.png'] })
    expect(q).toBe(`id=&paths=${encodeURIComponent('["u/1.png","u/2.png"]')}`)
    // The router gives the next screen its query decoded once.
    const query = Object.fromEntries(new URLSearchParams(q.replace(/\+/g, '%2B')))
    const deck = deckOf(query)!
    expect(deck).toEqual({ key: '', paths: ['u/1.png', 'u/2.png'] })
    // A deck with paths is drawn from them directly, with no request for a listing.
    expect(await loadDeckPages(deck)).toEqual([`${FILE}u%2F1.png&t=${Date.now()}`, `${FILE}u%2F2.png&t=${Date.now()}`])
    expect(deckQuery({ key: '12:34:56', paths: null })).toBe('id=12%3A34%3A56')
    expect(deckOf({ id: '12:34:56' })).toEqual({ key: '12:34:56', paths: null })
    expect(deckOf({})).toBeNull()
  })

  // The empty text is refused before parsing and "not json" makes the parser throw; the others
  // parse, but are not a list or hold entries that are not texts.
  test.each(['not json', '{"a":1}', '[1,2]', '"x"', ''])('paths %j are not read', (value) => {
    expect(readPaths(value)).toBeNull()
  })
})
