import { defineService } from './service'
import { config } from '../config'

export interface AppRuntime {
  versionName(): string
  /** The version code of the installed app; null where no app is installed (a browser). */
  installedVersionCode(): number | null
  /** The arguments the app was last launched with (a URL-scheme tail in the browser). */
  launchArguments(): string
  onNetworkChange(fn: (e: { isConnected: boolean }) => void): () => void
  exit(): void
  /** Bytes the app keeps as cache (in the browser: its Cache Storage). */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
}

export const appRuntime = defineService<AppRuntime>({
  versionName: () => config.versionName,
  // A web page is served new by the server each time; there is no installed app to update.
  installedVersionCode: () => null,
  launchArguments() {
    // A browser launch has no arguments unless the address carries them after "args=".
    const m = /[?&]args=([^&#]*)/.exec(typeof location !== 'undefined' ? location.search : '')
    return m ? decodeURIComponent(m[1]) : ''
  },
  onNetworkChange(fn) {
    const on = () => fn({ isConnected: true })
    const off = () => fn({ isConnected: false })
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
  exit() {
    // A browser tab cannot close itself unless script opened it; leave a blank page instead.
    window.close()
    location.replace('about:blank')
  },
  async cacheSize() {
    if (typeof caches === 'undefined') return 0
    let total = 0
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (res) total += (await res.blob()).size
      }
    }
    return total
  },
  async clearCache() {
    if (typeof caches === 'undefined') return
    await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
  },
})
