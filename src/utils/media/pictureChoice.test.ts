/*
 * Covers a form's way from tapping "add picture" to uploaded files: permissions, the picker, the
 * cut to the places left, then the uploads. Permission answers, picks and upload results are
 * scripted on the test platform, which also records the requests it receives. Uploads run against
 * connected mock servers, so a signed-in token and real files at the picked paths must exist
 * before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { SAMPLE_PNG } from '@/platform/testing/image'
import { connectServers } from '@/testing/app'
import { gate, turns } from '@/platform/testing/gate'
import type { PermissionAnswer } from '@/platform/permissions'
import { demoToken } from '../../../mock-server/routes/account'
import { configURL } from '../server/config'
import { choosePictures, freePlaces, uploadPictures, type PictureBanners } from './pictureChoice'

const p = useTestPlatform()
const pictures = ['_temp/image/a.png', '_temp/image/b.png', '_temp/image/c.png']

beforeEach(async () => {
  const servers = connectServers(p())
  p().storage.setSync('access_token', demoToken(servers.state))
  for (const path of pictures) await p().fs.writeFile(path, SAMPLE_PNG, 'image/png')
})

/**
 * One pick that returns six pictures at once.
 */
const six = { many: Array.from({ length: 6 }, () => ({ data: SAMPLE_PNG })) }

describe('the permission steps before the picker', () => {
  // An Android answer of 1 grants, 0 refuses this time and -1 refuses for good. Only -1 ends the
  // sequence at once; after 0 the storage question still follows, though the picker then stays
  // closed.
  test.each<[string, string, { camera?: PermissionAnswer; storage?: PermissionAnswer; iosCamera?: boolean }, { asked: string[]; picker: boolean; toast?: string }]>([
    ['iPhone with the camera allowed', 'ios', {}, { asked: [], picker: true }],
    ['iPhone with the camera refused: also no album', 'ios', { iosCamera: false }, { asked: [], picker: false, toast: '请开启相机权限' }],
    ['Android granting both', 'android', {}, { asked: ['CAMERA', 'WRITE_EXTERNAL_STORAGE'], picker: true }],
    ['Android refusing the camera for good: storage is not asked', 'android', { camera: -1 }, { asked: ['CAMERA'], picker: false }],
    ['Android refusing the camera this time: storage still asked', 'android', { camera: 0 }, { asked: ['CAMERA', 'WRITE_EXTERNAL_STORAGE'], picker: false }],
    ['Android refusing storage for good', 'android', { storage: -1 }, { asked: ['CAMERA', 'WRITE_EXTERNAL_STORAGE'], picker: false }],
    ['another platform', 'devtools', {}, { asked: [], picker: false }],
  ])('%s', async (_name, phone, script, expected) => {
    const perm = p().permissions
    // Answers a row leaves out keep the platform's defaults, which let the picker open.
    if (script.camera !== undefined) perm.answers.CAMERA = script.camera
    if (script.storage !== undefined) perm.answers.WRITE_EXTERNAL_STORAGE = script.storage
    if (script.iosCamera !== undefined) perm.ios.camera = script.iosCamera

    const paths = await choosePictures({ phone, banners: { camera: false, storage: false }, chosen: 0, max: 6 })

    expect(perm.requests).toEqual(expected.asked)
    expect(p().image.chosen.length).toBe(expected.picker ? 1 : 0)
    expect(paths.length).toBe(expected.picker ? 1 : 0)
    // Rows without a `toast` expect `undefined`, so they also prove that no message was shown.
    expect(p().ui.lastToast()).toBe(expected.toast)
    if (expected.toast) expect(p().ui.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
  })

  test('a banner shows only while the system asks for the first time', async () => {
    const perm = p().permissions
    // Holds each permission request open until `answer` is called, so the banners can be looked at
    // while the system's question is pending.
    perm.hold = true
    const banners: PictureBanners = { camera: false, storage: false }
    const seen: PictureBanners[] = []
    const choice = choosePictures({ phone: 'android', banners, chosen: 0, max: 6 })
    // Two rounds, one for the camera and one for storage; `turns` lets the code reach the next
    // request before the banners are read.
    for (let i = 0; i < 2; i++) {
      await turns()
      // Copied, because `choosePictures` changes this same object as it goes on; storing the
      // reference would show only the final state.
      seen.push({ ...banners })
      perm.answer(1)
    }
    await choice
    expect(seen).toEqual([{ camera: true, storage: false }, { camera: false, storage: true }])
    expect(banners).toEqual({ camera: false, storage: false })

    // Decided already: the system is asked again, without a banner.
    seen.length = 0
    const again = choosePictures({ phone: 'android', banners, chosen: 0, max: 6 })
    for (let i = 0; i < 2; i++) {
      await turns()
      seen.push({ ...banners })
      perm.answer(1)
    }
    await again
    expect(seen).toEqual([{ camera: false, storage: false }, { camera: false, storage: false }])
  })

  test('a refusal this time ends the tap; the next tap asks again', async () => {
    const perm = p().permissions
    perm.answers.CAMERA = 0
    const banners = { camera: false, storage: false }
    expect(await choosePictures({ phone: 'android', banners, chosen: 0, max: 6 })).toEqual([])
    perm.answers.CAMERA = 1
    expect(await choosePictures({ phone: 'android', banners, chosen: 0, max: 6 })).toHaveLength(1)
    // Filtered to the camera, since storage is requested as well.
    expect(perm.requests.filter((r) => r === 'CAMERA')).toHaveLength(2)
  })

  test('the picker asks for the form\'s maximum, compressed, album or camera; a closed picker adds nothing', async () => {
    p().image.picks.push('cancel')
    expect(await choosePictures({ phone: 'ios', banners: { camera: false, storage: false }, chosen: 0, max: 3 })).toEqual([])
    expect(p().image.chosen[0]).toEqual({ count: 3, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  })
})

describe('the picker cut to the free places', () => {
  // The places left are the maximum minus those already chosen, 6 - 4 = 2 in the first row; a full
  // form keeps none.
  test.each([
    [4, 6, 6, 2],
    [0, 6, 6, 6],
    [6, 6, 6, 0],
    [2, 3, 3, 1],
  ])('%i chosen, %i picked, at most %i: %i kept', (chosen, picked, max, kept) => {
    const paths = Array.from({ length: picked }, (_, i) => `_temp/image/${i}.png`)
    expect(freePlaces(paths, chosen, max)).toEqual(paths.slice(0, kept))
  })

  test('the first of the picked pictures are the ones kept', async () => {
    p().image.picks.push(six)
    const image = p().image
    // Bound to its object, because the method is replaced below and the original must still run
    // with the right `this`.
    const choose = image.chooseImage.bind(image)
    let returned: string[] = []
    image.chooseImage = async (o) => {
      const r = await choose(o)
      returned = r.tempFilePaths
      return r
    }
    const paths = await choosePictures({ phone: 'ios', banners: { camera: false, storage: false }, chosen: 4, max: 6 })
    // All six come back from the picker; the cut to 6 - 4 = 2 happens afterwards, from the front.
    expect(returned).toHaveLength(6)
    expect(paths).toEqual(returned.slice(0, 2))
  })
})

describe('uploading every picture at once', () => {
  test('uploads finishing in the order 3, 1, 2 give one place per picture in screen order, after the last', async () => {
    // One gate per picture holds its upload back, so the test decides the order in which they
    // finish.
    const gates = pictures.map(() => gate())
    p().upload.script('/oss', async (call) => {
      await gates[pictures.indexOf(call.filePath)].promise
      return 'through' as const
    })
    let done = false
    // The comma expression sets the flag and still passes the result on, so `done` shows whether
    // the whole batch has settled.
    const upload = uploadPictures(pictures).then((r) => ((done = true), r))
    await turns(20)
    // All three calls are recorded before any gate opens, which shows that the uploads do not wait
    // for one another.
    expect(p().upload.calls.map((c) => c.filePath)).toEqual(pictures)
    for (const i of [2, 0]) {
      gates[i].open()
      await turns(20)
      expect(done).toBe(false)
    }
    gates[1].open()
    const { places, finished } = await upload

    // `finished` holds indexes into the pictures in order of completion, here the order the gates
    // were opened, while `places` keeps the screen order.
    expect(finished).toEqual([2, 0, 1])
    expect(places.map((pl) => pl.path)).toEqual(pictures)
    const keys = p().upload.calls.map((c) => c.formData.key)
    expect(places.map((pl) => pl.sourceKey)).toEqual(keys)
    expect(places.map((pl) => pl.address)).toEqual(keys.map((k) => configURL.BaseImgUrl + k))
    // Fetching the address shows that the file really arrived at the server under its key.
    const served = await p().http.request<ArrayBuffer>({ url: places[0].address, responseType: 'arraybuffer' })
    expect(served.statusCode).toBe(200)
  })

  test('a failed upload rejects; uploading again sends every picture again, with new tickets', async () => {
    // The refusal applies to one upload only, so the second attempt below can succeed without
    // resetting the script.
    p().upload.script('/oss', { status: 403 }, 1)
    await expect(uploadPictures(pictures)).rejects.toMatchObject({ errMsg: expect.stringContaining('403') })
    const firstKeys = p().upload.calls.map((c) => c.formData.key)

    const { places } = await uploadPictures(pictures)
    // Three calls from each attempt: one failure neither keeps the other pictures from being sent
    // nor lets the retry skip them.
    expect(p().upload.calls).toHaveLength(6)
    expect(places.map((pl) => pl.path)).toEqual(pictures)
    // No key of the first attempt is used again, not even for pictures whose upload had gone
    // through.
    expect(places.every((pl) => !firstKeys.includes(pl.sourceKey))).toBe(true)
  })

  test('each picture may be prepared first (a download, a compression), and the prepared file goes up', async () => {
    const prepared: string[] = []
    const { places } = await uploadPictures(pictures.slice(0, 2), {
      prepare: async (path) => {
        prepared.push(path)
        // Both pictures get the same prepared file, which differs from either original, so the
        // checks can tell what was sent from what was chosen.
        return pictures[2]
      },
    })
    expect(prepared).toEqual(pictures.slice(0, 2))
    expect(p().upload.calls.map((c) => c.filePath)).toEqual([pictures[2], pictures[2]])
    // A place keeps the path the user chose, so the screen can still match it to its picture after
    // preparation.
    expect(places.map((pl) => pl.path)).toEqual(pictures.slice(0, 2))
  })

  test('no pictures: nothing is uploaded', async () => {
    expect(await uploadPictures([])).toEqual({ places: [], finished: [] })
    expect(p().upload.calls).toHaveLength(0)
  })
})
