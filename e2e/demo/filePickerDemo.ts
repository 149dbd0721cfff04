// The self-uploading file picker on the browser platform, as the slide upload places it: a tile
// under the tap area, uploading at once, a progress bar, then the server's answer.
import { createApp, defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { KELVORA } from '@/kelvora'
import { configURL } from '@/utils/server/config'
import { FilePicker, type FailedReport, type UploadedReport } from '@/components/FilePicker'

const platform = createWebPlatform(KELVORA)
setPlatform(platform)
// The page uses the device facilities, as the screens beyond those an app starts on do.
await platform.devicesReady()

const Demo = defineComponent({
  data: () => ({ token: '', progress: [] as number[], result: '' }),
  render() {
    const percent = this.progress[this.progress.length - 1] ?? 0
    return h('div', { style: { padding: '40px 20px', fontSize: '15px', color: '#333' } }, [
      h(
        FilePicker,
        {
          class: 'tile',
          extensions: 'pdf,ppt,pptx',
          count: 1,
          sizeMb: 20,
          autoUpload: true,
          url: `${configURL.BaseURL}__test/echoUpload`,
          headers: { Authorization: `Bearer ${this.token}` },
          formData: { type: 0 },
          style: { width: '220px', height: '120px', margin: '0 auto', border: '1px dashed #4a7cff', borderRadius: '12px', background: '#f3f6ff' },
          onPicked: () => {
            this.progress = []
            this.result = '上传中'
          },
          onProgress: (p: number) => this.progress.push(p),
          onUploaded: (r: UploadedReport) => {
            this.result = `${r.statusCode} ${r.data}`
          },
          onFailed: (r: FailedReport) => {
            this.result = `失败 ${r.message}`
          },
        },
        () => h('div', { style: { lineHeight: '120px', textAlign: 'center', color: '#4a7cff' } }, '上传PDF'),
      ),
      h('div', { class: 'bar', style: { height: '6px', margin: '20px 0', background: '#eee', borderRadius: '3px' } }, [
        h('div', { class: 'fill', style: { width: `${percent}%`, height: '100%', background: '#4a7cff', borderRadius: '3px' } }),
      ]),
      h('p', { class: 'progress' }, this.progress.join(' ')),
      h('p', { class: 'result', style: { wordBreak: 'break-all' } }, this.result),
    ])
  },
})

const vm = createApp(Demo).mount('#app') as unknown as { token: string }
;(window as unknown as Record<string, unknown>).__demo = { platform, setToken: (t: string) => (vm.token = t) }
