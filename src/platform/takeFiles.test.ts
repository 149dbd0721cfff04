import { describe, expect, test } from 'vitest'
import { MemoryFsBackend, VirtualFs } from './fs'
import { GrowableBytes, TakeFiles } from './takeFiles'

const bytes = (...v: number[]) => Uint8Array.from(v)

describe('take files', () => {
  test('appends land in order and reach the file system whole at the flush', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    const files = new TakeFiles(fs)
    await files.write('_doc/RecordAudio/a.wav', bytes(0, 0), false)
    expect(Array.from(await fs.readFile('_doc/RecordAudio/a.wav'))).toEqual([0, 0])
    const writes = [files.write('_doc/RecordAudio/a.wav', bytes(1, 2), true), files.write('_doc/RecordAudio/a.wav', bytes(3), true)]
    await Promise.all(writes)
    await files.flush()
    expect(Array.from(await fs.readFile('_doc/RecordAudio/a.wav'))).toEqual([0, 0, 1, 2, 3])
    expect((await fs.stat('_doc/RecordAudio/a.wav'))?.type).toBe('audio/wav')
    expect(files.heldPaths()).toEqual([])
  })

  test('an append to a file it no longer holds continues from what is stored', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    await fs.writeFile('_doc/x.pcm', bytes(9, 9))
    const files = new TakeFiles(fs)
    const a = files.write('_doc/x.pcm', bytes(1), true)
    const b = files.write('_doc/x.pcm', bytes(2), true) // arrives while the stored bytes are read
    await Promise.all([a, b])
    await files.flush()
    expect(Array.from(await fs.readFile('_doc/x.pcm'))).toEqual([9, 9, 1, 2])
  })

  test('a create empties a file it held', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    const files = new TakeFiles(fs)
    await files.write('_doc/a.wav', bytes(1, 2, 3), false)
    await files.write('_doc/a.wav', bytes(7), false)
    await files.flush()
    expect(Array.from(await fs.readFile('_doc/a.wav'))).toEqual([7])
  })

  test('a path that leaves its folder is refused', async () => {
    const files = new TakeFiles(new VirtualFs(new MemoryFsBackend()))
    await expect(files.write('_doc/../x.wav', bytes(1), false)).rejects.toThrow('leaves its folder')
  })

  test('a growing buffer keeps every byte past its first capacity', () => {
    const g = new GrowableBytes(4)
    for (let i = 0; i < 3000; i++) g.append(bytes(i & 255, (i >> 8) & 255))
    const v = g.view()
    expect(v.length).toBe(6000)
    expect([v[0], v[1], v[5998], v[5999]]).toEqual([0, 0, 2999 & 255, 2999 >> 8])
  })
})

describe('Base64 appends', () => {
  test('decode straight onto the end; text that is not Base64 adds nothing', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    const files = new TakeFiles(fs)
    await files.write('_doc/a.pcm', 'AQI=', false)
    await files.write('_doc/a.pcm', 'AwQ=', true)
    await expect(files.write('_doc/a.pcm', 'BQYH*AAA', true)).rejects.toThrow('bad character')
    await files.flush()
    expect(Array.from(await fs.readFile('_doc/a.pcm'))).toEqual([1, 2, 3, 4])
  })
})
