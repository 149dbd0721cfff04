// `npm start`: the built app and the stand-in servers on loopback.
import { startAll } from './serve'

const port = Number(process.env.PORT ?? 5173)
const running = startAll('dist', port)
for (const [role, p] of Object.entries(running.ports)) console.log(`stand-in ${role} server: http://127.0.0.1:${p}`)
console.log(`\nKelvora: ${running.url}  (open it in a phone-sized window)`)
