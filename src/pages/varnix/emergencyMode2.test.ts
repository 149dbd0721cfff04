// The chat entry: a message or the guide builds the request and opens the second script screen;
// the chat echoes what was sent; the tenth send invites to the questionnaire first.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'

// The echo's delay is measured to the millisecond below, which only a faked clock makes exact.
useTestApps({ fakeTimers: true })

const SCREEN = '/pages/varnix/emergencyMode2'

async function open() {
  const s = await openAccountScreen(SCREEN)
  // The script screen stays unopened: this screen is the one looked at.
  const navigations = vi.spyOn(s.t.platform.router, 'navigateTo').mockImplementation(async () => ({ errMsg: 'navigateTo:ok' }) as never)
  return {
    ...s,
    urls: () => navigations.mock.calls.map(([o]) => o.url),
    // Pairs of role and text in page order. The greeting is already there on opening, so one sent
    // message makes two bubbles and its echo three.
    bubbles: () => [...s.root().querySelectorAll<HTMLElement>('[data-test="chat-message"]')].map((e) => [e.dataset.role, e.textContent]),
    stored: () => s.t.platform.storage.getSync('emergency_current_params') as Record<string, unknown>,
  }
}

/**
 * Matches the whole text of a tag, and throws when there is none, so a wrong name can't pass
 * unnoticed.
 */
const pick = async (s: AccountScreen, name: string, text: string) => {
  ;[...s.root().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)].find((e) => e.textContent === text)!.click()
  await s.pass(0)
}

describe('a chat message', () => {
  test('opens the second script screen with the request; the echo follows 1500 ms later', async () => {
    const s = await open()
    expect(s.bubbles()[0][1]).toContain('你好，我是你的沟通急救助手。\n你在沟通中遇到棘手的问题了吧？')
    await s.type('chat-input', '客户要求降价 20%，怎么回 + & #？')
    await s.tap('send')
    // With no guide choices, identity and audience are stored empty while `subTag` is null; in the
    // query below both kinds come out as an empty value.
    expect(s.stored()).toEqual({
      style: 'introverted', styleValue: 50, identity: '', identitySubOption: '', audience: '', subTag: null, thirdTag: '', strategy: 'custom',
      problem: '客户要求降价 20%，怎么回 + & #？',
    })
    expect(s.urls()).toEqual([
      '/pages/varnix/emergencyResult2?style=introverted&styleValue=50&identity=&identitySubOption=&audience=&subTag=&thirdTag=&strategy=custom' +
        `&problem=${encodeURIComponent('客户要求降价 20%，怎么回 + & #？')}`,
    ])
    expect(s.bubbles().at(-1)).toEqual(['user', '客户要求降价 20%，怎么回 + & #？'])
    expect((s.el('chat-input') as HTMLInputElement).value).toBe('')
    expect(s.el('chat-typing')).not.toBeNull()
    // One millisecond short of the delay there are still only the greeting and the sent message;
    // the next millisecond swaps the typing sign for the echo.
    await s.pass(1499)
    expect(s.bubbles()).toHaveLength(2)
    await s.pass(1)
    expect(s.el('chat-typing')).toBeNull()
    expect(s.bubbles().at(-1)).toEqual(['ai', '收到你的需求：\n"客户要求降价 20%，怎么回 + & #？"\n\n'])
  })

  test.each(['', '   '])('an input of %j sends nothing', async (text) => {
    const s = await open()
    await s.type('chat-input', text)
    await s.tap('send')
    expect(s.urls()).toEqual([])
    // The one bubble left is the greeting.
    expect(s.bubbles()).toHaveLength(1)
  })
})

describe('the guide', () => {
  test('an empty step gives "请完整填写 3 个步骤！"', async () => {
    const s = await open()
    await s.tap('open-guide')
    // Role and problem are filled and the target is left out, so a single missing step is enough
    // to refuse.
    await pick(s, 'role-tag', '产品经理')
    await s.type('guide-problem', '项目延期')
    await s.tap('guide-generate')
    expect(s.toasts()).toContain('请完整填写 3 个步骤！')
    expect(s.urls()).toEqual([])
  })

  // Each row gives the steps that fill the guide and the fields they must store. A chosen role is
  // repeated in `identitySubOption`; a typed one replaces the tag picked before it and leaves that
  // field empty. A typed target is also stored in `thirdTag`, which a chosen one leaves empty.
  test.each<[string, (s: AccountScreen) => Promise<void>, Record<string, unknown>]>([
    ['two chosen tags', async (s) => { await pick(s, 'role-tag', '产品经理'); await pick(s, 'target-tag', '上司/领导') },
      { identity: '产品经理', identitySubOption: '产品经理', audience: '上司/领导', subTag: null, thirdTag: '' }],
    ['a typed role and target', async (s) => { await pick(s, 'role-tag', '产品经理'); await s.type('role-input', '架构师'); await s.type('target-input', '董事会') },
      { identity: '架构师', identitySubOption: '', audience: '董事会', subTag: '', thirdTag: '董事会' }],
  ])('%s: the composed message is sent and the guide is emptied', async (_n, fill, fields) => {
    const s = await open()
    await s.tap('open-guide')
    await fill(s)
    // Two spaces count as a filled step here, unlike in the chat input, and reach both the record
    // and the message unchanged.
    await s.type('guide-problem', '  ')
    await s.tap('guide-generate')
    expect(s.stored()).toMatchObject({ ...fields, problem: '  ' })
    const role = fields.identity as string
    const target = fields.audience as string
    expect(s.bubbles().at(-1)).toEqual(['user', `我是【${role}】，我需要对【${target}】说：\n  `])
    expect(s.el('guide')).toBeNull()
    // The guide is opened again because its tags and field can be looked at only while it shows.
    await s.tap('open-guide')
    expect(s.root().querySelectorAll('.ec-tag--on')).toHaveLength(0)
    expect((s.el('guide-problem') as HTMLTextAreaElement).value).toBe('')
  })

  test('choices left with "返回对话" apply to a chat message; the guide problem wins', async () => {
    const s = await open()
    await s.tap('open-guide')
    await pick(s, 'target-tag', '客户/甲方')
    await s.type('guide-problem', '续约谈判')
    await s.tap('close-guide')
    await s.type('chat-input', '帮帮我')
    await s.tap('send')
    // The record takes the problem from the guide, while the bubble keeps the words typed in the
    // chat.
    expect(s.stored()).toMatchObject({ identity: '', audience: '客户/甲方', subTag: null, problem: '续约谈判' })
    expect(s.bubbles().at(-1)).toEqual(['user', '帮帮我'])
  })
})

describe('the survey invitation', () => {
  test('on the tenth send: "去完善" opens the questionnaire and sends nothing; "以后再说" sends', async () => {
    const s = await open()
    // Nine sends go through without a question, which leaves nine addresses in the list.
    for (let i = 0; i < 9; i++) {
      await s.type('chat-input', `第${i + 1}次`)
      await s.tap('send')
    }
    expect(s.t.platform.ui.modals).toEqual([])
    // The answer is queued before the tap that opens the dialog. Cancel stands for "去完善" and
    // confirm for "以后再说", so `cancel: true` leads to the questionnaire.
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await s.type('chat-input', '第10次')
    await s.tap('send')
    expect(s.t.platform.ui.modals[0]).toMatchObject({ title: '完善信息，领20积分', content: '5道选择题，仅需1分钟', confirmText: '以后再说', cancelText: '去完善' })
    expect(s.urls().at(-1)).toBe('/pages/varnix/questionnaire')
    // Nine script screens and the questionnaire: the tenth message opened no script screen of its
    // own.
    expect(s.urls()).toHaveLength(10)
    expect(s.bubbles().filter(([r]) => r === 'user').map(([, t]) => t)).not.toContain('第10次')

    // Ten more uses are counted straight through the store, which spares ten sends, and the next
    // message meets the invitation again.
    for (let i = 0; i < 10; i++) await s.t.app.config.globalProperties.$store.dispatch('addUseTimes')
    s.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    await s.type('chat-input', '第11次')
    await s.tap('send')
    // Shows that the invitation did come up a second time, so the message was sent because of the
    // answer and not for want of a question.
    expect(s.t.platform.ui.modals).toHaveLength(2)
    expect(s.bubbles().filter(([r]) => r === 'user').at(-1)![1]).toBe('第11次')
  })
})
