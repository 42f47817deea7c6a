import { defineService } from './service'

export interface ShareContent {
  title: string
  text?: string
  url: string
}

export interface Share {
  /** The system share sheet exists here. */
  available(): boolean
  /** Opens it; rejects when there is none or the user closes it without sharing. */
  share(content: ShareContent): Promise<void>
}

export const share = defineService<Share>({
  available: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  async share(content) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw { errMsg: 'share:fail not supported' }
    await navigator.share(content)
  },
})
