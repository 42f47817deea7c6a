import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// Playwright adds --no-sandbox itself where it is needed; a browser started by other means gets
// these flags and, run as root (where Chromium refuses its sandbox), `ROOT_ARGS` too.
export const ROOT_ARGS = typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : []

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Debian's Chromium, or CHROMIUM_PATH; null when none is found. */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH
  if (named) return existsSync(named) ? named : null
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate
  }
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
    return found || null
  } catch {
    return null
  }
}
