import { defineService, type ServiceFailure } from './service'

export interface ShareContent {
  title: string
  text?: string
  url: string
}

export interface Share {
  /** The system share sheet exists here. */
  available(): boolean
  /** Opens it; rejects as a cancel ("share:fail cancel") when the user closes it, else with a `ServiceFailure`. */
  share(content: ShareContent): Promise<void>
}

const REFUSED = '当前浏览器无法分享'

// The browser's sheet rejects with an AbortError when the user closes it; any other error is a refusal.
export const share = defineService<Share>({
  available: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  async share(content) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw { errMsg: 'share:fail not supported', message: REFUSED } satisfies ServiceFailure
    }
    await navigator.share(content).catch((e: unknown) => {
      const name = (e as Error | undefined)?.name
      throw (name === 'AbortError' ? { errMsg: 'share:fail cancel' } : { errMsg: 'share:fail ' + (name ?? 'refused'), message: REFUSED }) satisfies ServiceFailure
    })
  },
})
