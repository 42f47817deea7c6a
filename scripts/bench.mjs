// npm run bench: the entry page's and the sign-in page's first screens on a slow phone, against the budgets of the design.
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { collectInPage, collectScreen, gzipOf, kind, median, SLOW_4G } from '../bench/first-screen.mjs'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const ENTRY = '/h5/#/pages/index/index'
const LOGIN = '/h5/#/main/pages_my/login/login'
// The entry page has the design's first-screen budget; other first screens may carry their own page on top.
const BUDGET = { js: 60, css: 30, banner: 2000, cls: 0.02 }
const PAGE_BUDGET = { js: 70, css: 30 }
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

/** A cold load of `path` on a phone: CPU 4× slower, caches off, and the network profile when given. */
async function coldLoad(path, network, measure) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    await page.goto(origin + path, { waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
    return await measure(page)
  } finally {
    await context.close()
  }
}

const sized = (urls) =>
  urls.map((url) => ({ url, kind: kind(url), gzip: gzipOf(dist, base, url) })).filter((f) => f.kind && f.gzip !== null)
const total = (files, k) => files.filter((f) => f.kind === k).reduce((n, f) => n + f.gzip, 0) / 1024
const verdict = (value, budget) => (value <= budget ? 'PASS' : 'OVER')
const line = (label, text) => console.log(`  ${label.padEnd(26)}${text}`)
const typicalOf = (runs, key) => {
  const mid = median(runs.map((r) => r[key]))
  return runs.reduce((a, b) => (Math.abs(b[key] - mid) < Math.abs(a[key] - mid) ? b : a))
}
function listFiles(title, files) {
  console.log(`\n${title} (gzip):`)
  for (const f of files) console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(6)} KB  ${new URL(f.url).pathname}`)
}

const entryRuns = []
const loginRuns = []
try {
  console.log('entry page')
  for (let i = 0; i < RUNS; i++) {
    const seen = await coldLoad(ENTRY, SLOW_4G, (page) => page.evaluate(collectInPage, { banner: true }))
    const files = sized(seen.urls)
    entryRuns.push({ ...seen, js: total(files, 'js'), css: total(files, 'css'), files })
    console.log(
      `run ${i + 1}: FCP ${seen.fcp.toFixed(0)} ms, LCP ${seen.lcp?.toFixed(0) ?? '–'} ms, first banner ${seen.banner?.toFixed(0) ?? '–'} ms, ` +
        `CLS ${seen.cls.toFixed(3)}, JS ${total(files, 'js').toFixed(1)} KB, CSS ${total(files, 'css').toFixed(1)} KB before first paint`,
    )
  }
  console.log('\nsign-in page')
  for (let i = 0; i < RUNS; i++) {
    const seen = await coldLoad(LOGIN, SLOW_4G, async (page) => {
      await page.waitForSelector('.login [role="tablist"]')
      return page.evaluate(collectScreen, 1500)
    })
    const files = sized(seen.urls)
    loginRuns.push({ cls: seen.cls, js: total(files, 'js'), css: total(files, 'css'), files })
    console.log(`run ${i + 1}: CLS ${seen.cls.toFixed(3)}, JS ${total(files, 'js').toFixed(1)} KB, CSS ${total(files, 'css').toFixed(1)} KB on the first screen`)
  }
} finally {
  await browser.close()
  await server.close()
}

const fcp = median(entryRuns.map((r) => r.fcp))
const lcps = entryRuns.map((r) => r.lcp).filter((v) => v !== null)
const banners = entryRuns.map((r) => r.banner).filter((v) => v !== null)
const banner = banners.length === entryRuns.length ? median(banners) : null
const entryCls = Math.max(...entryRuns.map((r) => r.cls))
const js = median(entryRuns.map((r) => r.js))
const css = median(entryRuns.map((r) => r.css))
listFiles('entry page, files before first paint', typicalOf(entryRuns, 'fcp').files)
const loginJs = median(loginRuns.map((r) => r.js))
const loginCss = median(loginRuns.map((r) => r.css))
const loginCls = median(loginRuns.map((r) => r.cls))
listFiles('sign-in page, files of the first screen', typicalOf(loginRuns, 'js').files)

console.log(`\nentry page (home tab), 390×844, CPU 4× slower, slow 4G, median of ${RUNS} cold loads`)
line('first contentful paint', `${fcp.toFixed(0)} ms`)
if (lcps.length) line('largest contentful paint', `${median(lcps).toFixed(0)} ms`)
line('first banner painted', banner === null ? 'not in every run' : `${banner.toFixed(0)} ms  (target ${BUDGET.banner} ms)  ${verdict(banner, BUDGET.banner)}`)
line('layout shift (worst run)', `${entryCls.toFixed(3)}  (target ${BUDGET.cls})  ${verdict(entryCls, BUDGET.cls)}`)
line('JS before first paint', `${js.toFixed(1)} KB gzip  (budget ${BUDGET.js} KB)  ${verdict(js, BUDGET.js)}`)
line('CSS before first paint', `${css.toFixed(1)} KB gzip  (budget ${BUDGET.css} KB)  ${verdict(css, BUDGET.css)}`)
console.log(`\nsign-in page, 390×844, CPU 4× slower, slow 4G, median of ${RUNS} cold loads`)
line('JS of the first screen', `${loginJs.toFixed(1)} KB gzip  (budget ${PAGE_BUDGET.js} KB)  ${verdict(loginJs, PAGE_BUDGET.js)}`)
line('CSS of the first screen', `${loginCss.toFixed(1)} KB gzip  (budget ${PAGE_BUDGET.css} KB)  ${verdict(loginCss, PAGE_BUDGET.css)}`)
line('cumulative layout shift', `${loginCls.toFixed(3)}  (budget ${BUDGET.cls})  ${verdict(loginCls, BUDGET.cls)}`)
if (js > BUDGET.js || css > BUDGET.css || loginJs > PAGE_BUDGET.js || loginCss > PAGE_BUDGET.css || loginCls > BUDGET.cls) process.exitCode = 1
