/*
 * Opens the replay screens one after another with a prepared record and checks what the user sees
 * and what the player is told. A test taps or drags, feeds events into the test player through
 * `ready`, `advance`, `finish` or `fail`, lets pending work run with `s.pass(0)`, then reads the
 * elements, the toasts, the router or the player's log. That log keeps its entries in order, so
 * its last ones tell what the latest action caused. The footer is tested on the free speech
 * screen; the later groups cover what differs from screen to screen.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { configURL } from '@/utils/server/config'
import { loadRichText } from '@/utils/text/richTextLater'
import { openReplay, type ReplayScreen } from './testKit'

// The clock starts at a fixed moment and is moved by the tests, which lets them step to either
// side of a 200 or 500 ms limit and compare an address carrying `Date.now()`.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

/**
 * A missing element reads as '' just like an empty one, so an expected '' does not prove that the
 * element is there.
 */
const text = (s: ReplayScreen, name: string) => s.el(name)?.textContent?.trim() ?? ''
const bar = (s: ReplayScreen) => s.el('seek-bar') as HTMLInputElement
/**
 * Imitates a finger on the bar: `input` is sent while it is held, `change` once it lets go. The
 * screen seeks on the second alone.
 */
const drag = async (s: ReplayScreen, value: number, release = false) => {
  const input = bar(s)
  input.value = String(value)
  input.dispatchEvent(new Event(release ? 'change' : 'input'))
  await s.pass(0)
}
/**
 * The space and the slashes make the encoding visible: the path must arrive as one query value,
 * with %2F and %20 in it.
 */
const TAKE = 'talmeno/speech/free/2025-03-07/take 1.wav'
const address = `${configURL.URL}/recording/getFile?path=${encodeURIComponent(TAKE)}`

describe('the player footer', () => {
  test('plays the take from its address; the bar runs to 100 until the player knows the length', async () => {
    // The record's own `time` fills the total before the player has loaded: 65.7 s is cut, not
    // rounded, to 01:05.
    const s = await openReplay('freeAudio', { query: '&type=2', recording: { audioPath: TAKE, time: 65.7 } })
    expect(bar(s).max).toBe('100')
    expect(text(s, 'total')).toBe('01:05')
    expect(text(s, 'elapsed')).toBe('00:00')
    await s.tap('play')
    const player = s.player()
    // The whole log is compared, so opening the screen has not touched the player: the source is
    // set at the first tap, and before `play`.
    expect(player.log).toEqual([`src ${address}`, 'play'])
    expect(s.el('play')?.getAttribute('aria-label')).toBe('暂停')
    // The length told by the player replaces the record's: 42.5 becomes the bar's end and the
    // total goes from 01:05 to 00:42.
    player.ready(42.5)
    await s.pass(0)
    expect(bar(s).max).toBe('42.5')
    expect(text(s, 'total')).toBe('00:42')
    player.advance(12.3)
    await s.pass(0)
    expect(bar(s).value).toBe('12.3')
    expect(text(s, 'elapsed')).toBe('00:12')
  })

  test('a drag holds the bar under the finger; letting go seeks and playback goes on from there', async () => {
    const s = await openReplay('freeAudio', { query: '&type=2', recording: { audioPath: TAKE } })
    await s.tap('play')
    const player = s.player()
    player.ready(42.5)
    await drag(s, 30)
    // The player reports 5 s while the finger is still at 30. If that update reached the bar, the
    // knob would jump away in the middle of the drag.
    player.advance(5)
    await s.pass(0)
    expect(bar(s).value).toBe('30')
    expect(text(s, 'elapsed')).toBe('00:30')
    await drag(s, 30.4, true)
    expect(player.log.at(-1)).toBe('seek 30.4')
    // An update after the release must show again, which proves that the hold ended with the seek.
    player.advance(31)
    await s.pass(0)
    expect(text(s, 'elapsed')).toBe('00:31')
  })

  test('paused, updates are ignored and play goes on where it paused; the end returns to the opening position', async () => {
    const s = await openReplay('freeAudio', { query: '&type=2', recording: { audioPath: TAKE } })
    await s.tap('play')
    const player = s.player()
    player.ready(20)
    player.advance(8)
    await s.tap('play')
    expect(player.log.at(-1)).toBe('pause')
    // A late update can still arrive after the pause; the elapsed time has to stay at 8 s, where
    // the take was stopped.
    player.advance(9)
    await s.pass(0)
    expect(text(s, 'elapsed')).toBe('00:08')
    await s.tap('play')
    // No `src` or `seek` stands between the two entries: resuming relies on the player keeping its
    // own position.
    expect(player.log.slice(-2)).toEqual(['pause', 'play'])
    player.finish()
    await s.pass(0)
    expect(s.el('play')?.getAttribute('aria-label')).toBe('播放')
    expect(text(s, 'elapsed')).toBe('00:00')
    expect(bar(s).value).toBe('0')
    // The end resets the position but keeps the length learned from the player.
    expect(text(s, 'total')).toBe('00:20')
  })

  test('a record without a media path plays nothing and says nothing; the control still turns', async () => {
    const s = await openReplay('freeAudio', { query: '&type=2', recording: { audioPath: '' } })
    await s.tap('play')
    // With an empty path neither a source nor `play` reaches the player, though the label changes
    // as if it ran. The interview replay below refuses the tap instead.
    expect(s.player().log).toEqual([])
    expect(s.el('play')?.getAttribute('aria-label')).toBe('暂停')
    expect(s.toasts()).toEqual([])
  })

  test('closing the screen stops and releases the player', async () => {
    const s = await openReplay('freeAudio', { query: '&type=2', recording: { audioPath: TAKE } })
    await s.tap('play')
    // The player is held before leaving, so that its log can be read after the screen has gone. It
    // must be stopped before it is destroyed.
    const player = s.player()
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(player.log.slice(-2)).toEqual(['stop', 'destroy'])
  })
})

describe('the free speech replay', () => {
  test('from a list: the name as title, the text, and the report opened with the take paused', async () => {
    // `type=2` marks the opening from a list; without it the same screen belongs to a video, as in
    // the next test. The content holds a line break and markup: the break becomes `<br>`, while
    // the tags are escaped and shown as plain text.
    const s = await openReplay('freeAudio', { query: '&type=2', record: { id: 7, name: '周会发言', content: '第一句\n<b>第二句</b>', audioPath: TAKE, time: 10 } })
    expect(s.title()).toBe('周会发言')
    expect(s.el('content')?.innerHTML).toBe('第一句<br>&lt;b&gt;第二句&lt;/b&gt;')
    expect(text(s, 'footer-button')).toBe('查看AI分析')
    await s.tap('play')
    await s.tap('footer-button')
    expect(s.player().log.at(-1)).toBe('pause')
    expect(s.t.platform.router.top()!.route).toBe('pages/varnix/score/score')
    // The report gets id 1 although the record says 7, so the id does not come from the record's
    // own field.
    expect(s.t.platform.router.top()!.options).toMatchObject({ scoreType: '1', id: '1' })
  })

  test('from its video: "查看文稿" as title and "返回视频" going back', async () => {
    const s = await openReplay('freeAudio', { record: { name: '周会发言', content: '文字', audioPath: TAKE } })
    expect(s.title()).toBe('查看文稿')
    expect(text(s, 'footer-button')).toBe('返回视频')
    await s.tap('footer-button')
    expect(s.routes().at(-1)).toBe('pages/varnix/myRecording')
  })

  test('a record that comes after the user went on names only its own screen', async () => {
    // `hold` keeps the record's answer back until `release`, which leaves time to open another
    // screen on top first.
    const s = await openReplay('freeAudio', { query: '&type=2', before: (p) => p.http.script('recording/getById', { hold: true }) })
    await s.t.platform.router.navigateTo({ url: '/pages/varnix/score/score?scoreType=1&id=1' })
    await s.pass(0)
    // The outer `code` 0 stands for the request and the inner 200 for the record; `loadRecording`
    // gives out the record only when the inner one is 200.
    s.t.platform.http.release({ status: 200, body: { code: 0, data: { code: 200, data: { name: '周会发言', content: '' } } } })
    await s.pass(0)
    expect(s.title()).toBe('评分')
    // Going back shows that the late name was not lost: it waited on the screen that had asked for
    // it.
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(s.title()).toBe('周会发言')
  })

  test('an inner failure shows its message for 2.5 s and keeps the opening state', async () => {
    // The request itself succeeds here and only the inner code 500 refuses the record, so the
    // toast carries the server's own `msg`.
    const s = await openReplay('freeAudio', { query: '&type=2', before: (p) => p.http.script('recording/getById', { status: 200, body: { code: 0, data: { code: 500, msg: '录音不存在' } } }) })
    expect(s.t.platform.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['录音不存在', 2500]])
    expect(text(s, 'total')).toBe('00:00')
    expect(s.title()).toBe('回放')
  })
})

describe('the slide replay', () => {
  // Two stored paths around one full address: the stored ones go through the file route with a
  // time stamp, the full one is used untouched.
  const record = { content: '讲稿', audioPath: TAKE, recordingImgs: [{ imgPath: 'talmeno/ppt/1.png' }, { imgPath: 'https://cdn.example.com/2.png' }, { imgPath: 'talmeno/ppt/3.png' }] }
  const index = (s: ReplayScreen) => s.vm<{ currIndex: number }>().currIndex

  test('one page per slide, from its page address', async () => {
    const s = await openReplay('pptAudio', { record })
    const sources = [...s.root().querySelectorAll<HTMLImageElement>('[data-test="slide"]')].map((i) => i.getAttribute('src'))
    expect(sources).toEqual([
      `${configURL.URL}/talk2/getFile?path=talmeno%2Fppt%2F1.png&t=${Date.now()}`,
      'https://cdn.example.com/2.png',
      `${configURL.URL}/talk2/getFile?path=talmeno%2Fppt%2F3.png&t=${Date.now()}`,
    ])
  })

  test('arrows: nothing past either end; a second tap within 200 ms is ignored', async () => {
    const s = await openReplay('pptAudio', { record })
    await s.tap('prev')
    expect(index(s)).toBe(0)
    // The wait takes the 200 ms guard out of play, so the next tap is judged by the slide position
    // alone.
    await s.pass(200)
    await s.tap('next')
    // Only 150 ms after the tap that led to slide 1, the next one is dropped and the index stays
    // at 1.
    await s.pass(150)
    await s.tap('next')
    expect(index(s)).toBe(1)
    await s.pass(200)
    await s.tap('next')
    expect(index(s)).toBe(2)
    await s.pass(200)
    await s.tap('next')
    expect(index(s)).toBe(2)
    await s.pass(200)
    await s.tap('prev')
    expect(index(s)).toBe(1)
  })

  test('without slides the arrows do nothing', async () => {
    // The record has no `recordingImgs` at all; with a count of 0 `stepSlide` returns the index as
    // it came, not -1.
    const s = await openReplay('pptAudio', { record: { content: '', audioPath: TAKE } })
    await s.tap('next')
    expect(index(s)).toBe(0)
  })
})

describe('the interview replay', () => {
  // The last answer ends at 40 while the take lasts 42 s, which leaves a stretch that belongs to
  // no question.
  const record = {
    name: '产品经理面试', audioPath: TAKE, time: 42,
    recordingInterviews: [{ problem: '问题一', endTime: 10 }, { problem: '问题二', endTime: 25 }, { problem: '问题三', endTime: 40 }],
  }

  test('follows the questions by where each answer ends, and shows the first again at the end', async () => {
    const s = await openReplay('interviewAudio', { record })
    expect(s.title()).toBe('产品经理面试')
    expect(text(s, 'question')).toBe('问题一')
    await s.tap('play')
    const player = s.player()
    const at = async (seconds: number) => {
      player.advance(seconds)
      await s.pass(0)
      return text(s, 'question')
    }
    expect(await at(9.9)).toBe('问题一')
    // An answer's exact end already belongs to the next question: at 10 the first end later than
    // the position is 25. At 41 no end is later, and the third question stays.
    expect(await at(10)).toBe('问题二')
    expect(await at(25)).toBe('问题三')
    expect(await at(41)).toBe('问题三')
    player.finish()
    await s.pass(0)
    expect(text(s, 'question')).toBe('问题一')
  })

  test('no media: play does not start and says so for 3 s', async () => {
    // The path is checked before the control turns, so the label still offers play afterwards.
    const s = await openReplay('interviewAudio', { record: { ...record, audioPath: '' } })
    await s.tap('play')
    expect(s.t.platform.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['音频文件不存在，无法播放', 3000]])
    expect(s.player().log).toEqual([])
    expect(s.el('play')?.getAttribute('aria-label')).toBe('播放')
  })

  test('a player error turns the control back and tells why', async () => {
    const s = await openReplay('interviewAudio', { record })
    await s.tap('play')
    // `playbackFailureText` finds "network" in the message and answers with its fixed text; the
    // raw message is not shown.
    s.player().fail('audio:fail net::ERR network changed')
    await s.pass(0)
    expect(s.toasts()).toEqual(['网络错误，请检查网络'])
    expect(s.el('play')?.getAttribute('aria-label')).toBe('播放')
  })

  test('without questions the text stays empty', async () => {
    // `null` in place of the list counts as no questions, and `titleChange` then keeps the empty
    // text it was given.
    const s = await openReplay('interviewAudio', { record: { ...record, recordingInterviews: null } })
    await s.tap('play')
    s.player().advance(12)
    await s.pass(0)
    expect(text(s, 'question')).toBe('')
  })
})

describe('the topic replay', () => {
  test('a "看图" topic shows its picture and the fixed prompt, not the article', async () => {
    // The record carries an article as well, so the missing `topic` element shows that the picture
    // displaces it.
    const s = await openReplay('sparringSpeech', { query: '&type=2&category=25', record: { name: '看图讲故事', imageUrl: 'https://cdn.example.com/look.png', article: '<p>文章</p>', audioPath: TAKE } })
    expect(s.el('topic-picture')?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/look.png')
    expect(text(s, 'topic-picture')).toBe('请根据以上图片内容和情景,讲述一段时长为3分钟的一段故事!')
    expect(s.el('topic')).toBeNull()
  })

  test('any other topic shows the article as rich text; from a list the speech report opens', async () => {
    const s = await openReplay('sparringSpeech', { query: '&type=2&category=18', record: { name: '竞聘演讲', article: '<p><strong>竞聘</strong>演讲</p>', audioPath: TAKE } })
    // The sanitiser comes with the article.
    await loadRichText()
    // The loaded sanitiser still needs a turn of the screen before the article is in the page.
    await s.pass(0)
    expect(s.el('topic')?.querySelector('strong')?.textContent).toBe('竞聘')
    expect(s.title()).toBe('竞聘演讲')
    await s.tap('footer-button')
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/score/score')
    expect(s.t.platform.router.top()!.options).toMatchObject({ recording: '0', id: '1' })
  })

  test('the overlay covers the screen until 500 ms after the record came, even when it failed, with no message', async () => {
    const s = await openReplay('sparringSpeech', { before: (p) => p.http.script('recording/getById', { status: 200, body: { code: 0, data: { code: 500, msg: '录音不存在' } } }) })
    const overlay = () => s.vm<{ showLoading: boolean }>().showLoading
    expect(overlay()).toBe(true)
    // The checks after 440 and 540 ms stand on either side of the 500 ms limit.
    await s.pass(440)
    expect(overlay()).toBe(true)
    await s.pass(100)
    expect(overlay()).toBe(false)
    // The same refusal raises a toast in the free speech replay; here it stays silent, and the
    // button back to the video is offered all the same.
    expect(s.toasts()).toEqual([])
    expect(text(s, 'footer-button')).toBe('返回视频')
  })
})

describe('the manuscript replays', () => {
  test('the audio replay shows the manuscript, at most 3000 characters, and opens the score report', async () => {
    // A manuscript 100 characters over the limit, so a missing cut would show as 3100.
    const s = await openReplay('manuscriptAudio', { record: { article: '稿'.repeat(3100), audioPath: TAKE } })
    expect(text(s, 'article')).toHaveLength(3000)
    await s.tap('footer-button')
    expect(s.t.platform.router.top()!.route).toBe('pages/varnix/score/score')
  })

  test('the text replay plays the sound of the video take and leads back to it', async () => {
    // Both paths are set, so the source proves that `videoPath` is preferred to `audioPath` on
    // this screen.
    const s = await openReplay('manuscriptTxt', { record: { article: '稿件', audioPath: 'talmeno/a.wav', videoPath: 'talmeno/v.mp4' } })
    await s.tap('play')
    expect(s.player().log[0]).toBe(`src ${configURL.URL}/recording/getFile?path=talmeno%2Fv.mp4`)
    expect(text(s, 'footer-button')).toBe('返回视频')
  })
})
