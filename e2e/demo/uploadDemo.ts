// A picture upload on the browser platform, as the profile editor runs it: the file picker,
// the ticket, the form post to the stand-in object storage, then the picture from its address.
import { createApp, defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { KELVORA } from '@/kelvora'
import { configURL } from '@/utils/server/config'
import { chooseUpload, isCancelled } from '@/utils/media/upload'

const platform = createWebPlatform(KELVORA)
setPlatform(platform)
// The page uses the device facilities, as the screens beyond those an app starts on do.
await platform.devicesReady()

const Demo = defineComponent({
  data: () => ({ src: '', result: '' }),
  methods: {
    async pick() {
      this.result = '上传中'
      try {
        const { data } = await chooseUpload(1, 6, null)
        this.src = configURL.BaseImgUrl + data.sourceKey
        this.result = '已上传'
      } catch (e) {
        this.result = isCancelled(e) ? '已取消' : '头像上传失败！！！'
      }
    },
  },
  render() {
    return h('div', { style: 'padding:40px 20px' }, [
      h('button', { class: 'pick', onClick: () => this.pick() }, '更换头像'),
      h('p', { class: 'result' }, this.result),
      this.src ? h('img', { class: 'avatar', src: this.src, alt: '' }) : null,
    ])
  },
})

createApp(Demo).mount('#app')
;(window as unknown as Record<string, unknown>).__demo = { platform }
