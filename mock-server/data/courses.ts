// The stand-in's courses area: teachers, their video courses and lessons, and the audio
// programmes. Pictures and spoken programmes are our own, made by scripts/make-course-media.ts.

export interface SampleTeacher {
  teacherId: number
  name: string
  profile: string
  /** On the file server. */
  avatarUrl: string
  /** On the static image server; "" for a teacher without one. */
  bannerUrl: string
  /** Drawing colours of the portrait: background, clothes. */
  colours: [string, string]
}

export interface SampleCourse {
  id: number
  teacherId: number
  name: string
  picPath: string
  totalNum: number
  detailsDescribe: string
  /** Lesson numbers (from 1) whose video is not online yet. */
  offline: number[]
  colour: string
}

export interface SampleRadio {
  id: number
  title: string
  profiles: string
  playNum: number
  path: string
  maxPicPath: string
  audioPath: string
  /** Seconds: the length of the spoken file. */
  time: number
  /** What is said, each part from its second. */
  script: Array<[number, string]>
  colour: string
}

const T = (teacherId: number, name: string, profile: string, banner: boolean, colours: [string, string]): SampleTeacher => ({
  teacherId,
  name,
  profile,
  avatarUrl: `/profile/avatar/2025/teacher-${teacherId}.webp`,
  bannerUrl: banner ? `knowledge/teacher-banner-${teacherId}.webp` : '',
  colours,
})

export const TEACHERS: readonly SampleTeacher[] = [
  T(1, '林思远', '资深主持人，十五年演讲培训经验', true, ['#d9f2ec', '#1aaf96']),
  T(2, '周晓雯', '职场表达教练，擅长汇报与述职', true, ['#fde9dc', '#e5774b']),
  T(3, '陈立言', '即兴演讲专家，执教上百场工作坊', false, ['#e4ecfb', '#4a72c8']),
  T(4, '王一鸣', '销售沟通顾问，带出多支冠军团队', true, ['#f3e6f7', '#9b59b6']),
  T(5, '赵婧', '面试辅导老师，专注结构化面试', false, ['#fff4d6', '#d39b1c']),
  T(6, '孙浩然', '高校辩论队教练，逻辑表达训练', true, ['#e2f4fb', '#2b8fb8']),
  T(7, '刘芳菲', '播音主持，普通话一级甲等', false, ['#fbe4ea', '#c8486a']),
  T(8, '郑凯', '企业培训师，领导力与管理沟通', true, ['#e8f1e0', '#5b8c34']),
  T(9, '吴静怡', '亲子沟通与家庭表达', false, ['#f7ece2', '#a8714a']),
  T(10, '何晨光', '故事化演讲，让观点被记住', true, ['#e6e9f8', '#5a5fc8']),
  T(11, '黄思琪', '声音训练与科学发声', false, ['#def5f0', '#2f9d87']),
  T(12, '马骁', '商务谈判与说服技巧', true, ['#f5e3e0', '#b5523c']),
  T(13, '许文博', '公众演说与项目路演', false, ['#eef0f2', '#5d6b78']),
  T(14, '郭楠', '新入驻老师，课程筹备中', false, ['#f1f7dd', '#8aa12c']),
]

const C = (id: number, teacherId: number, name: string, totalNum: number, detailsDescribe: string, colour: string, offline: number[] = []): SampleCourse => ({
  id,
  teacherId,
  name,
  picPath: `knowledge/course-${id}.webp`,
  totalNum,
  detailsDescribe,
  offline,
  colour,
})

export const COURSES: readonly SampleCourse[] = [
  C(101, 1, '演讲开场的艺术', 45, '从第一句话抓住听众：提问、故事、数据、悬念四类开场，逐节拆解并配有练习。', '#1aaf96', [18, 43, 44, 45]),
  C(102, 1, '舞台表现力训练', 12, '站姿、手势、眼神与走位，让你在台上自然又有气场。', '#2b8fb8'),
  C(103, 1, '主持串词速成', 8, '会议、晚会、活动主持的串词结构与临场应变。', '#5a5fc8'),
  C(201, 2, '三分钟工作汇报', 10, '结论先行、数据支撑、行动收尾：一套可复用的汇报框架。', '#e5774b'),
  C(202, 2, '述职答辩全攻略', 9, '从材料准备到现场答辩，帮你讲清价值与成长。', '#d39b1c'),
  C(301, 3, '即兴表达三步法', 11, '观点、理由、例子：任何话题都能有条理地说上两分钟。', '#4a72c8'),
  C(401, 4, '销售开口的第一分钟', 10, '破冰、探询与价值陈述，让客户愿意继续听下去。', '#9b59b6'),
  C(501, 5, '结构化面试应答', 12, '自我介绍、行为面试与情景题的答题结构。', '#d39b1c'),
  C(601, 6, '逻辑表达与论证', 10, '论点、论据、反驳：把道理讲得清楚有力。', '#2b8fb8'),
  C(701, 7, '普通话正音与朗读', 14, '声母韵母、声调与语流音变，配合朗读练习。', '#c8486a'),
  C(801, 8, '管理者的沟通课', 9, '布置任务、反馈与激励，说出让团队愿意行动的话。', '#5b8c34'),
  C(901, 9, '和孩子好好说话', 8, '倾听、共情与表达边界的家庭沟通练习。', '#a8714a'),
  C(1001, 10, '用故事打动听众', 10, '故事的起承转合，以及如何把经历讲成好故事。', '#5a5fc8'),
  C(1101, 11, '声音训练二十一天', 21, '呼吸、共鸣与吐字，每天十分钟练出好声音。', '#2f9d87'),
  C(1201, 12, '谈判桌上的表达', 9, '开价、让步与成交：谈判中的关键话术。', '#b5523c'),
  C(1301, 13, '路演演讲实战', 10, '十分钟讲清项目：痛点、方案、市场与团队。', '#5d6b78'),
  C(1302, 13, '融资路演问答', 8, '投资人最常问的二十个问题，以及如何简短有力地回答。', '#2b8fb8'),
  C(1303, 13, '产品发布会演讲', 9, '从亮点提炼到现场节奏，讲好一场发布会。', '#e5774b'),
  C(1304, 13, '年会致辞与祝酒', 6, '致辞的结构、分寸与温度，让场面热起来。', '#c8486a'),
  C(1305, 13, '培训讲师基本功', 12, '备课、控场与互动，成为受欢迎的内训师。', '#5b8c34'),
  C(1306, 13, '线上会议表达', 7, '镜头前的表情、声音与节奏，开好每一场线上会。', '#4a72c8'),
  C(1307, 13, '演讲稿写作', 10, '从选题、立意到金句，写出适合说的稿子。', '#9b59b6'),
  C(1308, 13, '即兴主持与串场', 8, '突发状况也能接得住：主持人的临场应变。', '#d39b1c'),
]

/** The courses the save screens' clips belong to (301 above): reached from a clip, in no teacher's list. */
export const CLIP_COURSES: readonly SampleCourse[] = [
  C(302, 3, '如何克服上台紧张', 45, '呼吸、准备与心态：一步步放下上台前的紧张。', '#2b8fb8', [5, 44, 45]),
  C(303, 3, '用故事讲观点', 0, '课程筹备中，敬请期待。', '#5a5fc8'),
]

/** Any course by its identifier. */
export const courseById = (id: number): SampleCourse | undefined => COURSES.find((x) => x.id === id) ?? CLIP_COURSES.find((x) => x.id === id)

const LESSON_TOPICS = ['为什么开场决定成败', '用问题开场', '用故事开场', '用数据开场', '用悬念开场', '开场的常见误区', '开场与主题的衔接', '现场练习与点评']

/** The lessons of a course, in order. */
export function lessonsOf(course: SampleCourse): Array<{ id: number; name: string; showVideoTime: string; hasVideo: boolean }> {
  return Array.from({ length: course.totalNum }, (_, i) => {
    const n = i + 1
    const seconds = 300 + ((n * 97 + course.id * 13) % 420)
    return {
      id: course.id * 1000 + n,
      name: `第${n}节 ${LESSON_TOPICS[i % LESSON_TOPICS.length]}`,
      showVideoTime: `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`,
      hasVideo: !course.offline.includes(n),
    }
  })
}

export const RADIOS: readonly SampleRadio[] = [
  {
    id: 1,
    title: '三分钟讲清一个观点',
    profiles: '一个观点、三个理由、一个例子。本期用一个真实的会议场景，带你练习如何在三分钟内把想法讲清楚。',
    playNum: 12873,
    path: 'knowledge/radio-1.webp',
    maxPicPath: 'knowledge/radio-1.webp',
    audioPath: 'knowledge/radio-1.mp3',
    time: 75,
    script: [
      [0, '欢迎收听知识电台。今天我们聊一聊，如何在三分钟内讲清楚一个观点。'],
      [12, '第一步，先说结论。听众最想知道的，是你到底想说什么。'],
      [26, '第二步，给出三个理由。每个理由用一句话说完，不要展开太多。'],
      [42, '第三步，举一个例子。一个具体的故事，胜过十句抽象的道理。'],
      [58, '最后，再把结论重复一遍。好，本期就到这里，我们下期再见。'],
    ],
    colour: '#1aaf96',
  },
  {
    id: 2,
    title: '上台前五分钟的放松法',
    profiles: '紧张是正常的。本期介绍三个上台前就能做的小练习：呼吸、站姿和第一句话。',
    playNum: 8640,
    path: 'knowledge/radio-2.webp',
    maxPicPath: 'knowledge/radio-2.webp',
    audioPath: 'knowledge/radio-2.mp3',
    time: 48,
    script: [
      [0, '上台之前感到紧张，其实是身体在为你做准备。'],
      [10, '先做三次深呼吸，吸气四秒，呼气六秒。'],
      [22, '然后双脚站稳，肩膀放松，想象头顶有一根线轻轻向上提。'],
      [36, '最后，在心里默念你的第一句话。开了头，后面就顺了。'],
    ],
    colour: '#e5774b',
  },
  {
    id: 3,
    title: '会议发言如何不跑题',
    profiles: '先定目标，再列要点，最后看时间。三招让你的会议发言紧扣主题。',
    playNum: 5312,
    path: 'knowledge/radio-3.webp',
    maxPicPath: 'knowledge/radio-3.webp',
    audioPath: 'knowledge/radio-3.mp3',
    time: 62,
    script: [
      [0, '开会发言总是说着说着就跑题了？今天给你三个小方法。'],
      [12, '第一，发言前想清楚：我希望大家听完之后做什么。'],
      [26, '第二，把要点写在纸上，最多三条，说完一条划掉一条。'],
      [40, '第三，留意时间。超过两分钟，就用一句话总结，把话筒交出去。'],
    ],
    colour: '#4a72c8',
  },
]
