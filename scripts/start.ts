// `npm start`: builds the app, then serves it with the stand-in servers on loopback. It prints
// the app's address and any warning, nothing else. The folder of the build may be given
// (`npm start -- <folder>`); `dist` by default.
import { build } from 'vite'
import { startAll } from './serve'

const outDir = process.argv[2] || 'dist'
const port = Number(process.env.PORT ?? 5173)
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const running = startAll(outDir, port)
console.log(`Kelvora: ${running.url}  (open it in a phone-sized window)`)
