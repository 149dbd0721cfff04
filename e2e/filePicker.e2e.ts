// The self-uploading file picker in Chromium: a file picked in the browser's chooser is sent
// at once as a form to the stand-in, with progress, then the answer; a file over the limit is
// refused before anything is sent.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { demoToken, usePhone, artifact } from './browser'
import { serveDemo } from './demoPages'
import { pagePort } from './ports'

const PORT = pagePort('E2E_PICKER_PORT', 4178)
const URL = `http://127.0.0.1:${PORT}/e2e/demo/filePicker.html`
const MB = 1024 * 1024

let close: () => Promise<void>

beforeAll(async () => {
  close = await serveDemo('filePicker.html', PORT)
}, 120000)
afterAll(async () => {
  await close?.()
})

const phone = usePhone({ resetServers: true })

beforeEach(async () => {
  const { page } = phone()
  await page.goto(URL)
  await page.waitForFunction(() => !!(window as any).__demo)
  const token = await demoToken()
  await page.evaluate((t) => (window as any).__demo.setToken(t), token)
})

/** Taps the tile and picks one file of `bytes` bytes in the chooser it opens. */
async function pickFile(name: string, mimeType: string, bytes: number) {
  const { page } = phone()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.tile').click()])
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles({ name, mimeType, buffer: Buffer.alloc(bytes, 0x25) })
}

describe('file picker', () => {
  test('a picked deck goes up at once with its form field and sign-in, reporting progress and then the answer', async () => {
    const { page } = phone()
    // A slow uplink, so that the upload reports its way there and not only its end.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 4 * MB })
    await pickFile('路演 最终版.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 8 * MB)
    await page.locator('.result', { hasText: /^200 / }).waitFor()
    const answer = JSON.parse((await page.locator('.result').textContent())!.slice(4))
    // The echo answers only a signed-in upload.
    expect(answer.code).toBe(0)
    expect(answer.data.fields).toEqual({ type: '0' })
    expect(answer.data.files).toHaveLength(1)
    // Sent under a name of the app's own that keeps the type, never the phone's name.
    expect(answer.data.files[0]).toMatchObject({ field: 'file', size: 8 * MB })
    expect(answer.data.files[0].name).toMatch(/^picked-\d+-\d+\.pptx$/)
    const progress = (await page.locator('.progress').textContent())!.split(' ').map(Number)
    expect(progress.length).toBeGreaterThan(2)
    expect(progress[progress.length - 1]).toBe(100)
    expect([...progress].sort((a, b) => a - b)).toEqual(progress)
    await page.screenshot({ path: artifact('filePicker-uploaded.png') })
  })

  test('a file over the limit or of another type is refused with a message and nothing is sent', async () => {
    const { page } = phone()
    await pickFile('big.pdf', 'application/pdf', 20 * MB + 1)
    await page.locator('.van-toast', { hasText: '文件大小不能超过20MB' }).waitFor()
    await page.screenshot({ path: artifact('filePicker-refused.png') })
    await pickFile('notes.docx', 'application/msword', 100)
    await page.locator('.van-toast', { hasText: '不支持该文件类型' }).waitFor()
    // Nothing was picked, so nothing was sent.
    expect(await page.locator('.result').textContent()).toBe('')
  })
})
