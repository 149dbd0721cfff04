/*
 * Runs `directUpload` and `chooseUpload` against a test platform joined to mock servers, so a
 * ticket is really handed out and the posted bytes really land in a store that can be read back.
 * The setup before each test connects the servers, signs in and writes the picture to upload.
 * Failures are made by scripting an answer for the ticket path or for the storage, and the tests
 * then look at the rejection and at the calls the platform recorded. The split matters: a bad
 * ticket must leave no post behind, while a bad storage answer must still carry the ticket in the
 * failure.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { SAMPLE_PNG } from '@/platform/testing/image'
import { connectServers } from '@/testing/app'
import type { Servers } from '../../../mock-server/servers'
import { ossState } from '../../../mock-server/routes/oss'
import { demoToken } from '../../../mock-server/routes/account'
import { configURL } from '../server/config'
import { chooseUpload, directUpload, isCancelled, type UploadFailure } from './upload'

const PICTURE = '_temp/image/me.png'
const p = useTestPlatform({ storage: { version: 'Android 14/1.0.0 Xiaomi/23049RAD8C' } })
let servers: Servers
let token: string

// The servers come first because the token is made from their state. The token has to be stored
// before an upload starts, as the ticket request is expected to carry it in its Authorization
// header.
beforeEach(async () => {
  servers = connectServers(p())
  token = demoToken(servers.state)
  p().storage.setSync('access_token', token)
  await p().fs.writeFile(PICTURE, SAMPLE_PNG, 'image/png')
})

/**
 * Turns an expected rejection into a value to inspect. The rejection handler is the second
 * argument of the same `then`, so the "resolved" error thrown by the first handler is not caught
 * by it and fails the test; a chained `catch` would hand that error back as if the upload had
 * failed.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => { throw new Error('resolved') }, (e) => e as UploadFailure)

describe('directUpload', () => {
  test('ticket, then the form post; the picture then shows from the static address and its key', async () => {
    const result = await directUpload(1, 6, null, PICTURE)

    const [ticketCall] = p().http.callsTo('zorvi/oss/fileAccessToken')
    expect([ticketCall.method, ticketCall.url]).toEqual(['GET', `${configURL.BaseURL}zorvi/oss/fileAccessToken`])
    // The mock server sees what was really sent: a null suffix goes out as an empty value, not as
    // the word "null" and not left out.
    expect(servers.state.seen.find((s) => s.path.includes('fileAccessToken'))?.path).toBe('/zorvi/oss/fileAccessToken?type=1&bizCode=6&suffix=')
    expect(ticketCall.header.Authorization).toBe(`Bearer ${token}`)
    expect(p().ui.loadingShown).toBe(0)

    const [post] = p().upload.calls
    const ticket = result.data
    expect(post).toMatchObject({ url: ticket.host, filePath: PICTURE, name: 'file', fileType: 'image', header: {} })
    expect(post.formData).toEqual({
      key: ticket.sourceKey,
      policy: ticket.policy,
      OSSAccessKeyId: ticket.accessKeyId,
      success_action_status: '200',
      callback: '',
      signature: ticket.signature,
    })
    // `toEqual` ignores the order of keys, so the order of the form fields is held by this
    // separate check.
    expect(Object.keys(post.formData)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'callback', 'signature'])
    expect(result.res.statusCode).toBe(200)
    expect(typeof result.uploadTask.abort).toBe('function')

    // Reading the picture back through the static address proves that the key in the result is the
    // one it was stored under, and that bytes and content type survived the form post.
    const shown = await p().http.request<ArrayBuffer>({ url: configURL.BaseImgUrl + ticket.sourceKey, responseType: 'arraybuffer' })
    expect(shown.statusCode).toBe(200)
    expect(shown.header['content-type']).toBe('image/png')
    expect(new Uint8Array(shown.data)).toEqual(SAMPLE_PNG)
  })

  // `directUpload` compares the status with exactly 200, so 204 rejects as 403 and 500 do,
  // although it is a success code in HTTP. Each failure keeps the answer in `res` and the ticket
  // in `data`, and the empty page list shows that these statuses open no sign-in screen.
  test.each([
    ['refuses it', 403, '<Error><Code>AccessDenied</Code></Error>'],
    ['answers 204 instead of the 200 the form asks for', 204, ''],
    ['fails on its side', 500, ''],
  ])('rejects when the storage %s, so no missing picture is set', async (_name, status, body) => {
    p().upload.script('/oss', { status, body })
    const e = await failure(directUpload(1, 9, null, PICTURE))
    expect(e.res?.statusCode).toBe(status)
    expect(e.data?.sourceKey).toMatch(/^upload\/picture\//)
    expect(p().router.getCurrentPages()).toEqual([])
  })

  test('a 401 of the storage rejects and opens the sign-in screen in place of the current one', async () => {
    // A page has to be open first, otherwise the test could not tell replacing the current screen
    // from opening one on top. The single entry in the final page list is what shows the
    // replacement.
    await p().router.reLaunch({ url: '/pages/me/Editingmaterials' })
    await p().router.settled()
    p().upload.script('/oss', { status: 401, body: '' })
    const e = await failure(directUpload(1, 6, null, PICTURE))
    expect(e.res?.statusCode).toBe(401)
    // `directUpload` starts the redirect without awaiting it, so its rejection can arrive before
    // the screen has changed; the router must settle before its pages are read.
    await p().router.settled()
    expect(p().router.getCurrentPages().map((x) => [x.route, x.options])).toEqual([['pages/login/login', { islogin: 'true' }]])
  })

  test('a post that gets no answer rejects with its failure', async () => {
    p().upload.script('/oss', { fail: 'uploadFile:fail timeout' })
    expect((await failure(directUpload(1, 6, null, PICTURE))).errMsg).toBe('uploadFile:fail timeout')
  })

  // Both answers have HTTP status 200 and are stopped by different checks: code 500 fails
  // `okCode`, while code 0 with null data passes it and fails `isTicket`. Either way the throw
  // comes before `uploadFile`.
  test.each([
    ['another code', { status: 200, body: { code: 500, msg: '服务繁忙' } }],
    ['no ticket in it', { status: 200, body: { code: 0, data: null } }],
  ])('a ticket answer with %s uploads nothing and rejects', async (_name, answer) => {
    p().http.script('zorvi/oss/fileAccessToken', answer)
    await failure(directUpload(1, 6, null, PICTURE))
    expect(p().upload.calls).toEqual([])
  })

  // The request's own failure passes through `directUpload` unchanged, so the caller reads the
  // original `errMsg`.
  test('a failed ticket request rejects', async () => {
    p().http.script('zorvi/oss/fileAccessToken', { fail: 'request:fail timeout' })
    expect((await failure(directUpload(1, 6, null, PICTURE))).errMsg).toBe('request:fail timeout')
    expect(p().upload.calls).toEqual([])
  })

  test('a ticket is good for one upload only: a second post with it is refused and changes nothing', async () => {
    const { data: ticket } = await directUpload(1, 6, null, PICTURE)
    const other = '_temp/image/other.png'
    // The second picture needs other bytes, or an overwrite of the first would go unnoticed.
    // `slice` copies before `reverse`, which works in place and would otherwise alter the shared
    // sample.
    await p().fs.writeFile(other, SAMPLE_PNG.slice().reverse(), 'image/png')
    // Posts directly through the platform with the first upload's form, since `directUpload` would
    // fetch a fresh ticket on every call.
    const again = await p().upload.uploadFile({ url: ticket.host, filePath: other, name: 'file', formData: p().upload.calls[0].formData }).done
    expect(again.statusCode).toBe(403)
    const objects = ossState(servers.state).objects
    expect([...objects.keys()]).toEqual([ticket.sourceKey])
    expect(objects.get(ticket.sourceKey)!.data).toEqual(SAMPLE_PNG)
  })
})

describe('chooseUpload', () => {
  test('picks one compressed picture from the album or the camera and uploads it', async () => {
    const result = await chooseUpload(1, 9, null)
    expect(p().image.chosen).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    expect(p().upload.calls[0].filePath).toMatch(/^_temp\/image\/.+\.png$/)
    expect(result.res.statusCode).toBe(200)
  })

  test('closing the picker uploads nothing', async () => {
    // The pick comes before the ticket request, so a closed picker leaves both the request list
    // and the upload list empty.
    p().image.picks.push('cancel')
    const e = await failure(chooseUpload(1, 9, null))
    expect(isCancelled(e)).toBe(true)
    expect(p().http.calls).toEqual([])
    expect(p().upload.calls).toEqual([])
  })
})
