import { defineConfig } from 'vitest/config'

// End-to-end flows: the production build in dist/ and the sandbox, driven in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // The broken-answers sweep runs its cases side by side.
    maxConcurrency: 8,
  },
})
