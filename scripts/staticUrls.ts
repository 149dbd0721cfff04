// `staticUrl('/static/…')` with a fixed path becomes the address of that one file, imported as
// the build imports any picture, and a path with parts made at run time
// (`staticUrl(\`/static/barrier/levels${n}.svg\`)`) a look-up in a small table of only the files
// of its folder that its pattern matches, each imported the same way: a screen no longer loads
// the map of every file in src/static (platform/staticUrl.ts, 17 KB), which stays for paths made
// any other way. (A glob would make each file a module of its own, which the build splits into
// chunks shared with the map.)
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const CALL = /(?<![\w$.])staticUrl\(\s*(['"`])\/?static\/([^'"`$\\\n]+)\1\s*\)/g
/** A template literal whose `${…}` parts hold no braces, backticks or template of their own. */
const MADE = /(?<![\w$.])staticUrl\(\s*`(\/?)static\/((?:[^`\\$\n]|\$\{[^`{}\n]*\})+)`\s*\)/g
const PART = /\$\{[^`{}\n]*\}/g

/**
 * The files (relative to src/static) a made path can name, when every run-time part sits in
 * its last segment; null when it has a part elsewhere or no file matches.
 */
function madeFiles(path: string, staticDir: string): string[] | null {
  if (path.indexOf('/', path.indexOf('${')) >= 0) return null
  const folder = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : ''
  const name = path.slice(folder ? folder.length + 1 : 0)
  const pattern = new RegExp(`^${name.split(PART).map((f) => f.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&')).join('.*')}$`)
  const dir = join(staticDir, folder)
  const files = existsSync(dir) ? readdirSync(dir).filter((n) => pattern.test(n)).map((n) => (folder ? `${folder}/${n}` : n)) : []
  return files.length ? files.sort() : null
}

/** The code with each fixed path's call replaced by an import of its file, and each made path's
 * by a look-up in the files its pattern matches; null when there is none of either. */
export function fixedStaticUrls(code: string, staticDir: string): string | null {
  const imports: string[] = []
  const names = new Map<string, string>()
  const fileName = (path: string) => {
    const file = join(staticDir, path)
    let name = names.get(file)
    if (!name) {
      name = `__kvStatic${names.size}`
      names.set(file, name)
      imports.push(`const ${name} = new URL(${JSON.stringify(file)}, import.meta.url).pathname;`)
    }
    return name
  }
  let made = 0
  const out = code
    .replace(CALL, (call, _q: string, path: string) => (existsSync(join(staticDir, path)) ? fileName(path) : call))
    .replace(MADE, (call, slash: string, path: string) => {
      const files = madeFiles(path, staticDir)
      if (!files) return call
      // As the map does: a path that names none of them stays as it is.
      const name = `__kvMade${made++}`
      const table = files.map((f) => `${JSON.stringify(f)}: ${fileName(f)}`).join(', ')
      imports.push(`const ${name} = ((files) => (p) => files[p] ?? ${JSON.stringify(`${slash}static/`)} + p)({ ${table} });`)
      return `${name}(\`${path}\`)`
    })
  return imports.length ? `${imports.join('')}\n${out}` : null
}

export function staticUrlsPlugin(staticDir: string): Plugin {
  return {
    name: 'kelvora-fixed-static-urls',
    apply: 'build',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id) || id.endsWith('/platform/staticUrl.ts') || !code.includes('staticUrl(')) return null
      const out = fixedStaticUrls(code, staticDir)
      return out === null ? null : { code: out, map: null }
    },
  }
}
