// The medal strip on the browser platform at a few levels, and one whose level the test sets later.
import { createApp, defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { applyLayoutUnit } from '@/platform/layout'
import { createWebPlatform } from '@/platform/web'
import { KELVORA } from '@/kelvora'
import { MedalLevel } from '@/components/medalLevel'

const platform = createWebPlatform(KELVORA)
setPlatform(platform)
// The page uses the device facilities, as the screens beyond those an app starts on do.
await platform.devicesReady()
applyLayoutUnit(document.documentElement, window.innerWidth, KELVORA.settings.window)

const Demo = defineComponent({
  data: () => ({ late: 0 }),
  render() {
    const strip = (level: number | undefined, name: string) =>
      h('div', { 'data-strip': name, style: 'padding: 12px 16px' }, [h(MedalLevel, level === undefined ? {} : { level })])
    return h('div', [strip(undefined, 'none'), strip(2, 'two'), strip(2.5, 'two-half'), strip(7, 'seven'), strip(this.late, 'late')])
  },
})

const vm = createApp(Demo).mount('#app') as InstanceType<typeof Demo>
;(window as unknown as Record<string, unknown>).__demo = {
  setLate: (level: number) => {
    vm.late = level
  },
}
