// Ear training: the three strategies' sentences spoken in an endless loop with their gaps, the
// speech of each sentence fetched once, a failed one skipped, the volume, and the record it plays.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestAudioPlayer } from '@/platform/testing/audioPlayer'
import { openAccountScreen } from '../me/testKit'
import { SAMPLE_DRILL } from '../../../mock-server/data/earTraining'
import { sentencesOf } from './emergency/earTraining'

// The loop's pauses last whole seconds; on fake timers they pass at once and at exact moments.
useTestApps({ fakeTimers: true })

const SCREEN = '/pages/varnix/earTraining'

/**
 * Without arguments the sample drill is waiting in storage; a test that wants no stored record
 * passes an empty object. The query has to bring its own question mark.
 */
async function open(storage: Record<string, unknown> = { earTraining_data: SAMPLE_DRILL }, query = '') {
  const s = await openAccountScreen(`${SCREEN}${query}`, { storage })
  // Counts the requests the server has seen up to the moment of the call, which is how the tests
  // tell a cached sentence from a fetched one.
  const speech = () => s.t.servers.state.seen.filter((r) => r.path.includes('earTraining/generateTTS')).length
  const players = () => s.t.platform.audioPlayer.players as TestAudioPlayer[]
  /** Lets the sound being spoken start and end as a player does. */
  const speakOut = async () => {
    // Gives the speech time to arrive and its player to be made; read any earlier, the last player
    // could still be the previous sentence's.
    await s.pass(50)
    const p = players().at(-1)!
    await s.pass(300)
    p.advance(0.3)
    p.advance(0.6)
    p.advance(0.9)
    await s.pass(300)
    p.finish()
    await s.pass(200)
  }
  return { ...s, speech, players, speakOut, now: () => s.el('current')?.textContent ?? '' }
}

describe('the sentences of each strategy', () => {
  // In the first row a framework value may be a string or an object with content, while empty
  // content and the number 3 are left out. In the second, '第一句。 第二句。' splits into three pieces:
  // the empty last one goes, and the second keeps its leading space. The third row shows that the
  // calm sentences do not depend on the record.
  test.each([
    ['brainwash: the hook and each framework value', 'brainwash', { hook: '开场', framework: { a: '甲。', b: { content: '乙' }, c: { content: '' }, d: 3 } }, ['开场', '甲。', '乙']],
    ['practice: split at every "。", empty pieces dropped, the rest untrimmed', 'practice', { hook: '第一句。 第二句。', framework: { a: '第三句' } }, ['第一句', ' 第二句', '第三句']],
    ['calm: the fixed sentences', 'calm', { hook: '', framework: {} }, ['请深呼吸，放松你的身体', '吸气，感受空气进入你的肺部', '呼气，释放所有的紧张', '你已经准备好了', '你能够自信地表达', '你的声音清晰有力', '你完全掌控这个场景']],
  ] as const)('%s', (_name, strategy, record, sentences) => {
    expect(sentencesOf(strategy, { tips: [], ...record } as never)).toEqual(sentences)
  })
})

describe('the loop', () => {
  test('"模拟对练流" speaks each sentence, then "请跟读..." for 5 s; a sentence heard again asks for no speech', async () => {
    const s = await open()
    // The stored record is already gone once the screen is open, so it serves a single visit.
    expect(s.t.platform.storage.getSync('earTraining_data')).toBeFalsy()
    await s.tap('strategy-practice')
    expect(s.el('strategy-practice')!.className).toContain('ear__card--on')
    await s.tap('play')
    expect(s.el('play')!.textContent).toContain('暂停')
    const sentences = sentencesOf('practice', SAMPLE_DRILL)
    for (const sentence of sentences) {
      expect(s.now()).toBe(sentence)
      await s.speakOut()
      expect(s.now()).toBe('请跟读...')
      // With the 200 ms that speakOut waits after the end, this is 4.2 s into the gap and the
      // prompt must still stand; the next second takes it to 5.2 s, past the 5 s limit.
      await s.pass(4000)
      expect(s.now()).toBe('请跟读...')
      await s.pass(1000)
    }
    expect(s.speech()).toBe(sentences.length)
    // Round two: the first sentence again, from the cache.
    expect(s.now()).toBe(sentences[0])
    await s.speakOut()
    expect(s.speech()).toBe(sentences.length)
  })

  test('"镇静催眠流" pauses 2 s after each sentence; the volume reaches the playing sound', async () => {
    const s = await open()
    await s.tap('strategy-calm')
    await s.tap('play')
    // Long enough for the first sentence to have a player, so the slider acts on a sound that
    // already exists.
    await s.pass(400)
    const slider = s.el('volume') as HTMLInputElement
    slider.value = '40'
    // Setting the value from code fires no event, so the input event is sent by hand.
    slider.dispatchEvent(new Event('input'))
    await s.pass(0)
    expect(s.players().at(-1)!.volume).toBe(0.4)
    expect(s.el('volume-value')!.textContent).toBe('40%')
    await s.pass(300)
    s.players().at(-1)!.finish()
    await s.pass(600)
    // Taken 600 ms after the sound finished. Another 1800 ms, 2.4 s in all, must add no player,
    // and 300 ms more must bring the next sentence.
    const made = s.players().length
    await s.pass(1800)
    expect(s.players()).toHaveLength(made)
    await s.pass(300)
    expect(s.now()).toBe('吸气，感受空气进入你的肺部')
    // The next sentence keeps the chosen volume instead of starting at a default.
    expect(s.players().at(-1)!.volume).toBe(0.4)
  })

  test('a sentence the service cannot speak says "TTS生成失败" and the loop goes on', async () => {
    // The service has no speech for the first text but does for the sample's hook, so a single run
    // shows both the failure and the recovery.
    const s = await open({ earTraining_data: { hook: '没有录好的一句', framework: { a: SAMPLE_DRILL.hook } } })
    await s.tap('strategy-brainwash')
    await s.tap('play')
    await s.pass(50)
    expect(s.toasts()).toContain('TTS生成失败')
    expect(s.now()).toBe('没有录好的一句')
    await s.pass(1000)
    expect(s.now()).toBe(SAMPLE_DRILL.hook)
    // The failed request counts too: one for each of the two sentences.
    expect(s.speech()).toBe(2)
  })

  test('choosing another strategy stops the loop; the next start begins at its first sentence', async () => {
    const s = await open()
    await s.tap('strategy-brainwash')
    await s.tap('play')
    await s.speakOut()
    // The second sentence is up within the 200 ms that speakOut waits, so this strategy has no
    // long gap.
    expect(s.now()).toBe(SAMPLE_DRILL.framework.item1.content)
    await s.tap('strategy-calm')
    expect(s.el('play')!.textContent).toContain('开始')
    expect(s.el('now')).toBeNull()
    expect(s.players().every((p) => p.destroyed)).toBe(true)
    await s.tap('play')
    expect(s.now()).toBe('请深呼吸，放松你的身体')
  })
})

describe('the record', () => {
  test.each([
    ['from the query', {}, `?data=${encodeURIComponent(JSON.stringify({ hook: '问好', framework: {} }))}`, ['问好'], []],
    ['a query that is no record', {}, '?data=oops', [], ['数据解析失败']],
    ['none at all', {}, '', [], []],
  ])('%s', async (_name, storage, query, sentences, toasts) => {
    const s = await open(storage, query)
    // Checked before play is tapped, because an empty record adds a message of its own at that
    // point; having no record at all is silent until then.
    expect(s.toasts()).toEqual(toasts)
    await s.tap('strategy-brainwash')
    await s.tap('play')
    if (!sentences.length) expect(s.toasts()).toContain('没有可播放的内容')
    else expect(s.now()).toBe(sentences[0])
  })

  test('leaving stops the loop and releases the player', async () => {
    const s = await open()
    await s.tap('strategy-calm')
    await s.tap('play')
    await s.pass(400)
    await s.t.platform.router.navigateBack()
    // Far longer than the 2 s pause, so a loop that survived leaving would have asked for a second
    // sentence and raised the count above 1.
    await s.pass(10000)
    expect(s.players().every((p) => p.destroyed)).toBe(true)
    expect(s.speech()).toBe(1)
  })
})
