// The files the stand-in writes (uploaded slide pictures): all under one root, a folder per run
// (named by its process), removed when that process ends. A start removes what runs that no
// longer run left there (a killed one never removes its own), and leaves the running ones' alone.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Where every run of the stand-in keeps its files. */
export function filesRoot(): string {
  return process.env.MOCK_FILES_DIR || join(tmpdir(), 'kelvora-stand-in')
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    // EPERM: it runs, as someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Removes the folders under `root` of runs that no longer run; names that are no run's folder
 * are left alone. */
export function clearLeftovers(root: string): string[] {
  let names: string[]
  try {
    names = readdirSync(root)
  } catch {
    return []
  }
  const gone = names.filter((name) => {
    const pid = /^(\d{1,10})-[0-9a-f]{16}$/.exec(name)?.[1]
    return pid !== undefined && !running(Number(pid))
  })
  for (const name of gone) rmSync(join(root, name), { recursive: true, force: true })
  return gone
}

let folder: string | null = null

/** This run's folder, made on first use after the leftovers of earlier runs are cleared. */
export function runFolder(): string {
  if (folder) return folder
  const root = filesRoot()
  clearLeftovers(root)
  const own = join(root, `${process.pid}-${randomBytes(8).toString('hex')}`)
  mkdirSync(own, { recursive: true })
  process.once('exit', () => rmSync(own, { recursive: true, force: true }))
  return (folder = own)
}

/** A folder of this run's, made when first asked for. */
export function runSubfolder(name: string): string {
  const dir = join(runFolder(), name)
  mkdirSync(dir, { recursive: true })
  return dir
}
