// What the entry page loads before its first paint, measured in the page and sized from dist/.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Runs in the page: first paints, the first banner's paint (its picture carries
 * elementtiming="first-banner"), the layout shift so far, and the scripts and styles that had
 * arrived by the first paint.
 */
export async function collectInPage({ banner = false } = {}) {
  // Paint entries reach an observer asynchronously, buffered ones included.
  const observe = (type, wait) =>
    new Promise((resolve) => {
      let last = null
      const po = new PerformanceObserver((list) => {
        last = list.getEntries().at(-1)
        if (wait === 0) done()
      })
      const done = () => {
        po.disconnect()
        resolve(last)
      }
      po.observe({ type, buffered: true })
      if (wait > 0) setTimeout(done, wait)
    })
  const fcp = performance.getEntriesByName('first-contentful-paint')[0] ?? (await observe('paint', 0))
  const lcp = await observe('largest-contentful-paint', 200)
  const all = (type) =>
    new Promise((resolve) => {
      const found = []
      const po = new PerformanceObserver((list) => found.push(...list.getEntries()))
      po.observe({ type, buffered: true })
      setTimeout(() => {
        po.disconnect()
        resolve(found)
      }, 200)
    })
  const shifts = await all('layout-shift')
  const cls = shifts.filter((e) => !e.hadRecentInput).reduce((n, e) => n + e.value, 0)
  let bannerAt = null
  if (banner) {
    const elements = await all('element')
    const hit = elements.find((e) => e.identifier === 'first-banner')
    bannerAt = hit ? hit.renderTime || hit.loadTime : null
  }
  // What had arrived by the first paint; scripts and links added later do not count.
  const early = performance
    .getEntriesByType('resource')
    .filter((r) => r.responseEnd <= fcp.startTime)
    .map((r) => r.name)
  return { fcp: fcp.startTime, lcp: lcp ? lcp.startTime : null, banner: bannerAt, cls, urls: [...new Set(early)] }
}

const sizes = new Map()

/** Gzip bytes of a built file named by its URL (the app is served under base), or null when it is not one. */
export function gzipOf(distDir, base, url) {
  const path = new URL(url).pathname
  if (!path.startsWith(base)) return null
  const file = join(distDir, decodeURIComponent(path.slice(base.length)))
  if (!existsSync(file)) return null
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(file)).length)
  return sizes.get(file)
}

export function kind(url) {
  const path = new URL(url).pathname
  if (/\.m?js$/.test(path)) return 'js'
  if (/\.css$/.test(path)) return 'css'
  return null
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/**
 * Runs in the page once its first screen is drawn: waits `settleMs` for late answers and pictures,
 * then gives the layout shift so far (shifts right after input do not count) and every script and
 * style the screen loaded.
 */
export async function collectScreen(settleMs) {
  let cls = 0
  const po = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) cls += e.value
  })
  po.observe({ type: 'layout-shift', buffered: true })
  await new Promise((r) => setTimeout(r, settleMs))
  po.takeRecords().forEach((e) => {
    if (!e.hadRecentInput) cls += e.value
  })
  po.disconnect()
  const urls = performance
    .getEntriesByType('resource')
    .map((r) => r.name)
    .concat([...document.querySelectorAll('script[src]')].map((s) => s.src))
  return { cls, urls: [...new Set(urls)] }
}
