// A recording screen's permission step on the browser platform: the notice banner while the
// browser asks (Android), the settings prompt for a refused microphone (iOS).
import { createApp, defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { applyLayoutUnit } from '@/platform/layout'
import type { PermissionId } from '@/platform/permissions'
import { createWebPlatform } from '@/platform/web'
import { KELVORA } from '@/kelvora'
import { PermissionPopup } from '@/components/PermissionPopup'
import { SetAuthority } from '@/components/SetAuthority'
import { ensurePermission } from '@/utils/take/mediaPermission'

const platform = createWebPlatform(KELVORA)
setPlatform(platform)
// The page uses the device facilities, as the screens beyond those an app starts on do.
await platform.devicesReady()
applyLayoutUnit(document.documentElement, window.innerWidth, KELVORA.settings.window)

/** Every time the banner appears, for the browser test to read. */
const seen: string[] = []
new MutationObserver(() => {
  const banner = document.querySelector('.k-permission')
  if (banner && seen[seen.length - 1] !== banner.textContent) seen.push(banner.textContent ?? '')
}).observe(document.body, { childList: true, subtree: true })

const Demo = defineComponent({
  data: () => ({ shown: {} as Record<string, boolean>, result: '' }),
  methods: {
    async record() {
      this.result = '请求中'
      const granted = await ensurePermission('RECORD_AUDIO', {
        notice: (id: PermissionId, on: boolean) => (this.shown = { ...this.shown, [id]: on }),
        openSettings: (name: string) => (this.$refs.authority as { open(n: string): void }).open(name),
      })
      this.result = granted ? '已授权' : '未授权'
    },
  },
  render() {
    return h('div', { style: 'padding:120px 20px' }, [
      h('button', { class: 'record', onClick: () => this.record() }, '开始录音'),
      h('p', { class: 'result' }, this.result),
      h(PermissionPopup, { topshow: !!this.shown.RECORD_AUDIO, permissionID: 'RECORD_AUDIO' }),
      h(SetAuthority, { ref: 'authority' }),
    ])
  },
})

createApp(Demo).mount('#app')
;(window as unknown as Record<string, unknown>).__demo = { seen, platform: platform.system.getSystemInfoSync().platform }
