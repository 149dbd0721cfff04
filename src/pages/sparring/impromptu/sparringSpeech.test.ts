// The topic speech on the test platform: the scene's prompt and topic article, 3-2-1, the clock,
// the too-short popup, the hand-over of each take to the save screen, and leaving.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../../me/testKit'
import { AUDIO_PARAMS_CACHE } from '../saveCodes'
import { capture, speak, startTake as countIn, text } from '../testKit'
import { TOPIC_ARTICLES } from '../../../../mock-server/routes/topicArticles'

useTestApps({ fakeTimers: true })

const SCREEN = '/pages/sparring/impromptu/sparringSpeech'
/**
 * Counts save screens in the whole page stack, so a take handed over twice would show as 2.
 */
const saves = (s: AccountScreen) => s.t.routes().filter((r) => r === 'pages/sparring/saveAudio').length
/**
 * The screen is expected to show the first article of the scene's category: 15 for type 3-1, 18
 * for type 3-2.
 */
const firstArticle = (categoryId: number) => TOPIC_ARTICLES.find((a) => a.categoryId === categoryId)!
const startTake = (s: AccountScreen, name = 'start') => countIn(s, name, 150)

describe('what the topic screen shows', () => {
  test('the scene\'s prompt, the topic article as text and the AI tag', async () => {
    // endTimeNum=0 means no limit: the clock then counts up from 00:00, where a limit makes it
    // count down.
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&type=3-1`)
    expect(text(s, 'title')).toBe('请您针对面试官做一个自我介绍')
    expect(s.el('topic')!.textContent).toContain('题目展示:')
    expect(text(s, 'content')).toBe(firstArticle(15).content)
    expect(s.el('topic')!.textContent).toContain('本内容由AI生成')
    expect(text(s, 'start')).toBe('开始录制')
  })

  test('4-1 shows the picture and the story prompt, without the framework control', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&type=4-1`)
    // This type has a picture and a story prompt in place of the article, so the topic box and the
    // control that opens the example are both absent.
    expect(s.el('picture')!.getAttribute('src')).toContain('look-1.png')
    expect(text(s, 'story')).toBe('请根据以上图片内容和情景,讲述一段时长为3分钟的一段故事!')
    expect(s.el('explain')).toBeNull()
    expect(s.el('topic')).toBeNull()
  })

  test('"框架详解" and "范例撰写" open the example and the AI chat', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&type=3-1`)
    const a = firstArticle(15)
    await s.tap('explain')
    // The length is compared as String(a.len), because options travel in the address as text.
    expect([s.t.platform.router.top()!.route, s.t.platform.router.top()!.options]).toEqual(['pages/varnix/exampleAudio', { title: '自我介绍', audioUrl: a.audioExampleUrl, time: String(a.len) }])
    // The example screen lies on top, so the test has to go back before it can tap the second
    // control.
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    await s.tap('to-ai')
    expect([s.t.platform.router.top()!.route, s.t.platform.router.top()!.options]).toEqual(['pages/sparring/aiChat/aiChat', { title: '自我介绍范例' }])
  })

  test('an empty article page shows no topic box and hands the take over with id ""', async () => {
    // The test starts on another page, so the override is in place before the topic screen asks
    // for its article.
    const s = await openAccountScreen('/pages/varnix/trainingDetail?type=theme')
    // unshift puts this ahead of other overrides, and times: 1 limits it to one request. The reply
    // is a success with no records, not an error.
    s.t.servers.state.overrides.unshift({ path: '/zorvi/talk/article/page', status: 200, body: { code: 0, data: { code: 200, data: { records: [] } } }, times: 1, drop: false })
    await s.t.platform.router.navigateTo({ url: `${SCREEN}?endTimeNum=0&type=3-1` })
    await s.pass(60)
    expect(text(s, 'title')).toBe('请您针对面试官做一个自我介绍')
    expect(s.el('topic')).toBeNull()
    expect(s.el('to-ai')).toBeNull()
    await startTake(s)
    await speak(s, 6)
    await s.tap('stop')
    await s.pass(50)
    // The id is an empty string and the key is still there, so the save screen gets a record of
    // the usual shape.
    expect(s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE)).toMatchObject({ id: '', type: 3, sceneName: '自我介绍' })
  })
})

describe('a take', () => {
  test('3-2-1, the clock up from 00:00, and the stop hands the take to the save screen; back, a new take starts at 00:00', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&type=3-1`)
    expect(await startTake(s)).toEqual(['3', '2', '1', undefined])
    expect(capture(s).running).toBe(true)
    expect(text(s, 'clock')).toBe('00:00')
    await speak(s, 6)
    expect(text(s, 'clock')).toBe('00:06')
    await s.tap('stop')
    await s.pass(50)
    // The topic screen stays beneath the save screen, while a free take's screen is replaced by
    // it. Going back therefore returns here, ready for another take.
    expect(s.t.routes().slice(-2)).toEqual(['pages/sparring/impromptu/sparringSpeech', 'pages/sparring/saveAudio'])
    const record = s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE) as Record<string, unknown>
    expect(record).toMatchObject({ type: 3, id: firstArticle(15).id, isVideo: 0, sceneName: '自我介绍' })
    // toMatchObject ignores extra keys, so the full set of keys is compared on its own.
    expect(Object.keys(record).sort()).toEqual(['audioSrc', 'id', 'isVideo', 'sceneName', 'type'])
    expect(await s.t.platform.fs.exists(String(record.audioSrc).replace(/^file:\/\//, ''))).toBe(true)
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(text(s, 'start')).toBe('开始录制')
    await startTake(s)
    // The 00:06 of the first take must not carry over into the second.
    expect(text(s, 'clock')).toBe('00:00')
    await speak(s, 1)
    expect(text(s, 'clock')).toBe('00:01')
  })

  test('a limit of 600 shows 10:00 and ends by itself, handed over once while the recorder stops on its own', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=600&type=3-2`)
    expect(text(s, 'start')).toBe('开始录制')
    await startTake(s)
    expect(text(s, 'clock')).toBe('10:00')
    await speak(s, 2)
    // Ten minutes of clock, without feeding the microphone each second.
    await s.pass(597_000)
    // 2 + 597 = 599 s have gone, which leaves 1 s of the 600. The 3 s that follow run past zero,
    // and the save screen must still appear only once.
    expect(text(s, 'clock')).toBe('00:01')
    await speak(s, 3)
    expect(saves(s)).toBe(1)
    expect(capture(s).running).toBe(false)
    expect(s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE)).toMatchObject({ sceneName: '竞聘演讲', id: firstArticle(18).id })
  })

  test('a 4-second take is refused; "确认" starts 3-2-1 again', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&type=3-1`)
    await startTake(s)
    await speak(s, 4)
    await s.tap('stop')
    await s.pass(50)
    expect(s.el('too-short')!.textContent).toContain('你的录制时间不足5s,')
    expect(s.el('too-short')!.textContent).toContain('多朗读几句吧!')
    // A refused take must not open the save screen behind the popup.
    expect(saves(s)).toBe(0)
    expect(await startTake(s, 'too-short-confirm')).toEqual(['3', '2', '1', undefined])
    expect(capture(s).running).toBe(true)
    expect(text(s, 'clock')).toBe('00:00')
  })
})

describe('leaving', () => {
  test('back asks first; "返回" during a take stops the microphone and hands nothing over', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&type=3-1`)
    await startTake(s)
    // Six seconds would be long enough to keep, so the missing hand-over comes from leaving and
    // not from the 5 s minimum.
    await speak(s, 6)
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.el('leave-dialog')!.textContent).toContain('尊敬的用户,您的文件没有保存,返回后会导致文件丢失,你确定要返回吗?')
    await s.tap('leave-confirm')
    await s.pass(100)
    // The screen was opened from the account page, which is on top again once it is left.
    expect(s.t.routes().at(-1)).toBe('pages/me/mineNew')
    expect(capture(s).running).toBe(false)
    expect(s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE)).toBeFalsy()
    // The sound file of the dropped take must not stay behind either.
    expect((await s.t.platform.fs.list('')).filter((p) => p.endsWith('.wav'))).toEqual([])
  })

  test('leaving during 3-2-1 starts no take', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&type=3-1`)
    await s.tap('start')
    await s.pass(1000)
    // This goes back through the router with no dialog to confirm, so the count has to end because
    // the screen is left, not because a button was tapped.
    await s.t.platform.router.navigateBack()
    // Four seconds cover the 2 s left of the count, so a timer still running would have started
    // the microphone by now.
    await s.pass(4000)
    expect(capture(s).running).toBe(false)
    expect(saves(s)).toBe(0)
  })
})
