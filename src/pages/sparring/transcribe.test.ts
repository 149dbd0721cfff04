// The camera teleprompter on the test platform: the manuscript moving on by itself, one pixel
// every 100 ms from 500 ms after the camera's answer, from where the speaker drags it, stopping
// at its end and starting again from the top on a new take; the take to the save screen with
// code 6 and isVideo 1; leaving asks first and releases the camera.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { AUDIO_PARAMS_CACHE } from './saveCodes'
import { camera, routes, text } from './testKit'

useTestApps({ fakeTimers: true })

const CHOICE = '/pages/sparring/onCamera?id=3001'
const SCREEN = '/pages/sparring/transcribe'
const box = (s: AccountScreen) => s.el('scroll-view') as HTMLElement
const offset = (s: AccountScreen) => box(s).scrollTop

const laidOut = new WeakMap<AccountScreen, HTMLElement>()

/** The text box as a phone lays it out: `height` px of `content` px of text. */
function layOut(s: AccountScreen, content = 1000, height = 200) {
  const el = box(s)
  laidOut.set(s, el)
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height })
  let top = 0
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      const next = Math.max(0, Math.min(content - height, Math.round(v)))
      if (next === top) return
      top = next
      el.dispatchEvent(new Event('scroll'))
    },
  })
}

async function open(query = 'endTimeNum=0&id=3001&checked2=true&checked3=false') {
  const s = await openAccountScreen(CHOICE)
  await s.t.platform.router.navigateTo({ url: `${SCREEN}?${query}` })
  await s.t.settle()
  await s.pass(600)
  layOut(s)
  return s
}
/** "开始录制" (or another control), 3-2-1, and the 500 ms before the clock and the text move. */
async function startTake(s: AccountScreen, name = 'start') {
  await s.tap(name)
  // A held take's replay gave way to a new text box.
  if (s.el('scroll-view') !== laidOut.get(s)) layOut(s)
  await s.pass(3000)
  await s.pass(0)
  expect(camera(s).isRecording('preview')).toBe(true)
  expect(text(s, 'header-clock')).toBe('00:00')
  await s.pass(500)
}

describe('the moving text', () => {
  test('the manuscript under "文稿陪练"; the control reads 停止录制 at once; a stop during 3-2-1 does nothing', async () => {
    const s = await open()
    expect(text(s, 'title')).toBe('文稿陪练')
    expect(text(s, 'manuscript')).toContain('回顾这一年')
    expect(camera(s).callsOf('open')).toHaveLength(1)
    await s.tap('start')
    await s.pass(0)
    expect(text(s, 'stop')).toBe('停止录制')
    await s.pass(1000)
    await s.tap('stop')
    await s.pass(0)
    expect(s.el('countdown')).not.toBeNull()
    await s.pass(2000)
    expect(camera(s).isRecording('preview')).toBe(true)
  })

  test('1 px every 100 ms from 500 ms after the camera\'s answer, on from a drag, and still at the end while the clock goes on', async () => {
    const s = await open()
    await startTake(s)
    expect(offset(s)).toBe(0)
    await s.pass(1000)
    expect(offset(s)).toBe(10)
    expect(text(s, 'header-clock')).toBe('00:01')
    // The speaker drags the text back by 6 px: it goes on from there.
    box(s).scrollTop = 4
    await s.pass(300)
    expect(offset(s)).toBe(7)
    // On to the end (800 px, within a pixel), where it stays.
    await s.pass(100 * 800)
    const end = offset(s)
    expect(end).toBeGreaterThanOrEqual(799)
    expect(text(s, 'header-clock')).toBe('01:21')
    await s.pass(2000)
    expect(offset(s)).toBe(end)
    expect(text(s, 'header-clock')).toBe('01:23')
  })

  test('a new take starts again from the top; a too-short take\'s 确认 too', async () => {
    const s = await open()
    await startTake(s)
    await s.pass(6000)
    await s.tap('stop')
    await s.pass(50)
    expect(s.el('replay')).not.toBeNull()
    await startTake(s, 're-record')
    expect(offset(s)).toBe(0)
    await s.pass(2000)
    expect(offset(s)).toBe(20)
    await s.tap('stop')
    await s.pass(50)
    expect(text(s, 'too-short')).toContain('你的录制时间不足5s,多朗读几句吧!')
    await s.pass(1000)
    expect(offset(s)).toBe(20)
    await startTake(s, 'too-short-confirm')
    expect(offset(s)).toBe(0)
    await s.pass(500)
    expect(offset(s)).toBe(5)
  })
})

describe('the take', () => {
  test('replays with its length; 继续 hands it to the save screen on top with code 6 and isVideo 1', async () => {
    const s = await open('endTimeNum=60&id=3001&checked2=true&checked3=false')
    await startTake(s)
    await s.pass(30000)
    await s.tap('stop')
    await s.pass(50)
    expect(text(s, 'total')).toBe('00:30')
    expect(s.el('manuscript')).toBeNull()
    expect(text(s, 'title')).toBe('文稿陪练')
    await s.tap('play')
    expect(s.t.platform.video.callsOf('play')).toHaveLength(1)
    await s.tap('continue')
    await s.pass(0)
    expect(routes(s)).toEqual(['pages/sparring/onCamera', 'pages/sparring/transcribe', 'pages/sparring/saveAudio'])
    expect(s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE)).toEqual({
      audioSrc: 'file://_doc/camera/take-1.mp4', type: 6, id: '3001', isVideo: 1, sceneName: '年终总结汇报', checked2: 'true', checked3: 'false',
    })
  })

  test('a manuscript that does not load leaves the text empty and the scene "文稿陪练"', async () => {
    const s = await openAccountScreen(CHOICE)
    s.t.servers.state.overrides.unshift({ path: 'talk/get', status: 200, body: { code: 500, msg: '不存在' }, times: Infinity })
    await s.t.platform.router.navigateTo({ url: `${SCREEN}?endTimeNum=0&id=3001` })
    await s.t.settle()
    await s.pass(600)
    expect(text(s, 'manuscript')).toBe('')
    await startTake(s)
    await s.pass(5000)
    await s.tap('stop')
    await s.pass(50)
    await s.tap('continue')
    expect(s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE)).toMatchObject({ sceneName: '文稿陪练', checked2: false, checked3: false })
  })
})

describe('leaving', () => {
  test('the header\'s arrow and the back key ask; 取消 keeps recording; 返回 releases the camera', async () => {
    const s = await open()
    await startTake(s)
    await s.tap('back')
    expect(s.el('leave-dialog')).not.toBeNull()
    await s.tap('leave-cancel')
    expect(camera(s).isRecording('preview')).toBe(true)
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('leave-confirm')
    await s.pass(50)
    expect(routes(s)).toEqual(['pages/sparring/onCamera'])
    expect(camera(s).isOpen('preview')).toBe(false)
    expect(s.t.platform.wakeLock.holders).toBe(0)
  })
})
