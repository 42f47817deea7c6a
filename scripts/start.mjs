// npm start: the dev server with the sandbox mounted (vite.config.ts), on 5173 or the next free port.
// This machine only; `npm start -- --host` (or HOST=0.0.0.0 npm start) serves the local network too.
import { createServer } from 'vite'
import { isLocalOnly, listenHost } from './host.mjs'

const ENTRY = 'h5/#/pages/index/index'
const host = listenHost()

const server = await createServer({
  server: { host, port: Number(process.env.PORT) || 5173, strictPort: false },
})
await server.listen()

const port = server.httpServer?.address()?.port ?? server.config.server.port
console.log(`\n  Velmora生活  http://localhost:${port}/${ENTRY}`)
for (const url of server.resolvedUrls?.network ?? []) console.log(`  on the network  ${new URL(url).origin}/${ENTRY}`)
console.log('  the sandbox answers under /api/, /privateapi/, /__sandbox/ and /sandbox-files/ (user 13800000000 / 123456)')
if (!isLocalOnly(host)) console.log('  its test hooks (/__sandbox/…) answer anyone who can reach this address')
console.log('')

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await server.close()
    process.exit(0)
  })
}
