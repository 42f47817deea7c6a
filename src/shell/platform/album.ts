import { defineService } from './service'

export interface Album {
  /** Saves a picture file (an object or same-origin address) to the photo album. */
  saveImage(filePath: string, name?: string): Promise<void>
  /**
   * Shows the explanation of a permission and asks for it; resolves with whether it was granted.
   * The browser has no such permission, so it grants at once.
   */
  requestPermission(id: string): Promise<boolean>
}

// A browser has no album: the picture is downloaded, which is where a phone browser keeps it.
export const album = defineService<Album>({
  saveImage(filePath, name = 'picture.jpg') {
    if (!filePath) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
    const a = document.createElement('a')
    a.href = filePath
    a.download = name
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return Promise.resolve()
  },
  requestPermission: () => Promise.resolve(true),
})
