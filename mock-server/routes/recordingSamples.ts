// The stand-in's sample takes (scripts/make-replay-media.ts) and what a recording was about, by
// practice kind: the text of the take, the manuscript or topic, the slide pages and the
// interview questions with the places of their answers.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Where the samples are kept under the recording service's root. */
export const SAMPLE_PREFIX = 'talmeno/speech/samples/'
export const SAMPLE_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'samples', 'recordings')

export interface Sample {
  audio: string
  video: string
  /** Seconds of the take. */
  seconds: number
}

const sample = (name: string, seconds: number): Sample => ({ audio: `${SAMPLE_PREFIX}${name}.mp3`, video: `${SAMPLE_PREFIX}${name}.webm`, seconds })

export const SAMPLES = {
  free: sample('free', 14.1),
  ppt: sample('ppt', 15.1),
  topic: sample('topic', 12.1),
  interview: sample('interview', 42.1),
} as const

/** The sample a recording of this kind replays (a template's impromptu take is a topic). */
export function sampleOf(talkTypeId: number, talkCategoryId: number): Sample {
  if (talkTypeId === 2) return SAMPLES.ppt
  if (talkTypeId === 3) return SAMPLES.interview
  if (talkTypeId === 4 && talkCategoryId) return SAMPLES.topic
  return SAMPLES.free
}

const FREE_TEXT = '各位同事，大家好。今天我想和大家聊一聊，如何在三分钟内讲清楚一个想法。\n第一，先说结论；第二，给出两个理由；第三，用一个小故事收尾。'
const PPT_TEXT = '这一季度，我们的销售额同比增长了百分之二十，新客户一百二十六家。\n下一季度，我们将重点开拓华东市场，并上线会员体系。'
const MANUSCRIPT = '尊敬的各位领导、亲爱的同事们：\n\n大家好！回顾这一年，我们团队完成了三个重点项目，客户满意度提升到百分之九十五。新的一年，我们会继续努力，把每一件小事做好。\n\n谢谢大家！'

const INTERVIEW = [
  { problem: '请简单介绍一下你自己。', content: '您好，我叫李明，有三年产品经理经验，负责过两款用户过百万的应用。', startTime: 0, endTime: 10 },
  { problem: '你最大的优点是什么？请举例说明。', content: '我最大的优点是善于沟通。上一个项目里，我协调了设计、研发和运营三个团队，按时上线了新版本。', startTime: 10, endTime: 25 },
  { problem: '如果加入我们，你的前三个月计划是什么？', content: '如果加入贵公司，我希望先深入了解用户，再用数据推动产品迭代，三个月内交出第一份成果。', startTime: 25, endTime: 40 },
]

/** Topics by impromptu template; a "看图" topic is a picture. */
const TOPICS: Record<number, string> = {
  15: '<p><strong>自我介绍</strong>：请用一分钟介绍你自己，说出<em>一个</em>让人记住你的特点。</p>',
  18: '<p><strong>竞聘演讲</strong>：说明你为什么适合这个岗位，以及上任后的三件事。</p>',
  22: '<p><strong>即兴表达</strong>：谈谈你对“慢即是快”的理解。</p>',
  25: '',
}

export interface Material {
  content: string
  article: string
  imageUrl: string
  recordingImgs: Array<{ imgPath: string }>
  recordingInterviews: typeof INTERVIEW
}

/** What a recording of this kind was about; `pictureOrigin` is where the stand-in's pictures are served. */
export function materialOf(talkTypeId: number, talkCategoryId: number, name: string, pictureOrigin: string): Material {
  const none: Material = { content: '', article: '', imageUrl: '', recordingImgs: [], recordingInterviews: [] }
  switch (talkTypeId) {
    case 1:
      return { ...none, content: FREE_TEXT, article: MANUSCRIPT }
    case 2:
      return { ...none, content: PPT_TEXT, recordingImgs: [1, 2, 3].map((n) => ({ imgPath: `ppt/recordings/slide-${n}.png` })) }
    case 3:
      return { ...none, recordingInterviews: INTERVIEW.map((x) => ({ ...x })) }
    case 4: {
      if (!talkCategoryId) return { ...none, content: FREE_TEXT }
      const looking = name.includes('看图')
      return {
        ...none,
        content: FREE_TEXT,
        article: looking ? '' : TOPICS[talkCategoryId] ?? '<p>请围绕题目，讲述一段时长为3分钟的演讲。</p>',
        imageUrl: looking ? `${pictureOrigin}/recording/getFile?path=${encodeURIComponent(SAMPLE_PREFIX + 'look-1.png')}` : '',
      }
    }
    default:
      return { ...none, content: FREE_TEXT }
  }
}
