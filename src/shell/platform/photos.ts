import { defineService } from './service'

export type PhotoSource = 'camera' | 'album'

export interface ChosenPhoto {
  /** An object address of the picture, for showing it before it is uploaded. */
  path: string
  file: Blob
}

export interface Photos {
  /** One picture from the given sources; rejects with `errMsg` "chooseImage:fail cancel" when none is chosen. */
  chooseImage(opts?: { sourceType?: PhotoSource[] }): Promise<ChosenPhoto>
}

/** Android's storage permission, which choosing and saving pictures ask for. */
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

export const CHOOSE_CANCELLED = 'chooseImage:fail cancel'

export const photos = defineService<Photos>({
  chooseImage(opts = {}) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      const sources = opts.sourceType ?? ['camera', 'album']
      // The phone's browser opens the camera straight away only when the album is not offered.
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const done = () => {
        settled = true
        input.remove()
      }
      input.addEventListener('change', () => {
        if (settled) return
        const file = input.files?.[0]
        done()
        if (file) resolve({ path: URL.createObjectURL(file), file })
        else reject({ errMsg: CHOOSE_CANCELLED })
      })
      input.addEventListener('cancel', () => {
        if (settled) return
        done()
        reject({ errMsg: CHOOSE_CANCELLED })
      })
      document.body.appendChild(input)
      input.click()
    })
  },
})
