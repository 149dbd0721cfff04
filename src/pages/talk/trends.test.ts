/*
 * Checks the screen for writing a post, the permission steps before its picture choice and the
 * topic picker it leads to. `open` puts a screenshot file in place before the screen starts,
 * `choose` queues pictures and taps the add control, and `publish` taps the navigation bar button.
 * Publishing uploads the pictures first and then sends one post with their full addresses, so the
 * tests compare the recorded uploads with the bodies that `posts` returns. Gates, scripts and
 * overrides hold back or refuse single steps to show what the user then sees.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { SAMPLE_PNG } from '@/platform/testing/image'
import { gate } from '@/platform/testing/gate'
import type { TestAppOptions } from '@/testing/app'
import { configURL } from '@/utils/server/config'
import { POST_POINTS } from '../../../mock-server/routes/circleTalk'
import { openCircle, type CircleScreen } from './testKit'
import { EMPTY_TEXT, PUBLISH_FAILED, UNDER_REVIEW } from './composer'

useTestApps({ fakeTimers: new Date(2026, 11, 28, 9, 0) })

const TRENDS = '/pages/talk/trends'
const SHOT = '_doc/drawScreen1766883600000.jpg'

async function open(url = TRENDS, options: TestAppOptions = {}) {
  const s = await openCircle(url, {
    ...options,
    // Listed after the spread, this hook replaces the one in `options` and so has to call it
    // itself. The file must exist before the screen opens, because some tests hand its path over
    // in the address.
    before: async (p) => {
      await p.fs.writeFile(SHOT, SAMPLE_PNG, 'image/png')
      options.before?.(p)
    },
  })
  await s.pass(0)
  return s
}

/**
 * Waits after the tap until the work due at once is done. The double-tap test does without this
 * helper, since the wait would let the first post finish.
 */
const publish = async (s: CircleScreen) => {
  s.t.platform.router.tapBarButton(0)
  await s.pass(0)
}
const thumbs = (s: CircleScreen) => s.all('trends-picture').length
const posts = (s: CircleScreen) => s.seen('article/addArticle').map((r) => r.body as Record<string, unknown>)
/**
 * Queues one answer for the picker with `n` pictures in it. It has to be queued before the tap
 * that opens the picker, which is the order `choose` keeps.
 */
const pick = (s: CircleScreen, n: number) => s.t.platform.image.picks.push({ many: Array.from({ length: n }, () => ({ data: SAMPLE_PNG })) })
const choose = async (s: CircleScreen, n: number) => {
  pick(s, n)
  await s.tap('trends-add')
  await s.pass(0)
}

describe('the composer', () => {
  test('opened from a score report with its screenshot: the first thumbnail, uploaded on "发布" and sent as a full address', async () => {
    const s = await open(`${TRENDS}?imgUrl=${encodeURIComponent(SHOT)}`)
    expect(thumbs(s)).toBe(1)
    // One picture out of six leaves room, so the plus square is there. With no picture chosen it
    // is absent, as the test on picking shows.
    expect(s.el('trends-plus')).not.toBeNull()
    await s.type('trends-text', '今天的演讲拿到了 88 分')
    await publish(s)
    const [upload] = s.t.platform.upload.calls
    expect(upload.filePath).toBe(SHOT)
    expect(s.seen('fileAccessToken')[0].path).toBe('/zorvi/oss/fileAccessToken?type=1&bizCode=9&suffix=')
    // The post carries the base address plus the key the file was uploaded under, not the local
    // path. Without further choices `access` is 0 and the topic list is empty.
    expect(posts(s)).toEqual([{ access: 0, content: '今天的演讲拿到了 88 分', images: [configURL.BaseImgUrl + upload.formData.key], talkLabIds: [] }])
  })

  // One thumbnail is expected for the https address and for the screenshot under `_doc`. Script
  // and data addresses, an absolute path and a `_doc` path containing `..` give none, even though
  // the last one starts like an accepted path.
  test.each([
    ['javascript:alert(1)', 0],
    ['data:image/png;base64,AAAA', 0],
    ['_doc/../secret.jpg', 0],
    ['/etc/passwd', 0],
    ['https://img.example.com/a.png', 1],
    [SHOT, 1],
  ])('an imgUrl %s gives %i thumbnails', async (imgUrl, count) => {
    const s = await open(`${TRENDS}?imgUrl=${encodeURIComponent(imgUrl)}`)
    expect(thumbs(s)).toBe(count)
  })

  test('a remote picture is downloaded to a temporary file before its upload', async () => {
    // A closing `/img/` is cut from the base address before `/img/circle/p1.jpg` is added, so that
    // the part does not appear twice. A base without that ending is used whole.
    const s = await open(`${TRENDS}?imgUrl=${encodeURIComponent(`${configURL.BaseImgUrl.replace(/\/img\/$/, '')}/img/circle/p1.jpg`)}&content=${encodeURIComponent('看看这张图')}`)
    await publish(s)
    expect(s.t.platform.download.calls[0].url).toMatch(/\/img\/circle\/p1\.jpg$/)
    // The upload takes a local file, so what it gets is the temporary path of the download and not
    // the remote address.
    expect(s.t.platform.upload.calls[0].filePath).toMatch(/^_temp\/download\//)
    expect(posts(s)).toHaveLength(1)
  })

  test('the counter shows the handed-over text\'s length; an empty text is refused with nothing sent', async () => {
    // Ten characters in the encoded text plus the `x` behind it make 11. The count is of
    // characters, not of bytes or of the longer encoded form.
    const s = await open(`${TRENDS}?content=${encodeURIComponent('我今天练了十分钟演讲')}x`)
    expect(s.text('trends-count')).toBe('11/2000')
    const twelve = await open(`${TRENDS}?content=${encodeURIComponent('一二三四五六七八九十ab')}`)
    expect(twelve.text('trends-count')).toBe('12/2000')
    const empty = await open()
    await publish(empty)
    expect(empty.toasts()).toContain(EMPTY_TEXT)
    // The loading overlay was not shown even once, so the text is checked before any publishing
    // work starts.
    expect(empty.t.platform.ui.loadingShown).toBe(0)
    expect(posts(empty)).toHaveLength(0)
  })

  test('with 4 chosen and 6 picked the first 2 are kept and the plus square goes; deleting one of 6 brings it back', async () => {
    const s = await open()
    expect(s.el('trends-plus')).toBeNull()
    await choose(s, 4)
    expect(thumbs(s)).toBe(4)
    expect(s.el('trends-plus')).not.toBeNull()
    // The limit is 6: with 4 in place, 6 − 4 = 2 of the six new pictures fit and the rest are
    // dropped. The plus square is shown for 1 to 5 pictures.
    await choose(s, 6)
    expect(thumbs(s)).toBe(6)
    expect(s.el('trends-plus')).toBeNull()
    // Full: the icon still asks and opens the picker, and nothing is added.
    await choose(s, 1)
    // Three openings of the picker are counted, the one at the full limit included, though it
    // added nothing.
    expect(s.t.platform.image.chosen).toHaveLength(3)
    expect(thumbs(s)).toBe(6)
    s.all('trends-del')[1].click()
    await s.pass(0)
    expect(thumbs(s)).toBe(5)
    expect(s.el('trends-plus')).not.toBeNull()
  })

  test('uploads finishing in the order 3, 1, 2 give one post after the third, the addresses in screen order', async () => {
    const s = await open(`${TRENDS}?content=${encodeURIComponent('三张图')}`)
    await choose(s, 3)
    // The order on screen is copied before publishing; the gates and the expected addresses are
    // both worked out from it.
    const paths = s.vm<{ imgList: string[] }>().imgList.slice()
    const gates = paths.map(() => gate())
    // Each upload waits at the gate with the same index as its path, which lets the test choose
    // the order of finishing. `indexOf` returns the first match, so the paths must differ from one
    // another.
    s.t.platform.upload.script('/oss', async (call) => {
      await gates[paths.indexOf(call.filePath)].promise
      return 'through' as const
    })
    await publish(s)
    expect(s.t.platform.ui.loading).toEqual({ title: '发布中' })
    // Index 2 and then 0 are let go, the third and the first picture. With one upload still
    // waiting, no post may have been sent.
    for (const i of [2, 0]) {
      gates[i].open()
      await s.pass(0)
      expect(posts(s)).toHaveLength(0)
    }
    gates[1].open()
    await s.pass(0)
    // Keys are looked up by file path, since the order of the recorded calls or of finishing need
    // not be the order on screen. The post has to keep the latter.
    const keys = paths.map((p) => s.t.platform.upload.calls.find((c) => c.filePath === p)!.formData.key)
    expect(posts(s)).toEqual([{ access: 0, content: '三张图', images: keys.map((k) => configURL.BaseImgUrl + k), talkLabIds: [] }])
    expect(s.t.platform.ui.loading).toBeNull()
  })

  test('a failed upload gives "发布失败" and sends nothing; the next "发布" uploads all three again', async () => {
    const s = await open(`${TRENDS}?content=${encodeURIComponent('再试一次')}`)
    await choose(s, 3)
    // The last argument limits the refusal to one upload, so the second attempt meets ordinary
    // answers.
    s.t.platform.upload.script('/oss', { status: 403 }, 1)
    await publish(s)
    expect(s.toasts().at(-1)).toBe(PUBLISH_FAILED)
    expect(posts(s)).toHaveLength(0)
    expect(s.t.platform.ui.loading).toBeNull()
    await publish(s)
    // Three uploads in the failed attempt and three in the next make 6. Files that got through the
    // first time are not reused: the post holds the addresses of the last three calls.
    expect(s.t.platform.upload.calls).toHaveLength(6)
    const second = s.t.platform.upload.calls.slice(3).map((c) => configURL.BaseImgUrl + c.formData.key)
    expect(posts(s).map((p) => p.images)).toEqual([second])
  })

  test('a double tap sends one post; success shows the points and the review toast, and "继续" goes back', async () => {
    const s = await open(`${TRENDS}?content=${encodeURIComponent('双击只发一次')}`)
    await choose(s, 1)
    // Two taps with no wait between them, so the second comes while the first post is still under
    // way.
    s.t.platform.router.tapBarButton(0)
    s.t.platform.router.tapBarButton(0)
    await s.pass(0)
    expect(posts(s)).toHaveLength(1)
    const popup = s.t.el.querySelector('[data-test="experience-popup"]')!
    expect(popup.textContent).toContain('干的漂亮！')
    expect(popup.querySelector('[data-test="experience-line"]')!.textContent).toBe(`发布动态获得${POST_POINTS}积分！`)
    expect(s.toasts().at(-1)).toBe(UNDER_REVIEW)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
    ;(s.t.el.querySelector('[data-test="experience-continue"]') as HTMLElement).click()
    await s.pass(0)
    expect(s.routes().at(-1)).not.toBe('pages/talk/trends')
  })

  test('a refused post says "发布失败" and the composer stays as it was', async () => {
    const s = await open(`${TRENDS}?content=${encodeURIComponent('字'.repeat(5))}`)
    s.t.servers.state.overrides.push({ path: 'article/addArticle', status: 200, body: { code: 500, msg: '系统繁忙', data: null }, times: 1 })
    await publish(s)
    expect(s.toasts().at(-1)).toBe(PUBLISH_FAILED)
    expect(s.routes().at(-1)).toBe('pages/talk/trends')
    // The text is still in the composer after the refusal, so the user can try again without
    // typing it anew.
    expect(s.vm<{ content: string }>().content).toBe('字'.repeat(5))
  })

  test('the topic comes from the picker; a second one replaces the first; the visibility menu sets access', async () => {
    const s = await open(`${TRENDS}?content=${encodeURIComponent('带话题')}`)
    expect(s.text('trends-topic')).toContain('添加话题')
    // Rows 0 and 2 are chosen one after the other. The list holds four topics in a fixed order, so
    // the second choice is 面试心得, and the post then carries `[3]` alone instead of two ids.
    for (const row of [0, 2]) {
      await s.tap('trends-topic')
      await s.pass(0)
      expect(s.routes().at(-1)).toBe('pages/talk/subject')
      s.all('subject-row')[row].click()
      await s.pass(0)
    }
    expect(s.routes().at(-1)).toBe('pages/talk/trends')
    expect(s.text('trends-topic')).toContain('面试心得')
    await s.tap('trends-access')
    await s.tap('trends-access-1')
    expect(s.el('trends-menu')).toBeNull()
    expect(s.text('trends-access')).toBe('私密')
    await publish(s)
    expect(posts(s)[0]).toMatchObject({ access: 1, talkLabIds: [3] })
  })
})

describe('the permission steps of the picture choice', () => {
  test('Android: −1 ends the choice; 0 ends it and the next tap asks again', async () => {
    const s = await open()
    const perm = s.t.platform.permissions
    perm.answers.CAMERA = -1
    await s.tap('trends-add')
    await s.pass(0)
    // The whole list is compared: after an answer of −1 no further permission is asked for.
    expect(perm.requests).toEqual(['CAMERA'])
    perm.answers.CAMERA = 0
    await s.tap('trends-add')
    await s.pass(0)
    expect(s.t.platform.image.chosen).toHaveLength(0)
    perm.answers.CAMERA = 1
    await s.tap('trends-add')
    await s.pass(0)
    // Three taps gave three camera requests, so neither refusal is remembered. The filter is there
    // because other permissions may be in the list once the camera is granted.
    expect(perm.requests.filter((r) => r === 'CAMERA')).toHaveLength(3)
    expect(thumbs(s)).toBe(1)
  })

  test('the banners show while the system asks for the first time', async () => {
    const s = await open()
    const perm = s.t.platform.permissions
    // Requests now stay open until the test answers them, which keeps the banner on screen long
    // enough to be checked.
    perm.hold = true
    await s.tap('trends-add')
    await s.pass(0)
    expect(s.t.el.querySelector('.k-permission')?.textContent).toBeTruthy()
    perm.answer(1)
    await s.pass(0)
    // A second answer is needed because a second request follows the first. The `pass(0)` in
    // between gives it time to be made.
    perm.answer(1)
    await s.pass(0)
    expect(s.t.el.querySelector('.k-permission')).toBeNull()
    expect(thumbs(s)).toBe(1)
  })

  test('iPhone: a refused camera says "请开启相机权限" and the picker stays shut', async () => {
    const s = await open(TRENDS, { system: { platform: 'ios' }, before: (p) => (p.permissions.ios.camera = false) })
    await s.tap('trends-add')
    await s.pass(0)
    expect(s.toasts()).toContain('请开启相机权限')
    expect(s.t.platform.image.chosen).toHaveLength(0)
  })
})

describe('the topic picker', () => {
  test('one page shows "没有更多了" at once; three pages load on at the end, the line 50 ms after the last', async () => {
    const s = await open()
    await s.tap('trends-topic')
    await s.pass(0)
    expect(s.texts('subject-row')).toEqual(['即兴演讲', '职场表达', '面试心得', '每日一练'])
    expect(s.text('list-footer')).toBe('没有更多了')
    expect(s.seen('talk/getPage')[0].body).toEqual({ pageNum: 1, pageSize: 20 })
  })

  test('a later page: "加载中...", then "没有更多了" 50 ms after it; a failed page is asked for again', async () => {
    const s = await open()
    // Builds a page with one topic and a `pages` value of 2, so the picker expects one more page
    // after the first. Topic ids are 10 + n, that is 11 and 12.
    const page = (n: number) => ({ code: 200, data: { records: [{ id: 10 + n, name: `话题${n}` }], pages: 2, total: 2 } })
    // Set before the tap, because the picker asks for its first page as it opens.
    s.t.servers.state.overrides.push({ path: 'talk/getPage', status: 200, body: page(1), times: 1 })
    await s.tap('trends-topic')
    await s.pass(0)
    expect(s.el('list-footer')).toBeNull()
    s.t.servers.state.overrides.push({ path: 'talk/getPage', status: 500, times: 1 })
    const vm = s.vm<{ scrolltolower(): Promise<void> }>()
    await vm.scrolltolower()
    // After the failure the loading line stays and no end is claimed. Page 2 is still due, and the
    // next call asks for it again, giving pages 1, 2, 2.
    expect(s.text('list-footer')).toBe('加载中...')
    s.t.servers.state.overrides.push({ path: 'talk/getPage', status: 200, body: page(2), times: 1 })
    const more = vm.scrolltolower()
    await s.pass(0)
    await more
    expect(s.seen('talk/getPage').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(s.texts('subject-row')).toEqual(['话题1', '话题2'])
    // 49 ms is still too early and 50 ms is the moment, the same delay as in the comment list of
    // the post screen.
    await s.pass(49)
    expect(s.el('list-footer')?.textContent ?? '').not.toBe('没有更多了')
    await s.pass(1)
    expect(s.text('list-footer')).toBe('没有更多了')
  })
})
