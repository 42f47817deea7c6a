import { defineService, type ServiceFailure } from './service'

export interface Clipboard {
  setData(text: string): Promise<void>
}

// A browser that will not let the page write (no permission, no focus) fails as the platform does.
const refused = (why: unknown): ServiceFailure => ({
  errMsg: 'setClipboardData:fail ' + String((why as Error)?.message ?? why ?? ''),
  message: '复制失败，请手动复制',
})

export const clipboard = defineService<Clipboard>({
  async setData(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text).catch((e) => Promise.reject(refused(e)))
      return
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw refused('clipboard unavailable')
  },
})
