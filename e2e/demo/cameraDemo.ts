// The camera recorder view on the browser platform, as the camera screens use it: a portrait
// preview frame, open with a preview size, record 1280×720, stop to a file, release; the take
// then replays mirrored from the file system.
import { createApp, defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { KELVORA } from '@/kelvora'
import { waitFileReady } from '@/pages/sparring/fileReady'

/**
 * Built once and shared by the component's methods, the `setPlatform` call and the `__demo`
 * handle, so they all work on the same camera and file system.
 */
const platform = createWebPlatform(KELVORA)
setPlatform(platform)
// The page uses the device facilities, as the screens beyond those an app starts on do.
await platform.devicesReady()

/**
 * Ties the calls together: the preview element carries this id as `data-camera-id`, and opening,
 * recording, stopping and releasing all name it.
 */
const VIEW = 'preview'

const Demo = defineComponent({
  // `replay` also chooses what is drawn: while it is empty the preview shows, and once it holds an
  // address the take replaces it.
  data: () => ({ log: [] as string[], path: '', size: 0, replay: '' }),
  methods: {
    say(line: string) {
      this.log.push(line)
    },
    async open() {
      const sizes = await platform.camera.previewSizes(1)
      // Prefers a size 1280 wide and otherwise takes the first one offered, so the list must hold
      // at least one entry.
      const size = sizes.find((s) => s.width === 1280) ?? sizes[0]
      const answer = await platform.camera.open({ viewId: VIEW, scope: this.$el as Element, camera: 1, width: size.width, height: size.height })
      this.say(`open ${answer.success ? 'ok' : answer.errMsg} ${sizes.map((s) => `${s.width}x${s.height}`).join(',')}`)
    },
    async record() {
      // A refusal comes back as an answer with `errMsg`, as it does from `open`; a failing
      // `stopRecord` is caught as a rejection instead.
      const answer = await platform.camera.startRecord({ viewId: VIEW, bitRate: 2073600, width: 1280, height: 720 })
      this.say(`record ${answer.success ? 'ok' : answer.errMsg}`)
    },
    async stop() {
      try {
        const { path } = await platform.camera.stopRecord(VIEW)
        const address = await waitFileReady('file://' + path).done
        this.size = (await platform.fs.getFileInfo(address!)).size
        this.path = path
        this.replay = await platform.fs.toLocalURL(path)
        this.say(`stop ${path} ${this.size}`)
      } catch (e) {
        // Reached by a failure in any of the steps above, not just the stop itself. `replay` is
        // set after the last await, so a failed stop leaves it as it was.
        this.say(`stop ${(e as { errMsg?: string }).errMsg}`)
      }
    },
    async release() {
      await platform.camera.release(VIEW)
      this.say('released')
    },
  },
  render() {
    const button = (text: string, cls: string, run: () => void) =>
      h('button', { class: cls, style: { margin: '6px', padding: '8px 14px', fontSize: '15px', borderRadius: '18px', border: '0', background: '#28caaa', color: '#fff' }, onClick: run }, text)
    // 241 by 429 is close to 9:16, while the recording is asked for at 16:9. `cover` fills the
    // frame and crops whatever does not fit.
    const frame = { width: '241px', height: '429px', margin: '0 auto', display: 'block', objectFit: 'cover', background: '#222' }
    return h('div', { style: { padding: '12px', textAlign: 'center', fontSize: '13px', color: '#333' } }, [
      this.replay
        ? h('video', { class: 'replay', src: this.replay, muted: true, autoplay: true, playsinline: true, style: { ...frame, transform: 'scaleX(-1)' } })
        : h('video', { class: 'preview', 'data-camera-id': VIEW, muted: true, playsinline: true, style: frame }),
      h('div', [button('打开', 'open', this.open), button('开始录制', 'record', this.record), button('停止录制', 'stop', this.stop), button('释放', 'release', this.release)]),
      h('p', { class: 'log', style: { wordBreak: 'break-all' } }, this.log.join(' | ')),
    ])
  },
})

// The top-level await above holds this back until the devices are ready, so no button can be
// pressed earlier.
createApp(Demo).mount('#app')
;(window as unknown as Record<string, unknown>).__demo = { platform }
