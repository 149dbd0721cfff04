// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { missingToolsLine } from './testTools'

/**
 * Made while the module loads, not in beforeAll: the `test.each` tables below build their paths
 * from it when the tests are collected, before any hook runs.
 */
const root = mkdtempSync(join(tmpdir(), 'kelvora-tools-'))
const dir = (name: string) => join(root, name)

beforeAll(() => {
  const tool = (folder: string, name: string, mode = 0o755) => {
    mkdirSync(dir(folder), { recursive: true })
    writeFileSync(join(dir(folder), name), '#!/bin/sh\n')
    // A newly written file has no execute bit, so the mode is set separately. The 0o644 one stays
    // a file that cannot be run.
    chmodSync(join(dir(folder), name), mode)
  }
  tool('chromium', 'chromium')
  tool('chrome', 'google-chrome')
  tool('sox', 'sox')
  tool('plain', 'chromium', 0o644)
  mkdirSync(dir('empty'))
})

afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Joins the folders with ":", the POSIX separator of PATH entries.
 */
const path = (...names: string[]) => names.map(dir).join(':')

describe('the browser tests’ tools', () => {
  test.each([
    ['Chromium and sox on PATH', { PATH: path('chromium', 'sox') }],
    ['another Chromium name on PATH', { PATH: path('empty', 'chrome', 'sox') }],
    ['CHROMIUM_PATH naming a Chromium, none on PATH', { PATH: path('sox'), CHROMIUM_PATH: join(dir('chromium'), 'chromium') }],
  ])('%s: nothing to say', (_, env) => {
    // The environment is passed in whole, so tools installed on the machine running the tests do
    // not affect the result.
    expect(missingToolsLine(env)).toBeNull()
  })

  // In the third row a working Chromium is on PATH as well: a CHROMIUM_PATH that names nothing is
  // still reported and does not fall back to it.
  test.each([
    ['no Chromium on PATH', { PATH: path('sox') }, ['Chromium (none on PATH)']],
    ['a chromium file that cannot run', { PATH: path('plain', 'sox') }, ['Chromium (none on PATH)']],
    ['CHROMIUM_PATH naming a missing file', { PATH: path('chromium', 'sox'), CHROMIUM_PATH: dir('gone/chromium') }, [`CHROMIUM_PATH names ${dir('gone/chromium')}, which is not there`]],
    ['CHROMIUM_PATH naming a folder', { PATH: path('sox'), CHROMIUM_PATH: dir('chromium') }, ['which is not there']],
    ['no sox', { PATH: path('chromium') }, ['sox (none on PATH)']],
    ['neither, and no PATH', {}, ['Chromium (none on PATH)', 'sox (none on PATH)']],
  ])('%s: one line naming it and the install command', (_, env, named) => {
    const line = missingToolsLine(env)!
    expect(line.split('\n')).toHaveLength(1)
    for (const text of named) expect(line).toContain(text)
    // The `$` keeps the install command at the very end of the line.
    expect(line).toMatch(/apt-get install chromium sox$/)
  })

  test('the check run as a command prints only that line and fails', () => {
    // The child's PATH holds only the sox stub, so tsx is started by absolute path with the
    // current Node. The script's own path is relative and needs the repository root as working
    // directory.
    const tsx = createRequire(import.meta.url).resolve('tsx/cli')
    const result = spawnSync(process.execPath, [tsx, 'scripts/testTools.ts'], {
      env: { PATH: path('sox'), CHROMIUM_PATH: dir('gone/chromium') },
      encoding: 'utf8',
    })
    expect(result.status).toBe(1)
    expect(result.stdout).toBe('')
    // The expected line is made in this process from the same two variables, so the command and
    // the function must agree word for word.
    expect(result.stderr.trim().split('\n')).toEqual([missingToolsLine({ PATH: path('sox'), CHROMIUM_PATH: dir('gone/chromium') })])
  })
})
