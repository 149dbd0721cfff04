/*
 * Runs the browser's compressVideo and the file system's getFileInfo over one in-memory file
 * system, for a file that exists and for paths without one.
 */
import { describe, expect, test } from 'vitest'
import { MemoryFsBackend, VirtualFs } from '../fs'
import type { Platform } from '../types'
import { createWebVideo } from './video'

describe('files and video in the browser', () => {
  const fs = new VirtualFs(new MemoryFsBackend())
  // compressVideo reads nothing but fs from the platform, so a stub with that one field is enough.
  const video = createWebVideo(() => ({ fs }) as Partial<Platform> as Platform)

  test('a camera take is passed on as recorded, with its size', async () => {
    await fs.writeFile('_doc/camera/a.webm', new Uint8Array(1234), 'video/webm')
    expect(await video.compressVideo({ src: 'file://_doc/camera/a.webm', quality: 'high' })).toEqual({ tempFilePath: 'file://_doc/camera/a.webm', size: 1234 })
    expect(await fs.getFileInfo('_doc/camera/a.webm')).toEqual({ size: 1234 })
  })

  test('no file: both fail, as the platform says it', async () => {
    await expect(video.compressVideo({ src: '_doc/none.mp4', quality: 'low' })).rejects.toMatchObject({ errMsg: expect.stringContaining('compressVideo:fail') })
    await expect(fs.getFileInfo('_doc/none.mp4')).rejects.toMatchObject({ errMsg: expect.stringContaining('getFileInfo:fail') })
    // A folder does exist, so this checks that existing is not enough: the path has to be a file.
    await fs.mkdirp('_doc/folder')
    await expect(fs.getFileInfo('_doc/folder')).rejects.toMatchObject({ errMsg: expect.stringContaining('getFileInfo:fail') })
  })
})
