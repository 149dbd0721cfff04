// What the practice screen sends and reads: the upload's address and form, the record id in the
// service's answer, and the configuration carried in the address.
import { configURL } from '@/utils/server/config'
import { practicePaths } from '@/utils/server/oralTrainingApi'
import type { UploadFormData } from '@/utils/take/audioUploader'
import type { TrainingConfig } from './setupTables'

const trimSlash = (s: string) => String(s ?? '').replace(/\/$/, '')

/** The practice service's upload address; the API's own where no practice service is set. */
export function analyzeAddress(addresses: { PracticeURL: string; BaseURL: string } = configURL): string {
  const base = trimSlash(addresses.PracticeURL) || trimSlash(addresses.BaseURL)
  return base + practicePaths.practicalTraining.analyze()
}

/** The configuration of the address's `cfg` (already decoded once); null when it does not parse. */
export function configOf(cfg: unknown): TrainingConfig | null {
  if (typeof cfg !== 'string' || !cfg) return null
  try {
    const v = JSON.parse(cfg) as unknown
    return v && typeof v === 'object' ? (v as TrainingConfig) : null
  } catch {
    return null
  }
}

export const uploadForm = (mode: 'video' | 'audio', seconds: number, config: TrainingConfig | null): UploadFormData => ({
  mode,
  duration: Math.floor(seconds),
  config: config ? JSON.stringify(config) : '',
})

/** The new record's id: `recordId`, else `id`, of the data after at most four steps into `data`. */
export function recordIdOf(data: unknown): string {
  let v = (data ?? {}) as Record<string, unknown>
  for (let i = 0; i < 4 && v && typeof v === 'object' && v.data !== undefined && v.data !== null; i++) v = v.data as Record<string, unknown>
  if (!v || typeof v !== 'object') return ''
  const id = v.recordId ?? v.id
  return id === undefined || id === null || id === '' ? '' : String(id)
}
