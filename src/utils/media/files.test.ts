/*
 * Exercises the folder helpers against an in-memory file system reached through `p()`. Paths
 * handed to the helpers are relative, while direct calls on `p().fs` need the full `_doc/` form,
 * so the tests write through `docPath` or spell the prefix out.
 */
import { describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { clearCache, docPath, ensureAppFolders, formatSize, getDirEntry, getFileEntry, listFolder, measureCache, removeFile } from './files'

const p = useTestPlatform()
const bytes = (n: number) => new Uint8Array(n)

describe('formatSize', () => {
  // Just under a megabyte stays in KB because the unit is picked before rounding: 1048575 / 1024
  // is 1023.999, shown as 1024.00KB. Text and fractions go through `parseInt`, so 1536.9 counts as
  // 1536, and empty text is not a number and gives 0B.
  test.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    ['2048', '2.00KB'],
    [1536.9, '1.50KB'],
    ['', '0B'],
  ])('%s → %s', (value, text) => {
    expect(formatSize(value)).toBe(text)
  })
})

describe('folders', () => {
  test('getDirEntry creates a missing folder and keeps an existing one with its contents', async () => {
    const made = await getDirEntry('zorvi/img')
    expect(made).toMatchObject({ name: 'img', fullPath: 'zorvi/img', isDirectory: true })
    expect(await p().fs.exists('_doc/zorvi/img')).toBe(true)

    await p().fs.writeFile(docPath('zorvi/img/a.png'), bytes(10), 'image/png')
    // Slashes at both ends are trimmed, so this names the same folder as the first call.
    const again = await getDirEntry('/zorvi/img/')
    const entries = await again.entries()
    expect(entries.map((e) => [e.name, e.isFile])).toEqual([['a.png', true]])
    expect(await entries[0].size()).toBe(10)
  })

  // `getDirEntry` makes no check of its own here; the rejection comes from the platform's
  // `mkdirp`.
  test('getDirEntry rejects where a file stands', async () => {
    await p().fs.writeFile(docPath('zorvi/data'), bytes(1))
    await expect(getDirEntry('zorvi/data')).rejects.toThrow()
  })

  test('getFileEntry gives the entry and its local address, creates nothing and rejects when absent', async () => {
    await p().fs.writeFile(docPath('zorvi/img/qr.png'), bytes(4), 'image/png')
    const { dir, url } = await getFileEntry('zorvi/img/qr.png')
    expect([dir.name, dir.isFile, url]).toEqual(['qr.png', true, 'memfs://_doc/zorvi/img/qr.png'])
    await expect(getFileEntry('zorvi/music')).rejects.toThrow()
    expect(await p().fs.exists('_doc/zorvi/music')).toBe(false)
  })

  test('removeFile removes a folder with everything in it, leaves its neighbours, and refuses the root', async () => {
    await p().fs.writeFile(docPath('zorvi/img/a/b.png'), bytes(3))
    await p().fs.writeFile(docPath('zorvi/music/c.mp3'), bytes(3))
    await removeFile('zorvi/img')
    expect(await p().fs.exists('_doc/zorvi/img/a/b.png')).toBe(false)
    expect(await p().fs.exists('_doc/zorvi/img')).toBe(false)
    expect(await p().fs.exists('_doc/zorvi/music/c.mp3')).toBe(true)
    await expect(removeFile('zorvi/img')).resolves.toBeUndefined()
    // Trimming leaves an empty path, which is refused before the platform is called.
    await expect(removeFile('/')).rejects.toThrow()
    // This path is not empty after trimming, so here the refusal comes from the platform's
    // `remove`.
    await expect(removeFile('zorvi/../..')).rejects.toThrow()
    expect(await p().fs.exists('_doc/zorvi/music/c.mp3')).toBe(true)
  })

  test('the cache is measured over the image and music folders and cleared to empty folders', async () => {
    await ensureAppFolders()
    expect(await listFolder('zorvi')).toEqual(['data', 'img', 'music'])
    await p().fs.writeFile(docPath('zorvi/img/a.png'), bytes(1000))
    await p().fs.writeFile(docPath('zorvi/img/sub/b.png'), bytes(1048))
    await p().fs.writeFile(docPath('zorvi/music/c.mp3'), bytes(1024 * 1024))
    await p().fs.writeFile(docPath('zorvi/data/keep.json'), bytes(500))
    // 1000 + 1048 + 1048576 = 1050624 bytes, which is 1.002 MB; the nested picture counts through
    // the size of its folder `sub`.
    expect(await measureCache()).toBe('1.00MB')

    expect(await clearCache()).toBe('0B')
    expect(await listFolder('zorvi')).toEqual(['data', 'img', 'music'])
    expect(await listFolder('zorvi/img')).toEqual([])
    expect(await p().fs.exists('_doc/zorvi/data/keep.json')).toBe(true)
  })
})
