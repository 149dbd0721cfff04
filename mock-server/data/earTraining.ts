// The ear training's sample script and the sentences the stand-in's speech service has spoken
// clips of, per strategy (made ahead by scripts/make-ear-clips.ts).

/** A script's part as the drills take it, for the demo and the tests. */
export const SAMPLE_DRILL = {
  hook: '各位领导，我用三分钟讲清楚项目延期的原因。',
  framework: {
    item1: { label: '结论', content: '项目会延期一周，但核心功能不受影响。' },
    item2: { label: '原因', content: '第三方接口比计划晚了五天交付。' },
    item3: '我们已经增加人手，每天同步进度。',
  },
  tips: ['先说结论，再讲原因', '语速放慢，关键数字停顿'],
}

export const CALM_CLIP_SENTENCES = ['请深呼吸，放松你的身体', '吸气，感受空气进入你的肺部', '呼气，释放所有的紧张', '你已经准备好了', '你能够自信地表达', '你的声音清晰有力', '你完全掌控这个场景']

const parts = [SAMPLE_DRILL.hook, SAMPLE_DRILL.framework.item1.content, SAMPLE_DRILL.framework.item2.content, SAMPLE_DRILL.framework.item3]

/** Every clip: the strategy, the sentence as the screen sends it, and the clip's file. */
export const EAR_CLIPS: Array<{ strategy: string; text: string; file: string }> = [
  ...parts.map((text, i) => ({ strategy: 'brainwash', text, file: `brainwash-${i + 1}.mp3` })),
  ...parts.map((p) => p + '。').join('').split('。').filter((p) => p.trim()).map((text, i) => ({ strategy: 'practice', text, file: `practice-${i + 1}.mp3` })),
  ...CALM_CLIP_SENTENCES.map((text, i) => ({ strategy: 'calm', text, file: `calm-${i + 1}.mp3` })),
]
