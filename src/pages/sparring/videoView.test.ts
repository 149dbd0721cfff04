// The microphone recording over slides on the test platform: the deck's pages and counter, the
// arrows' rest, 3-2-1 with the start after 500 ms, the clock, the too-short popup, the replay,
// the hand-over to the create-project screen in this screen's place, and leaving.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { capture, routes, speak, text } from './testKit'

// The waits below are pass() calls on fake timers, which the helpers from ./testKit need switched
// on.
useTestApps({ fakeTimers: true })

/**
 * Opened first, so that the recording screen has a route beneath it and leaving has somewhere to
 * land; the route checks below expect it as their first entry.
 */
const SETTINGS = '/pages/sparring/sparringSet?id=12:34:56'
const SCREEN = '/pages/sparring/videoView'
/**
 * Two relative paths, one full address and one empty entry: four in the answer, three slides on
 * the screen.
 */
const PAGES = ['talmeno/ppt/12/p1.png', 'https://cdn.example.com/p2.png', '', 'talmeno/ppt/12/p3.png']

/**
 * unshift puts the answer ahead of the overrides already in the list, and Infinity keeps it there
 * for repeated requests.
 */
const deck = (s: AccountScreen, body: unknown = { code: 200, data: PAGES }) =>
  s.t.servers.state.overrides.unshift({ path: 'getPicPath', status: 200, body, times: Infinity })

/** The settings screen, then this screen over it with `query`. */
async function open(query = 'endTimeNum=0&id=12:34:56&checked2=true&checked3=false', body?: unknown) {
  const s = await openAccountScreen(SETTINGS)
  // The answer has to be in place before the navigation, because the screen fetches its deck as it
  // opens. An undefined body falls through to deck's default, PAGES.
  deck(s, body)
  await s.t.platform.router.navigateTo({ url: `${SCREEN}?${query}` })
  await s.t.settle()
  await s.pass(0)
  return s
}
/** "开始录制" (or another control), 3-2-1 and the 500 ms before the take. */
async function startTake(s: AccountScreen, name = 'start') {
  await s.tap(name)
  // Checked in two steps: at 3000 ms the countdown is gone but the microphone is still off, and
  // only the next 500 ms bring the start. The last 50 ms let that start finish.
  await s.pass(3000)
  expect(s.el('countdown')).toBeNull()
  expect(capture(s).running).toBe(false)
  await s.pass(500)
  await s.pass(50)
}

describe('the slides', () => {
  test('the pages of the deck, in order, empty ones skipped; the counter and the arrows with their rest', async () => {
    const s = await open()
    const pics = [...s.root().querySelectorAll<HTMLImageElement>('img[data-test^="slide-"]')]
    // A relative path is wrapped in a getFile address, encoded and with a number in t; a full
    // address is left as it is.
    expect(pics.map((p) => p.getAttribute('src'))).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:8106\/talk2\/getFile\?path=talmeno%2Fppt%2F12%2Fp1\.png&t=\d+$/),
      'https://cdn.example.com/p2.png',
      expect.stringMatching(/getFile\?path=talmeno%2Fppt%2F12%2Fp3\.png&t=/),
    ])
    expect(text(s, 'counter')).toBe('1/3')
    // Going back from the first page leaves the counter alone. The 200 ms after it make sure the
    // next tap does not fall into a rest.
    await s.tap('slide-prev')
    expect(text(s, 'counter')).toBe('1/3')
    await s.pass(200)
    await s.tap('slide-next')
    // No time passes between these two taps, so the second falls into the rest and the counter
    // moves from 1 to 2, not to 3.
    await s.tap('slide-next')
    expect(text(s, 'counter')).toBe('2/3')
    await s.pass(200)
    await s.tap('slide-next')
    await s.pass(200)
    // The rest is over by now, so it is the end of the deck that holds the counter at 3/3.
    await s.tap('slide-next')
    expect(text(s, 'counter')).toBe('3/3')
  })

  test('a deck the server does not give shows 1/0, and recording works all the same', async () => {
    // The HTTP status stays 200; the failure is in the body's code, and the deck then counts as
    // having no pages.
    const s = await open('endTimeNum=0&id=12:34:56', { code: 500, msg: '不存在' })
    expect(text(s, 'counter')).toBe('1/0')
    await s.tap('slide-next')
    expect(text(s, 'counter')).toBe('1/0')
    await startTake(s)
    expect(capture(s).running).toBe(true)
  })
})

describe('recording', () => {
  test('3-2-1, then 500 ms later the take; the clock down from the limit; a 4-second take is refused and its 确认 starts anew', async () => {
    const s = await open('endTimeNum=30&id=12:34:56&checked2=true&checked3=false')
    expect(text(s, 'clock')).toBe('00:30')
    expect(s.t.platform.wakeLock.holders).toBe(1)
    await startTake(s)
    expect(capture(s).running).toBe(true)
    expect(text(s, 'stop')).toBe('停止录制')
    // 30 - 4 = 26 seconds left, and 4 seconds is under the 5 a take needs.
    await speak(s, 4)
    expect(text(s, 'clock')).toBe('00:26')
    await s.tap('stop')
    await s.pass(50)
    expect(s.el('too-short')?.textContent).toContain('你的录制时间不足5s,多朗读几句吧!')
    expect(text(s, 'clock')).toBe('00:30')
    // The popup's confirmation leads straight into a new countdown, so it stands in for the start
    // button here.
    await startTake(s, 'too-short-confirm')
    expect(capture(s).running).toBe(true)
  })

  test('without a limit the clock counts up; a take is replayed and handed over with code 0 in this screen\'s place', async () => {
    const s = await open()
    expect(text(s, 'clock')).toBe('00:00')
    await startTake(s)
    await speak(s, 6)
    expect(text(s, 'clock')).toBe('00:06')
    await s.tap('stop')
    await s.pass(50)
    expect(text(s, 'time')).toBe('00:06')
    expect(text(s, 'time1')).toBe('00:00')
    const p = s.t.platform.audioPlayer.live()[0]
    // The player is given its length before playing; time1 then follows the position, 2 seconds
    // in, and returns to zero when playback finishes.
    p.ready(6)
    await s.tap('play')
    p.advance(2)
    await s.pass(0)
    expect(text(s, 'time1')).toBe('00:02')
    p.finish()
    await s.pass(0)
    expect(text(s, 'time1')).toBe('00:00')
    await s.tap('continue')
    await s.pass(0)
    // Two routes, not three: the create-project screen replaced the recording screen.
    expect(routes(s)).toEqual(['pages/sparring/sparringSet', 'pages/sparring/createAudio'])
    const q = s.t.platform.router.top()!.options
    expect(q).toEqual({ audioSrc: expect.stringMatching(/\.wav$/), type: '0', id: '12:34:56', checked2: 'true', checked3: 'false' })
    // toEqual ignores the order of keys, so the order of the query is checked separately.
    expect(Object.keys(q)).toEqual(['audioSrc', 'type', 'id', 'checked2', 'checked3'])
    // The take outlives the recording screen, for the save to send it.
    expect(await s.t.platform.fs.exists(q.audioSrc.replace(/^file:\/\//, ''))).toBe(true)
    expect(s.t.platform.wakeLock.holders).toBe(0)
    // With the recording screen gone from the stack, confirming here lands on the settings.
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('leave-confirm')
    await s.pass(0)
    expect(routes(s)).toEqual(['pages/sparring/sparringSet'])
  })

  test('the take is asked of the microphone in two channels, and kept in the channels it came in', async () => {
    const s = await open()
    await startTake(s)
    expect(capture(s).starts.at(-1)).toMatchObject({ sampleRate: 16000, channels: 2 })
    for (let i = 0; i < 6; i++) {
      // 32000 interleaved samples are 16000 per channel, one second at 16 kHz; speak() plays a
      // single channel and would not do.
      capture(s).play(Array.from({ length: 32000 }, (_, k) => Math.round(6000 * Math.sin(k / 10))), 3200, 16000, 2)
      await s.pass(1000)
    }
    await s.tap('stop')
    await s.pass(50)
    expect(text(s, 'time')).toBe('00:06')
    await s.tap('continue')
    await s.pass(0)
    const wav = await s.t.platform.fs.readFile(s.t.platform.router.top()!.options.audioSrc.replace(/^file:\/\//, ''))
    // Bytes 22 and 23 of a WAV header hold the channel count, little-endian. byteOffset matters
    // because the array may be a view into a larger buffer.
    expect(new DataView(wav.buffer, wav.byteOffset).getUint16(22, true)).toBe(2)
    // 16000 samples x 2 channels x 2 bytes = 64000 bytes a second, so 6 seconds and the 44-byte
    // header make 384044.
    expect(wav.length).toBe(44 + 6 * 64000)
  })

  test('"重新录制" drops the take and starts a new one after 3-2-1, the clock at the full limit', async () => {
    const s = await open('endTimeNum=600&id=12:34:56')
    await startTake(s)
    await speak(s, 5)
    await s.tap('stop')
    await s.pass(50)
    // Under a limit the reading is what was left on the clock: 600 - 5 = 595 seconds, or 09:55.
    expect(text(s, 'time')).toBe('09:55')
    await startTake(s, 're-record')
    expect(text(s, 'clock')).toBe('10:00')
    expect(capture(s).running).toBe(true)
  })
})

describe('leaving', () => {
  test('the back key asks; 取消 keeps the take recording; 返回 ends it and leaves with nothing running', async () => {
    const s = await open()
    await startTake(s)
    await speak(s, 2)
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.el('leave-dialog')?.textContent).toContain('尊敬的用户,您的文件没有保存,返回后会导致文件丢失,你确定要返回吗?')
    await s.tap('leave-cancel')
    await speak(s, 1)
    // 2 + 1 seconds: the clock went on from where it was, so cancelling neither stopped nor
    // restarted the take.
    expect(text(s, 'clock')).toBe('00:03')
    expect(capture(s).running).toBe(true)
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('leave-confirm')
    await s.pass(50)
    expect(routes(s)).toEqual(['pages/sparring/sparringSet'])
    expect(capture(s).running).toBe(false)
    expect(s.t.platform.wakeLock.holders).toBe(0)
  })

  test('the title bar\'s arrow leaves at once, also during 3-2-1, and no take starts afterwards', async () => {
    const s = await open()
    await s.tap('start')
    await s.pass(1000)
    ;(s.root().querySelector('.k-titlebar__back') as HTMLElement).click()
    // Longer than the 2000 ms left of the countdown plus the 500 ms before a start, so a timer
    // that outlived the screen would show up as a running microphone.
    await s.pass(5000)
    expect(routes(s)).toEqual(['pages/sparring/sparringSet'])
    expect(capture(s).running).toBe(false)
  })
})

describe('a deck without a key', () => {
  test('its page paths travel from the settings and show as its pages', async () => {
    const paths = ['talmeno/ppt/x/1.png', 'talmeno/ppt/x/2.png']
    // No deck answer is set up here; the pages come from the paths in the query, a JSON array
    // encoded once.
    const s = await openAccountScreen(`/pages/sparring/sparringSet?id=&paths=${encodeURIComponent(JSON.stringify(paths))}`)
    await s.tap('continue')
    await s.pass(0)
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/videoView')
    // The recording screen receives the same JSON text, decoded from the address but not yet
    // parsed.
    expect(s.t.platform.router.top()!.options).toMatchObject({ endTimeNum: '0', id: '', paths: JSON.stringify(paths) })
    expect(text(s, 'counter')).toBe('1/2')
    expect([...s.root().querySelectorAll('img[data-test^="slide-"]')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringContaining('path=talmeno%2Fppt%2Fx%2F1.png'), expect.stringContaining('path=talmeno%2Fppt%2Fx%2F2.png'),
    ])
  })
})
