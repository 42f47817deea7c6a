// The address `npm start` and `npm run sandbox` listen on: this machine only, unless asked.
// The sandbox's test hooks (/__sandbox/…) answer whoever reaches them, so the local network
// (to open the app on a phone) is an explicit choice: `--host` (all addresses), `--host <addr>` or HOST=<addr>.
const LOCAL_HOST = '127.0.0.1'
const ALL_HOSTS = '0.0.0.0'

export function listenHost(argv = process.argv.slice(2), env = process.env) {
  const at = argv.findIndex((a) => a === '--host' || a.startsWith('--host='))
  if (at >= 0) {
    const arg = argv[at]
    if (arg.startsWith('--host=')) return arg.slice('--host='.length) || ALL_HOSTS
    const next = argv[at + 1]
    return next && !next.startsWith('-') ? next : ALL_HOSTS
  }
  return env.HOST || LOCAL_HOST
}

export function isLocalOnly(host) {
  return host === LOCAL_HOST || host === 'localhost' || host === '::1'
}
