// The assessments' fixed questions: the scenes of the one-scene assessment with their scenario
// prompts, and the five questions of the five-question assessment.

export interface AssessmentQuestion {
  questionNumber: number
  /** The five-question assessment's code ("Q1" ... "Q5"). */
  questionType?: string
  typeName?: string
  /** The question text. */
  material: string
}

export const COACH_GREETING = 'Hi！我是你的 AI 口才教练。'
export const COACH_QUESTION = '口才不是天赋，而是一套可以练习的‘肌肉记忆。为了精准的为你定制训练计划，请告诉我，你最希望在哪个场景下脱胎换骨？'

export const jobOptions: readonly string[] = [
  '[ A ] 声音名片： 告别方言口音、字词模糊、说话吞字。',
  '[ B ] 职场沟通： 解决工作汇报没重点、开会讨论逻辑弱。',
  '[ C ] 社交破冰： 告别社交恐惧不冷场，谈笑风生不尬聊。',
  '[ D ] 高情商练达： 拒绝说话太直惹人厌、委屈求全自己烦。',
  '[ E ] 公众演讲： 克服上台紧张没啥讲、逻辑混乱没影响。',
]

export const jobQuestions: readonly string[] = [
  '请带着感情朗读下面这段话：“在职场上，清晰有力的表达就是竞争力。每一次汇报、每一场会议，都是展示自己的机会。（加快语速）把话说清楚，把观点讲明白，让别人愿意听、听得懂、记得住，你的影响力就会一点一点建立起来。”',
  '电梯里，老板突然问你：“上周那个项目进展得怎么样了？”请在30秒内给出简洁有力的回答。',
  '朋友聚会上，你遇到了一位仰慕已久的行业大咖。请用一句得体的话开启对话，并做一个简短的自我介绍。',
  '许久未联系的朋友突然开口向你借钱，而你自己手头也很紧。请录下一段委婉的拒绝，既说清难处，又不伤彼此的情谊。',
  '请在1分钟内向大家推荐一本你最喜欢的书或一部电影，并说出最打动你的三个理由。',
]

/** The one-scene assessment: the scene choice, then the scenario answer. */
export const sceneQuestions = (): AssessmentQuestion[] => [
  { questionNumber: 1, material: `${COACH_GREETING}\n${COACH_QUESTION}` },
  { questionNumber: 2, material: '' },
]

export const fiveQuestions = (): AssessmentQuestion[] => [
  { questionNumber: 1, questionType: 'Q1', typeName: '跟读题：语流基础', material: '请跟读：“四是四，十是十，十四是十四，四十是四十。黑化肥发灰，灰化肥发黑；牛郎恋刘娘，刘娘念牛郎。”' },
  { questionNumber: 2, questionType: 'Q2', typeName: '描述题：社交心理', material: '在一场行业晚宴上，你身边坐着一位业内前辈。请在30秒内做一个自然的自我介绍，并表达希望认识对方、向对方请教的意愿。' },
  { questionNumber: 3, questionType: 'Q3', typeName: '结构题：自主逻辑', material: '请用1分钟左右，有条理地介绍你目前负责的工作，或最近参与的一个项目。' },
  { questionNumber: 4, questionType: 'Q4', typeName: '场景题：公众压力', material: '假设你在一场50人的会议上分享一个你熟悉的专业话题，请说出你的开场白和前三个核心要点。' },
  { questionNumber: 5, questionType: 'Q5', typeName: '即兴题：应变与授课', material: '请向一个6岁的小朋友解释什么是“有锋芒的善良”，让他能听懂。' },
]

const NUMERALS = ['一、', '二、', '三、', '四、', '五、']

/** The five-question title: the place's numeral, then the question's kind. */
export function getQuestionTitle(questions: readonly AssessmentQuestion[], index: number): string {
  const q = questions[index]
  return q ? `${NUMERALS[index] ?? ''}${q.typeName ?? ''}` : ''
}

export const WELCOME_TITLE = '未来演说家你好!'
export const WELCOME_TEXT = '为了你的训练更具成效，请认真完成以下试训，系统将按照试训结果为你定制方案'
export const SCENARIO_INTRO = [
  '为了精准捕捉你的表达习惯，接下来我们将进入【实战模拟测评】。',
  '以下是针对你所选场景的能力测试。请想象自己正身处其中，像在真实生活中一样自然开口。不必追求完美，你的每一次停顿、语气甚至小习惯，都是我为你定制‘ 21 天蜕变计划’的重要依据。',
  '准备好了吗？点击下方按钮，开启你的高光时刻！',
].join('\n')
