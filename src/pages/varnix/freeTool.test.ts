/*
 * Drives the free-tool page and the pages its entries lead to by clicking and typing in a mounted
 * screen, then reads the outcome from the test platform: the router's top page and stack, the
 * modals shown and the storage. Taps are followed by `s.pass(0)` before the route is read. A
 * modal's answer is queued before the tap that raises it, and the questionnaire gate depends on
 * how many uses were counted earlier in the same test. `exerciseRoute` and `signOf` are called
 * directly, without a screen.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { exerciseRoute, signOf } from './exercises'
import { SparringTypeList } from '@/utils/training/sparringTypes'
import { useAppStore } from '@/store'

useTestApps({ fakeTimers: true })

/**
 * `userInfo` is stored as JSON text before the page opens; `isSurvey` 0 is a user the gate may
 * still ask, 1 one who has answered.
 */
const open = (isSurvey = 0) => openAccountScreen('/pages/varnix/freeTool', { storage: { userInfo: JSON.stringify({ nickname: '练习生', isSurvey }) } })
const tiles = (s: AccountScreen) => [...s.root().querySelectorAll<HTMLElement>('[data-test="tile"]')]
const top = (s: AccountScreen) => s.t.platform.router.top()!

/**
 * `i` counts from 0 in page order; the pass lets work queued by the click run before the caller
 * reads the route.
 */
async function tapTile(s: AccountScreen, i: number) {
  tiles(s)[i].click()
  await s.pass(0)
}

describe('the rhythm tiles', () => {
  test('seven tiles with their signs and colours, in table order', async () => {
    const s = await open()
    // Sign and label run together once the spaces are gone, so '句短句训练' is the sign 句 and the label
    // 短句训练. The colour is whatever follows the first '--' in the class text, so another class
    // added after it would break the match.
    expect(tiles(s).map((t) => [t.textContent!.replace(/\s+/g, ''), t.className.split('--')[1]])).toEqual([
      ['句短句训练', 'blue'], ['文短文训练', 'indigo'], ['诗诗词训练', 'red'], ['故故事训练', 'teal'],
      ['新新闻稿训练', 'orange'], ['绕绕口令训练', 'purple'], ['讲讲稿节选', 'pink'],
    ])
  })

  // The category name is not always the tile's label: tile 4 reads 新闻稿训练 but passes 新闻稿. Query
  // values arrive as strings.
  test.each([
    [0, { id: '23', name: '短句训练', isSonType: '0' }],
    [4, { id: '8', name: '新闻稿', isSonType: '0' }],
    [5, { id: '7', name: '绕口令', isSonType: '1' }],
    [6, { id: '10', name: '讲稿节选', isSonType: '0' }],
  ])('tile %d opens the reading list with its category', async (i, query) => {
    const s = await open()
    await tapTile(s, i)
    expect(top(s).route).toBe('pages/varnix/readingList')
    expect(top(s).options).toEqual(query)
  })

  // 2-9 and 5-1 have no route and must give null rather than a made-up address.
  test.each([
    ['1-1', '/pages/varnix/breathSparring'],
    ['1-2', '/pages/varnix/volume'],
    ['1-3', '/pages/varnix/reactionHome'],
    ['4-2', '/pages/sparring/impromptu/sparringCamera?type=4-2'],
    ['2-9', null],
    ['5-1', null],
  ])('code %s leads to %s', (code, url) => {
    expect(exerciseRoute(code, SparringTypeList[1].btnList)).toBe(url)
  })

  // Without the exception for "短", 短句训练 and 短文训练 would both show the sign 短.
  test('a sign is the second character after "短", else the first', () => {
    expect([signOf('短句训练'), signOf('绕口令训练')]).toEqual(['句', '绕'])
  })
})

describe('the questionnaire gate', () => {
  test('the tenth counted tap offers the questionnaire; "以后再说" carries on, and the count starts again', async () => {
    const s = await open()
    // Going back each time puts the tiles on top again; nine counted taps must not raise a modal.
    for (let i = 0; i < 9; i++) {
      await tapTile(s, 0)
      await s.t.platform.router.navigateBack({})
      await s.pass(0)
    }
    expect(s.t.platform.ui.modals).toEqual([])
    // "以后再说" is the confirm button here, so `confirm: true` means carrying on to the reading list.
    s.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    await tapTile(s, 5)
    expect(s.t.platform.ui.modals).toMatchObject([{ title: '完善信息，领20积分', content: '5道选择题，仅需1分钟', confirmText: '以后再说', cancelText: '去完善' }])
    expect(top(s).route).toBe('pages/varnix/readingList')
    await s.t.platform.router.navigateBack({})
    await s.pass(0)
    // The eleventh tap counts as the first of a new series, so the list still holds just the
    // earlier modal.
    await tapTile(s, 0)
    expect(s.t.platform.ui.modals).toHaveLength(1)
  })

  test('"去完善" opens only the questionnaire', async () => {
    const s = await open()
    // Nine uses counted straight in the store, so the tap on 'use' is the tenth.
    for (let i = 0; i < 9; i++) await useAppStore().dispatch('addUseTimes')
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await s.tap('use')
    await s.pass(0)
    // The whole stack is compared, which shows that the training chooser was not opened
    // underneath.
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/varnix/freeTool', 'pages/varnix/questionnaire'])
  })

  test('a user who answered it is never asked, and "去使用" opens the training chooser after "跳转中..."', async () => {
    const s = await open(1)
    // Brings the count to where a user with `isSurvey` 0 would be asked on the next tap.
    for (let i = 0; i < 9; i++) await useAppStore().dispatch('addUseTimes')
    await s.tap('use')
    await s.pass(0)
    expect(s.t.platform.ui.modals).toEqual([])
    expect(s.toasts()).toEqual(['跳转中...'])
    expect(top(s).route).toBe('pages/tool/trainingSelect')
  })
})

describe('the AI-written text', () => {
  test('an empty text sends nothing; a text of 1000 characters is stored whole for the chat', async () => {
    const s = await open()
    await s.tap('tab-1')
    expect(s.el('tab-line')!.textContent).toBe('让AI为您打造专属演讲稿')
    await s.tap('send')
    expect(top(s).route).toBe('pages/varnix/freeTool')
    const text = '练'.repeat(1000)
    await s.type('chat-text', text)
    await s.tap('send')
    await s.pass(0)
    // The text travels through storage and not in the address; the chat's query holds just the two
    // flags.
    expect(s.t.platform.storage.getSync('pell_current_params')).toBe(text)
    expect(top(s).route).toBe('pages/sparring/aiChat/aiChat')
    expect(top(s).options).toEqual({ skipAssessment: 'true', flag: 'true' })
  })
})

describe('the training list and the reaction home', () => {
  test('"fast" lists three rows under its title, each opening the scene settings with its code', async () => {
    const s = await openAccountScreen('/pages/varnix/trainingDetail?type=fast')
    const rows = [...s.root().querySelectorAll<HTMLElement>('[data-test="training-row"]')]
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['看图讲故事›', '关键词串讲›', '即兴式演说›'])
    // 4-1 to 4-3 reuse the pictures of 3-1 to 3-3
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['value_3_1', 'value_3_2', 'value_3_3'].map((n) => expect.stringContaining(n)))
    expect(s.t.platform.router.barTitle(top(s))).toBe('即兴表达演练')
    // The second row carries code 4-2, although its picture is that of 3-2.
    rows[1].click()
    await s.pass(0)
    expect([top(s).route, top(s).options]).toEqual(['pages/sparring/impromptu/sparringCamera', { type: '4-2' }])
  })

  test('without a type the list is empty under "训练详情"', async () => {
    const s = await openAccountScreen('/pages/varnix/trainingDetail')
    expect(s.el('empty')!.textContent).toBe('暂无训练内容')
    expect(s.t.platform.router.barTitle(top(s))).toBe('训练详情')
  })

  // The pairs 65/2 and 66/3 also stand in `GRID_NEXT_URL` and `NEXT_URL` of the games, so the
  // addresses have to change together.
  test.each([
    ['challenge-grid', { progressId: '64', num: '1' }],
    ['challenge-colour', { progressId: '65', num: '2' }],
    ['challenge-memory', { progressId: '66', num: '3' }],
  ])('the reaction home\'s %s opens the reaction game with %j', async (name, query) => {
    const s = await openAccountScreen('/pages/varnix/reactionHome')
    await s.tap(name)
    await s.pass(0)
    expect([top(s).route, top(s).options]).toEqual(['pages/varnix/reactionGame', query])
  })
})
