/*
 * Mounts the score elements on sample records and checks what a reader of the report would see:
 * texts, bar sizes, ring strokes and chart data. The tests go from the whole stack to the overall
 * elements and then to the single dimension cards, in both versions. Second-version cards find
 * their item by title and first-version ones by position, which decides the sample record a test
 * needs. Rings and charts are read back from the test platform, after its fake clock has been
 * moved on or pending promises have settled.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import type { Recording } from '@/types/recording'
import {
  ScoreClearness, ScoreClearnessV1, ScoreConfident, ScoreConfidentV1, ScoreEye, ScoreFill, ScoreProgress, ScoreProgress2,
  ScoreProgressV1, ScoreSpeech, ScoreStack, ScoreVolume, ScoreVolumeV1, firstVersionPages,
} from './index'
import { OVERALL_ENTRIES, positionalRecording, scoreItems, testRecording } from './testRecording'

/**
 * With fake timers the tests move the clock themselves, by 50 ms, before they read the ring
 * strokes.
 */
const platform = useTestPlatform({ fakeTimers: true, system: { windowWidth: 375 } })

/**
 * Takes a mounted card or an element found in a stack. The first match counts, so for a stack pass
 * the wanted card and not the whole.
 */
const boxOf = (w: VueWrapper | ReturnType<VueWrapper['find']>) => ({
  score: w.find('.score-card__score').text(),
  caption: w.find('.score-card__caption').text(),
})
/**
 * The header lines of a card in order; an empty line stays in the list as an empty text.
 */
const lines = (w: VueWrapper) => w.find('.score-card__lines').findAll('div').map((d) => d.text())

describe('the stacked report', () => {
  // Names the direct children of the stack by their first class other than the shared score-card,
  // in page order.
  const cards = (w: VueWrapper) => w.findAll('.score-stack > *').map((el) => el.classes().find((c) => c !== 'score-card'))

  test('a camera take: overall, evaluations, performance, then the six cards with their recommendations', async () => {
    const w = mount(ScoreStack, { props: { scoreInfo: testRecording() } })
    // Lets pending promises settle before the page is read.
    await flushPromises()
    expect(cards(w)).toEqual([
      'score-progress', 'score-content', 'score-progress2', 'score-speech', 'score-confident', 'score-clearness',
      'score-volume', 'score-fill', 'score-eye',
    ])
    expect(w.find('.score-progress').text()).toBe('81综合得分')
    const footers = w.findAll('.score-card__mendation').map((m) => m.text())
    // The recommendations must come out in the order of the record's describes, so a shifted index
    // would put advice under the wrong card.
    expect(footers).toEqual(testRecording().describes)
    expect(w.find('.score-speech .score-card__footer-caption').text()).toBe('反馈和建议:')
  })

  // The text "0" is truthy in JavaScript, so a plain truth test on isVideo would let the
  // eye-contact card in.
  test.each([
    ['0', 0], ['text "0"', '0'],
  ])('an audio take (isVideo %s) has no eye-contact card', (_case, isVideo) => {
    const w = mount(ScoreStack, { props: { scoreInfo: testRecording({ isVideo }) } })
    expect(cards(w)).not.toContain('score-eye')
    // Without the eye-contact card the filler words close the stack.
    expect(cards(w).at(-1)).toBe('score-fill')
  })

  test('isVideo as the text "1" is a camera take', () => {
    const w = mount(ScoreStack, { props: { scoreInfo: testRecording({ isVideo: '1' }) } })
    expect(cards(w).at(-1)).toBe('score-eye')
  })

  test('without evaluations the content element stays out, unless the screen always places it', () => {
    // Takes out the two evaluations and leaves the other items, so the content element alone is
    // affected.
    const list = scoreItems().filter((i) => i.type !== 7 && i.type !== 8)
    const w = mount(ScoreStack, { props: { scoreInfo: testRecording({ userGameScoreList: list }) } })
    expect(cards(w)).not.toContain('score-content')
    const always = mount(ScoreStack, { props: { scoreInfo: testRecording({ userGameScoreList: list }), content: 'always' } })
    // Placed, but with no block to show it takes no room.
    expect(always.find('.score-content').exists()).toBe(false)
    expect(always.html()).toContain('<!--v-if-->')
  })

  test('the placeholder record shows every card empty; the server’s record then fills them', async () => {
    // This record has neither a score list nor recommendations; isVideo just settles which cards
    // are placed.
    const w = mount(ScoreStack, { props: { scoreInfo: { isVideo: 1 } } })
    await flushPromises()
    // The score box falls back to 0 when no item is found.
    expect(boxOf(w.find('.score-speech')).score).toBe('0')
    expect(w.find('.score-fill__column').exists()).toBe(false)
    expect(w.findAll('.score-card__footer')).toHaveLength(0)
    // Without curve data no chart is created at all, not even an empty one.
    expect(platform().charts.charts).toHaveLength(0)
    // The same mounted stack receives the full record, so the cards must follow the prop and not
    // what they saw at creation.
    await w.setProps({ scoreInfo: testRecording() })
    await flushPromises()
    expect(boxOf(w.find('.score-speech')).score).toBe('78')
    expect(w.findAll('.score-fill__column')).toHaveLength(4)
    expect(platform().charts.charts).toHaveLength(1)
  })
})

describe('overall elements', () => {
  test('second version: the type 5 level over "综合得分"', () => {
    const w = mount(ScoreProgress, { props: { scoreInfo: testRecording() } })
    expect(w.find('.score-progress__level').text()).toBe('81')
    expect(w.find('.score-progress__caption').text()).toBe('综合得分')
  })

  test('performance card: "演绎得分", coach line, the record’s duration, bars without 7 and 8', () => {
    const w = mount(ScoreProgress2, { props: { scoreInfo: testRecording() } })
    expect(boxOf(w)).toEqual({ score: '74', caption: '演绎得分' })
    // The duration reads hours, minutes, seconds: 185 seconds would give 00:03:05.
    expect(lines(w)).toEqual(['教练反馈', '录音时长 00:03:05'])
    const rows = w.findAll('.score-progress2__row')
    // Type 5 has no bar either, being the overall item; type 6 is the eye-contact one.
    expect(rows.map((r) => r.attributes('data-type'))).toEqual(['1', '2', '3', '4', '6'])
    expect(rows[0].text()).toBe('语速78')
    // The score serves directly as a percentage, so 78 fills 78 % of the bar.
    expect((rows[0].find('.score-progress2__fill').element as HTMLElement).style.width).toBe('78%')
  })

  test.each([
    ['an audio take has no eye-contact bar', { isVideo: 0 }, false, '74', ['1', '2', '3', '4']],
    ['the reading report shows the overall level', {}, true, '81', ['1', '2', '3', '4', '6']],
  ])('performance card: %s', (_case, over, isEmotion, score, types) => {
    // The fields in over replace those of the sample record. With isVideo 0 the bar of type 6
    // goes, and isEmotion swaps the 74 for the overall 81.
    const w = mount(ScoreProgress2, { props: { scoreInfo: testRecording(over), isEmotion } })
    expect(boxOf(w).score).toBe(score)
    expect(w.findAll('.score-progress2__row').map((r) => r.attributes('data-type'))).toEqual(types)
  })

  test('an overall item whose info is not JSON keeps its header and shows no bars or rings', () => {
    // The level and the name sit outside the broken info text, so they can still be shown.
    const list = [{ type: 5, level: 77, titleInfo: { info: '{oops', name: '试讲', time: 61 } }]
    // The time is repeated on the record because this card reads its duration from there.
    const bars = mount(ScoreProgress2, { props: { scoreInfo: testRecording({ userGameScoreList: list, time: 61 }) } })
    expect(boxOf(bars).score).toBe('77')
    expect(lines(bars)[1]).toBe('录音时长 00:01:01')
    expect(bars.findAll('.score-progress2__row')).toHaveLength(0)
    const rings = mount(ScoreProgressV1, { props: { scoreInfo: testRecording({ userGameScoreList: list }) } })
    expect(rings.find('.score-progress-v1__name').text()).toBe('试讲')
    expect(rings.findAll('.score-progress-v1__ring')).toHaveLength(0)
  })
})

describe('first-version overall rings', () => {
  // The entries are passed as JSON text, the form in which info is parsed for the rings.
  const overall = (entries: unknown[]) => [{ type: 5, level: 88, titleInfo: { name: '竞聘演讲', time: 3725, info: JSON.stringify(entries) } }]

  test.each([
    ['an audio take: two rows of two', 0, OVERALL_ENTRIES.slice(0, 4), [2, 2], [1, 2, 3, 4]],
    ['a camera take: three, then two centred', 1, OVERALL_ENTRIES.slice(0, 5), [3, 2], [1, 2, 3, 4, 5]],
  ])('%s, each ring leading to its page', async (_case, isVideo, entries, perRow, pages) => {
    const w = mount(ScoreProgressV1, { props: { scoreInfo: testRecording({ isVideo, userGameScoreList: overall(entries) }) } })
    expect(w.find('.score-progress-v1__level').text()).toBe('88')
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. Name and duration come from the overall
    // item here.
    expect(w.find('.score-progress-v1__about').text()).toBe('竞聘演讲录音时长 01:02:05')
    const rows = w.findAll('.score-progress-v1__row')
    expect(rows.map((r) => r.findAll('.score-progress-v1__ring').length)).toEqual(perRow)
    // The camera take's second row holds two rings under three, so it is centred; the audio take's
    // rows are equally long.
    expect(rows[1].classes('score-progress-v1__row--centred')).toBe(isVideo === 1)
    const rings = w.findAll('.score-progress-v1__ring')
    expect(rings[0].text()).toBe(`${entries[0].val}${entries[0].name}`)
    // Waiting for each click keeps the events in the order of the rings.
    for (const ring of rings) await ring.trigger('click')
    // Each event is recorded as a list of its arguments, so page 1 appears as [1]. The numbers fit
    // firstVersionPages, where index 0 is the overall page and ring 1 leads to the pace card at
    // index 1.
    expect(w.emitted('goSwipt')).toEqual(pages.map((p) => [p]))
    vi.advanceTimersByTime(50)
    // Index 0 is the background track and index 1 the coloured arc over it.
    expect(platform().canvas.strokedArcs('progressa')[1]).toMatchObject({ color: '#F8A45D', lineWidth: 10 })
    // A stroke spreads half its width to either side of its path, so a line of 10 within 63.5
    // needs a radius of (63.5 - 10) / 2 = 26.75.
    expect(platform().canvas.strokedArcs('progressa')[0].r).toBeCloseTo((63.5 - 10) / 2)
  })

  test('the paged report: five pages for an audio take, six for a camera take', () => {
    expect(firstVersionPages(positionalRecording({ isVideo: 0 }))).toHaveLength(5)
    // The text "1" counts as a camera take, which adds the eye-contact page as the sixth.
    expect(firstVersionPages(positionalRecording({ isVideo: '1' }))).toHaveLength(6)
  })
})

describe('dimension cards', () => {
  test('pace: the measured pace, verdict, gauge turned by angle − 90 and the two ends', () => {
    const w = mount(ScoreSpeech, { props: { scoreInfo: testRecording(), mendation: '放慢语速。' } })
    expect(boxOf(w)).toEqual({ score: '78', caption: '得分' })
    expect(lines(w)).toEqual(['您的语速', '每分钟 212 字'])
    expect(w.find('.score-speech__verdict').text()).toBe('语速略快，听众可以跟上。')
    expect(w.find('.score-speech__caption').text()).toBe('正常语速')
    // The angle in the record is 100, and 100 - 90 = 10; the other two numbers are the point it
    // turns about.
    expect(w.find('.score-speech__pointer').attributes('transform')).toBe('rotate(10 100 100)')
    expect(w.find('.score-speech__end--slow').text()).toBe('太慢')
    expect(w.find('.score-speech__end--fast').text()).toBe('太快')
  })

  test.each([
    ['second', ScoreConfident, 2, { r: 35, color: '#179A8E' }],
    ['first', ScoreConfidentV1, 1, { r: 50, color: '#FCBD62' }],
  ])('confidence (%s version): a ring "f" filled to the score', (_v, card, version, ring) => {
    // The first version picks by position, so it needs the record whose items are laid out in that
    // order.
    const record = version === 1 ? positionalRecording() : testRecording()
    const w = mount(card, { props: { scoreInfo: record } })
    expect(lines(w)).toEqual(['您的自信度', '声音稳定，表达自信。'])
    expect(w.find('.score-confident__value').text()).toBe('82%')
    vi.advanceTimersByTime(50)
    // The track is stroked before the arc, so the order of the strokes tells them apart.
    const [track, arc] = platform().canvas.strokedArcs('progressf')
    expect(track.r).toBeCloseTo(ring.r)
    expect(arc.color).toBe(ring.color)
    // A score of 82 fills 0.82 of the full circle, about 5.15 radians.
    expect(arc.end - arc.start).toBeCloseTo(0.82 * 2 * Math.PI)
    // No recommendation is passed here, so there is no footer in either version.
    expect(w.find('.score-card__footer').exists()).toBe(false)
  })

  test('accuracy: the counts in the header and one chip per unclear word; the verdict only in the first version', () => {
    const w = mount(ScoreClearness, { props: { scoreInfo: testRecording() } })
    // The header line carries the counts, and the unclear words follow as chips below.
    expect(lines(w)).toEqual(['您的准确度', '不够清晰词汇6个字/540个字'])
    expect(w.find('.score-clearness__head').text()).toBe('不清晰词汇')
    expect(w.findAll('.score-clearness__word').map((c) => c.text())).toEqual(['绩效', '环比', '复盘'])
    expect(w.find('.score-clearness__verdict').exists()).toBe(false)
    const first = mount(ScoreClearnessV1, { props: { scoreInfo: testRecording({ userGameScoreList: scoreItems() }) } })
    // Position 3 is the accuracy item in this record.
    expect(first.find('.score-clearness__verdict').text()).toBe('个别词语发音含糊。')
    expect(first.find('.score-clearness__words--scroll').exists()).toBe(true)
  })

  test.each([
    ['second', ScoreVolume, testRecording(), '#179A8E'],
    ['first', ScoreVolumeV1, positionalRecording(), '#00349C'],
  ])('volume (%s version): the three bands beside the curve of its item', async (_v, card, record, color) => {
    const w = mount(card, { props: { scoreInfo: record } })
    await flushPromises()
    expect(w.find('.score-volume__scale').findAll('span').map((s) => s.text())).toEqual(['太高', '正常', '太低'])
    // Looks up the chart drawn inside this card, so charts of other mounted cards do not
    // interfere. If there is none, reading its option fails the test.
    const option = platform().charts.within(w.element)!.option as { series: Array<{ data: number[]; lineStyle: { color: string } }> }
    expect(option.series[0].data).toEqual([52, 61, 66, 58, 63])
    // These are the line colours of looks 2 and 1 in LINE_LOOKS.
    expect(option.series[0].lineStyle.color).toBe(color)
  })

  test('volume: a new record hands its item to the chart again', async () => {
    const w = mount(ScoreVolume, { props: { scoreInfo: testRecording() } })
    await flushPromises()
    // Swaps the curve of the volume item, found by its title, and leaves the other items as they
    // are. otherJson is an object here; decibelChartData takes that as well as JSON text.
    const list = scoreItems().map((i) => (i.titleInfo?.title === '您的声量' ? { ...i, otherJson: { wave: [40, 45], duration: ['0s', '1s'] } } : i))
    await w.setProps({ scoreInfo: testRecording({ userGameScoreList: list }) })
    // The chart is redrawn asynchronously, so its option is read after this wait.
    await flushPromises()
    const option = platform().charts.within(w.element)!.option as { series: Array<{ data: number[] }> }
    expect(option.series[0].data).toEqual([40, 45])
  })

  describe('filler words', () => {
    // The list has this one item, found by its title. Score and info are untyped so that tests can
    // pass texts and odd lists.
    const withFillers = (score: unknown, info: unknown): Recording =>
      testRecording({ userGameScoreList: [{ score: score as number, titleInfo: { title: '您的填充词', info: info as never }, resultJson: { prompt: '没有多余的填充词。' } }] })

    test('a legend and one column per word: count over a bar of its colour and height, after its gap', () => {
      const w = mount(ScoreFill, { props: { scoreInfo: testRecording() } })
      expect(lines(w)).toEqual(['您的填充词', '“嗯”出现较多，可以用停顿代替。'])
      expect(w.findAll('.score-fill__key').map((k) => k.text())).toEqual(['嗯', '那个', '然后', '就是'])
      const cols = w.findAll('.score-fill__column')
      expect(cols.map((c) => c.find('.score-fill__count').text())).toEqual(['8', '4', '2', '1'])
      const bar = (i: number) => cols[i].find('.score-fill__bar').element as HTMLElement
      // The highest count, 8, gets the full 262 units; the 4 beside it gets 4 / 8 × 262 = 131.
      expect(bar(0).style.height).toBe('calc(262 * var(--rpx))')
      expect(bar(1).style.height).toBe('calc(131 * var(--rpx))')
      // Four words stand 60 units apart, against 30 for the five words in the next test.
      expect((cols[0].element as HTMLElement).style.marginLeft).toBe('calc(60 * var(--rpx))')
      expect(w.find('.score-fill__swatch').attributes('style')).toContain('background')
    })

    test('five words have gaps of 30 units', () => {
      const info = ['嗯', '啊', '那个', '然后', '就是'].map((name) => ({ name, num: 2 }))
      const w = mount(ScoreFill, { props: { scoreInfo: withFillers(60, info) } })
      const gaps = w.findAll('.score-fill__column').map((c) => (c.element as HTMLElement).style.marginLeft)
      expect(gaps).toEqual(Array(5).fill('calc(30 * var(--rpx))'))
    })

    test.each([[100], ['100']])('a score of %j shows only the verdict, centred', (score) => {
      // The list still holds a counted word, which shows that the score decides here and not the
      // counts.
      const w = mount(ScoreFill, { props: { scoreInfo: withFillers(score, [{ name: '嗯', num: 1 }]) } })
      // The verdict moves out of the header, so just the title line is left there.
      expect(lines(w)).toEqual(['您的填充词'])
      expect(w.find('.score-fill__perfect').text()).toBe('没有多余的填充词。')
      expect(w.find('.score-fill__legend').exists()).toBe(false)
      expect(w.find('.score-fill__column').exists()).toBe(false)
    })

    // Words that were never counted are treated like an empty list, even though the score is below
    // 100.
    test.each([['an empty list', []], ['counts of 0', [{ name: '嗯', num: 0 }]]])('%s draws no columns', (_case, info) => {
      const w = mount(ScoreFill, { props: { scoreInfo: withFillers(80, info) } })
      expect(w.find('.score-fill__column').exists()).toBe(false)
    })
  })

  test('eye contact: the fixed text, the picture once it comes near, a fill of numVal / 100 × 400 units and the share', () => {
    // Set before mounting, as the picture would otherwise not be held back.
    platform().nearView.held = true
    const w = mount(ScoreEye, { props: { scoreInfo: testRecording(), mendation: '多看镜头。' } })
    expect(lines(w)).toEqual(['眼神交流', '研究表明，交谈沟通中眼神交流时间最佳比例为50%-75%'])
    // Until it is near, the image shows an embedded GIF in place of the real picture.
    expect(w.find('.score-eye__picture').attributes('src')).toMatch(/^data:image\/gif;base64,/)
    platform().nearView.bringNear()
    // No render is awaited in between, so the source has to change at the moment the element comes
    // near.
    expect(w.find('.score-eye__picture').attributes('src')).toContain('eye')
    // A numVal of 62 gives 62 / 100 × 400 = 248 units.
    expect((w.find('.score-eye__fill').element as HTMLElement).style.width).toBe('calc(248 * var(--rpx))')
    expect(w.find('.score-eye__text').text()).toBe('在整段演说中您和镜头保持的眼神交流时间为 62%')
    expect(w.find('.score-eye__text b').text()).toBe('眼神交流')
    expect(w.find('.score-card__mendation').text()).toBe('多看镜头。')
  })

  test('a record without the item leaves a card empty, without an error', () => {
    // With the overall item alone, the search by title finds nothing.
    const w = mount(ScoreSpeech, { props: { scoreInfo: testRecording({ userGameScoreList: [{ type: 5, level: 80 }] }) } })
    expect(boxOf(w).score).toBe('0')
    // The title line is fixed text, while the measured pace becomes an empty line and not
    // "undefined".
    expect(lines(w)).toEqual(['您的语速', ''])
    expect(w.find('.score-speech__verdict').text()).toBe('')
  })
})
