// @vitest-environment node
// A package is measured by what its parts unpack to, before anything unpacks it for real.
import { describe, expect, test } from 'vitest'
import { makeDocx, storedZip, unpackingDocx } from '../scripts/make-document-fixtures'
import { measureZip } from './zipSize'

const MIB = 1024 * 1024
const caps = { maxUnpackedBytes: 4 * MIB, maxParts: 10 }
const tiny = new TextEncoder().encode('x')

describe('measuring a zip package', () => {
  test('a stored and a deflated package give their parts and the bytes they unpack to', async () => {
    const doc = makeDocx(['演讲稿'])
    expect(await measureZip(doc, caps)).toMatchObject({ ok: true, parts: 3 })
    const deflated = await measureZip(unpackingDocx(3), caps)
    expect(deflated).toMatchObject({ ok: true, parts: 3 })
    // The `ok` check narrows the union, since unpackedBytes exists on a successful measure alone.
    expect(deflated.ok && deflated.unpackedBytes).toBeGreaterThan(3 * MIB)
  })

  // Each row fails at a different point. Eleven parts pass the cap of ten; the cut removes the end
  // record; 16 bytes in front leave the directory's stated end 16 short of where the end record is
  // found; an archive without parts gets through the directory check but is refused for its empty
  // list.
  test.each([
    ['unpacks past the cap', unpackingDocx(450), 'too-large'],
    ['has more parts than the cap', storedZip(Array.from({ length: 11 }, (_, i) => [`p${i}.xml`, tiny] as [string, Uint8Array])), 'too-large'],
    ['is cut short', makeDocx(['演讲稿']).subarray(0, 200), 'not-a-zip'],
    ['has bytes put in front', new Uint8Array([...new Uint8Array(16), ...makeDocx(['演讲稿'])]), 'not-a-zip'],
    ['is no zip', new TextEncoder().encode('PK\x03\x04 but nothing else'), 'not-a-zip'],
    ['has no parts', storedZip([]), 'not-a-zip'],
  ])('a package that %s is refused as %s', async (_name, data, reason) => {
    expect(await measureZip(data, caps)).toEqual({ ok: false, reason })
  })

  test('another compression than deflate is not measured, so not taken', async () => {
    const doc = makeDocx(['演讲稿'])
    const view = new DataView(doc.buffer, doc.byteOffset, doc.byteLength)
    // The end record takes the last 22 bytes when no archive comment follows, and its field at
    // offset 16 says where the directory starts.
    const directory = view.getUint32(doc.length - 22 + 16, true)
    // Offset 10 of a directory entry holds the compression method. 12 is neither 0 (stored) nor 8
    // (deflated), so measureZip refuses the package without inflating that part.
    view.setUint16(directory + 10, 12, true)
    expect(await measureZip(doc, caps)).toEqual({ ok: false, reason: 'not-a-zip' })
  })
})
