// npm run bench: the entry page's first screen on a slow phone, against the budgets of the design.
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { collectInPage, gzipOf, kind, median } from '../bench/first-screen.mjs'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

const RUNS = 5
const ENTRY = '/h5/#/pages/index/index'
const BUDGET = { js: 70, css: 35 }
const root = process.cwd()
const dist = join(root, 'dist')

const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
  process.exit(1)
}

await build({ root, logLevel: 'warn' })
const server = await preview({ root, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } })
const origin = `http://127.0.0.1:${server.httpServer.address().port}`
const base = server.config.base
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })

const runs = []
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(origin + ENTRY, { waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
    const seen = await page.evaluate(collectInPage)
    const files = seen.urls
      .map((url) => ({ url, kind: kind(url), gzip: gzipOf(dist, base, url) }))
      .filter((f) => f.kind && f.gzip !== null)
    const total = (k) => files.filter((f) => f.kind === k).reduce((n, f) => n + f.gzip, 0) / 1024
    runs.push({ fcp: seen.fcp, lcp: seen.lcp, js: total('js'), css: total('css'), files })
    console.log(
      `run ${i + 1}: FCP ${seen.fcp.toFixed(0)} ms, LCP ${seen.lcp?.toFixed(0) ?? '–'} ms, ` +
        `JS ${total('js').toFixed(1)} KB, CSS ${total('css').toFixed(1)} KB before first paint`,
    )
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
}

const fcp = median(runs.map((r) => r.fcp))
const lcps = runs.map((r) => r.lcp).filter((v) => v !== null)
const js = median(runs.map((r) => r.js))
const css = median(runs.map((r) => r.css))
const typical = runs.reduce((a, b) => (Math.abs(b.fcp - fcp) < Math.abs(a.fcp - fcp) ? b : a))

console.log('\nfiles before first paint (gzip):')
for (const f of typical.files) console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(6)} KB  ${new URL(f.url).pathname}`)

const verdict = (value, budget) => (value <= budget ? 'PASS' : 'OVER')
console.log(`\nentry page, 390×844, CPU 4× slower, median of ${RUNS} cold loads`)
const line = (label, text) => console.log(`  ${label.padEnd(26)}${text}`)
line('first contentful paint', `${fcp.toFixed(0)} ms`)
if (lcps.length) line('largest contentful paint', `${median(lcps).toFixed(0)} ms`)
line('JS before first paint', `${js.toFixed(1)} KB gzip  (budget ${BUDGET.js} KB)  ${verdict(js, BUDGET.js)}`)
line('CSS before first paint', `${css.toFixed(1)} KB gzip  (budget ${BUDGET.css} KB)  ${verdict(css, BUDGET.css)}`)
if (js > BUDGET.js || css > BUDGET.css) process.exitCode = 1
