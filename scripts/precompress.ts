// Build step: a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the
// host sends each as it is, by the request's Accept-Encoding, without compressing per request.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|txt|xml|webmanifest|map)$/i

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

async function textFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile() && TEXT_FILE.test(e.name)).map((e) => join(e.parentPath, e.name))
}

/** Writes the compressed copies of the text files under `dir`; a copy that saves nothing is left out. */
export async function precompressFolder(dir: string): Promise<void> {
  await Promise.all(
    (await textFiles(dir)).map(async (file) => {
      const data = await readFile(file)
      const copies: Array<[string, Buffer]> = [
        ['.br', await brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
        ['.gz', await gz(data, { level: 9 })],
      ]
      for (const [suffix, packed] of copies) if (packed.length < data.length) await writeFile(file + suffix, packed)
    }),
  )
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'kelvora-precompress',
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      if (outDir) await precompressFolder(outDir)
    },
  }
}
