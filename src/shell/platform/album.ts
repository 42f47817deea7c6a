import { defineService } from './service'

export interface Album {
  /** Saves a picture into the photo album; rejects when the album or the user refuses it. */
  saveImage(picture: Blob, fileName: string): Promise<void>
}

/** A picture given as a data address ("data:image/png;base64,…"), decoded; throws when it is none. */
export function pictureOf(dataUrl: unknown): Blob {
  const m = typeof dataUrl === 'string' ? /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl) : null
  if (!m) throw { errMsg: 'base64ToPath:fail not a picture' }
  const bytes = Uint8Array.from(atob(m[2].replace(/\s+/g, '')), (c) => c.charCodeAt(0))
  if (!bytes.length) throw { errMsg: 'base64ToPath:fail empty picture' }
  return new Blob([bytes], { type: m[1] })
}

// A browser has no photo album: the picture is handed to the user as a download.
export const album = defineService<Album>({
  async saveImage(picture, fileName) {
    const url = URL.createObjectURL(picture)
    try {
      const a = document.createElement('a')
      a.href = url
      a.download = fileName
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
  },
})
