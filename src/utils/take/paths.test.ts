/*
 * Pins down how the take helpers treat paths and files: the spelling each system needs, the move
 * into the documents, range reads, the address a take plays from, and which paths count as the
 * app's own takes. The pure helpers are checked by tables of input and result. Those that touch
 * files run against the test platform's file system, so each such test first writes the files it
 * needs.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { byteRange, documentsNameOf, isAppTake, moveToDocuments, normalizeLocalPath, playbackSourceOf, readFileBytes, takeAddress } from './paths'

const p = useTestPlatform()

describe('a take path in the form its system keeps', () => {
  test.each([
    ['', 'Android', ''],
    ['/var/mobile/tmp/record_1.wav', 'iOS', '/var/mobile/tmp/record_1.wav'],
    ['/var/mobile/tmp/record_1.wav', 'ios', '/var/mobile/tmp/record_1.wav'],
    ['/storage/emulated/0/record_1.wav', 'Android', 'file:///storage/emulated/0/record_1.wav'],
    ['file:///storage/record_1.wav', 'Android', 'file:///storage/record_1.wav'],
    ['_doc/RecordAudio/record_1.wav', 'Android', '_doc/RecordAudio/record_1.wav'],
    ['_www/static/demo.wav', 'Android', '_www/static/demo.wav'],
    ['_www/static/demo.wav', 'iOS', '_www/static/demo.wav'],
    ['_downloads/a.wav', 'Android', '_downloads/a.wav'],
    ['record_1.wav', 'Android', 'file://record_1.wav'],
  ])('%s on %s is %s', (path, os, expected) => {
    expect(normalizeLocalPath(path, os)).toBe(expected)
  })

  // Unlike `normalizeLocalPath`, this prefixes a `_doc` path as well; an address that already has
  // the prefix does not get a second one.
  test('the take address carries "file://" except on iOS', () => {
    expect(takeAddress('_doc/a.wav', 'android')).toBe('file://_doc/a.wav')
    expect(takeAddress('file://_doc/a.wav', 'android')).toBe('file://_doc/a.wav')
    expect(takeAddress('_doc/a.wav', 'ios')).toBe('_doc/a.wav')
  })
})

describe('moving a take into the documents', () => {
  // The name is built from the time passed in plus the extension, which is lower-cased and cut
  // before a query or fragment: "take.M4A?v=2" gives ".m4a". The dot in the folder "a.b" is not
  // taken for an extension, so that file falls back to ".wav".
  test.each([
    ['/var/mobile/Library/Caches/take', 'record_1700000000000.wav'],
    ['/tmp/take.M4A?v=2', 'record_1700000000000.m4a'],
    ['/tmp/take.wav#x', 'record_1700000000000.wav'],
    ['/tmp/a.b/take', 'record_1700000000000.wav'],
  ])('%s is named %s', (path, name) => {
    expect(documentsNameOf(path, 1700000000000)).toBe(name)
  })

  test('an empty path fails; a path in the documents stays and no file is touched', async () => {
    await expect(moveToDocuments('')).rejects.toThrow()
    // The spy proves that the early return writes nothing, rather than copying the file onto
    // itself.
    const written = vi.spyOn(p().fs, 'writeFile')
    await expect(moveToDocuments('_doc/RecordAudio/record_1.wav')).resolves.toBe('_doc/RecordAudio/record_1.wav')
    expect(written).not.toHaveBeenCalled()
  })

  test('a temporary take is moved: its bytes are in the documents and the original is gone', async () => {
    await p().fs.writeFile('/var/mobile/tmp/record_9.wav', new Uint8Array([1, 2, 3]), 'audio/wav')
    const moved = await moveToDocuments('/var/mobile/tmp/record_9.wav')
    // The name carries the time of the move, so only its shape can be matched.
    expect(moved).toMatch(/^_doc\/record_\d+\.wav$/)
    expect([...(await p().fs.readFile(moved))]).toEqual([1, 2, 3])
    expect(await p().fs.exists('/var/mobile/tmp/record_9.wav')).toBe(false)
  })

  test('a file that cannot be removed is copied, which serves as well', async () => {
    await p().fs.writeFile('/tmp/record_9.wav', new Uint8Array([4]))
    // The failing removal must not fail the move: the bytes are already in the documents, and the
    // caller gets the new path.
    vi.spyOn(p().fs, 'remove').mockRejectedValue(new Error('busy'))
    const moved = await moveToDocuments('/tmp/record_9.wav')
    expect([...(await p().fs.readFile(moved))]).toEqual([4])
  })

  test('a missing file fails the move', async () => {
    await expect(moveToDocuments('/tmp/none.wav')).rejects.toThrow()
  })
})

describe('reading a range of a file', () => {
  // `to` is exclusive and never passes the end: 4 + 8 gives 12, while 20 + 20 = 40 is cut to 30. A
  // length of -1 means the whole file and ignores the start, so 10 becomes 0.
  test.each([
    [30, 0, 44, { from: 0, to: 30 }],
    [30, 10, -1, { from: 0, to: 30 }],
    [30, 4, 8, { from: 4, to: 12 }],
    [30, 20, 20, { from: 20, to: 30 }],
  ])('a file of %i bytes from %i, %i of them', (size, start, length, range) => {
    expect(byteRange(size, start, length)).toEqual(range)
  })

  test('a range starting at or past the end fails', async () => {
    expect(() => byteRange(30, 40, 4)).toThrow('读取范围超出文件大小')
    await p().fs.writeFile('_doc/a.wav', new Uint8Array(30))
    // Start 30 in a file of 30 bytes is the boundary: the last readable byte is 29, so even a
    // length of 1 fails.
    await expect(readFileBytes('file://_doc/a.wav', 30, 1)).rejects.toThrow()
    expect((await readFileBytes('file://_doc/a.wav', 0, -1)).length).toBe(30)
  })
})

describe('where a take plays from', () => {
  test.each([
    ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    ['_doc/RecordAudio/record_1.wav', 'memfs://_doc/RecordAudio/record_1.wav'],
    ['file://_doc/RecordAudio/record_1.wav', 'memfs://_doc/RecordAudio/record_1.wav'],
    ['file:///_doc/RecordAudio/record_1.wav', 'memfs://_doc/RecordAudio/record_1.wav'],
    ['file:///storage/record_1.wav', 'file:///storage/record_1.wav'],
    ['/storage/record_1.wav', 'file:///storage/record_1.wav'],
  ])('%s plays from %s', async (path, source) => {
    // The file has to exist for a `_doc` path to be given an address; the next test shows what
    // comes back when it does not.
    await p().fs.writeFile('_doc/RecordAudio/record_1.wav', new Uint8Array(50))
    expect(await playbackSourceOf(path)).toBe(source)
  })

  test('an app file that cannot be given an address plays from its path as it came', async () => {
    expect(await playbackSourceOf('_doc/RecordAudio/none.wav')).toBe('_doc/RecordAudio/none.wav')
  })
})

describe('the takes the app wrote', () => {
  // A path passes by where it lies: directly in the RecordAudio or camera folder, or a `record_`
  // file directly in `_doc`, with or without a prefix. A subfolder fails, and so does a path that
  // starts in RecordAudio but climbs out with "..", which a plain prefix check would let through.
  test.each([
    ['file://_doc/RecordAudio/record_1.wav', true],
    ['_doc/RecordAudio/record_1.wav', true],
    ['/_doc/camera/take-3.webm', true],
    ['_doc/record_1700000000000.mp4', true],
    ['_doc/RecordAudio/../zorvi/userInfo.json', false],
    ['_doc/zorvi/img/avatar.png', false],
    ['_doc/RecordAudio/sub/record_1.wav', false],
    ['/etc/passwd', false],
    ['https://example.com/take.wav', false],
    ['', false],
  ])('%s: %s', (path, wrote) => {
    expect(isAppTake(path)).toBe(wrote)
  })
})
