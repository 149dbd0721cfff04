// A stand-in recording as the server sends it, for the score elements' tests.
import type { Recording, ScoreItem } from '@/types/recording'

/**
 * The overall item's entries, with types partly numbers and partly text so that code comparing
 * them must handle both. These types are not those of the score items: volume is 3 here but 4 in
 * `scoreItems`, filler words are 4 against 6, and eye contact is 6 against 10.
 */
export const OVERALL_ENTRIES = [
  { type: 1, name: '语速', val: 78 },
  { type: 2, name: '自信度', val: 82 },
  { type: 3, name: '声量', val: 70 },
  { type: 4, name: '填充词', val: 65 },
  { type: '6', name: '眼神', val: 60 },
  { type: '7', name: '内容', val: 88 },
  { type: '8', name: '演绎', val: 74 },
]

/**
 * Builds new objects on each call, so a test may change its recording without touching another's.
 * The order matters: `positionalRecording` takes the first seven items apart by index.
 */
export function scoreItems(): ScoreItem[] {
  // `info` comes in three forms: JSON text in the overall item, plain text for the pace and a list
  // for the filler words. The type 8 item has empty English texts, which makes the Chinese
  // fallback reachable.
  return [
    {
      type: 5,
      level: 81,
      titleInfo: { name: '年终述职演讲', time: 185, info: JSON.stringify(OVERALL_ENTRIES) },
    },
    {
      type: 1,
      score: 78,
      angle: 100,
      titleInfo: { title: '您的语速', info: '每分钟 212 字' },
      resultJson: { prompt: '语速略快，听众可以跟上。' },
    },
    {
      type: 2,
      score: '82',
      titleInfo: { title: '您的自信度' },
      resultJson: { prompt: '声音稳定，表达自信。' },
    },
    {
      type: 3,
      score: 76,
      titleInfo: { title: '您的准确度', noNum: 6, totalNum: 540, content: ['绩效', '环比', '复盘'] },
      resultJson: { prompt: '个别词语发音含糊。' },
    },
    {
      type: 4,
      score: 70,
      titleInfo: { title: '您的声量' },
      resultJson: { prompt: '声量适中，结尾偏低。' },
      otherJson: { wave: [52, 61, 66, 58, 63], duration: ['0s', '1s', '2s', '3s', '4s'] },
    },
    {
      type: 6,
      score: 65,
      titleInfo: {
        title: '您的填充词',
        info: [
          { name: '嗯', num: 8 },
          { name: '那个', num: 4 },
          { name: '然后', num: 2 },
          { name: '就是', num: 1 },
        ],
      },
      resultJson: { prompt: '“嗯”出现较多，可以用停顿代替。' },
    },
    {
      type: 10,
      score: 60,
      numVal: 62,
      titleInfo: { title: '眼神交流' },
      resultJson: { prompt: '大部分时间看向镜头。' },
    },
    {
      type: 7,
      titleInfo: {
        score: 85,
        evaluate: '内容完整，层次清楚。',
        evaluate_en: 'Complete content with a clear structure.',
        msg: '**亮点**：数据翔实。\n\n- 开头点题\n- 结尾有力',
        msg_en: '**Strengths**: solid figures.',
      },
    },
    {
      type: 8,
      titleInfo: { score: 85, evaluate: '表达自然，略显紧张。', evaluate_en: '', msg: '注意控制语速。', msg_en: '' },
    },
  ]
}

/**
 * The overrides are spread last and replace whole top-level fields, so passing `userGameScoreList`
 * drops all the default items rather than merging with them.
 */
export function testRecording(over: Partial<Recording> = {}): Recording {
  return {
    id: 9001,
    name: '年终述职演讲',
    isVideo: 1,
    time: 185,
    userGameScoreList: scoreItems(),
    describes: ['放慢语速。', '保持眼神坚定。', '练习难读词。', '结尾提高音量。', '用停顿代替“嗯”。', '多看镜头。'],
    ...over,
  }
}

/** The same take by position, as the paged report reads it: overall, pace, confidence,
 * volume, filler words, eye contact. */
export function positionalRecording(over: Partial<Recording> = {}): Recording {
  // The empty slot skips the accuracy item, which moves volume to index 3, filler words to 4 and
  // eye contact to 5. The two evaluations at the end are left out.
  const [overall, speech, confident, , volume, fill, eye] = scoreItems()
  return testRecording({ userGameScoreList: [overall, speech, confident, volume, fill, eye], ...over })
}
