/*
 * Exercises `createWebDocuments` against an in-memory file system with the browser's side replaced
 * by spies, so no real tab or blob address is made. A document is written under a `_temp` path,
 * opened, and judged by what reached `window.open` and `URL.revokeObjectURL`. The cases cover the
 * successful opening, content that is no PDF, a missing file and a blocked tab.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { MemoryFsBackend, VirtualFs } from '../fs'
import { createWebDocuments, DOCUMENT_URL_LIFETIME_MS } from './documents'

const enc = (text: string) => new TextEncoder().encode(text)

function viewer() {
  const fs = new VirtualFs(new MemoryFsBackend())
  const blobs: Blob[] = []
  // Addresses are numbered per `viewer()` call, so the first blob in each test is `blob:app/1`.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    blobs.push(b as Blob)
    return `blob:app/${blobs.length}`
  })
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  const tab = { opener: window as unknown }
  const open = vi.spyOn(window, 'open').mockImplementation(() => tab as Window)
  return { fs, docs: createWebDocuments(() => fs), blobs, revoked, tab, open }
}

afterEach(() => {
  // The spies sit on the global `URL` and `window`, so they must be undone or they would leak into
  // the next test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('opening a document in the browser', () => {
  test('a PDF opens in a new tab as a blob typed application/pdf, on its own, its address given up a minute later', async () => {
    // Fake timers go in before `openDocument`, which schedules the address's release with
    // `setTimeout`; a timer set earlier would be a real one and line up with nothing here.
    vi.useFakeTimers()
    const { fs, docs, blobs, revoked, tab, open } = viewer()
    // Whatever type the server gave the download, the bytes decide.
    await fs.writeFile('_temp/download/cv', enc('%PDF-1.4\n...'), 'text/html')
    await docs.openDocument({ filePath: '_temp/download/cv' })
    expect(open).toHaveBeenCalledWith('blob:app/1', '_blank')
    expect(blobs[0].type).toBe('application/pdf')
    expect(tab.opener).toBeNull()
    expect(revoked).not.toHaveBeenCalled()
    vi.advanceTimersByTime(DOCUMENT_URL_LIFETIME_MS)
    expect(revoked).toHaveBeenCalledWith('blob:app/1')
  })

  test.each([
    ['a page that calls itself a PDF', '<html><script>parent.token</script>', 'application/pdf'],
    ['an empty file', '', 'application/pdf'],
    ['a picture', '\x89PNG\r\n', 'image/png'],
  ])('%s is not opened', async (_case, body, type) => {
    const { fs, docs, open } = viewer()
    await fs.writeFile('_temp/download/x.pdf', enc(body), type)
    await expect(docs.openDocument({ filePath: '_temp/download/x.pdf' })).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') })
    expect(open).not.toHaveBeenCalled()
  })

  test('a missing file, or a tab the browser does not open, fails', async () => {
    const { fs, docs, open, revoked } = viewer()
    await expect(docs.openDocument({ filePath: '_temp/none.pdf' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await fs.writeFile('_temp/cv.pdf', enc('%PDF-1.7'), 'application/pdf')
    // Null is what a blocked popup gives. The address is then revoked at once, without any timer
    // having to run.
    open.mockImplementation(() => null)
    await expect(docs.openDocument({ filePath: '_temp/cv.pdf' })).rejects.toMatchObject({ errMsg: expect.stringContaining('did not open') })
    expect(revoked).toHaveBeenCalledWith('blob:app/1')
  })
})
