// The post composer's rules: which handed-over picture is taken, and one publication (every
// picture uploaded again, then one post with the addresses in screen order).
import { platform } from '@/platform'
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import { uploadPictures } from '@/utils/media/pictureChoice'
import { CIRCLE_OK, circleToast, clientToasted, loadingWhile } from './circleService'

export const MAX_PICTURES = 6
export const MAX_TEXT = 2000
export const EMPTY_TEXT = '动态正文不能为空'
export const PUBLISHING = '发布中'
export const PUBLISH_FAILED = '发布失败'
export const UNDER_REVIEW = '已提交成功，预计将在一个工作日内完成审核~'
export const POST_ACTION = '发布动态'

/** A topic as the picker's pages deliver it. */
export interface CircleTopic {
  id: number | string
  name: string
}

const REMOTE = /^https?:\/\/[^\s]+$/i
const LOCAL = /^_(doc|temp)\/[^\s]*$/

/**
 * A picture handed over in the query: a file of the app's own folders or an http(s) address;
 * anything else (another scheme, a path climbing out) is dropped.
 */
export function acceptedImgUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const v = value.trim()
  if (LOCAL.test(v)) return v.split('/').includes('..') ? null : v
  return REMOTE.test(v) ? v : null
}

/** The local file of a chosen picture: a remote one is downloaded to a temporary file first. */
export async function localPicture(path: string): Promise<string> {
  if (!REMOTE.test(path)) return path
  const res = await platform.download.downloadFile({ url: path })
  if (res.statusCode !== 200 || !res.tempFilePath) throw { errMsg: `downloadFile:fail ${res.statusCode}` }
  return res.tempFilePath
}

export interface Draft {
  content: string
  pictures: string[]
  access: number
  topic: CircleTopic | null
}

/**
 * Publishes the draft; resolves with the points earned, or null when nothing was posted (the
 * user has been told why).
 */
export async function publish(draft: Draft): Promise<number | null> {
  if (!draft.content) {
    circleToast(EMPTY_TEXT)
    return null
  }
  const loading = loadingWhile(PUBLISHING)
  const endLoading = () => loading.end()
  try {
    let images: string[]
    try {
      images = (await uploadPictures(draft.pictures, { type: 1, bizCode: 9, prepare: localPicture })).places.map((p) => p.address)
    } catch {
      endLoading()
      circleToast(PUBLISH_FAILED)
      return null
    }
    const body = { access: draft.access, content: draft.content, images, talkLabIds: draft.topic ? [draft.topic.id] : [] }
    let answer: { data3?: unknown } | null
    try {
      answer = await newRequest<{ code?: unknown; data3?: unknown }>('POST', 'zorvi/circle/article/addArticle', body, false)
    } catch (e) {
      // The server client's own toast, when it showed one, has taken the indicator's place.
      if (clientToasted(e)) loading.replaced()
      return null
    }
    endLoading()
    if (!okCode(answer, CIRCLE_OK)) {
      circleToast(PUBLISH_FAILED)
      return null
    }
    circleToast(UNDER_REVIEW)
    return Number(answer?.data3) || 0
  } finally {
    endLoading()
  }
}
