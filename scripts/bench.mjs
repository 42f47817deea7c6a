// npm run bench: the first screens of the entry page and the sign-in page on a slow phone, against
// the budgets of the design.
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { collectInPage, gzipOf, kind, median } from '../bench/first-screen.mjs'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const PAGES = [
  { name: 'entry page (home tab)', route: '/h5/#/pages/index/index', banner: true },
  { name: 'sign-in page', route: '/h5/#/main/pages_my/login/login', banner: false },
]
const BUDGET = { js: 60, css: 30, banner: 2000, cls: 0.02 }
// Slow 4G as Lighthouse models it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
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

async function measure(target) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(origin + target.route, { waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
    const seen = await page.evaluate(collectInPage, { banner: target.banner })
    const files = seen.urls
      .map((url) => ({ url, kind: kind(url), gzip: gzipOf(dist, base, url) }))
      .filter((f) => f.kind && f.gzip !== null)
    const total = (k) => files.filter((f) => f.kind === k).reduce((n, f) => n + f.gzip, 0) / 1024
    runs.push({ ...seen, js: total('js'), css: total('css'), files })
    console.log(
      `  run ${i + 1}: FCP ${seen.fcp.toFixed(0)} ms, LCP ${seen.lcp?.toFixed(0) ?? '–'} ms` +
        (target.banner ? `, first banner ${seen.banner?.toFixed(0) ?? '–'} ms` : '') +
        `, CLS ${seen.cls.toFixed(3)}, JS ${total('js').toFixed(1)} KB, CSS ${total('css').toFixed(1)} KB before first paint`,
    )
    await context.close()
  }
  return runs
}

const results = []
try {
  for (const target of PAGES) {
    console.log(`${target.name}:`)
    results.push({ target, runs: await measure(target) })
  }
} finally {
  await browser.close()
  await server.close()
}

const verdict = (value, budget) => (value <= budget ? 'PASS' : 'OVER')
const line = (label, text) => console.log(`  ${label.padEnd(28)}${text}`)
let over = false
for (const { target, runs } of results) {
  const fcp = median(runs.map((r) => r.fcp))
  const lcps = runs.map((r) => r.lcp).filter((v) => v !== null)
  const banners = runs.map((r) => r.banner).filter((v) => v !== null)
  const js = median(runs.map((r) => r.js))
  const css = median(runs.map((r) => r.css))
  const cls = Math.max(...runs.map((r) => r.cls))
  const typical = runs.reduce((a, b) => (Math.abs(b.fcp - fcp) < Math.abs(a.fcp - fcp) ? b : a))

  console.log(`\n${target.name}: files before first paint (gzip):`)
  for (const f of typical.files) console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(6)} KB  ${new URL(f.url).pathname}`)
  console.log(`${target.name}, 390×844, CPU 4× slower, slow 4G, median of ${RUNS} cold loads`)
  line('first contentful paint', `${fcp.toFixed(0)} ms`)
  if (lcps.length) line('largest contentful paint', `${median(lcps).toFixed(0)} ms`)
  if (target.banner) {
    const b = banners.length === runs.length ? median(banners) : null
    line('first banner painted', b === null ? 'never (in some run)' : `${b.toFixed(0)} ms  (target ${BUDGET.banner} ms)  ${verdict(b, BUDGET.banner)}`)
  }
  line('layout shift (worst run)', `${cls.toFixed(3)}  (target ${BUDGET.cls})  ${verdict(cls, BUDGET.cls)}`)
  line('JS before first paint', `${js.toFixed(1)} KB gzip  (budget ${BUDGET.js} KB)  ${verdict(js, BUDGET.js)}`)
  line('CSS before first paint', `${css.toFixed(1)} KB gzip  (budget ${BUDGET.css} KB)  ${verdict(css, BUDGET.css)}`)
  if (js > BUDGET.js || css > BUDGET.css) over = true
}
if (over) process.exitCode = 1
