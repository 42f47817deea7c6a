import { defineService, type ServiceFailure } from './service'

export interface Scanner {
  /** The text of a scanned code; rejects as a cancelled scan when no picture is taken, else with a `ServiceFailure`. */
  scan(): Promise<string>
}

interface Detected {
  rawValue: string
}
interface Detector {
  detect(source: ImageBitmapSource): Promise<Detected[]>
}
type DetectorClass = new (options?: { formats?: string[] }) => Detector

const cancelled = (): ServiceFailure => ({ errMsg: 'scanCode:fail cancel' })
const refused = (why: string, message: string): ServiceFailure => ({ errMsg: 'scanCode:fail ' + why, message })

function detectorClass(): DetectorClass | null {
  const d = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  return typeof d === 'function' ? d : null
}

/** A picture from the camera (or the album), as the phone browser offers it; null when none is chosen. */
function pickPicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => resolve(null), { once: true })
    input.click()
  })
}

// A browser without a code detector cannot scan: the call is refused, saying so, and the page keeps
// what was typed. Only a picture not taken counts as the user's cancel.
export const scanner = defineService<Scanner>({
  async scan() {
    const Detector = detectorClass()
    if (!Detector) throw refused('no code detector', '当前浏览器无法扫码')
    const picture = await pickPicture()
    if (!picture) throw cancelled()
    const bitmap = await createImageBitmap(picture).catch(() => null)
    const found = bitmap ? await new Detector({ formats: ['qr_code'] }).detect(bitmap).catch(() => []) : []
    const text = found[0]?.rawValue
    if (!text) throw refused('no code found', '未识别到二维码')
    return text
  },
})
