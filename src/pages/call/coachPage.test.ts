/*
 * Checks the web-view screen's address rules as plain functions, without a screen or a platform.
 * They cover the three questions asked of an address: whether it asks to close, what it becomes
 * once joined with a path, and whether it may be shown or counts as the coach page.
 */
import { describe, expect, test } from 'vitest'
import { asksToClose, isCoachPage, mayShow, targetAddress } from './coachPage'

describe('asksToClose', () => {
  test.each([
    ['https://c.example.com/static/ai-chat.html?appBack=1', true],
    ['https://c.example.com/p?type=free&appBack=1&embed=1', true],
    ['https://c.example.com/p?type=free&appBack=1', true],
    ['https://c.example.com/p?appBack=10', false],
    ['https://c.example.com/p?xappBack=1', false],
    ['https://c.example.com/appBack=1', false],
    ['https://c.example.com/p?a=appBack=1', false],
  ])('%s: %s', (url, closes) => {
    // The item must start after "?" or "&" and end at "&" or the end of the address, so
    // "appBack=10" and "a=appBack=1" do not count.
    expect(asksToClose(url)).toBe(closes)
  })
})

describe('the address shown', () => {
  test.each([
    ['https://c.example.com/', '/static/ai-chat.html', '', 'https://c.example.com/static/ai-chat.html'],
    ['https://c.example.com//', 'a', '', 'https://c.example.com/a'],
    ['', 'static/ai-chat.html', 'https://base.example.com/', 'https://base.example.com/static/ai-chat.html'],
    ['', '', '', ''],
    ['https://c.example.com/x?q=%zz', '', '', 'https://c.example.com/x?q=%zz'],
  ])('url %j and path %j', (url, path, base, shown) => {
    // Slashes are trimmed on both sides of the join, but without a path the address comes back
    // untouched; that is why a malformed "%zz" passes through and does not throw.
    expect(targetAddress(url, path, base)).toBe(shown)
  })

  test.each([
    ['https://any.example.com/page', null, true],
    ['http://127.0.0.1:8108/static/ai-chat.html', 'http://127.0.0.1:8108', true],
    ['http://127.0.0.1:8109/static/ai-chat.html', 'http://127.0.0.1:8108', false],
    ['http://plain.example.com/', null, false],
    ['javascript:alert(1)', 'http://127.0.0.1:8108', false],
    ['data:text/html,<b>x</b>', null, false],
  ])('%s (coach host %s) may show: %s', (address, coach, ok) => {
    // https passes on any host. Plain http needs the coach host's exact origin, port included, so
    // 8109 fails against 8108, and a null coach host admits no http page.
    expect(mayShow(address, coach)).toBe(ok)
  })

  test('only the exact origin is the coach page', () => {
    // Comparing whole origins, not prefixes, keeps out a longer host name that merely begins with
    // the coach's.
    expect(isCoachPage('https://coach.example.com/static/ai-chat.html', 'https://coach.example.com')).toBe(true)
    expect(isCoachPage('https://coach.example.com:444/static/ai-chat.html', 'https://coach.example.com')).toBe(false)
    expect(isCoachPage('http://coach.example.com/static/ai-chat.html', 'https://coach.example.com')).toBe(false)
    expect(isCoachPage('https://coach.example.com.evil.com/', 'https://coach.example.com')).toBe(false)
  })
})
