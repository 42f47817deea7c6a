// npm run bench [route …]: the home tab's first screen against an empty Vue app on a slow phone, then
// every route (or the routes named) once, signed in and cold, against the budgets of the design.
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { collectInPage, FIRST_SCREEN_BUDGET, gzipOf, kind, median, SLOW_4G } from '../bench/first-screen.mjs'
import { recordShifts, sessionScore } from '../bench/shifts.mjs'
import { CHROMIUM_ARGS, findChromium, ROOT_ARGS } from './chromium.mjs'
import { builtRoutes, ROUTE_QUERIES } from './routeList.mjs'

/**
 * Unset, zero and non-numeric settings all fall back to the default, because Number then gives 0
 * or NaN, which `||` skips.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 5
const LH_RUNS = Number(process.env.BENCH_LH_RUNS) || 3
const JOBS = Number(process.env.BENCH_JOBS) || 2
const ENTRY = 'pages/index/index'
const LOGIN = 'main/pages_my/login/login'
/**
 * `ratio` is the home banner time over the floor's largest paint, `banner` is in milliseconds,
 * `pageJs` in KB of gzip, and `score` on Lighthouse's 0 to 100 scale. The `js` and `css` limits
 * for the home tab come in with the spread.
 */
const BUDGET = { ...FIRST_SCREEN_BUDGET, ratio: 1.3, banner: 2000, cls: 0.02, pageJs: 120, score: 98 }
const root = process.cwd()
// Built apart from dist/, so a bench run and the end-to-end tests do not overwrite each other's build.
const dist = join(root, 'node_modules', '.velmora', 'bench-app')
const floorRoot = join(root, 'bench', 'floor')
const floorDist = join(root, 'node_modules', '.velmora', 'floor')

const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
  process.exit(1)
}

const known = (await builtRoutes()).map((r) => r.path)
/**
 * A route may be pasted as it stands in the address bar: `#/pages/index/index?id=3` loses its
 * leading `#/`, is looked up as `pages/index/index`, and keeps `?id=3` for the load.
 */
const asked = process.argv.slice(2).map((r) => r.replace(/^[#/]+/, ''))
const unknown = asked.filter((r) => !known.includes(r.split('?')[0]))
if (unknown.length) {
  console.error(`not a built route: ${unknown.join(', ')}`)
  process.exit(1)
}
const sweep = asked.length ? asked : known

await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
// `configFile: false` keeps any Vite config file out of the floor, so the Vue plugin and the base
// have to be given here.
await build({ root: floorRoot, configFile: false, base: '/', logLevel: 'warn', plugins: [vue()], build: { outDir: floorDist, emptyOutDir: true } })
/**
 * Port 0 lets the system choose a free port, which is why the origins below are read from the
 * listening servers.
 */
const app = await preview({ root, logLevel: 'warn', build: { outDir: dist }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } })
const floor = await preview({ root: floorRoot, configFile: false, base: '/', logLevel: 'warn', build: { outDir: floorDist }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } })
const originOf = (server) => `http://127.0.0.1:${server.httpServer.address().port}`
const appOrigin = originOf(app)
const floorOrigin = originOf(floor)
const base = app.config.base
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** A cold load of `url` on a phone: CPU 4× slower, caches off, slow 4G; `state` signs it in. */
async function coldLoad(url, measure, state) {
  // A new context for each load shares no cookies, storage or cache with the one before; `state`
  // puts back just the saved session.
  const context = await browser.newContext({ ...phone, ...(state ? { storageState: state } : {}) })
  // The recorder has to be registered before `goto`, as init scripts run ahead of the page's own
  // and shifts during startup count too.
  await context.addInitScript(recordShifts)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // The network and CPU limits must also be in force before navigation, or part of the load would
  // run at full speed.
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    // A page that keeps requesting never goes idle, so this timeout is swallowed and the page is
    // measured as it stands after 20 s. A failed `goto` still throws.
    await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => {})
    // The `await` matters: returning the bare promise would let `finally` close the context while
    // `measure` is still using the page.
    return await measure(page)
  } finally {
    await context.close()
  }
}

/** Signs the sandbox user in once; routes then open cold with that session. */
async function signedIn() {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  await page.goto(`${appOrigin}${base}#/${LOGIN}`)
  // These are the account and password of the first user in `seedUsers`, so the two must change
  // together.
  await page.getByPlaceholder('请输入账号(手机号)').fill('13800000000')
  await page.getByPlaceholder('请输入密码').fill('123456')
  // Clicks the agreement box only when it is not ticked yet, leaving one that is already ticked
  // alone.
  if ((await page.locator('.agree .tick').getAttribute('aria-checked')) !== 'true') await page.locator('.agree .tick').click()
  await page.locator('section[aria-label="账号登录"] .submit').click()
  // Waits until the hash route is the home tab, comparing without `#/` and query, so that the
  // storage is saved after the login has gone through.
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, ENTRY, { timeout: 15_000 })
  const state = await context.storageState()
  await context.close()
  return state
}

/**
 * Sizes are gzip bytes looked up in the built app; a URL with no known kind or no size there is
 * dropped from the totals.
 */
const sized = (urls) =>
  urls.map((url) => ({ url, kind: kind(url), gzip: gzipOf(dist, base, url) })).filter((f) => f.kind && f.gzip !== null)
/**
 * Adds up bytes and returns KB, the unit of the JS and CSS budgets.
 */
const total = (files, k) => files.filter((f) => f.kind === k).reduce((n, f) => n + f.gzip, 0) / 1024
const kb = (n) => `${n.toFixed(1)} KB`
const verdict = (ok) => (ok ? 'PASS' : 'OVER')
const line = (label, text) => console.log(`  ${label.padEnd(30)}${text}`)
/**
 * Labels such as `inline script 1` are not URLs and are returned unchanged.
 */
const nameOf = (url) => (URL.canParse(url) ? new URL(url).pathname.replace(base + 'assets/', '') : url)

/** Scripts and styles asked for before the first paint (in flight included) and all of them. */
const measureEntry = async (page) => {
  const seen = await page.evaluate(collectInPage, { banner: true })
  const shifts = sessionScore(await page.evaluate(() => window.__benchShifts))
  const resources = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime })))
  // Scripts written into the page itself run before its first paint too.
  const inline = await page.evaluate(() =>
    [...document.scripts].filter((s) => !s.src && /^(module|text\/javascript|)$/.test(s.type)).map((s) => s.textContent ?? ''),
  )
  // Inline scripts have no resource entry, so they are compressed here and listed first. Requests
  // are split by start time: with a first paint at 1800 ms, a file requested at 1750 counts as
  // before even if it arrives at 1900.
  const before = [
    ...inline.map((code, i) => ({ url: `inline script ${i + 1}`, kind: 'js', gzip: gzipSync(code).length })),
    ...sized(resources.filter((r) => r.start <= seen.fcp).map((r) => r.name)),
  ]
  const after = sized(resources.filter((r) => r.start > seen.fcp).map((r) => r.name))
  return { ...seen, cls: shifts.value, shifts, before, after }
}
const measureFloor = (page) => page.evaluate(collectInPage, { banner: false })

/**
 * Lighthouse's mobile audit (its simulated 4× slower CPU and slow 4G), median score of `LH_RUNS`
 * runs per page, in a Chromium of its own; null when Lighthouse is not installed.
 */
async function lighthouseScores(pages) {
  // Imported inside the function rather than at the top, so that a missing package gives null here
  // instead of stopping the whole bench at load.
  let lighthouse, launch
  try {
    ;({ default: lighthouse } = await import('lighthouse'))
    ;({ launch } = await import('chrome-launcher'))
  } catch {
    return null
  }
  // This browser is not started by Playwright, so running as root needs `ROOT_ARGS` here, unlike
  // the launch above.
  const chrome = await launch({ chromePath: executablePath, chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...ROOT_ARGS] })
  try {
    const scores = {}
    for (const [name, url] of Object.entries(pages)) {
      const runs = []
      for (let i = 0; i < LH_RUNS; i++) {
        const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
        const value = (id) => lhr.audits[id]?.numericValue ?? NaN
        // Lighthouse scores run from 0 to 1, so 0.98 becomes 98 to match the budget. A missing
        // score counts as 0, a missing timing as NaN.
        runs.push({ score: Math.round((lhr.categories.performance.score ?? 0) * 100), fcp: value('first-contentful-paint'), lcp: value('largest-contentful-paint'), tbt: value('total-blocking-time'), cls: value('cumulative-layout-shift') })
      }
      // Keeps the whole middle run, so the printed timings belong to the same run as the score.
      // Three runs give index 1; an even count takes the upper of the middle two, index 2 of four.
      scores[name] = runs.sort((a, b) => a.score - b.score)[runs.length >> 1]
    }
    return scores
  } finally {
    await chrome.kill()
  }
}

/**
 * Set by the route sweep alone; the home tab's targets are collected in `ok`, and the last line
 * joins both into the exit code.
 */
let failed = false
let audits
const homeRuns = []
const floorRuns = []
const results = []
try {
  console.log(`home tab and floor, ${RUNS} interleaved cold loads each`)
  // Alternating floor and home spreads a slow spell of the machine over both sides of the ratio.
  for (let i = 0; i < RUNS; i++) {
    const f = await coldLoad(`${floorOrigin}/`, measureFloor)
    const h = await coldLoad(`${appOrigin}${base}#/${ENTRY}`, measureEntry)
    floorRuns.push(f)
    homeRuns.push(h)
    console.log(
      `run ${i + 1}: floor LCP ${f.lcp?.toFixed(0) ?? '–'} ms · home FCP ${h.fcp.toFixed(0)} ms, first banner ${h.banner?.toFixed(0) ?? '–'} ms, ` +
        `CLS ${h.cls.toFixed(3)}, JS ${kb(total(h.before, 'js'))} before first paint`,
    )
  }

  const state = await signedIn()
  console.log(`\nevery route once, signed in, cold (${sweep.length} routes, ${JOBS} at a time)`)
  const queue = [...sweep]
  const measureRoute = async (page) => {
    // Leaves another 1.5 s for late layout shifts before the recorder is read.
    await page.waitForTimeout(1500)
    const shifts = sessionScore(await page.evaluate(() => window.__benchShifts))
    const urls = await page.evaluate(() =>
      [...performance.getEntriesByType('resource').map((r) => r.name), ...[...document.querySelectorAll('script[src]')].map((s) => s.src)],
    )
    // A script can appear both as a resource and as a tag, so the set keeps it from being counted
    // twice.
    return { shifts, files: sized([...new Set(urls)]) }
  }
  // `JOBS` workers empty one shared queue. No `await` lies between testing and taking a route, so
  // two workers cannot get the same one; a slow route holds up only its own worker.
  await Promise.all(
    Array.from({ length: JOBS }, async () => {
      for (let route = queue.shift(); route; route = queue.shift()) {
        const path = route.split('?')[0]
        // A query typed with the route wins over the stored one: `a/b?id=3` gives path `a/b` and
        // query `id=3`, while plain `a/b` looks in `ROUTE_QUERIES`.
        const query = route.includes('?') ? route.slice(route.indexOf('?') + 1) : ROUTE_QUERIES[path]
        try {
          const seen = await coldLoad(`${appOrigin}${base}#/${path}${query ? '?' + query : ''}`, measureRoute, state)
          results.push({ route: path, ...seen, js: total(seen.files, 'js') })
        } catch (err) {
          // A route that fails is recorded and the sweep goes on. Only the first line of the
          // message is kept, so it fits the table row.
          results.push({ route: path, error: String(err.message || err).split('\n')[0] })
        }
      }
    }),
  )

  console.log(`\nLighthouse, mobile, median of ${LH_RUNS} runs`)
  // Runs after every worker has finished, so the sweep's page loads do not compete with the audits
  // for the processor.
  audits = await lighthouseScores({ home: `${appOrigin}${base}#/${ENTRY}`, 'sign-in': `${appOrigin}${base}#/${LOGIN}`, floor: `${floorOrigin}/` })
  if (!audits) console.log('  Lighthouse is not installed (npm ci installs it)')
} finally {
  // Runs on failure too, since an open browser or preview server would outlive the error.
  await browser.close()
  await app.close()
  await floor.close()
}

// The workers push results in the order they finish, so sorting makes two reports comparable.
results.sort((a, b) => a.route.localeCompare(b.route))
console.log(`\n  ${'route'.padEnd(52)}${'CLS'.padStart(7)}${'JS gzip'.padStart(11)}`)
for (const r of results) {
  if (r.error) {
    failed = true
    console.log(`  ${r.route.padEnd(52)}  not measured: ${r.error}`)
    continue
  }
  // A value equal to its budget passes. The comparison uses the unrounded figure, so 120.04 KB
  // prints as 120.0 KB and still reads OVER.
  const over = r.shifts.value > BUDGET.cls || r.js > BUDGET.pageJs
  failed ||= over
  console.log(`  ${r.route.padEnd(52)}${r.shifts.value.toFixed(3).padStart(7)}${kb(r.js).padStart(11)}  ${verdict(!over)}`)
}
const overRoutes = results.filter((r) => !r.error && (r.shifts.value > BUDGET.cls || r.js > BUDGET.pageJs))
for (const r of overRoutes) {
  console.log(`\n${r.route}`)
  if (r.shifts.value > BUDGET.cls) {
    console.log(`  layout shift ${r.shifts.value.toFixed(3)} (budget ${BUDGET.cls}); what moved:`)
    for (const s of r.shifts.shifts) for (const m of s.moved) console.log(`    ${s.at.toFixed(0).padStart(6)} ms  ${s.value.toFixed(3)}  ${m}`)
  }
  if (r.js > BUDGET.pageJs) {
    console.log(`  JS ${kb(r.js)} (budget ${BUDGET.pageJs} KB); the heaviest files:`)
    for (const f of r.files.filter((f) => f.kind === 'js').sort((a, b) => b.gzip - a.gzip).slice(0, 6))
      console.log(`    ${kb(f.gzip / 1024).padStart(9)}  ${nameOf(f.url)}`)
  }
}

/**
 * A floor run without a largest paint falls back to its first contentful paint.
 */
const floorLcp = median(floorRuns.map((r) => r.lcp ?? r.fcp))
const banners = homeRuns.map((r) => r.banner).filter((v) => v !== null)
/**
 * One run without a banner makes the result null, even with four of five measured; a median of the
 * remaining runs would hide the miss. The ratio is then null as well, and both targets fail.
 */
const banner = banners.length === homeRuns.length ? median(banners) : null
const ratio = banner === null ? null : banner / floorLcp
/**
 * Layout shift is judged by the worst run, unlike the median timings, so one unstable load is
 * enough to miss the target.
 */
const homeCls = Math.max(...homeRuns.map((r) => r.cls))
const js = median(homeRuns.map((r) => total(r.before, 'js')))
const css = median(homeRuns.map((r) => total(r.before, 'css')))
/**
 * Picks a real run to list files from: the one whose JS is nearest the median. For 90, 92 and 97
 * KB that is the 92 KB run; on a tie the earlier one stays.
 */
const typical = homeRuns.reduce((a, b) => (Math.abs(total(b.before, 'js') - js) < Math.abs(total(a.before, 'js') - js) ? b : a))

console.log('\nhome tab, scripts and styles asked for before its first paint (gzip):')
for (const f of typical.before) console.log(`  ${kb(f.gzip / 1024).padStart(9)}  ${nameOf(f.url)}`)
console.log('  after the first paint:')
for (const f of typical.after) console.log(`  ${kb(f.gzip / 1024).padStart(9)}  ${nameOf(f.url)}`)
if (homeCls > BUDGET.cls) {
  console.log('  what moved in the worst run:')
  const worst = homeRuns.reduce((a, b) => (b.cls > a.cls ? b : a))
  for (const s of worst.shifts.shifts) for (const m of s.moved) console.log(`    ${s.at.toFixed(0).padStart(6)} ms  ${s.value.toFixed(3)}  ${m}`)
}

/**
 * Null figures count as misses, and so does an absent Lighthouse audit, whose score is taken as 0.
 */
const ok = {
  ratio: ratio !== null && ratio <= BUDGET.ratio,
  banner: banner !== null && banner <= BUDGET.banner,
  cls: homeCls <= BUDGET.cls,
  js: js <= BUDGET.js,
  css: css <= BUDGET.css,
  score: (audits?.home?.score ?? 0) >= BUDGET.score,
}
/**
 * Routes that failed to load are left out of the figures below, but have already set `failed` in
 * the table loop.
 */
const measured = results.filter((r) => !r.error)
const shifting = measured.filter((r) => r.shifts.value > BUDGET.cls)
const heavy = measured.filter((r) => r.js > BUDGET.pageJs)
console.log(`\nhome tab against the floor, 390×844, CPU 4× slower, slow 4G, median of ${RUNS} cold loads`)
line('floor largest paint', `${floorLcp.toFixed(0)} ms`)
line('home first contentful paint', `${median(homeRuns.map((r) => r.fcp)).toFixed(0)} ms`)
line('home first banner painted', banner === null ? 'not in every run  OVER' : `${banner.toFixed(0)} ms  (target ${BUDGET.banner} ms)  ${verdict(ok.banner)}`)
line('first banner / floor', ratio === null ? '–  OVER' : `${ratio.toFixed(2)}×  (target ${BUDGET.ratio}×)  ${verdict(ok.ratio)}`)
line('home layout shift (worst run)', `${homeCls.toFixed(3)}  (target ${BUDGET.cls})  ${verdict(ok.cls)}`)
line('home JS before first paint', `${kb(js)} gzip  (budget ${BUDGET.js} KB)  ${verdict(ok.js)}`)
line('home CSS before first paint', `${kb(css)} gzip  (budget ${BUDGET.css} KB)  ${verdict(ok.css)}`)
for (const [name, a] of Object.entries(audits ?? {})) {
  const figures = `FCP ${a.fcp.toFixed(0)} ms, LCP ${a.lcp.toFixed(0)} ms, TBT ${a.tbt.toFixed(0)} ms, CLS ${a.cls.toFixed(3)}`
  // Only the home score has a target; sign-in and floor are printed for comparison.
  line(`Lighthouse ${name}`, `${a.score}  (${figures})${name === 'home' ? `  (target ${BUDGET.score})  ${verdict(ok.score)}` : ''}`)
}
console.log(`\nroutes, signed in, cold, one load each`)
line('measured', `${measured.length} of ${results.length}`)
line(`layout shift over ${BUDGET.cls}`, `${shifting.length}  ${verdict(!shifting.length)}`)
line(`JS over ${BUDGET.pageJs} KB gzip`, `${heavy.length}  ${verdict(!heavy.length)}`)
// Without a measured route `Math.max()` would give -Infinity, hence the dash.
line('worst layout shift', measured.length ? `${Math.max(...measured.map((r) => r.shifts.value)).toFixed(3)}` : '–')
line('heaviest route', measured.length ? `${kb(Math.max(...measured.map((r) => r.js)))}` : '–')
// Setting `exitCode` rather than calling `process.exit` lets pending output finish before the
// process ends.
if (failed || !Object.values(ok).every(Boolean)) process.exitCode = 1
