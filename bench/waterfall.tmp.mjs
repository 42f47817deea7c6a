/*
 * Serves the built app with Vite's preview on a free local port, opens one page in a phone-sized
 * Chromium, and prints its paint times, layout shifts and long tasks. The slow network, the
 * fourfold CPU slowdown and the init script are all set before the navigation, so they cover the
 * whole load.
 */
import { chromium } from 'playwright-core'
import { preview } from 'vite'
import { collectInPage } from './first-screen.mjs'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
const server = await preview({ root: process.cwd(), logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } })
const origin = `http://127.0.0.1:${server.httpServer.address().port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true })
const page = await context.newPage()
// Init scripts run before the page's own, so long tasks are collected from the start, as [start,
// duration] pairs on `window`.
await page.addInitScript(() => { window.__lt = []; new PerformanceObserver((l) => window.__lt.push(...l.getEntries().map(e => [Math.round(e.startTime), Math.round(e.duration)]))).observe({ type: 'longtask', buffered: true }) })
const cdp = await context.newCDPSession(page)
await cdp.send('Network.enable'); await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
// Throughput is in bytes per second: 1638.4 × 128 = 209715.2 is 1.6 Mbit/s, and 750 × 128 = 96000
// is 750 kbit/s.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1638.4*128, uploadThroughput: 750*128 })
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto(origin + (process.argv[2] || '/h5/#/pages/index/index'), { waitUntil: 'load' })
await page.waitForLoadState('networkidle')
const seen = await page.evaluate(collectInPage, { banner: true })
console.log('fcp', seen.fcp, 'banner', seen.banner, 'cls', seen.cls)
for (const t of seen.timeline) console.log(String(t[1]).padStart(6), String(t[2]).padStart(6), t[0])
/**
 * Buffered entries reach the observer asynchronously, hence the 200 ms before the list is
 * returned.
 */
const shifts = await page.evaluate(() => new Promise(r => { const f=[]; const po = new PerformanceObserver(l => f.push(...l.getEntries().map(e => [Math.round(e.startTime), e.value.toFixed(3), e.sources?.map(s => s.node?.className || s.node?.nodeName).join(',')]))); po.observe({type:'layout-shift', buffered:true}); setTimeout(()=>r(f),200)}))
console.log(shifts); console.log('longtasks', JSON.stringify(await page.evaluate(() => window.__lt)))
await browser.close(); await server.close()
