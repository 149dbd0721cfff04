// The table of training types several practice screens list: the daily basics, the rhythm
// texts to read aloud, the scene themes and the impromptu drills. Each entry's code ("2-6")
// says where it leads; reading and scene buttons carry the id of their article category.

export interface SparringButton {
  title: string
  type: string
  id?: number
}

export interface SparringValue {
  header: string
  type: string
  /** Picture of the entry's row; "" until the lists that draw one have it. */
  icon: string
  desc: string
}

export interface SparringType {
  type: 'daily' | 'rhythm' | 'theme' | 'fast'
  title: string
  btnList: SparringButton[]
  valueList: SparringValue[]
}

const value = (type: string, header: string, desc = ''): SparringValue => ({ type, header, icon: '', desc })

export const SparringTypeList: readonly SparringType[] = [
  {
    type: 'daily',
    title: '每日功法',
    btnList: [
      { title: '气息训练', type: '1-1' },
      { title: '声量训练', type: '1-2' },
      { title: '应变训练', type: '1-3' },
    ],
    valueList: [value('1-1', '气息训练'), value('1-2', '声量训练'), value('1-3', '应变训练')],
  },
  {
    type: 'rhythm',
    title: '情感节奏陪练',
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
      value('2-1', '短句训练'), value('2-2', '短文训练'), value('2-3', '诗词训练'), value('2-4', '故事训练'),
      value('2-5', '新闻稿训练'), value('2-6', '绕口令训练'), value('2-7', '讲稿节选'),
    ],
  },
  {
    type: 'theme',
    title: '主题场景陪练',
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
      value('3-1', '自我介绍'), value('3-2', '竞聘演讲'), value('3-3', '就职演讲'), value('3-4', '工作述职'),
      value('3-5', '梦想演说'), value('3-6', '祝词训练'), value('3-7', '学习分享'),
    ],
  },
  {
    type: 'fast',
    title: '即兴表达演练',
    btnList: [
      { title: '看图讲故事', type: '4-1', id: 25 },
      { title: '关键词演讲', type: '4-2', id: 21 },
      { title: '即兴式演说', type: '4-3', id: 22 },
    ],
    valueList: [value('4-1', '看图讲故事'), value('4-2', '关键词串讲'), value('4-3', '即兴式演说')],
  },
]

export function sparringTypeOf(type: unknown): SparringType | undefined {
  return SparringTypeList.find((t) => t.type === type)
}
