// The ten speech scenes of the impromptu and topic practice, in their fixed order. The server
// stores a scene's `id` with every recording made on it, by which the recording lists find the
// scene again.

export interface SceneResult {
  title: string
  desc: string
  list: unknown[]
}

export interface SceneTemplate {
  /** The scene's item code, "3-1" to "3-7" and "4-1" to "4-3". */
  type: string
  id: number
  name: string
  /** The prompt above the topic on the recording screens. */
  title: string
  /** The longer task text; "" for five scenes. */
  quiestion: string
  suggest: string[]
  /** The scene's evaluation brief, handed by the speech report to its score elements. */
  result: SceneResult
}

const FRAME = '演讲框架建议：'
const STAFF = '请对以下员工的工作述职做出评价和建议'
const STAFF_DESC = '根据以下标准来评价并给出建议，总分100分，评分标准:'
const IMPROMPTU = '请按照下方要求,做一段即兴演讲'

const scene = (type: string, id: number, name: string, title: string, quiestion: string, resultTitle: string, resultDesc = ''): SceneTemplate => ({
  type, id, name, title, quiestion, suggest: [], result: { title: resultTitle, desc: resultDesc, list: [] },
})

export const SparringTempList: readonly SceneTemplate[] = [
  scene('3-1', 15, '自我介绍', '请您针对面试官做一个自我介绍', '假设您现在正在面试现场，需要对面试官做一份自我介绍，时长不超过2分钟。',
    '你是一个拥有丰富经验的招聘者，请对以下面试者的自我介绍做出评价和建议!', '根于以下标准来评价，满分100分，再给出建议，评价标准:'),
  scene('3-2', 18, '竞聘演讲', '请您向主管或决策人发表一个竞聘演讲',
    '结合你现在的工作，假设您需要竞聘一个更高的、心仪的职位，让薪资再提高一个档位，向主管或决策人发表一个竞聘演讲（时长不超过1分钟）', FRAME),
  scene('3-3', 26, '就职演讲', '请您做一份就职演讲', '假设您现在需要做一份就职演讲，时长不超过3分钟', '演讲框架建议:'),
  scene('3-4', 16, '工作述职', '请您做一份述职总结演讲', '假设您现在需要做一份述职总结演讲，时长不超过3分钟', FRAME),
  scene('3-5', 17, '梦想演说', '请您根据主题“梦想”发表一段演说', '假设您参加一场关于梦想的演说比赛，根据主题“梦想”发表一段演说，时长不超过2分钟。',
    '您可以自由发挥，也可以参考以下框架：'),
  scene('3-6', 9, '祝词训练', '假设您现在是正在家庭聚会上，亲戚们让你作为代表向长辈提一杯，你会怎么说呢？（时长不超过30秒）', '',
    '同学聚会上，被邀请说一小段祝酒词，请对以下祝酒词内容做出评价和建议'),
  scene('3-7', 20, '学习分享', '请您向朋友们分享你印象深刻的书籍或者电影', '向朋友们分享一本你印象深刻、特别想和别人分享书籍或者电影，时长不超过2分钟', '建议框架：'),
  scene('4-1', 25, '看图讲故事', '请根据以上图片内容和情景,讲述一段时长为3分钟的一段故事!', '', '建议框架：'),
  scene('4-2', 21, '关键词演讲', IMPROMPTU, '', STAFF, STAFF_DESC),
  scene('4-3', 22, '即兴表达演练', IMPROMPTU, '', STAFF, STAFF_DESC),
]

/** The scene of an item code, compared as text. */
export function sceneByType(type: unknown): SceneTemplate | undefined {
  if (type === undefined || type === null) return undefined
  return SparringTempList.find((t) => t.type === String(type))
}

/** The scene whose `id` equals the value by number, if any. */
export function sceneById(id: unknown): SceneTemplate | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() ? Number(id) : NaN
  return Number.isFinite(n) ? SparringTempList.find((t) => t.id === n) : undefined
}
