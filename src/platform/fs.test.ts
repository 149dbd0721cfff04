/*
 * Runs the file system over a memory backend to check what it remembers of folders across writes,
 * removal and clearing, and how it treats a file used as one.
 */
import { describe, expect, test, vi } from 'vitest'
import { MemoryFsBackend, VirtualFs } from './fs'

describe('the virtual file system', () => {
  test('writes into a folder ask the backend for it once; a removed folder is made again', async () => {
    const backend = new MemoryFsBackend()
    const fs = new VirtualFs(backend)
    const gets = vi.spyOn(backend, 'get')
    await fs.writeFile('_doc/RecordAudio/a.wav', Uint8Array.of(1))
    // Two lookups: `_doc/RecordAudio`, then its parent `_doc`; the second write finds the folder
    // remembered and adds none.
    const first = gets.mock.calls.length
    await fs.writeFile('_doc/RecordAudio/b.wav', Uint8Array.of(2))
    expect([first, gets.mock.calls.length]).toEqual([2, 2])
    await fs.remove('_doc/RecordAudio')
    expect(await fs.exists('_doc/RecordAudio')).toBe(false)
    // Were the folder still remembered, `mkdirp` would skip it: `list` would show c.wav all the
    // same, but `stat` would find nothing.
    await fs.writeFile('_doc/RecordAudio/c.wav', Uint8Array.of(3))
    expect([await fs.list('_doc/RecordAudio'), (await fs.stat('_doc/RecordAudio'))?.kind]).toEqual([['c.wav'], 'dir'])
    await fs.clear()
    await fs.writeFile('_doc/x/d.bin', Uint8Array.of(4))
    expect((await fs.stat('_doc/x'))?.kind).toBe('dir')
  })

  test('a file in the way of a folder is refused', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    await fs.writeFile('_doc/a', Uint8Array.of(1))
    await expect(fs.writeFile('_doc/a/b.wav', Uint8Array.of(2))).rejects.toThrow('fs: not a folder: _doc/a')
  })
})
