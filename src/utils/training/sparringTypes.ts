// The table of training types several practice screens list: the daily basics, the rhythm
// texts to read aloud, the scene themes and the impromptu drills. Each entry's code ("2-6")
// says where it leads; reading and scene buttons carry the id of their article category.
import { staticUrl } from '@/platform/staticUrl'

/**
 * One entry that can be tapped; `type` is its item code, whose first digit is the group and whose
 * second is the place in it, as in 2-6.
 */
export interface SparringButton {
  title: string
  type: string
  /**
   * Left out for the daily exercises, so code that reads it must allow for undefined. For the
   * theme and fast entries it must equal the `id` of the scene template with the same code.
   */
  id?: number
}

/**
 * The text row that explains the benefit of one entry. Its `header` need not match the button's
 * `title`: 2-5 is 新闻稿 on the button and 新闻稿训练 here.
 */
export interface SparringValue {
  header: string
  type: string
  /** Picture of the entry's row. */
  icon: string
  desc: string
}

/**
 * One group of exercises. `btnList` and `valueList` must hold the same codes in the same order, so
 * an entry added to one needs its partner in the other.
 */
export interface SparringType {
  type: 'daily' | 'rhythm' | 'theme' | 'fast'
  title: string
  banner: string
  /**
   * One string for each line of the banner text.
   */
  headerTxt: string[]
  btnList: SparringButton[]
  valueList: SparringValue[]
}

/**
 * Takes a bare file name: `pic('type_1')` asks `staticUrl` for /static/microReading/type_1.png. It
 * runs while the tables below are built, so the addresses are fixed once this module has loaded.
 */
const pic = (name: string) => staticUrl(`/static/microReading/${name}.png`)
/**
 * All four arguments are strings, so the compiler does not notice a swapped pair; the order is
 * code, header, picture name, description.
 */
const value = (type: string, header: string, icon: string, desc: string): SparringValue => ({ type, header, icon: pic(icon), desc })

/**
 * Kept apart because it feeds both the daily entry's `valueList` and `SparringValueDict`; a change
 * here shows in both.
 */
const DAILY_VALUES: SparringValue[] = [
  value('1-1', '气息训练', 'value_breath', '增强发声底气，声音洪亮持久；延展深呼吸度，放大生命能量。'),
  value('1-2', '声量训练', 'value_voice', '打开声音开关，增添言语力量；操控声音大小，重塑个人魅力。'),
  value('1-3', '应变训练', 'value_head', '激增思维速度，清晰流畅表达；飙升思辨能力，轻松应对突发。'),
]

/**
 * The daily group has to stay first, as the tests reach it by index 0. The fast group reuses the
 * pictures value_3_1 to value_3_3 of the theme group, so replacing one of those files changes
 * both.
 */
export const SparringTypeList: readonly SparringType[] = [
  {
    type: 'daily',
    title: '每日功法',
    banner: pic('type_1'),
    headerTxt: ['练说不练功，到头一场空，', '每日一小步，Vessa一大步。'],
    btnList: [
      { title: '气息练习', type: '1-1' },
      { title: '声量训练', type: '1-2' },
      { title: '应变训练', type: '1-3' },
    ],
    valueList: DAILY_VALUES,
  },
  {
    type: 'rhythm',
    title: '情感节奏陪练',
    banner: pic('type_2'),
    headerTxt: ['言平节奏失，说服缺力量，', '情感节奏好，口到财自来。'],
    btnList: [
      { title: '短句训练', type: '2-1', id: 23 },
      { title: '短文训练', type: '2-2', id: 4 },
      { title: '诗词训练', type: '2-3', id: 1 },
      { title: '故事训练', type: '2-4', id: 6 },
      { title: '新闻稿', type: '2-5', id: 8 },
      { title: '绕口令', type: '2-6', id: 7 },
      { title: '讲稿节选', type: '2-7', id: 10 },
    ],
    valueList: [
      value('2-1', '短句训练', 'value_2_1', '降低语速，清晰吐字，精准表意。'),
      value('2-2', '短文训练', 'value_2_2', '强化逻辑，有条不紊，流畅表达。'),
      value('2-3', '诗词训练', 'value_2_3', '丰富内涵，增加谈资，美而有力。'),
      value('2-4', '故事训练', 'value_2_4', '情节有序，起伏有度，扣人心弦。'),
      value('2-5', '新闻稿训练', 'value_2_5', '精准用词，清晰表意，高效表达。'),
      value('2-6', '绕口令训练', 'value_2_6', '发音更准，思维更活，节奏更强。'),
      value('2-7', '讲稿节选', 'value_2_7', '好词好句，增加素材，拓宽认知'),
    ],
  },
  {
    type: 'theme',
    title: '主题场景陪练',
    banner: pic('type_3'),
    headerTxt: ['针对职场需要，级联急用，一步到位。'],
    btnList: [
      { title: '自我介绍', type: '3-1', id: 15 },
      { title: '竞聘演讲', type: '3-2', id: 18 },
      { title: '就职演讲', type: '3-3', id: 26 },
      { title: '工作述职', type: '3-4', id: 16 },
      { title: '梦想演说', type: '3-5', id: 17 },
      { title: '祝词训练', type: '3-6', id: 9 },
      { title: '学习分享', type: '3-7', id: 20 },
    ],
    valueList: [
      value('3-1', '自我介绍', 'value_3_1', '拒绝陈词滥调，直接价值导向，创造深交可能'),
      value('3-2', '竞聘演讲', 'value_3_2', '精准诉说价值，彰显个人魅力，轻松升值加薪'),
      value('3-3', '就职演讲', 'value_3_3', '强化第一印象，快速获取信任，无缝落地计划'),
      value('3-4', '工作述职', 'value_3_4', '清晰述职结构，高效汇报工作，赢得上司信赖'),
      value('3-5', '梦想演说', 'value_3_5', '诉说未来远景，获取众人支持，让梦走进现实'),
      value('3-6', '祝词训练', 'value_3_6', '增强语言逻辑，引导听众注意，消除一言难尽'),
      value('3-7', '学习分享', 'value_3_7', '巩固所获知识，拓宽人际资源，飙升个人影响'),
    ],
  },
  {
    type: 'fast',
    title: '即兴表达演练',
    banner: pic('type_4'),
    headerTxt: ['针对进阶需要， 快速构思内容， 强化说服成果。 '],
    btnList: [
      { title: '看图讲故事', type: '4-1', id: 25 },
      { title: '关键词演讲', type: '4-2', id: 21 },
      { title: '即兴式演说', type: '4-3', id: 22 },
    ],
    valueList: [
      value('4-1', '看图讲故事', 'value_3_1', '提升观察能力，激发想象空间，丰富语言体系'),
      value('4-2', '关键词串讲', 'value_3_2', '拓展表达形式，铸锻整合能力，升级组织速度'),
      value('4-3', '即兴式演说', 'value_3_3', '快速构思训练，克服紧张情绪，增强临场效用'),
    ],
  },
]

/** The three daily exercises again, under their heading, without their codes. */
export const SparringValueDict: { title: string; list: Array<Omit<SparringValue, 'type'>> } = {
  title: '陪练价值',
  list: DAILY_VALUES.map(({ icon, header, desc }) => ({ icon, header, desc })),
}

/**
 * Compares strictly without converting, so an unknown name, a number or undefined gives undefined.
 */
export function sparringTypeOf(type: unknown): SparringType | undefined {
  return SparringTypeList.find((t) => t.type === type)
}

// The emergency aid's scene shortcuts; any other shortcut is not built yet.
const SHORTCUT_CODES: Record<string, string> = {
  自我介绍: '3-1', 竞聘演讲: '3-2', 就职演讲: '3-3', 工作述职: '3-4',
  梦想演说: '3-5', 祝词训练: '3-6', 学习分享: '3-7', 即兴演说: '4-3',
}
export const SHORTCUT_PENDING_TOAST = '功能开发中'

/** The scene code an emergency shortcut opens, or undefined for the toast. */
export function shortcutSceneCode(name: string): string | undefined {
  // The own-property test keeps inherited names out: a plain lookup of "toString" would return a
  // function instead of undefined.
  return Object.prototype.hasOwnProperty.call(SHORTCUT_CODES, name) ? SHORTCUT_CODES[name] : undefined
}
