// npm start: the dev server with the sandbox mounted (vite.config.ts), on 5173 or the next free port.
import { createServer } from 'vite'

const ENTRY = 'h5/#/pages/index/index'

const server = await createServer({
  server: { host: true, port: Number(process.env.PORT) || 5173, strictPort: false },
})
await server.listen()

const port = server.httpServer?.address()?.port ?? server.config.server.port
console.log(`\n  Velmora生活  http://localhost:${port}/${ENTRY}`)
for (const url of server.resolvedUrls?.network ?? []) console.log(`  on the network  ${new URL(url).origin}/${ENTRY}`)
console.log('  the sandbox answers under /api/, /privateapi/ and /__sandbox/ (user 13800000000 / 123456)\n')

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await server.close()
    process.exit(0)
  })
}
