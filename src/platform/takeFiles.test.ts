/*
 * Drives `TakeFiles` over an in-memory file system and reads the results back through that same
 * file system. A create stores its bytes at once and keeps the file held; appends then gather in
 * memory until `flush` joins and stores them. The cases cover byte order, what is copied and what
 * is kept in place, when promises settle, and bad input.
 */
import { describe, expect, test } from 'vitest'
import { MemoryFsBackend, VirtualFs } from './fs'
import { TakeFiles } from './takeFiles'
import { Base64Blocks, encodeBase64 } from './base64'

/**
 * Each call makes a buffer of its own, so two results never lie end to end and always form
 * separate runs.
 */
const bytes = (...v: number[]) => Uint8Array.from(v)

describe('take files', () => {
  test('appends land in order and reach the file system whole at the flush', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    const files = new TakeFiles(fs)
    await files.write('_doc/RecordAudio/a.wav', bytes(0, 0), false)
    expect(Array.from(await fs.readFile('_doc/RecordAudio/a.wav'))).toEqual([0, 0])
    // Both appends start before either is awaited. A held file takes its bytes synchronously, so
    // call order alone decides their place.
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
    // Nothing is held for this path, so the write registers a new file holding 1 and queues a read
    // of the stored 9, 9.
    const a = files.write('_doc/x.pcm', bytes(1), true)
    // Joins the file the first append registered; the stored bytes are put in front once read,
    // giving 9, 9, 1, 2.
    const b = files.write('_doc/x.pcm', bytes(2), true) // arrives while the stored bytes are read
    await Promise.all([a, b])
    await files.flush()
    expect(Array.from(await fs.readFile('_doc/x.pcm'))).toEqual([9, 9, 1, 2])
  })

  test('a create empties a file it held', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    const files = new TakeFiles(fs)
    await files.write('_doc/a.wav', bytes(1, 2, 3), false)
    // Replaces the held file with a new one, so 1, 2, 3 never reach the flush.
    await files.write('_doc/a.wav', bytes(7), false)
    await files.flush()
    expect(Array.from(await fs.readFile('_doc/a.wav'))).toEqual([7])
  })

  test('a path that leaves its folder is refused', async () => {
    const files = new TakeFiles(new VirtualFs(new MemoryFsBackend()))
    // The path is checked inside `write`, which turns the error into a rejection before anything
    // is held or queued.
    await expect(files.write('_doc/../x.wav', bytes(1), false)).rejects.toThrow('leaves its folder')
  })
})

describe('held bytes', () => {
  test('appends from many buffers join once into an array of their exact length', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    const files = new TakeFiles(fs)
    // Each value equals its offset, so the stored bytes show which part of the block they came
    // from.
    const block = Uint8Array.from({ length: 64 }, (_, i) => i)
    await files.write('_doc/a.wav', block.subarray(0, 4), false)
    // Neighbours in one buffer, a gap, a foreign array, then the block again.
    for (const part of [block.subarray(4, 8), block.subarray(8, 10), block.subarray(20, 22), bytes(200, 201), block.subarray(22, 24)]) {
      await files.write('_doc/a.wav', part, true)
    }
    // Four runs are joined: 0 to 9 grown from three neighbouring parts, then 20 and 21, then 200
    // and 201, then 22 and 23. The last pair starts a new run because the foreign array closed the
    // block's. That makes 10 + 2 + 2 + 2 = 16 bytes.
    await files.flush()
    const data = await fs.readFile('_doc/a.wav')
    expect(Array.from(data)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 20, 21, 200, 201, 22, 23])
    // Stored on its own: a store that keeps the whole buffer keeps no more than the file.
    expect(data.buffer.byteLength).toBe(data.length)
  })

  test('a take in one buffer that grows in place is stored as that buffer, cut to its length, with the bytes as they stand at the flush', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    const files = new TakeFiles(fs)
    const blocks = new Base64Blocks(64)
    blocks.reserveGrowing(4096, 256)
    const header = blocks.decode(encodeBase64(new Uint8Array(4)))
    await files.write('_doc/a.wav', header, false)
    // Each decoded frame lies right after the one before it, so the whole take stays a single run
    // of 4 + 50 × 10 = 504 bytes.
    for (let i = 1; i <= 50; i++) await files.write('_doc/a.wav', blocks.decode(encodeBase64(new Uint8Array(10).fill(i))), true)
    // The writer brings its first bytes up to date before the stop.
    header.set([7, 7, 7, 7])
    expect(await files.flush()).toEqual(['_doc/a.wav'])
    const stored = await fs.readFile('_doc/a.wav')
    // The same buffer object comes back, so the take was cut to length and not copied.
    expect([stored.buffer === header.buffer, stored.buffer.byteLength, stored.length]).toEqual([true, 504, 504])
    // Index 4 is the first byte of frame 1, and index 503 the last byte of frame 50.
    expect([Array.from(stored.subarray(0, 5)), stored[503]]).toEqual([[7, 7, 7, 7, 1], 50])
  })

  test('the first bytes are stored at once, on their own', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    const files = new TakeFiles(fs)
    // A view of 44 bytes inside a buffer of 100: it is copied before storing, so the other 56
    // bytes are not kept with it.
    await files.write('_doc/RecordAudio/a.wav', new Uint8Array(100).subarray(10, 54), false)
    const first = await fs.readFile('_doc/RecordAudio/a.wav')
    expect([first.length, first.buffer.byteLength]).toEqual([44, 44])
  })

  test('an append answers after the writes asked before it', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    const files = new TakeFiles(fs)
    const order: string[] = []
    void files.write('_doc/a.wav', bytes(0), false).then(() => order.push('create'))
    // The create is still queued, so this append settles only after it, although its bytes are
    // already held.
    void files.write('_doc/a.wav', bytes(1), true).then(() => order.push('append'))
    await files.flush()
    await files.write('_doc/b.wav', bytes(0), false)
    void files.write('_doc/b.wav', bytes(1), true).then(() => order.push('idle append'))
    // With nothing queued, an append returns a promise that is already resolved, so one microtask
    // turn is enough for its callback to run.
    await Promise.resolve()
    expect(order).toEqual(['create', 'append', 'idle append'])
  })
})

describe('Base64 appends', () => {
  test('decode straight onto the end; text that is not Base64 adds nothing', async () => {
    const fs = new VirtualFs(new MemoryFsBackend())
    const files = new TakeFiles(fs)
    await files.write('_doc/a.pcm', 'AQI=', false)
    await files.write('_doc/a.pcm', 'AwQ=', true)
    // Decoding throws before anything is appended, so the held file keeps its four bytes and can
    // still be flushed.
    await expect(files.write('_doc/a.pcm', 'BQYH*AAA', true)).rejects.toThrow('bad character')
    await files.flush()
    expect(Array.from(await fs.readFile('_doc/a.pcm'))).toEqual([1, 2, 3, 4])
  })
})
