// Builds the app and prints the gzipped JavaScript the entry screen's first draw loads,
// beside the total of all chunks and the 150 KB target.
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const OUT = 'dist-bench'
const TARGET_KB = 150
const ENTRY_SCREEN = 'src/pages/varnix/investigation.vue'

execFileSync('npx', ['vite', 'build', '--manifest', '--outDir', OUT, '--logLevel', 'warn'], { stdio: 'inherit' })

interface Chunk { file: string; imports?: string[]; isEntry?: boolean; src?: string }
const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
const gz = (file: string) => gzipSync(readFileSync(join(OUT, file))).length

const firstDraw = new Set<string>()
const walk = (key: string) => {
  const chunk = manifest[key]
  if (!chunk || firstDraw.has(chunk.file)) return
  firstDraw.add(chunk.file)
  for (const dep of chunk.imports ?? []) walk(dep)
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key)
walk(ENTRY_SCREEN)

const allJs = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
const kb = (n: number) => (n / 1024).toFixed(1).padStart(8)
const first = [...firstDraw].filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
const total = allJs.reduce((s, f) => s + gz(f), 0)

console.log('gzipped JavaScript            KB')
console.log(`first draw of the entry  ${kb(first)}   (target ≤ ${TARGET_KB} KB: ${first / 1024 <= TARGET_KB ? 'met' : 'NOT met'})`)
console.log(`all chunks (${String(allJs.length).padStart(3)})         ${kb(total)}`)
console.log(`reference target         ${kb(TARGET_KB * 1024)}`)
