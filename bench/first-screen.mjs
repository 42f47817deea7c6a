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

/** The design's budget of the entry page's first load, in KB of gzip before its first paint. */
export const FIRST_SCREEN_BUDGET = { js: 60, css: 30 }

/** Where the build lists the sources each built file holds (written by vite.config.ts). */
export const CHUNK_MODULES = '.vite/chunk-modules.json'

/**
 * What the entry page loads before its first paint, read from the built files alone: the scripts
 * written into index.html, its module scripts, module preloads and style sheets, and the home tab's
 * own files it lists for the start-up step, each with what it imports statically. The bench sees
 * the same set arrive in a browser; this one needs no browser and times nothing.
 */
export function firstScreenOf(distDir, base) {
  const listed = join(distDir, CHUNK_MODULES)
  if (!existsSync(listed)) throw new Error(`${listed} is missing: build the app first (npm run build)`)
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const chunks = JSON.parse(readFileSync(listed, 'utf8'))
  const attrs = (tag) => Object.fromEntries([...tag.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, k, v]) => [k, v ?? '']))
  const fileOf = (url) => (url.startsWith(base) ? url.slice(base.length) : url)
  const inline = []
  const scripts = []
  const styles = []
  for (const [, open, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    const a = attrs(open)
    if (a.src) scripts.push(fileOf(a.src))
    else if (a.type === 'application/json') {
      // The home tab's files, asked for by the start-up step.
      for (const url of JSON.parse(body)) (url.endsWith('.css') ? styles : scripts).push(fileOf(url))
    } else inline.push(body)
  }
  for (const [, open] of html.matchAll(/<link\b([^>]*)>/g)) {
    const a = attrs(open)
    if (a.rel === 'modulepreload') scripts.push(fileOf(a.href))
    if (a.rel === 'stylesheet') styles.push(fileOf(a.href))
  }
  const seen = new Set()
  const walk = (file) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const f of chunks[file]?.imports ?? []) walk(f)
    for (const f of chunks[file]?.css ?? []) styles.push(f)
  }
  scripts.forEach(walk)
  const gzip = (file) => gzipSync(readFileSync(join(distDir, file))).length
  return {
    js: [
      ...inline.map((code, i) => ({ file: `inline script ${i + 1}`, gzip: gzipSync(code).length, modules: [] })),
      ...[...seen].map((file) => ({ file, gzip: gzip(file), modules: chunks[file]?.modules ?? [] })),
    ],
    css: [...new Set(styles)].map((file) => ({ file, gzip: gzip(file) })),
    /** Every built file with the sources it holds. */
    chunks,
  }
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
