// npm test: every step runs even after a failure, so one run shows everything that is broken.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium, findCjkFont, NO_CJK_FONT } from './chromium.mjs'

/**
 * Parent of this script's folder, so the steps work from whatever directory the run was started
 * in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * A new directory for each run, so a Vitest report left by an earlier run cannot be read as this
 * one's.
 */
const tmp = mkdtempSync(join(tmpdir(), 'velmora-test-'))
const bin = (name) => join(root, 'node_modules', '.bin', name)

/**
 * Resolves with an exit code and leaves judging it to the caller: a command that cannot be started
 * gives 127 instead of rejecting, so the step loop goes on.
 */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('error', (err) => {
      console.error(`${command}: ${err.message}`)
      resolve(127)
    })
    // A child ended by a signal has a null code and gives 128, so it still reads as a failure. If
    // the error handler has already resolved, this second resolve has no effect.
    child.on('close', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  })
}

/**
 * Holds the promise, not its result: a second install awaits the same apt-get update, and a failed
 * update is not tried again.
 */
let updated
// One package list update for whatever the end-to-end layer lacks.
async function aptInstall(pkg) {
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  updated ??= run('apt-get', ['update'], env)
  if ((await updated) !== 0) return 'apt-get update failed'
  return (await run('apt-get', ['install', '-y', pkg], env)) === 0 ? null : `apt-get install ${pkg} failed`
}

async function ensureChromium() {
  let found = findChromium()
  if (found) return { ok: true, note: found }
  // An explicit path that leads nowhere fails here, before any install is tried, so a mistyped
  // setting is reported as such.
  if (process.env.CHROMIUM_PATH) {
    return { ok: false, note: `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist` }
  }
  // Where process.getuid does not exist, as on Windows, the comparison is undefined !== 0 and the
  // user counts as not root.
  if (process.getuid?.() !== 0) {
    return { ok: false, note: 'Chromium not found: install Debian\'s "chromium" package (as root) or set CHROMIUM_PATH' }
  }
  const failed = await aptInstall('chromium')
  if (failed) return { ok: false, note: failed }
  found = findChromium()
  return found ? { ok: true, note: `installed ${found}` } : { ok: false, note: 'chromium installed but not found' }
}

// Without the font the flows still run, but their layout checks measure other glyph widths: said, not failed.
async function ensureCjkFont() {
  let found = findCjkFont()
  if (found) return { ok: true, note: found }
  if (process.getuid?.() !== 0) return { ok: true, warning: true, note: NO_CJK_FONT }
  const failed = await aptInstall('fonts-noto-cjk')
  found = findCjkFont()
  if (found) return { ok: true, note: `installed ${found}` }
  return { ok: true, warning: true, note: `${failed ?? 'fonts-noto-cjk installed but not found'}: ${NO_CJK_FONT}` }
}

// Test counts come from Vitest's JSON report; a run that fails with no failed test (a file that does not load,
// an unhandled error) still counts as one failure.
async function vitest(name, args) {
  const report = join(tmp, `${name}.json`)
  const code = await run(bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`])
  let passed = 0
  let failed = 0
  // Vitest can end before it writes a report; both counts then stay 0 and the exit code alone
  // decides.
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'))
    passed = r.numPassedTests ?? 0
    failed = r.numFailedTests ?? 0
  }
  if (code !== 0 && failed === 0) failed = 1
  return { ok: code === 0, passed, failed, note: `${passed} passed, ${failed} failed` }
}

async function command(cmd, args) {
  const code = await run(bin(cmd), args)
  return { ok: code === 0, passed: 0, failed: code === 0 ? 0 : 1, note: code === 0 ? '' : `exit ${code}` }
}

/**
 * Run in this order, one at a time; each step resolves with ok, passed, failed and note, which the
 * summary and totals rely on.
 */
const steps = [
  ['chromium', async () => {
    // Setting the variable on process.env is enough to pass it on, because run() copies
    // process.env when it spawns a child.
    const r = await ensureChromium()
    // The end-to-end step then launches the same browser.
    if (r.ok && !process.env.CHROMIUM_PATH) process.env.CHROMIUM_PATH = findChromium()
    return { ...r, passed: 0, failed: r.ok ? 0 : 1 }
  }],
  ['fonts', async () => ({ ...(await ensureCjkFont()), passed: 0, failed: 0 })],
  ['lint', () => command('eslint', ['.'])],
  ['typecheck', () => command('vue-tsc', ['--noEmit'])],
  ['unit', () => vitest('unit', [])],
  ['build', () => command('vite', ['build'])],
  ['e2e', () => vitest('e2e', ['-c', 'vitest.e2e.config.ts'])],
]

const results = []
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`)
  const started = Date.now()
  const r = await step()
  results.push({ name, seconds: ((Date.now() - started) / 1000).toFixed(1), ...r })
  if ((!r.ok || r.warning) && r.note) console.error(`${name}: ${r.note}`)
}
rmSync(tmp, { recursive: true, force: true })

console.log('\n=== summary ===')
for (const r of results) {
  const state = !r.ok ? 'FAILED' : r.warning ? 'WARNING' : 'ok'
  console.log(`${r.name.padEnd(10)} ${state.padEnd(7)} ${`${r.seconds}s`.padStart(7)}  ${r.note}`)
}
const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
// Setting exitCode instead of calling process.exit() lets pending output drain before Node ends.
process.exitCode = failed > 0 || results.some((r) => !r.ok) ? 1 : 0
