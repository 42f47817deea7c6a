/*
 * Serves the sandbox middleware as a standalone HTTP server, whose fallback callback answers 500
 * when handed an error and 404 otherwise.
 */
import { createServer } from 'node:http'
import { isLocalOnly, listenHost } from '../scripts/host.mjs'
import { SANDBOX_PREFIXES } from './address.ts'
import { sandboxMiddleware } from './node.ts'

const port = Number(process.env.PORT || 8787)
// This machine only unless asked (`npm run sandbox -- --host`, HOST=0.0.0.0): the test hooks answer anyone.
const host = listenHost()
const sandbox = sandboxMiddleware()

const server = createServer((req, res) => {
  void sandbox(req, res, (err) => {
    if (err) console.error('sandbox:', err)
    res.writeHead(err ? 500 : 404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end(err ? 'sandbox fault\n' : `not a sandbox address (${SANDBOX_PREFIXES.join(' ')})\n`)
  })
})

server.listen(port, host, () => {
  const address = server.address()
  // With PORT=0 the system picks the port, so the printed one comes from the bound socket, not
  // from the setting.
  const actual = typeof address === 'object' && address ? address.port : port
  console.log(`sandbox listening on http://${isLocalOnly(host) ? 'localhost' : host}:${actual}/`)
  if (!isLocalOnly(host)) console.log('its test hooks (/__sandbox/…) answer anyone who can reach this address')
})

// Stops taking connections first and exits with 0 once the open ones have ended.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)))
