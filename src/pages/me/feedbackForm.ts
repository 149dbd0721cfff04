// The feedback form's sending: each chosen picture compressed into a new temporary file and
// uploaded, all at once; then one request with the text and the storage keys in the order the
// uploads finished. The service answers with a system message.
import { platform } from '@/platform'
import { tempPath } from '@/platform/image'
import { createLogger } from '@/utils/app/log'
import { newRequest, toast } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import { uploadPictures } from '@/utils/media/pictureChoice'

const log = createLogger('pages/me/feedbackForm')
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

export const MAX_TEXT = 500
export const MAX_PICTURES = 3
export const FEEDBACK_OK = 200
/** The service's official account on WeChat, named in the form's second remark (a setting by role). */
export const OFFICIAL_ACCOUNT = env.VITE_OFFICIAL_ACCOUNT_NAME || 'Kelvora口才训练营'

export const EMPTY_TEXT = '反馈内容不能为空'
export const SENDING = '反馈中'
export const SENT = '已提交，请留意系统消息回复'
export const FAILED = '反馈失败'


/**
 * The picture at 80 % of its width and height, quality 50, in a new temporary file: the picked
 * file is never written over. Rejects when the picture cannot be read or compressed.
 */
export async function compress(path: string, made: string[] = []): Promise<string> {
  const info = await platform.image.getImageInfo({ src: path })
  const target = tempPath('feedback', 'jpg')
  made.push(target)
  const out = await platform.screenshot.compressImage({ src: path, quality: 50, width: Math.max(1, Math.round(info.width * 0.8)), path: target })
  return out.path
}

/**
 * One submission: "反馈内容不能为空" for no text; otherwise "反馈中" while the pictures go up and
 * the feedback is sent, then "已提交，请留意系统消息回复", or "反馈失败" when a picture could not be
 * compressed or uploaded (nothing is sent then) or the service refused it. True when it was taken.
 */
export async function sendFeedback(content: string, pictures: readonly string[]): Promise<boolean> {
  if (!content) {
    toast(EMPTY_TEXT)
    return false
  }
  platform.ui.showLoading({ title: SENDING, mask: true })
  const made: string[] = []
  let picList: string[] = []
  try {
    if (pictures.length) {
      try {
        const { places, finished } = await uploadPictures([...pictures], { prepare: (p) => compress(p, made) })
        picList = finished.map((i) => places[i].sourceKey)
      } catch (e) {
        log.warn('a picture did not go up:', (e as { errMsg?: unknown })?.errMsg ?? e)
        platform.ui.hideLoading()
        toast(FAILED)
        return false
      }
    }
    let answer: unknown
    try {
      answer = await newRequest('POST', 'zorvi/user/freedback/add', { content, picList }, false)
    } catch {
      // The server client has told the user.
      platform.ui.hideLoading()
      return false
    }
    platform.ui.hideLoading()
    const taken = okCode(answer, FEEDBACK_OK)
    toast(taken ? SENT : FAILED)
    return taken
  } finally {
    for (const file of made) void platform.fs.remove(file).catch(() => undefined)
  }
}
