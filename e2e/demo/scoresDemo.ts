// The score cards, the radar and the live gauge on the browser platform, with a stand-in
// recording: shown only when the browser test asks, so it can see the chart kit load late.
import { createApp, defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { applyLayoutUnit } from '@/platform/layout'
import { createWebPlatform } from '@/platform/web'
import { KELVORA } from '@/kelvora'
import { ScoreStack } from '@/components/score'
import { testRecording } from '@/components/score/testRecording'
import { FiveDimensionsChart } from '@/components/FiveDimensionsChart'
import { AudioECGChart } from '@/components/AudioECGChart'

const platform = createWebPlatform(KELVORA)
setPlatform(platform)
// The page uses the device facilities, as the screens beyond those an app starts on do.
await platform.devicesReady()
applyLayoutUnit(document.documentElement, window.innerWidth, KELVORA.settings.window)

const blocks = [
  { key: 'logic', prescription: '先说结论', diagnosis: '论点分散', toneFix: '收紧句尾', demo: '第一，……' },
  { key: 'visual', title: '相关性：紧扣主题' },
  { key: 'empathy', quote: '衔接词让听众跟上' },
  { key: 'energy', fillers: ['嗯', '那个'] },
  { key: 'professional', diagnosis: '语气犹豫' },
]

const Demo = defineComponent({
  data: () => ({ shown: false }),
  render() {
    if (!this.shown) return h('div', { class: 'waiting' }, '…')
    return h('div', [
      h(ScoreStack, { scoreInfo: testRecording() }),
      h(FiveDimensionsChart, {
        variant: 'framed',
        showAxisLabels: true,
        dimensionsData: { logic: 90, visual: 70, empathy: 60, energy: 80, professional: 50 },
        axisBlocks: blocks,
      }),
      h(AudioECGChart, { ref: 'gauge', isActive: false }),
    ])
  },
})

const vm = createApp(Demo).mount('#app') as InstanceType<typeof Demo>
;(window as unknown as Record<string, unknown>).__demo = {
  show: () => {
    vm.shown = true
  },
  gauge: () => vm.$refs.gauge,
}
