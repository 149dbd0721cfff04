// File-access tickets on the main server, and a stand-in object storage that takes the browser
// form post (signed policy, as object-storage services do), checks the ticket and then serves
// the stored picture under the static image address.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto'
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { uploadLimit } from './uploadLimit'

/** Settings of the stand-in storage, each from the environment with a default. */
export function ossSettings(env: Record<string, string | undefined> = process.env) {
  return {
    accessKeyId: env.MOCK_OSS_ACCESS_KEY_ID ?? 'KVSTANDIN0001',
    accessKeySecret: env.MOCK_OSS_ACCESS_KEY_SECRET ?? 'kelvora-stand-in-secret',
    /** Where the form is posted; by default the static server on the host the app called. */
    host: env.MOCK_OSS_HOST ?? '',
    staticPort: Number(env.MOCK_PORT_STATIC ?? 8108),
    ticketSeconds: Number(env.MOCK_OSS_TICKET_SECONDS ?? 600),
    maxBytes: Number(env.MOCK_OSS_MAX_BYTES ?? 10 * 1024 * 1024),
  }
}

export const OSS_POST_PATH = '/oss'
/** Stored objects are served from the static server's /img/ folder, under this key prefix. */
export const OSS_KEY_PREFIX = 'upload/'

export interface StoredObject {
  data: Uint8Array
  /** The picture type its bytes show. */
  type: string
  storedAt: number
}

export interface OssState {
  /** Keys a ticket was issued for and not used yet. */
  issued: Set<string>
  objects: Map<string, StoredObject>
  /** Who each ticket was issued to, so a stored picture can be told as that account's. */
  owners: Map<string, number>
}

export function ossState(state: MockState): OssState {
  if (!state.oss) state.oss = { issued: new Set<string>(), objects: new Map<string, StoredObject>(), owners: new Map<string, number>() } satisfies OssState
  return state.oss as OssState
}

/** True when `key` names a picture stored on a ticket issued to `userId`. */
export function storedBy(state: MockState, key: string, userId: number): boolean {
  const s = ossState(state)
  return s.objects.has(key) && s.owners.get(key) === userId
}

export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

const FOLDER_BY_BIZ: Record<string, string> = { '6': 'avatar', '9': 'picture' }

function day(now: Date): string {
  return now.toISOString().slice(0, 10).replace(/-/g, '')
}

/** GET zorvi/oss/fileAccessToken on the main server: one ticket per upload. */
export function ossTicketRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.get('/zorvi/oss/fileAccessToken', requireAccount(state), (c) => {
    const type = c.req.query('type')
    const bizCode = c.req.query('bizCode') ?? ''
    if (type !== '1') return c.json({ code: 500, msg: '不支持的文件类型', data: null })
    const settings = ossSettings()
    const suffix = (c.req.query('suffix') ?? '').replace(/[^a-z0-9]/gi, '').slice(0, 8)
    const now = new Date()
    const sourceKey = `${OSS_KEY_PREFIX}${FOLDER_BY_BIZ[bizCode] ?? 'file'}/${day(now)}/${randomUUID().replace(/-/g, '')}${suffix ? '.' + suffix : ''}`
    const policyJson = {
      expiration: new Date(now.getTime() + settings.ticketSeconds * 1000).toISOString(),
      conditions: [['eq', '$key', sourceKey], ['content-length-range', 1, settings.maxBytes], ['eq', '$success_action_status', '200']],
    }
    const policy = Buffer.from(JSON.stringify(policyJson)).toString('base64')
    const url = new URL(c.req.url)
    const host = settings.host || `${url.protocol}//${url.hostname}:${settings.staticPort}${OSS_POST_PATH}`
    ossState(state).issued.add(sourceKey)
    ossState(state).owners.set(sourceKey, c.get('account').id)
    return c.json({
      code: 0,
      msg: '操作成功',
      data: { host, sourceKey, policy, accessKeyId: settings.accessKeyId, signature: signPolicy(policy, settings.accessKeySecret) },
    })
  })
  return app
}

/** Room for the form's text fields and part heads beside the file itself. */
const FORM_OVERHEAD_BYTES = 64 * 1024

/** The picture types the app uploads, told by their first bytes, never by what the uploader says. */
export function pictureType(data: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && [0x57, 0x45, 0x42, 0x50].every((b, i) => data[8 + i] === b)) return 'image/webp'
  return null
}

/** A stored picture is only ever a picture: never sniffed as another type, never running a script. */
export const STORED_OBJECT_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
  'cache-control': 'public, max-age=31536000',
}

function storageError(code: string, message: string) {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n</Error>\n`
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

type Condition = unknown[] | Record<string, unknown>

function checkPolicy(policy: string, fields: Record<string, string>, size: number, now: number): string | null {
  let parsed: { expiration?: string; conditions?: Condition[] }
  try {
    parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return 'Invalid Policy: Invalid JSON.'
  }
  const expires = Date.parse(parsed.expiration ?? '')
  if (!Number.isFinite(expires) || expires < now) return 'Invalid according to Policy: Policy expired.'
  for (const cond of parsed.conditions ?? []) {
    if (!Array.isArray(cond)) continue
    if (cond[0] === 'eq' && typeof cond[1] === 'string') {
      const name = cond[1].replace(/^\$/, '')
      if ((fields[name] ?? '') !== String(cond[2])) return `Invalid according to Policy: Policy Condition failed: ["eq", "${cond[1]}", "${cond[2]}"]`
    }
    if (cond[0] === 'content-length-range' && (size < Number(cond[1]) || size > Number(cond[2]))) return 'Your proposed upload exceeds the maximum allowed size.'
  }
  return null
}

/** The stand-in object storage, on the static server: the form post, then the stored objects. */
export function objectStorageRoutes(state: MockState): Hono {
  const app = new Hono()
  const xmlError = (c: Context, status: number, code: string, message: string) =>
    c.body(storageError(code, message), status as 400, { 'content-type': 'application/xml' })
  const tooLarge = (c: Context) => xmlError(c, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  app.post(OSS_POST_PATH, uploadLimit(ossSettings().maxBytes + FORM_OVERHEAD_BYTES, tooLarge), async (c) => {
    const settings = ossSettings()
    const xml = (status: number, code: string, message: string) => xmlError(c, status, code, message)
    let body: Record<string, string | File>
    try {
      body = (await c.req.parseBody()) as Record<string, string | File>
    } catch {
      return xml(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
    }
    const fields: Record<string, string> = {}
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string') fields[k] = v
    const file = body.file
    const { key = '', policy = '', OSSAccessKeyId = '', signature = '' } = fields
    if (!key || !policy || !OSSAccessKeyId || !signature) return xml(400, 'InvalidArgument', 'key, policy, OSSAccessKeyId and signature are required.')
    if (typeof file === 'string' || !file) return xml(400, 'InvalidArgument', 'The file part is missing.')
    if (!sameText(OSSAccessKeyId, settings.accessKeyId)) return xml(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
    if (!sameText(signature, signPolicy(policy, settings.accessKeySecret))) return xml(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
    const data = new Uint8Array(await file.arrayBuffer())
    const refused = checkPolicy(policy, fields, data.byteLength, Date.now())
    if (refused) return xml(403, 'AccessDenied', refused)
    const store = ossState(state)
    if (!store.issued.has(key)) return xml(403, 'AccessDenied', 'Invalid according to Policy: the ticket was used already.')
    // A refused file leaves the ticket good for a picture.
    const type = pictureType(data)
    if (!type) return xml(400, 'InvalidArgument', 'Only PNG, JPEG, GIF and WebP pictures may be stored.')
    store.issued.delete(key)
    store.objects.set(key, { data, type, storedAt: Date.now() })
    const status = fields.success_action_status
    if (status === '200') return c.body(null, 200)
    if (status === '201') return c.body(`<PostResponse><Key>${key}</Key></PostResponse>`, 201, { 'content-type': 'application/xml' })
    return c.body(null, 204)
  })
  app.get(`/img/${OSS_KEY_PREFIX}*`, (c) => {
    const noSuchKey = () => c.body(storageError('NoSuchKey', 'The specified key does not exist.'), 404, { 'content-type': 'application/xml' })
    let key: string
    try {
      key = decodeURIComponent(new URL(c.req.url).pathname.slice('/img/'.length))
    } catch {
      // A malformed encoding names no key.
      return noSuchKey()
    }
    const object = ossState(state).objects.get(key)
    if (!object) return noSuchKey()
    return c.body(object.data as Uint8Array<ArrayBuffer>, 200, { ...STORED_OBJECT_HEADERS, 'content-type': object.type })
  })
  return app
}
