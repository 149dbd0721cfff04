// Picture upload straight to object storage, with a one-time ticket from the main server.
import { platform } from '@/platform'
import type { UploadResponse, UploadTask } from '@/platform/upload'
import { createLogger } from '../app/log'
import { newRequest, SIGN_IN_PATH } from '../server/request'
import { okCode } from '../server/envelope'

const log = createLogger('utils/upload')

export const TICKET_PATH = 'zorvi/oss/fileAccessToken'

/** What the main server hands out for one upload; nothing of it is kept. */
export interface FileAccessTicket {
  host: string
  sourceKey: string
  policy: string
  accessKeyId: string
  signature: string
}

export interface UploadResult {
  res: UploadResponse
  data: FileAccessTicket
  uploadTask: UploadTask
}

/** Why an upload did not store the picture; `res` is there when the storage answered. */
export interface UploadFailure {
  errMsg: string
  res?: UploadResponse
  data?: FileAccessTicket
  answer?: unknown
}

function isTicket(v: unknown): v is FileAccessTicket {
  const t = v as Partial<FileAccessTicket> | null
  return !!t && typeof t.host === 'string' && t.host !== '' && typeof t.sourceKey === 'string' && t.sourceKey !== ''
}

/**
 * Uploads the picture at `filePath` (a local file) and resolves once the storage has stored it
 * under the ticket's `sourceKey`. Rejects when no ticket is given, when the post fails, and when
 * the storage answers anything but the 200 the form asks for; a 401 also opens the sign-in screen.
 */
export async function directUpload(
  type: number,
  bizCode: number | null = null,
  suffix: string | null = null,
  filePath: string,
): Promise<UploadResult> {
  const answer = await newRequest<{ code?: unknown; data?: unknown }>('GET', TICKET_PATH, { type, bizCode, suffix }, false)
  if (!okCode(answer, 0)) throw { errMsg: 'directUpload:fail no ticket', answer } satisfies UploadFailure
  const ticket = answer.data
  if (!isTicket(ticket)) throw { errMsg: 'directUpload:fail malformed ticket', answer } satisfies UploadFailure
  const uploadTask = platform.upload.uploadFile({
    url: ticket.host,
    filePath,
    name: 'file',
    fileType: 'image',
    formData: {
      key: ticket.sourceKey,
      policy: ticket.policy,
      OSSAccessKeyId: ticket.accessKeyId,
      success_action_status: '200',
      callback: '',
      signature: ticket.signature,
    },
  })
  const res = await uploadTask.done
  if (res.statusCode === 401) void platform.router.redirectTo({ url: SIGN_IN_PATH })
  if (res.statusCode !== 200) {
    log.warn('storage refused the upload:', res.statusCode)
    throw { errMsg: `directUpload:fail storage answered ${res.statusCode}`, res, data: ticket } satisfies UploadFailure
  }
  return { res, data: ticket, uploadTask }
}

/** True when the user closed the picker without choosing. */
export function isCancelled(e: unknown): boolean {
  return String((e as { errMsg?: unknown } | null)?.errMsg ?? '').includes('cancel')
}

/** Lets the user pick one picture (compressed, album or camera) and uploads it. Closing the
 * picker uploads nothing and rejects with a failure `isCancelled` recognises. */
export async function chooseUpload(type: number, bizCode: number | null = null, suffix: string | null = null): Promise<UploadResult> {
  const picked = await platform.image.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  const first = picked.tempFilePaths[0]
  if (!first) throw { errMsg: 'chooseImage:fail cancel' } satisfies UploadFailure
  return directUpload(type, bizCode, suffix, first)
}
