// Sample questions of the stand-in practice service: ten stages of ten units, three to four
// spoken questions each. Words to stress are written in angle brackets, as the service's AI
// writes them. Media addresses are whole addresses on the stand-in itself (`media(name)`).

export interface SampleQuestion {
  id: number
  questionContent: string
  questionType: string
  displayMethod: string
  unitOpening: string
  audioUrl: string
  videoUrl: string
  imageUrl: string
  solution: string
  referenceAnswer: string
  unitTheme: string
  unitGoal: string
  feedbackLanguage: string
}

export const STAGE_COUNT = 10
export const UNITS_PER_STAGE = 10

export const STAGE_THEMES = ['敢于开口', '条理清晰', '生动描述', '倾听回应', '说服影响', '即兴应变', '情绪感染', '公众演讲', '高压沟通', '领导表达']

const UNIT_TOPICS = ['自我介绍', '日常分享', '讲述经历', '表达观点', '描述场景', '回应提问', '说明步骤', '真诚赞美', '提出请求', '总结收获']

export function unitThemeOf(stage: number, unit: number): string {
  return `${STAGE_THEMES[stage - 1]}·${UNIT_TOPICS[unit - 1]}`
}

/** The welcome line the main API gives for a unit. */
export function unitWelcomeOf(stage: number, unit: number): string {
  return `欢迎来到「${unitThemeOf(stage, unit)}」！本单元我们围绕${UNIT_TOPICS[unit - 1]}练习${STAGE_THEMES[stage - 1]}，每道题先想十秒再开口，准备好了就开始吧。`
}

const SOLUTION = [
  '**沟通能力：**自我表达、建立信任',
  '**核心意图：**让听众快速记住你；留下积极的第一印象',
  '**题意：**',
  '用一分钟介绍自己，突出一个最能代表你的特点',
  '',
  '**解题原则：**1、先说结论；2、用一个小例子佐证；3、语速放慢、眼神坚定',
  '**答题结构：**',
  '第一步：问候并说出名字',
  '第二步：讲一个体现特点的小故事',
  '第三步：用一句话总结并表达期待',
].join('\n')

const REFERENCE = [
  '**专业风：**大家好，我是李明，做了五年产品经理。我最大的特点是把复杂的事讲简单，上个月我用三页纸讲清了一个新项目，团队当天就达成了一致。很高兴认识大家！',
  '**幽默风：**大家好，我叫李明，朋友都叫我“翻译官”——不是因为我外语好，而是我能把老板的话翻译成大家听得懂的话。',
  '**完整示例：**各位好，我是李明。我相信表达是一种能力，更是一种习惯。今天站在这里，我想先用一个故事告诉大家我是谁……',
].join('\n')

type Draft = Omit<SampleQuestion, 'id' | 'unitTheme' | 'unitGoal' | 'audioUrl' | 'videoUrl' | 'imageUrl'> & {
  audio?: string
  video?: string
  image?: string
}

const draft = (fields: Partial<Draft> & Pick<Draft, 'questionContent' | 'questionType' | 'displayMethod'>): Draft => ({
  unitOpening: '',
  solution: '',
  referenceAnswer: '',
  feedbackLanguage: '说得很好，继续保持这个节奏！',
  ...fields,
})

/** The hand-written first units: every display method, read-aloud questions and opening labels. */
const WRITTEN: Record<string, Draft[]> = {
  '1-1': [
    draft({
      questionContent: '观看视频后，请用<自信>的语气，在一分钟内向新同事<介绍自己>。',
      questionType: '情景表达',
      displayMethod: '视频',
      unitOpening: '视频',
      video: 'speaker.webm',
      solution: SOLUTION,
      referenceAnswer: REFERENCE,
      feedbackLanguage: '开场很自然，声音再洪亮一点会更有感染力！',
    }),
    draft({
      questionContent: '**看图说话**：请描述图中<公园>里正在发生的事，并说说你<最喜欢>的一个细节。',
      questionType: '看图描述',
      displayMethod: '图片',
      image: 'park.png',
      feedbackLanguage: '画面感很强，细节描述得很生动！',
    }),
    draft({
      questionContent: '请跟读示范音频：“大家好，我想分享一个<小故事>。”注意<停顿>和语气。',
      questionType: '跟读练习',
      displayMethod: '音频',
      audio: 'read-aloud.wav',
      feedbackLanguage: '跟读很准确，停顿处理得很好！',
    }),
    // The service sometimes sends an entry without text; the player leaves it out.
    draft({ questionContent: '   ', questionType: '情景表达', displayMethod: '' }),
  ],
  '1-2': [
    draft({
      questionContent: '跟着动画小人一起，用<轻松>的语气分享你今天遇到的一件<开心事>。',
      questionType: '朗读练习',
      displayMethod: '动画小人',
      video: 'presenter.webm',
      audio: 'read-aloud.wav',
    }),
    draft({
      questionContent: '下面哪种开场更能吸引听众？请选择一种，并用自己的话说明<理由>：\n\n1. 直接讲结论\n2. 先提一个问题\n3. 讲一个小故事',
      questionType: '观点表达',
      displayMethod: '选择题',
    }),
    draft({
      questionContent: '想象你在会议上发言，请用<三句话>介绍你负责的项目<进展>。',
      questionType: '情景表达',
      displayMethod: '图片',
      image: 'meeting.png',
    }),
  ],
  '1-3': [
    draft({
      questionContent: '请向朋友推荐图中的<保温杯>，说出它最打动你的<两个优点>。',
      questionType: '推荐说明',
      displayMethod: '图片',
      unitOpening: '图片',
      image: 'product.png',
    }),
    draft({
      questionContent: '请用<AI>助手的口吻，向长辈解释什么是<语音识别>。',
      questionType: '解释说明',
      displayMethod: '',
      unitOpening: '今天我们来练习，如何把复杂的事讲简单。',
    }),
    draft({
      questionContent: '请朗读并复述：“<坚持>每天练习十分钟，开口会越来越<自信>。”',
      questionType: '朗读练习',
      displayMethod: '视频',
      video: 'speaker.webm',
      audio: 'read-aloud.wav',
    }),
  ],
}

/** Question patterns of the other units; {topic} is the unit's topic, {stage} the stage's theme. */
const PATTERNS: Array<Pick<Draft, 'questionContent' | 'questionType' | 'displayMethod'> & { image?: string; video?: string; audio?: string }> = [
  { questionContent: '围绕“{topic}”，请用<一分钟>说一段话，做到<开头点题>、结尾有总结。', questionType: '主题表达', displayMethod: '视频', video: 'speaker.webm' },
  { questionContent: '看图回答：如果你是图中的发言人，你会怎样用<{stage}>的方式讲出<核心观点>？', questionType: '看图描述', displayMethod: '图片', image: 'meeting.png' },
  { questionContent: '请跟读：“表达的关键，不在于说得多，而在于说得<清楚>。”注意<重音>。', questionType: '跟读练习', displayMethod: '音频', audio: 'read-aloud.wav' },
  { questionContent: '跟着动画小人，用<真诚>的语气完成“{topic}”的一段<开场白>。', questionType: '情景表达', displayMethod: '动画小人', video: 'presenter.webm' },
  { questionContent: '朋友问你“{topic}”时最重要的是什么，请给出你的<观点>和一个<例子>。', questionType: '观点表达', displayMethod: '选择题' },
  { questionContent: '请描述图中的物品，并用<打动人>的语言说服对方<试一试>。', questionType: '推荐说明', displayMethod: '图片', image: 'product.png' },
]

function draftsOf(stage: number, unit: number): Draft[] {
  const written = WRITTEN[`${stage}-${unit}`]
  if (written) return written
  const count = 3 + ((stage + unit) % 2)
  const topic = UNIT_TOPICS[unit - 1]
  const theme = STAGE_THEMES[stage - 1]
  return Array.from({ length: count }, (_, i) => {
    const p = PATTERNS[(stage * 3 + unit + i) % PATTERNS.length]
    return draft({
      ...p,
      questionContent: p.questionContent.replaceAll('{topic}', topic).replaceAll('{stage}', theme),
      solution: i === 0 ? SOLUTION : '',
      referenceAnswer: i === 0 ? REFERENCE : '',
    })
  })
}

/** The unit's questions; none outside the ten stages of ten units. */
export function unitQuestions(stage: number, unit: number, media: (name: string) => string): SampleQuestion[] {
  if (!(stage >= 1 && stage <= STAGE_COUNT && unit >= 1 && unit <= UNITS_PER_STAGE)) return []
  const unitTheme = unitThemeOf(stage, unit)
  return draftsOf(stage, unit).map((d, i) => {
    const { audio, video, image, ...fields } = d
    return {
      ...fields,
      id: stage * 1000 + unit * 10 + i + 1,
      unitTheme,
      unitGoal: `能${STAGE_THEMES[stage - 1]}地完成${UNIT_TOPICS[unit - 1]}`,
      audioUrl: audio ? media(audio) : '',
      videoUrl: video ? media(video) : '',
      imageUrl: image ? media(image) : '',
    }
  })
}

/** The question of that id, as `unitQuestions` gives it; ids are stage × 1000 + unit × 10 + its number. */
export function sampleQuestionById(id: number, media: (name: string) => string): SampleQuestion | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined
  const stage = Math.floor(id / 1000)
  const unit = Math.floor((id % 1000) / 10)
  return unitQuestions(stage, unit, media).find((q) => q.id === id)
}

const ABILITIES: Record<string, string> = {
  情景表达: '情景应变、清晰表达',
  看图描述: '观察描述、细节表达',
  跟读练习: '吐字发音、语气模仿',
  朗读练习: '朗读节奏、情感表达',
  观点表达: '逻辑表达、说服他人',
  推荐说明: '说服影响、换位思考',
  解释说明: '通俗解释、换位思考',
  主题表达: '主题聚焦、结构表达',
}

/** The question's words to stress, without their angle brackets. */
const stressedWords = (text: string) => [...text.matchAll(/<([^>]+)>/g)].map((m) => m[1])
const plainQuestion = (text: string) => text.replace(/<([^>]+)>/g, '$1').replace(/\*\*/g, '').trim()

/** What the service's AI writes as the approach to a question that has none. */
export function writtenSolution(q: SampleQuestion): string {
  const words = stressedWords(q.questionContent)
  const stress = words.length ? `，重读“${words.join('”“')}”` : ''
  return [
    `**沟通能力：**${ABILITIES[q.questionType] ?? '清晰表达、自信开口'}`,
    `**核心意图：**让听众一听就懂；留下真诚、自信的印象`,
    '**题意：**',
    plainQuestion(q.questionContent),
    '',
    `**解题原则：**1、先用一句话回应题目要求；2、用一个具体的细节或经历支撑；3、语速放慢${stress}`,
    '**答题结构：**',
    '第一步：开门见山，说出你的核心观点',
    '第二步：讲一个具体的例子或画面',
    '第三步：用一句话总结，并回扣题目',
  ].join('\n')
}

/** What the service's AI writes as the reference answer of a question that has none. */
export function writtenReferenceAnswer(q: SampleQuestion): string {
  const words = stressedWords(q.questionContent)
  const focus = words[0] ?? q.unitTheme.split('·').pop() ?? '表达'
  return [
    `**专业风：**关于这个问题，我的观点很明确：关键在于“${focus}”。以我上个月的一次团队分享为例，我先给出结论，再用一个数据支撑，最后提出下一步建议，大家很快就达成了共识。`,
    `**幽默风：**说到“${focus}”，我可是有经验的人——毕竟我练习的时候，连家里的猫都听得频频点头。玩笑归玩笑，先把重点说清楚，别人才愿意听你讲下去。`,
    `**完整示例：**大家好，今天我想谈谈“${focus}”。首先，我认为它最重要的是让对方听得明白；其次，我会用一个自己的小故事来说明；最后，我想用一句话总结：把话说清楚，就是对听众最好的尊重。谢谢大家！`,
  ].join('\n')
}
