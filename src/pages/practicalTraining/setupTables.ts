// The fixed tables of a role play's set-up, the topic filter of its last step and the record
// the practice screen receives. A chosen row goes into the record whole, in its table's field
// order.

export type BizMode = 'B2B' | 'B2C'

export interface Environment { id: string; name: string; type: 'Audio' | 'Video' }
export interface EnvironmentGroup { name: string; items: Environment[] }
export interface Role { id: string; name: string; code: string; desc: string }
export interface Personality { id: string; name: string; type: string; icon: string; strategy: string }
/**
 * Both conditions are optional, and a topic without them is offered everywhere. `requiredEnv`
 * holds environment ids, any one of which is enough; `excludeMode` holds the modes in which the
 * topic is held back.
 */
export interface Topic { id: string; name: string; desc: string; requiredEnv?: string[]; excludeMode?: BizMode[] }
export interface TopicStage { name: string; items: Topic[] }

/**
 * The choices while the set-up is under way; null means the step is still to be made.
 */
export interface Selections {
  environment: Environment | null
  role: Role | null
  personality: Personality | null
  topic: Topic | null
}

/**
 * The finished counterpart of `Selections`: the same four choices, none of them null.
 * `trainingConfigOf` is what turns one into the other.
 */
export interface TrainingConfig {
  bizMode: BizMode
  selections: { environment: Environment; role: Role; personality: Personality; topic: Topic }
}

/**
 * The key order written here is the order `JSON.stringify` gives the row in the practice address.
 */
const env = (id: string, name: string, type: Environment['type']): Environment => ({ id, name, type })

/**
 * The ids are referred to from elsewhere: `ENV_ICONS` is keyed by them and `requiredEnv` in
 * `topics` lists them. Renaming one here alone still compiles, but the icon turns into ❓ and a
 * topic bound to it is no longer offered. `phone` and `fair` exist only under B2B and `elevator`
 * only under B2C, so the topics that need them are in effect tied to that mode too.
 */
export const environments: Record<BizMode, EnvironmentGroup[]> = {
  B2B: [
    { name: '线上互动', items: [env('phone', '电话沟通', 'Audio'), env('video_conf', '视频会议', 'Video')] },
    { name: '商务正式', items: [env('meeting_room', '正式会议室', 'Video'), env('bidding_hall', '招标大厅', 'Video'), env('factory', '现场工厂', 'Video')] },
    { name: '商务非正式', items: [env('fair', '展会沟通', 'Video'), env('banquet', '商务宴请', 'Video'), env('cafe', '咖啡厅/茶叙', 'Video')] },
  ],
  B2C: [
    { name: '线下零售', items: [env('store', '品牌门店', 'Video'), env('counter', '商场专柜', 'Video')] },
    { name: '数字/线上', items: [env('livestream', '直播间', 'Video'), env('community', '社群/私域', 'Audio')] },
    { name: '特殊高压', items: [env('elevator', '电梯/走廊', 'Video')] },
  ],
}

const ENV_ICONS: Record<string, string> = {
  phone: '📞',
  video_conf: '\u{1F5A5}\uFE0F',
  meeting_room: '💼',
  bidding_hall: '\u2696\uFE0F',
  factory: '🏭',
  fair: '🤝',
  banquet: '\u{1F37D}\uFE0F',
  cafe: '☕',
  store: '\u{1F6CD}\uFE0F',
  counter: '💄',
  livestream: '📱',
  community: '💬',
  elevator: '🛗',
}

/**
 * An id without a row gives ❓ instead of undefined, so a newly added environment still shows
 * something.
 */
export const envIcon = (id: string): string => ENV_ICONS[id] ?? '❓'

/**
 * `code` is a required field: a role without one passes an empty string, and the record then
 * carries `code: ''` and not a missing key.
 */
const role = (id: string, name: string, code: string, desc: string): Role => ({ id, name, code, desc })

export const roles: Record<BizMode, Role[]> = {
  B2B: [
    role('ubi', '使用者', 'UBI', '需求提倡者/关注操作体验与流程提效'),
    role('tbi', '技术/采购', 'TBI', '标准制定者/关注合规、过滤与性价比'),
    role('ebi', '决策者', 'EBI', '战略对齐者/关注投资回报与商业愿景'),
    role('coach', '内线教练', '', '信息提供者/关注内部博弈与个人风险'),
  ],
  B2C: [
    role('normal', '普通消费者', '', '随机进店，价格敏感，关注即时功能'),
    role('vip', '会员/老客户', '', '品牌忠诚，关注专属权益与持续服务'),
    role('high_net', '高净值客户', '', '追求身份认同、稀缺性与极致尊享服务'),
    role('impulsive', '感性冲动型', '', '情绪驱动，易受现场氛围与互动引导'),
  ],
}

export const personalities: Personality[] = [
  { id: 'tiger', name: '老虎型', type: 'D', icon: '🐯', strategy: '直切重点，谈结果。避免无谓寒暄。' },
  { id: 'peacock', name: '孔雀型', type: 'I', icon: '🦚', strategy: '给予赞美，建立情感。' },
  { id: 'koala', name: '考拉型', type: 'S', icon: '🐨', strategy: '建立安全感，慢节奏。' },
  { id: 'owl', name: '猫头鹰型', type: 'C', icon: '🦉', strategy: '提供精确证据。' },
  { id: 'lizard', name: '变色龙型', type: '', icon: '🦎', strategy: '顺应其风格，寻找核心决策人。' },
]

/**
 * Builds a topic without conditions. Rows that have one spread this result and add the condition
 * after it, so `requiredEnv` or `excludeMode` comes last in the record.
 */
const topic = (id: string, name: string, desc: string): Topic => ({ id, name, desc })

/**
 * The order of stages and topics is kept by `offeredTopics`, so moving a row here moves it on the
 * screen. Only the first stage has conditions; the three later ones are offered whole in both
 * modes.
 */
export const topics: TopicStage[] = [
  {
    name: '阶段一：入局（建立信任）',
    items: [
      { ...topic('cold_call', '陌拜拨打 (Cold Call)', '30秒引起兴趣并成功邀约下一步。'), requiredEnv: ['phone'] },
      { ...topic('pitch', '电梯演讲 (Pitch)', '极短时间内直击对方核心痛点。'), requiredEnv: ['elevator'] },
      { ...topic('fair_intro', '展台推介', '展会现场快速吸引客户。'), requiredEnv: ['fair'] },
      topic('ice_breaking', '开场破冰', '建立好感，降低初次沟通的防御心。'),
      topic('needs_mining', '需求/痛点挖掘', '探测核心动机，寻找真实的业务卡点。'),
      { ...topic('strategy_align', '战略对齐', '与高层对齐长期价值。'), excludeMode: ['B2C'] },
    ],
  },
  {
    name: '阶段二：对局（解决分歧）',
    items: [topic('demo', '方案展示', '针对性演示产品价值。'), topic('roi', 'ROI路演', '展示投资回报率。'), topic('negotiation', '价格谈判', '博弈价格与权益。'), topic('objection', '异议处理', '化解客户顾虑。')],
  },
  {
    name: '阶段三：定局（达成契约）',
    items: [topic('referral', '向上管理引荐', '推动关键人决策。'), topic('closing', '促单成交', '临门一脚，达成合作。'), topic('payment', '款项回收', '确保回款安全。')],
  },
  {
    name: '阶段四：格局（深度绑定）',
    items: [topic('recommend', '转介绍请求', '利用口碑裂变。'), topic('rescue', '投诉营救', '化解危机，挽回信任。'), topic('activation', '流失激活', '唤醒沉睡客户。'), topic('maintenance', '客情维系', '长期关系维护。')],
  },
]

/** The stages with the topics this setting and environment offer; a stage left empty is dropped. */
export function offeredTopics(mode: BizMode, environment: Environment | null): TopicStage[] {
  // Both conditions must hold. With no environment chosen, a topic that names one fails: `pitch`
  // needs `elevator`, so null and `phone` both leave it out. `strategy_align` names no
  // environment, passes the first half anywhere and is stopped by the second in B2C.
  const passes = (t: Topic) =>
    (!t.requiredEnv || (!!environment && t.requiredEnv.includes(environment.id))) && (!t.excludeMode || !t.excludeMode.includes(mode))
  // `map` and `filter` build new stages and lists, so the shared table stays as it is. The topics
  // inside are still the table's own objects and must not be changed by a caller.
  return topics.map((s) => ({ name: s.name, items: s.items.filter(passes) })).filter((s) => s.items.length > 0)
}

/**
 * A function and not a constant, so that each reset gets an object of its own and choices written
 * into one do not show up in the next.
 */
export const emptySelections = (): Selections => ({ environment: null, role: null, personality: null, topic: null })

/**
 * The position is the step number less one: step 1 reads `environment`, step 4 reads `topic`. A
 * number outside 1 to 4 falls back to `topic` in `stepOpen`.
 */
const STEP_KEYS = ['environment', 'role', 'personality', 'topic'] as const

/** The step's choice is made: the main button may act. */
export const stepOpen = (step: number, s: Selections): boolean => !!s[STEP_KEYS[step - 1] ?? 'topic']

/** The record of a finished set-up; null while a choice is missing. */
export function trainingConfigOf(mode: BizMode, s: Selections): TrainingConfig | null {
  // `role` and `topic` are renamed because those names already belong to the row builders above.
  const { environment, role: r, personality, topic: t } = s
  if (!environment || !r || !personality || !t) return null
  // The record gets copies, so changing it cannot reach the tables. A spread is enough for the
  // three flat rows; a topic can hold arrays, which a spread would still share, so it is copied
  // through JSON.
  return { bizMode: mode, selections: { environment: { ...environment }, role: { ...r }, personality: { ...personality }, topic: JSON.parse(JSON.stringify(t)) as Topic } }
}

/** The practice screen's address: the mode, then the record percent-encoded once. */
export const practiceUrl = (mode: 'video' | 'audio', config: TrainingConfig): string =>
  `/pages/practicalTraining/practice?mode=${mode}&cfg=${encodeURIComponent(JSON.stringify(config))}`
