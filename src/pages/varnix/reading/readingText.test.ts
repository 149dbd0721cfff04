// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { firstCountFrom, fullTextHtml, keywordHtml, keywordsOf, playAddress, shortestTake, takeClock } from './readingText'

describe('keywords of a reading text', () => {
  test('distinct, in order of first appearance', () => {
    expect(keywordsOf('<春天>来了，<小河>醒了，<春天>真好')).toEqual(['春天', '小河'])
  })

  // Keywords are joined into one alternation in order of first appearance, so 小河 matches before
  // 小河水 and leaves 水 outside the bold. Escaping keeps the dot of a.b literal; unescaped, it would
  // also match a+b. The img case loses its angle brackets as a keyword mark before rendering, so
  // it can only come out as bold words.
  test.each([
    ['a word marked once shows bold at every occurrence, without brackets', '<春天>来了，春天真好', '<strong class="k-key">春天</strong>来了，<strong class="k-key">春天</strong>真好'],
    ['the earlier keyword wins where two could match', '<小河>和<小河水>，小河水', '<strong class="k-key">小河</strong>和<strong class="k-key">小河</strong>水，<strong class="k-key">小河</strong>水'],
    ['keywords are literal text', '<a.b>与a+b，a.b', '<strong class="k-key">a.b</strong>与a+b，<strong class="k-key">a.b</strong>'],
    ['no marks: no bold', '春天来了', '春天来了'],
    ['what looks like markup is a keyword, shown as text', '<词><img src=x onerror=alert(1)>', '<strong class="k-key">词</strong><strong class="k-key">img src=x onerror=alert(1)</strong>'],
    ['an ampersand stays text', '<A&B>和A&B', '<strong class="k-key">A&amp;B</strong>和<strong class="k-key">A&amp;B</strong>'],
  ])('%s', (_case, content, html) => {
    expect(keywordHtml(content)).toBe(html)
  })

  test('the full-text tab: tone-marked, else Markdown, else the marked text', () => {
    // All three forms are filled, so each assertion shows which one takes precedence. The script
    // element checks that sanitising drops it while the ruby markup survives.
    const source = { content: '<春>', parseContent: '## 标题', pinYinContent: '<p><ruby>春<rt>chūn</rt></ruby></p><script>x()</script>' }
    expect(fullTextHtml(source, true)).toBe('<p><ruby>春<rt>chūn</rt></ruby></p>')
    expect(fullTextHtml(source, false)).toContain('<h2>标题</h2>')
    expect(fullTextHtml({ ...source, parseContent: '' }, false)).toBe('<strong class="k-key">春</strong>')
  })
})

describe('the take', () => {
  // 539 is the last second shown as a running clock; from 540 the text is 600 minus the elapsed
  // seconds, so 540 gives 60 and 600 gives 0.
  test.each([
    [0, '00:00:00'],
    [61, '00:01:01'],
    [539, '00:08:59'],
    [540, '60″后将停止录音'],
    [600, '0″后将停止录音'],
  ])('after %i s the clock reads %s', (s, text) => {
    expect(takeClock(s)).toBe(text)
  })

  // The two rules split categories differently: 10 changes only the count, 12 and 13 only the
  // shortest take, and 0 gets both defaults.
  test.each([
    [10, 5, 5],
    [12, 3, 3],
    [13, 3, 3],
    [0, 3, 5],
  ])('category %i: first count from %i, shortest take %i s', (category, from, least) => {
    expect([firstCountFrom(category), shortestTake(category)]).toEqual([from, least])
  })

  // One leading slash is removed before encoding, so the first two paths give the same address.
  // The analysis base ends in a slash and the media base does not; both must join with exactly
  // one.
  test.each([
    ['talmeno/reading/a b.wav', 'http://a:1/recording/getFile?path=talmeno%2Freading%2Fa%20b.wav'],
    ['/talmeno/reading/a b.wav', 'http://a:1/recording/getFile?path=talmeno%2Freading%2Fa%20b.wav'],
    ['https://cdn/x.mp3', 'https://cdn/x.mp3'],
    ['file:///doc/x.wav', 'file:///doc/x.wav'],
    ['audio/x.mp3', 'http://m:2/audio/x.mp3'],
  ])('a saved take at %s plays from %s', (path, address) => {
    expect(playAddress(path, 'http://a:1/', 'http://m:2')).toBe(address)
  })
})
