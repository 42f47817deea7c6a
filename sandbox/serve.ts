import { createServer } from 'node:http'
import { sandboxMiddleware } from './node.ts'

const port = Number(process.env.PORT || 8787)
const sandbox = sandboxMiddleware()

const server = createServer((req, res) => {
  void sandbox(req, res, (err) => {
    res.writeHead(err ? 500 : 404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end(err ? String(err) : 'not a sandbox address\n')
  })
})

server.listen(port, () => {
  const address = server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  console.log(`sandbox listening on http://localhost:${actual}/`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)))
