// What the camera recording screens share: camera, storage and microphone asked in turn, the
// camera opened into the screen's preview once all three are granted (at once on iOS), and
// opened again before a new take on Android.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import type { PermissionId } from '@/platform/permissions'
import { ensurePermission, type PermissionPrompts } from '@/utils/take/mediaPermission'
import { createLogger } from '@/utils/app/log'
import type { PreviewSize } from '@/platform/camera'
import { createCameraTakeSource, previewSizeOf, type CameraTakeSource } from './cameraTakeSource'
import type { PromptsOwner } from './takeScreen'

const log = createLogger('pages/sparring/cameraPractice')

/** What a camera take needs, asked in this order. */
export const PERMISSION_CHAIN: PermissionId[] = ['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO']
const OPEN_DELAY_MS = 50

const NO_PROMPTS: PermissionPrompts = { notice: () => undefined, openSettings: () => undefined }

/** Camera, storage and microphone in turn; true when all three are granted. */
export async function askCameraPermissions(prompts: PermissionPrompts | undefined): Promise<boolean> {
  for (const id of PERMISSION_CHAIN) {
    let granted = false
    try {
      granted = await ensurePermission(id, prompts ?? NO_PROMPTS)
    } catch (e) {
      log.warn('权限请求失败', id, e)
    }
    if (!granted) return false
  }
  return true
}

export const cameraPracticeMixin = defineComponent({
  data() {
    return {
      camera: null as CameraTakeSource | null,
      /** The camera has reported that it is open. */
      screen1: false,
      asking: false,
      openTimer: null as ReturnType<typeof setTimeout> | null,
      /** Which of the camera's preview sizes a screen takes. */
      previewRule: previewSizeOf as (sizes: PreviewSize[]) => PreviewSize | null,
    }
  },
  computed: {
    ios(): boolean {
      return platform.system.getSystemInfoSync().platform === 'ios'
    },
  },
  onLoad() {
    this.camera = markRaw(createCameraTakeSource('preview', () => (this.$el as Element | null) ?? null, this.previewRule))
  },
  async onReady() {
    if (this.ios || (await this.permissionChain())) this.openCamera()
  },
  onUnload() {
    if (this.openTimer) clearTimeout(this.openTimer)
    this.openTimer = null
  },
  methods: {
    /** Camera, storage and microphone in turn; true when all three are granted. */
    async permissionChain(): Promise<boolean> {
      return askCameraPermissions((this.$refs.prompts as PromptsOwner | undefined)?.prompts())
    },
    /** "开始录制" asked for: true once every permission is granted (the camera opened again on Android). */
    async mayStart(): Promise<boolean> {
      if (this.asking) return false
      this.asking = true
      let granted = false
      try {
        granted = await this.permissionChain()
      } finally {
        this.asking = false
      }
      if (!granted || !this.camera) return false
      if (!this.ios) this.openCamera()
      return true
    },
    openCamera() {
      if (this.openTimer) clearTimeout(this.openTimer)
      this.openTimer = setTimeout(() => {
        this.openTimer = null
        void this.camera?.open().then((open) => (this.screen1 = open || this.screen1))
      }, OPEN_DELAY_MS)
    },
  },
})
