import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { preview } from 'vite'
import type { TestProject } from 'vitest/node'
import { findCjkFont, NO_CJK_FONT } from '../scripts/chromium.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    // Origin of the preview server, without a trailing slash; the app is under /h5/.
    baseURL: string
  }
}

// Serves the built app with the sandbox (mounted by vite.config.ts) for every flow of the run.
export default async function setup(project: TestProject) {
  const root = project.config.root
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: build the app first (`npm run build`; `npm test` does it before the end-to-end step).')
  }
  if (!findCjkFont()) console.warn(`warning: ${NO_CJK_FONT}`)
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const { port } = server.httpServer.address() as AddressInfo
  project.provide('baseURL', `http://127.0.0.1:${port}`)
  return async () => {
    await server.close()
  }
}
