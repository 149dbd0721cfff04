// @vitest-environment node
// The stand-in's files: uploads pile up nowhere. Every file it writes is under its root, in the
// folder of its run; a run that ends takes its folder with it, and a start clears what killed
// runs left while the running ones keep theirs.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { clearLeftovers, filesRoot, runFolder } from './files'
import { createServers } from './servers'
import { demoToken } from './routes/account'

const ROOT = mkdtempSync(join(tmpdir(), 'kelvora-files-test-'))
const PNG = readFileSync(resolve(import.meta.dirname, 'media/park.png'))
const TSX = resolve(import.meta.dirname, '../node_modules/.bin/tsx')

/** The pid of a process that has ended. */
function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', ''])
  return new Promise((done) => child.on('exit', () => done(child.pid!)))
}

/** Every file under `dir`, as paths relative to it. */
const filesUnder = (dir: string, at = ''): string[] =>
  readdirSync(join(dir, at), { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(dir, join(at, e.name)) : [join(at, e.name)]))

async function uploadPictures(count: number) {
  const s = createServers(undefined, {})
  const f = new FormData()
  f.append('type', '1')
  for (let i = 0; i < count; i++) f.append('file', new Blob([PNG]), `p${i}.png`)
  const res = await s.apps.analysis.request('/talk2/translatePic', { method: 'POST', headers: { Authorization: `Bearer ${demoToken(s.state)}` }, body: f })
  return (await res.json()) as { code: number; data: unknown }
}

let previous: string | undefined
beforeAll(() => {
  previous = process.env.MOCK_FILES_DIR
  process.env.MOCK_FILES_DIR = ROOT
})
afterAll(() => {
  if (previous === undefined) delete process.env.MOCK_FILES_DIR
  else process.env.MOCK_FILES_DIR = previous
  rmSync(ROOT, { recursive: true, force: true })
})

describe("the stand-in's files", () => {
  test('a start clears what killed runs left and keeps what running ones hold', async () => {
    const gone = await deadPid()
    const sleeper = spawn('sleep', ['30'])
    try {
      const killed = join(ROOT, `${gone}-00112233aabbccdd`)
      const living = join(ROOT, `${sleeper.pid}-8899aabbccddeeff`)
      const other = join(ROOT, 'notes')
      for (const dir of [killed, living, other]) {
        mkdirSync(join(dir, 'decks'), { recursive: true })
        writeFileSync(join(dir, 'decks', 'page.png'), PNG)
      }
      expect(clearLeftovers(ROOT)).toEqual([`${gone}-00112233aabbccdd`])
      expect([existsSync(killed), existsSync(living), existsSync(other)]).toEqual([false, true, true])
    } finally {
      sleeper.kill()
    }
  })

  test("three picture decks land in this run's folder under the root, and nowhere else in the temp folder", async () => {
    const before = new Set(readdirSync(tmpdir()))
    for (let i = 0; i < 3; i++) expect((await uploadPictures(3)).code).toBe(200)
    expect(filesRoot()).toBe(ROOT)
    const own = runFolder()
    expect(own.startsWith(ROOT + '/')).toBe(true)
    expect(filesUnder(own)).toHaveLength(9)
    expect(readdirSync(tmpdir()).filter((name) => !before.has(name) && name.startsWith('kelvora-decks-'))).toEqual([])
  })

  test('a run that ends leaves nothing behind', () => {
    const script = `
      import { createServers } from ${JSON.stringify(resolve(import.meta.dirname, 'servers.ts'))}
      import { demoToken } from ${JSON.stringify(resolve(import.meta.dirname, 'routes/account.ts'))}
      import { runFolder } from ${JSON.stringify(resolve(import.meta.dirname, 'files.ts'))}
      const s = createServers(undefined, {})
      const f = new FormData()
      f.append('type', '1')
      f.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])]), 'a.png')
      const res = await s.apps.analysis.request('/talk2/translatePic', { method: 'POST', headers: { Authorization: 'Bearer ' + demoToken(s.state) }, body: f })
      console.log(JSON.stringify({ code: (await res.json()).code, folder: runFolder() }))
    `
    const out = execFileSync(TSX, ['--input-type=module', '-e', script], { env: { ...process.env, MOCK_FILES_DIR: ROOT }, encoding: 'utf8' })
    const { code, folder } = JSON.parse(out.trim().split('\n').at(-1)!) as { code: number; folder: string }
    expect(code).toBe(200)
    expect(folder.startsWith(ROOT + '/')).toBe(true)
    expect(existsSync(folder)).toBe(false)
  })
})
