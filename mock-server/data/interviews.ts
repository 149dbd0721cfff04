// The stand-in's interview content of its own: the rounds, the questions it "generates" from
// the position, the round and the résumé it is given, and the demo account's one reported
// interview with its résumé.

export const INTERVIEW_ROUNDS = [
  { dictKey: '1', dictValue: '综合面试（不分轮次）' },
  { dictKey: '2', dictValue: 'HR初级面试（筛选基础素质与潜力）' },
  { dictKey: '3', dictValue: '部门经理复试（评估专业能力胜任度)' },
  { dictKey: '4', dictValue: '公司领导最终面（评估综合潜力与文化匹配度）' },
  { dictKey: '5', dictValue: '群面（无领导小组讨论）' },
]

export interface QuestionText {
  question: string
  answer: string
  thought: string
}

const q = (question: string, thought: string, answer: string): QuestionText => ({ question, thought, answer })

/** A question on the round, second in the list. */
const BY_ROUND: Record<string, (post: string) => QuestionText> = {
  '2': (post) => q(`你怎么看待${post}这份工作的加班和压力？`, '态度真诚，说明自己调节压力的具体方法。', '我理解这个岗位在关键节点会比较忙，我会提前规划，把压力拆成可以完成的小目标，平时也靠跑步来调整状态。'),
  '3': (post) => q(`作为${post}，你最擅长用什么方法推进一项工作？`, '讲清方法、工具和一次实际的结果。', '我习惯先对齐目标和衡量标准，再拆成每周的里程碑，用看板同步进度，上一个项目因此提前一周上线。'),
  '4': (post) => q(`如果让你负责公司新的${post}方向，前三个月你会怎么做？`, '从了解现状、找准重点到拿出成果，层层递进。', '第一个月摸清业务和团队，第二个月找到一两个见效快的切入点，第三个月交出可衡量的成果并形成方法。'),
  '5': () => q('小组讨论中有人一直不发言，你会怎么做？', '体现协作意识和推动讨论的能力。', '我会在合适的时候点名邀请他分享看法，并把他的观点记录进结论里，让每个人都参与进来。'),
}

/** The questions for a position, a round and whether a résumé came with it; in asking order. */
export function questionsFor(post: string, round: string, withResume: boolean): QuestionText[] {
  const p = post.trim() || '该岗位'
  const list = [
    q(`请先做一个简单的自我介绍，重点说说你和${p}岗位相关的经历。`, '按“我是谁、做过什么、为什么适合”三段来讲，控制在两分钟内。', `我叫李明，有三年相关经验，做过两个完整的项目，和${p}的要求非常匹配。`),
    q(`你为什么想做${p}？你认为这个岗位最重要的能力是什么？`, '动机要真实，能力要结合自己的例子。', `我喜欢把复杂的问题理清楚，${p}最重要的是沟通和判断，我在上一份工作里一直在锻炼这两点。`),
    withResume
      ? q('你的简历里最有代表性的一段经历是什么？你在其中承担了什么角色？', '用情境、任务、行动、结果四步讲一段经历。', '最有代表性的是去年的会员改版项目，我负责需求梳理和跨部门协调，最终让复购率提升了百分之十二。')
      : q('请讲一个你解决难题的例子，你是怎么做的？', '说清难在哪里、你做了什么、结果如何。', '有一次上线前发现数据对不上，我连夜排查出是口径不一致，统一标准后按时上线了。'),
    q('如果入职后第一个月的目标没有完成，你会怎么复盘和调整？', '先承认问题，再讲复盘方法和下一步行动。', '我会先找出差距最大的环节，分析是方法还是资源的问题，再和上级对齐调整后的计划。'),
    q('和同事在方案上意见不一致时，你通常怎么处理？', '强调以目标为准、用数据说话。', '我会先把双方的出发点说清楚，再回到共同的目标，用数据或小范围试验来决定方案。'),
    q(`你未来三年在${p}方向上有什么规划？`, '规划要具体，并与公司的发展结合。', `第一年熟悉业务、做出成绩，第二年独立负责模块，第三年希望能带一个小团队，在${p}方向上更专业。`),
  ]
  const special = BY_ROUND[round]
  if (special) list.splice(1, 0, special(p))
  return list
}

// ---- the demo account's reported interview ------------------------------------------------

export const DEMO_POST = '产品经理'
export const DEMO_RESUME_NAME = '产品经理简历.pdf'

const dim = (score: number, reason: string, suggestion: string) => ({ score, reason, suggestion })

/** The report of the demo interview, answered on camera. */
export function demoReport() {
  const results = {
    speech_rate: dim(82, '整体语速适中，回答第三题时略快。', '在讲到关键数据前稍作停顿，给面试官留出理解的时间。'),
    volume: dim(78, '声音清晰，句尾音量偏低。', '句尾保持气息，把重点词说得更响亮一些。'),
    eye_contact: dim(70, '思考时视线经常离开镜头。', '回答时把镜头当作面试官的眼睛，思考时也尽量不要低头。'),
    confidence: dim(80, '表达坚定，偶有犹豫的停顿。', '提前准备三个核心案例，临场就能更笃定。'),
    filler_words: dim(65, '“然后”“就是”出现较多。', '用短暂停顿代替口头禅，练习时可以录音自查。'),
    professionalism: dim(34.5, '对需求分析和数据指标的理解扎实。', '补充一个完整的从零到一项目，展示端到端的思考。'),
    relevance: dim(12.7, '回答大多紧扣问题。', '先用一句话直接回答，再展开细节。'),
    organization: dim(16.5, '多数回答有清晰的结构。', '每个回答都用“结论—理由—例子”的顺序组织。'),
    authenticity: dim(12.7, '案例具体，有真实的数据支撑。', '讲出当时遇到的困难和你的真实想法。'),
    stress_resistance: dim(8, '面对追问时能保持冷静。', '被质疑时先认可对方的关注点，再给出你的依据。'),
  }
  const comment = (title: string, describe: string, score: number) => ({ type: 1, score, titleInfo: { title }, resultJson: { describe } })
  return {
    userGameScoreList: [
      {
        type: 7,
        score: 85.5,
        titleInfo: {
          title: '综合评价',
          Suggestions: '你的回答结构清楚、案例真实，专业基础扎实。接下来重点减少口头禅、保持与镜头的眼神交流，并准备一个完整的从零到一项目，让面试官看到你端到端的能力。',
          interview_questions: [results],
        },
        resultJson: { describe: '整体表现良好' },
      },
      comment('语速分析', '语速平稳，每分钟约二百字，听起来从容。', 82),
      comment('声量分析', '音量充足，句尾偶尔减弱。', 78),
      comment('眼神交流', '约六成时间注视镜头。', 70),
      comment('填充词统计', '共出现口头禅十一次。', 65),
      comment('自信度评估', '语气肯定，肢体放松。', 80),
    ],
    detailList: [{ isVideo: 1 }, { isVideo: 1 }, { isVideo: 1 }],
  }
}

/** A one-page PDF of our own: a few lines of plain text. */
export function samplePdf(lines: string[]): Uint8Array {
  const text = lines.map((l, i) => `BT /F1 ${i ? 14 : 22} Tf 72 ${760 - i * 28} Td (${l.replace(/[\\()]/g, (c) => '\\' + c)}) Tj ET`).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

export const DEMO_RESUME_LINES = [
  'Li Ming - Product Manager',
  'Three years of product work on membership and growth.',
  '2023-2025  Member centre redesign: repeat purchases +12%.',
  '2022-2023  Data dashboard for the sales team.',
  'Skills: user research, data analysis, prototyping.',
]
