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

const run = (cmd, args) => execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })

/**
 * The CJK font a Chinese user's Debian has (Noto Sans CJK, of `fonts-noto-cjk`), by fontconfig or else by the
 * package's status; null when it is missing. Layout checks measure the page's texts in the fonts found here.
 */
export function findCjkFont() {
  try {
    const families = run('fc-list', [':lang=zh', 'family']).split('\n').map((f) => f.split(',')[0].trim())
    return families.find((f) => f === 'Noto Sans CJK SC') ?? families.find((f) => f.startsWith('Noto Sans CJK')) ?? null
  } catch {
    // No fontconfig tools: the package says.
  }
  try {
    return /install ok installed/.test(run('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'])) ? 'fonts-noto-cjk' : null
  } catch {
    return null
  }
}

/** What a layout check on this machine misses without that font. */
export const NO_CJK_FONT =
  'no CJK font (Debian\'s fonts-noto-cjk): the layout checks measure other glyph widths than a Chinese user\'s machine draws; install it as root'
