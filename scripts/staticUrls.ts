// `staticUrl('/static/…')` with a fixed path becomes the address of that one file, imported as
// the build imports any picture: a screen that names only fixed paths no longer loads the map of
// every file in src/static (platform/staticUrl.ts, 17 KB), which stays for paths made at run time.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const CALL = /(?<![\w$.])staticUrl\(\s*(['"`])\/?static\/([^'"`$\\\n]+)\1\s*\)/g

/** The code with each fixed path's call replaced by an import of its file; null when none. */
export function fixedStaticUrls(code: string, staticDir: string): string | null {
  const imports: string[] = []
  const names = new Map<string, string>()
  const out = code.replace(CALL, (call, _q: string, path: string) => {
    const file = join(staticDir, path)
    if (!existsSync(file)) return call
    let name = names.get(file)
    if (!name) {
      name = `__kvStatic${names.size}`
      names.set(file, name)
      imports.push(`const ${name} = new URL(${JSON.stringify(file)}, import.meta.url).pathname;`)
    }
    return name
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
