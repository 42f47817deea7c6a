import { defineService } from './service'

export interface Album {
  /** Saves a picture (its data, or an object or same-origin address) into the photo album; rejects when refused. */
  saveImage(picture: Blob | string, fileName?: string): Promise<void>
  /**
   * Shows the explanation of a permission and asks for it; resolves with whether it was granted.
   * The browser has no such permission, so it grants at once.
   */
  requestPermission(id: string): Promise<boolean>
}

/** A picture given as a data address ("data:image/png;base64,…"), decoded; throws when it is none. */
export function pictureOf(dataUrl: unknown): Blob {
  const m = typeof dataUrl === 'string' ? /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl) : null
  if (!m) throw { errMsg: 'base64ToPath:fail not a picture' }
  const bytes = Uint8Array.from(atob(m[2].replace(/\s+/g, '')), (c) => c.charCodeAt(0))
  if (!bytes.length) throw { errMsg: 'base64ToPath:fail empty picture' }
  return new Blob([bytes], { type: m[1] })
}

// A browser has no photo album: the picture is handed to the user as a download, which is where a
// phone browser keeps it.
export const album = defineService<Album>({
  async saveImage(picture, fileName = 'picture.png') {
    if (!picture) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
    const url = typeof picture === 'string' ? picture : URL.createObjectURL(picture)
    try {
      const a = document.createElement('a')
      a.href = url
      a.download = fileName
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    } finally {
      if (typeof picture !== 'string') setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
  },
  requestPermission: () => Promise.resolve(true),
})
