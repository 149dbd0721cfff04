/*
 * Checks the two picture wrappers against the test platform, with scripted HTTP answers and an
 * album that records what was saved. Neither wrapper adds handling of its own, so results and `{
 * errMsg }` rejections are the platform's, passed on unchanged.
 */
import { describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { SAMPLE_PNG } from '@/platform/testing/image'
import { getImageInfo, saveImageToAlbum } from './image'

const p = useTestPlatform()

const QR = 'https://img.kelvora.example.com/kefu/qr.png'

describe('getImageInfo', () => {
  test('a local picture: its own path and size', async () => {
    await p().fs.writeFile('_doc/zorvi/img/qr.png', SAMPLE_PNG, 'image/png')
    expect(await getImageInfo('_doc/zorvi/img/qr.png')).toEqual({ path: '_doc/zorvi/img/qr.png', width: 2, height: 2, type: 'png' })
  })

  test('a remote picture is downloaded to a local file first, which can then be saved to the album', async () => {
    // `slice()` copies the bytes first, because the `buffer` of a typed array may be larger than
    // the part the array shows.
    p().http.script(QR, { status: 200, body: SAMPLE_PNG.slice().buffer, header: { 'content-type': 'image/png' } })
    const info = await getImageInfo(QR)
    expect(info).toMatchObject({ width: 2, height: 2, type: 'png' })
    expect(info.path).toMatch(/^_temp\/download\/.+\.png$/)
    expect(await p().fs.readFile(info.path)).toEqual(SAMPLE_PNG)
    // Saving takes a local path, so the downloaded file's path is handed on here and not the
    // remote address.
    await saveImageToAlbum(info.path)
    expect(p().album.saved).toEqual([info.path])
  })

  test.each([
    ['a missing local file', '_doc/zorvi/img/none.png', undefined, 'file not found'],
    ['a remote address that answers 404', QR, { status: 404, body: new ArrayBuffer(0) }, 'download failed (404)'],
    ['a download that fails', QR, { fail: 'request:fail timeout' }, 'request:fail timeout'],
    ['something that is no picture', QR, { status: 200, body: new TextEncoder().encode('<html></html>').buffer }, 'not a picture'],
  ])('rejects for %s', async (_name, src, answer, reason) => {
    // Only the remote rows have an answer to script; the missing local file needs none.
    if (answer) p().http.script(QR, answer)
    // The reason is matched as a part of the message, so the platform may put its own text around
    // it.
    await expect(getImageInfo(src)).rejects.toEqual({ errMsg: expect.stringContaining(reason) })
  })
})

describe('saveImageToAlbum', () => {
  test('passes the platform refusal on, naming the permission', async () => {
    await p().fs.writeFile('_doc/zorvi/img/qr.png', SAMPLE_PNG, 'image/png')
    // The refusal is set after the file exists, so the rejection can only stem from the permission
    // and not from a missing file.
    p().album.refuse = 'saveImageToPhotosAlbum:fail auth deny'
    await expect(saveImageToAlbum('_doc/zorvi/img/qr.png')).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    expect(p().album.saved).toEqual([])
  })

  test('rejects a path with no file', async () => {
    await expect(saveImageToAlbum('_doc/zorvi/img/none.png')).rejects.toEqual({ errMsg: expect.stringContaining('file not found') })
  })
})
