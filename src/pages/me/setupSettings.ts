// Settings of the settings screen, read from the build's environment, and the pieces of it
// that are rules rather than layout: the cached summary and the share of the app.
import type { ShareEntry } from '@/components/ShareSheet'
import { shareOptionsFor } from '@/components/ShareSheet/shareOptions'
import type { ShareOptions } from '@/platform/share'
import { configURL } from '@/utils/server/config'
import { recordOf } from '@/utils/signIn/accountSummary'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

export interface SetupSettings {
  ContactEmail: string
  /** The link a share of the app carries: its page in an app market. */
  AppShareURL: string
  AlgorithmModelName: string
  AlgorithmFilingNumber: string
}

export const setupSettings: SetupSettings = {
  ContactEmail: env.VITE_CONTACT_EMAIL ?? 'service@kelvora.cn',
  AppShareURL: env.VITE_APP_SHARE_URL ?? 'https://www.kelvora.cn/download',
  AlgorithmModelName: env.VITE_ALGORITHM_MODEL_NAME ?? 'Kelvora演讲表达生成算法',
  AlgorithmFilingNumber: env.VITE_ALGORITHM_FILING_NUMBER ?? '（示例）备案编号待登记',
}

/** The account summary as the screen reads it. */
export interface AccountSummary {
  phoneNumber?: unknown
  weChatBindState?: unknown
  isOpenPersonal?: unknown
  [key: string]: unknown
}

/** A stored or answered summary; null for anything that is not a record. */
export function summaryOf(value: unknown): AccountSummary | null {
  return recordOf(value) as AccountSummary | null
}

export function phoneOf(summary: AccountSummary): string {
  const v = summary.phoneNumber
  return v === undefined || v === null ? '' : String(v)
}

/** The share of the app for a target of the share sheet. */
export function appShare(item: ShareEntry): ShareOptions {
  return shareOptionsFor(item, {
    summary: 'AI辅助帮你成为演讲大师',
    title: 'Kelvora | 你口袋里的AI演说教练',
    href: setupSettings.AppShareURL,
    imageUrl: `${configURL.DefaltImg}ss/externalSharingImg.png`,
  })
}
