// The selected articles: their pages, one article with its collect state, the collect toggle,
// the reader's address and web area, and the share of an article as a web page.
import { platform } from '@/platform'
import type { ShareOptions } from '@/platform/share'
import type { WebviewRect } from '@/platform/webview'
import type { ShareEntry } from '@/components/ShareSheet'
import { shareOptionsFor } from '@/components/ShareSheet/shareOptions'
import { buildPicPath } from '@/utils/media'
import { configURL } from '@/utils/server/config'
import { newRequest } from '@/utils/server/request'
import { okCode, recordRows, type ResponseEnvelope } from '@/utils/server/envelope'
import type { PageAnswer } from '@/utils/server/pagedList'
import { setupSettings } from '../me/setupSettings'

export interface KnowledgeArticle {
  id?: number | string
  title?: string
  /** The whole address of the article's page. */
  link?: string
  /** The picture, relative to the static image address. */
  path?: string
  isCollect?: boolean
}

export const ARTICLE_PAGE_SIZE = 10
export const READER_PATH = 'pages/knowledge/webview'
export const SHARE_READ_PATH = 'pages/knowledge/shareRead'
/** The app-wide event after a collect answer: the article collection reloads. */
export const COLLECT_EVENT = 'collectShow'
export const SHARE_TITLE = 'Kelvora | 你口袋里的AI演说教练'
/** The static image service sends the picture scaled into 100 × 100. */
export const SMALL_PICTURE = '?x-oss-process=image/resize,m_lfit,h_100,w_100'

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

const idPath = (id: unknown) => encodeURIComponent(String(id ?? ''))

/** A page of articles; a refused answer fails, so the page is asked for again. */
export async function fetchArticlePage(pageNum: number): Promise<PageAnswer<KnowledgeArticle>> {
  const answer = await newRequest<ResponseEnvelope>('POST', 'zorvi/know/article/getPage', { pageNum, pageSize: ARTICLE_PAGE_SIZE }, false)
  const page = answer?.data as { records?: unknown; pages?: unknown; total?: unknown } | null | undefined
  if (!okCode(answer, 200) || !page || typeof page !== 'object') throw new Error('the article page was refused')
  return { records: recordRows<KnowledgeArticle>(page.records), pages: num(page.pages), total: num(page.total) }
}

/** One article as the server has it for this account; null when it is refused. */
export async function fetchArticle(id: unknown): Promise<KnowledgeArticle | null> {
  const answer = await newRequest<ResponseEnvelope>('GET', `zorvi/know/article/getById/${idPath(id)}`, undefined, false)
  return okCode(answer, 200) && answer.data && typeof answer.data === 'object' ? (answer.data as KnowledgeArticle) : null
}

/** The collect toggle: whether it was done, or null for another answer. */
export async function toggleCollect(id: unknown): Promise<boolean | null> {
  const answer = await newRequest<ResponseEnvelope>('POST', `zorvi/know/article/collect/${idPath(id)}`, undefined, false)
  return okCode(answer, 200) ? answer.data === true : null
}

/** The toast after a collect answer, from the state the article is in after it. */
export function collectToast(done: boolean, collectedNow: boolean): string {
  if (done) return collectedNow ? '收藏成功' : '取消收藏成功'
  return collectedNow ? '取消收藏失败' : '收藏失败'
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The reader of an article; every value encoded once. */
export function readerUrl(a: KnowledgeArticle): string {
  const q = [['url', a.link], ['title', a.title], ['id', a.id], ['isCollect', a.isCollect]]
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&')
  return `/${READER_PATH}?${q}`
}

/** The reader as the article entries open it: the address, the title and the id. */
export function articleEntryUrl(a: KnowledgeArticle): string {
  const q = [['url', a.link], ['title', a.title], ['id', a.id]].map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')
  return `/${READER_PATH}?${q}`
}

export const articlePicture = (path: unknown): string => buildPicPath(path, { baseImgUrl: configURL.BaseImgUrl, fileBaseUrl: configURL.BaseImgUrl })

/** Under the reader's own title bar (113 rpx under the status bar) to the bottom of the window. */
export function readerArea(statusBarHeight: number, windowHeight: number, upx2px: (n: number) => number): WebviewRect {
  const top = statusBarHeight + upx2px(113)
  return { top, height: Math.max(0, windowHeight - top) }
}

export const isIos = () => String(platform.system.getSystemInfoSync().platform).toLowerCase() === 'ios'

/**
 * The article as a web page for WeChat: the app's title, the article's title as summary, the
 * download page as link; the picture is the small one on iPhones (the default share picture
 * when the article did not load), the full one elsewhere.
 */
export function articleShare(entry: ShareEntry, article: KnowledgeArticle | null, ios: boolean): ShareOptions {
  const picture = article ? articlePicture(article.path) : ''
  const imageUrl = ios ? (picture ? picture + SMALL_PICTURE : `${configURL.DefaltImg}ss/externalSharingImg.png`) : picture
  const options = shareOptionsFor({ ...entry, type: 0 }, {
    title: SHARE_TITLE,
    summary: text(article?.title),
    href: setupSettings.AppShareURL,
  })
  if (imageUrl) options.imageUrl = imageUrl
  return options
}
