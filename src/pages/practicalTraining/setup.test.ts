// The role-play set-up: the topic filter, the locked steps and the record handed to the practice.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { environments, offeredTopics, type BizMode } from './setupTables'

useTestApps({ fakeTimers: true })

/**
 * Looks through the groups of one mode only, so `elevator` under B2B finds nothing. The `!` only
 * quiets the type checker: a mistyped id comes back undefined, which `offeredTopics` treats like
 * no environment at all, and the rows below would then fail on their topic lists and not here.
 */
const envById = (mode: BizMode, id: string) => environments[mode].flatMap((g) => g.items).find((e) => e.id === id)!
/**
 * Index 0 is sure to be the first stage. Two of its topics carry no condition, so it is not
 * dropped as empty in any mode or environment.
 */
const stageOne = (mode: BizMode, envId: string | null) => {
  const stages = offeredTopics(mode, envId ? envById(mode, envId) : null)
  return stages[0].items.map((t) => t.name)
}

describe('the topics offered', () => {
  test.each([
    ['B2C with 电梯/走廊', 'B2C', 'elevator', ['电梯演讲 (Pitch)', '开场破冰', '需求/痛点挖掘']],
    ['B2B with 电话沟通', 'B2B', 'phone', ['陌拜拨打 (Cold Call)', '开场破冰', '需求/痛点挖掘', '战略对齐']],
    ['B2B with 展会沟通', 'B2B', 'fair', ['展台推介', '开场破冰', '需求/痛点挖掘', '战略对齐']],
    ['no environment drops the three that need one', 'B2B', null, ['开场破冰', '需求/痛点挖掘', '战略对齐']],
    ['B2C never offers 战略对齐', 'B2C', 'store', ['开场破冰', '需求/痛点挖掘']],
  ] as const)('%s', (_n, mode, env, names) => {
    expect(stageOne(mode, env)).toEqual(names)
  })

  test('the later stages are offered whole', () => {
    // For B2C at the elevator the first stage loses cold_call, fair_intro and strategy_align, so 3
    // of its 6 topics remain. The other stages carry no conditions and keep their 4, 3 and 4.
    expect(offeredTopics('B2C', envById('B2C', 'elevator')).map((s) => s.items.length)).toEqual([3, 4, 3, 4])
  })
})

const cards = (s: AccountScreen, name: string) => [...s.root().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]
/**
 * Taps the first card whose text contains `text`. A card shows more than its name, so equality
 * would not match. A missing card throws with its name, which is easier to read than a failed
 * click.
 */
const pick = async (s: AccountScreen, name: string, text: string) => {
  const card = cards(s, name).find((c) => c.textContent!.includes(text))
  if (!card) throw new Error(`no ${name} ${text}`)
  card.click()
  await s.pass(0)
}
const main = async (s: AccountScreen) => {
  s.el('main')!.click()
  await s.pass(0)
}

describe('the set-up screen', () => {
  test('B2C, 电梯/走廊, a role, 老虎型 and 电梯演讲: voice opens the practice with the exact record', async () => {
    const s = await openAccountScreen('/pages/practicalTraining/setup')
    expect(s.el('step')!.textContent).toBe('• 步骤 1 / 4 核心参数锁定')
    await s.tap('mode-B2C')
    // A closed step: the tap changes nothing and says nothing.
    await main(s)
    expect(s.el('step')!.textContent).toContain('步骤 1')
    // The tap above had nothing to act on because `disabled` blocks the click. Choosing B2C alone
    // does not open step 1; it needs an environment.
    expect((s.el('main') as HTMLButtonElement).disabled).toBe(true)
    expect(s.toasts()).toEqual([])
    await pick(s, 'env', '电梯/走廊')
    await main(s)
    // The first tap moved to step 2. This one arrives there before a role is chosen, so the screen
    // must stay on step 2 and not run on to step 3.
    await main(s)
    expect(s.el('step')!.textContent).toContain('步骤 2')
    await pick(s, 'role', '高净值客户')
    expect(cards(s, 'role')[0].textContent).toContain('普通消费者')
    // This role's `code` is empty, so the card must drop the parentheses as well and not print an
    // empty pair.
    expect(cards(s, 'role')[0].textContent).not.toContain('(')
    await main(s)
    await s.tap('person-tiger')
    const detail = s.el('person-detail')!.textContent!
    expect(detail).toContain('老虎型 (D)')
    expect(detail).toContain('博弈核心策略')
    expect(detail).toContain('"直切重点，谈结果。避免无谓寒暄。"')
    await main(s)
    expect(cards(s, 'stage')[0].textContent).toContain('电梯演讲 (Pitch)')
    expect(s.root().textContent).not.toContain('战略对齐')
    expect(s.el('main')!.textContent).toBe('开始实战')
    await pick(s, 'topic', '电梯演讲 (Pitch)')
    // On the last step the button opens the dialog that asks for video or audio; the practice
    // itself opens only after that choice.
    await main(s)
    // The backdrop closes the dialog and keeps every choice; the button opens it again.
    await s.tap('mode-mask')
    expect(s.el('mode-dialog')).toBeNull()
    expect(s.el('step')!.textContent).toContain('步骤 4')
    await main(s)
    await s.tap('go-audio')
    expect(s.toasts()).toEqual(['配置已锁定，准备进入实战...'])
    // The toast comes first and the screen changes later, so the faked clock has to move on before
    // the router is read.
    await s.pass(500)
    await s.t.settle()
    const top = s.t.platform.router.top()!
    expect(top.route).toBe('pages/practicalTraining/practice')
    expect(top.options.mode).toBe('audio')
    // `cfg` parses without any decoding here, which shows that the single encoding in
    // `practiceUrl` is the right amount. Each chosen row is compared whole, down to the empty
    // `code` and the topic's `requiredEnv`.
    expect(JSON.parse(top.options.cfg)).toEqual({
      bizMode: 'B2C',
      selections: {
        environment: { id: 'elevator', name: '电梯/走廊', type: 'Video' },
        role: { id: 'high_net', name: '高净值客户', code: '', desc: '追求身份认同、稀缺性与极致尊享服务' },
        personality: { id: 'tiger', name: '老虎型', type: 'D', icon: '🐯', strategy: '直切重点，谈结果。避免无谓寒暄。' },
        topic: { id: 'pitch', name: '电梯演讲 (Pitch)', desc: '极短时间内直击对方核心痛点。', requiredEnv: ['elevator'] },
      },
    })
  })

  test('switching the setting on step 3 clears the choices and shows step 1; the active one does nothing', async () => {
    const s = await openAccountScreen('/pages/practicalTraining/setup')
    // No mode is tapped first: 电话沟通 exists only in the B2B table, so finding it also shows that
    // the screen starts in B2B.
    await pick(s, 'env', '电话沟通')
    await main(s)
    await pick(s, 'role', '决策者')
    expect(cards(s, 'role').map((c) => c.querySelector('.name')!.textContent)).toEqual(['使用者 (UBI)', '技术/采购 (TBI)', '决策者 (EBI)', '内线教练'])
    await main(s)
    await s.tap('person-lizard')
    // Unlike the role cards, this detail keeps its parentheses when the type is empty.
    expect(s.el('person-detail')!.textContent).toContain('变色龙型 ()')
    // B2B is already active, so this tap must keep step 3 and the choices made so far.
    await s.tap('mode-B2B')
    expect(s.el('step')!.textContent).toContain('步骤 3')
    await s.tap('mode-B2C')
    expect(s.el('step')!.textContent).toContain('步骤 1')
    // The cards follow the table's order across its three groups, each with its icon directly
    // before the name.
    expect(cards(s, 'env').map((c) => c.textContent!.trim())).toEqual(['🛍️品牌门店', '💄商场专柜', '📱直播间', '💬社群/私域', '🛗电梯/走廊'])
    expect(cards(s, 'env').some((c) => c.classList.contains('on'))).toBe(false)
    expect((s.el('main') as HTMLButtonElement).disabled).toBe(true)
  })
})
