// The situation form: the introduction until it is put away, the choice of tags or typed texts,
// the record stored and handed to the script screen, and the practice shortcuts.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { formRequest, requestQuery } from './emergency/request'

// Timers are faked, so nothing runs out by itself: after an action a test calls `pass` to let the
// pending work finish before it reads the screen.
useTestApps({ fakeTimers: true })

const SCREEN = '/pages/varnix/emergencyMode'
/**
 * No leading slash, because this is compared with the router's `route`; the check of the address
 * puts the slash in front itself.
 */
const RESULT = 'pages/varnix/emergencyResult'

/**
 * The default storage has the introduction put away, so form tests land on the form; `open({})`
 * brings the introduction up. The spy is set after the screen has opened and still calls the real
 * `navigateTo`, so `urls` holds the later navigations only and the next screen really opens.
 */
async function open(storage: Record<string, unknown> = { emergency_intro_hidden: true }) {
  const s = await openAccountScreen(SCREEN, { storage })
  const navigations = vi.spyOn(s.t.platform.router, 'navigateTo')
  return { ...s, navigations, urls: () => navigations.mock.calls.map(([o]) => o.url) }
}

/**
 * Queried afresh on every call, since typing takes the grid out of the page and an element kept
 * from before would be stale.
 */
const tags = (s: AccountScreen, name: string) => [...s.root().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]
const tapTag = async (s: AccountScreen, name: string, text: string) => {
  // The text must match exactly; a tag that isn't there makes the click throw, so the test stops
  // here and not at a later, less clear check.
  tags(s, name).find((e) => e.textContent === text)!.click()
  await s.pass(0)
}

describe('the introduction', () => {
  test('shows on every opening until it is closed with "不再显示说明" ticked', async () => {
    const s = await open({})
    expect(s.el('intro')!.textContent).toContain('不会说？别慌！我“随时”都在')
    await s.tap('intro-start')
    expect(s.el('intro')).toBeNull()
    expect(s.t.platform.storage.getSync('emergency_intro_hidden')).toBe('')

    // Leaving and opening again gives a new screen, so what it shows must come from storage and
    // not from state kept by the first one.
    await s.t.platform.router.navigateBack()
    await s.t.platform.router.navigateTo({ url: SCREEN })
    await s.pass(0)
    expect(s.el('intro')).not.toBeNull()
    await s.tap('intro-tick')
    expect(s.el('intro-tick')!.textContent).toContain('✓')
    await s.tap('intro-start')
    expect(s.t.platform.storage.getSync('emergency_intro_hidden')).toBe(true)

    await s.t.platform.router.navigateBack()
    await s.t.platform.router.navigateTo({ url: SCREEN })
    await s.pass(0)
    expect(s.el('intro')).toBeNull()
  })

  test('a storage that cannot be read shows it', async () => {
    // The stored value says hidden, so only the failed read can bring the introduction up. Storage
    // starts failing on another screen and works again before the check, which limits the failure
    // to the opening of the form.
    const s = await openAccountScreen('/pages/me/setup', { storage: { emergency_intro_hidden: true } })
    s.t.platform.storage.failing = true
    await s.t.platform.router.navigateTo({ url: SCREEN })
    await s.pass(0)
    s.t.platform.storage.failing = false
    expect(s.el('intro')).not.toBeNull()
  })
})

describe('the form', () => {
  test('two tags and a problem: the relation shows, the record is stored and opens the script screen', async () => {
    const s = await open()
    await tapTag(s, 'identity-tag', '技术人员')
    await tapTag(s, 'audience-tag', '上司/领导')
    expect(s.el('relation')!.textContent).toBe('技术人员 对 上司/领导 说')
    // The outer spaces show that nothing is trimmed, and %, +, & and # would each break or change
    // the query if they were not encoded.
    await s.type('problem', '  项目延期了，100% 要说清 + & # 原因 ')
    await s.tap('generate')

    const stored = s.t.platform.storage.getSync('emergency_current_params') as Record<string, unknown>
    // `toEqual` on an object ignores the order of its keys, so the order is checked separately as
    // a list.
    expect(Object.keys(stored)).toEqual(['style', 'styleValue', 'identity', 'identitySubOption', 'audience', 'subTag', 'thirdTag', 'strategy', 'problem'])
    expect(stored).toEqual({
      style: 'introverted', styleValue: 50, identity: '技术人员', identitySubOption: null, audience: '上司/领导', subTag: null,
      thirdTag: '', strategy: 'custom', problem: '  项目延期了，100% 要说清 + & # 原因 ',
    })
    const url = s.urls().at(-1)!
    expect(url.startsWith(`/${RESULT}?style=introverted&styleValue=50&identity=`)).toBe(true)
    // The levels stored as null are written as empty values, not as the word "null".
    expect(url).toContain('&identitySubOption=&audience=')
    expect(url).toContain('&subTag=&thirdTag=&strategy=custom&problem=')
    await s.pass(0)
    const top = s.t.platform.router.top()!
    expect(top.route).toBe(RESULT)
    // The router decodes once: the problem arrives as typed.
    expect(top.options.problem).toBe('  项目延期了，100% 要说清 + & # 原因 ')
    expect(top.options.identitySubOption).toBe('')
  })

  test.each<[string, string, string]>([
    ['an empty problem', '技术人员', ''],
    ['a problem of spaces only', '技术人员', '   '],
    ['no identity', '', '怎么汇报'],
  ])('%s is refused with "请完成所有必填项"', async (_n, identity, problem) => {
    const s = await open()
    // The row without an identity taps no tag, as no tag would match an empty text.
    if (identity) await tapTag(s, 'identity-tag', identity)
    await tapTag(s, 'audience-tag', '客户/甲方')
    await s.type('problem', problem)
    // The off class only changes the look: the button still takes the tap, and that tap has to
    // give the toast while leaving router and storage alone.
    expect(s.el('generate')!.classList.contains('em-foot__go--off')).toBe(true)
    await s.tap('generate')
    expect(s.toasts()).toContain('请完成所有必填项')
    expect(s.urls()).toEqual([])
    expect(s.t.platform.storage.getSync('emergency_current_params')).toBe('')
  })

  test('typing hides the grid and clears the tag; emptying the field shows it with no tag chosen', async () => {
    const s = await open()
    await tapTag(s, 'identity-tag', '设计师')
    await s.type('identity-input', '  ')
    expect(s.el('identity-tags')).toBeNull()
    await tapTag(s, 'audience-tag', '社交/公众')
    // Typed text is used raw: the two spaces typed plus the one before 对 make the three expected
    // here.
    expect(s.el('relation')!.textContent).toBe('   对 社交/公众 说')
    await s.type('identity-input', '')
    // Emptying the field doesn't bring 设计师 back, so the identity is empty and the relation goes,
    // though the audience tag was not touched.
    expect(tags(s, 'identity-tag').some((e) => e.classList.contains('em-tag--on'))).toBe(false)
    expect(s.el('relation')).toBeNull()
    // A tag after typing empties the typed text.
    await s.type('identity-input', '架构师')
    await s.type('audience-input', '董事会')
    expect(s.el('relation')!.textContent).toBe('架构师 对 董事会 说')
  })

  test('two typed texts leave the finer levels empty in storage and query', () => {
    // The audience has both a tag and a typed text, and the typed one wins; the 250 characters are
    // cut to 200.
    const r = formRequest({ tag: null, typed: '架构师' }, { tag: '客户/甲方', typed: '董事会' }, 'x'.repeat(250))
    expect(r).toMatchObject({ identity: '架构师', identitySubOption: '', audience: '董事会', subTag: '' })
    expect(r.problem).toHaveLength(200)
    // The marks -_.!~*'() stay as they are, as with `encodeURIComponent`, while the space becomes
    // %20 and 中 its three UTF-8 bytes.
    expect(requestQuery({ ...r, problem: "a-_.!~*'() 中" })).toContain("problem=a-_.!~*'()%20%E4%B8%AD")
  })

  test('the counter counts the problem and the field holds 200 characters', async () => {
    const s = await open()
    await s.type('problem', '延期')
    expect(s.el('problem-count')!.textContent).toBe('2/200')
    // `maxLength` limits only what a user types, not a value set by code, so the cut in
    // `formRequest` is checked on its own above.
    expect((s.el('problem') as HTMLTextAreaElement).maxLength).toBe(200)
  })
})

describe('the practice shortcuts', () => {
  test('open the slide and manuscript intakes and each theme scene', async () => {
    const s = await open()
    // The screens stay where they are: only the addresses count here.
    s.navigations.mockImplementation(async () => ({ errMsg: 'navigateTo:ok' }) as never)
    await s.tap('tab-1')
    await s.tap('upload-ppt')
    await s.tap('upload-topic')
    for (const scene of tags(s, 'scene')) scene.click()
    await s.pass(0)
    // Comparing the whole list fixes count and order too: two intakes, then eight scenes in page
    // order, with 4-3 straight after 3-7.
    expect(s.urls()).toEqual([
      '/pages/sparring/uploadPowerPoint',
      '/pages/varnix/uploadTopic',
      ...['3-1', '3-2', '3-3', '3-4', '3-5', '3-6', '3-7', '4-3'].map((t) => `/pages/sparring/impromptu/sparringCamera?type=${t}`),
    ])
  })
})
