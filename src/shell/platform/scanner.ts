import { defineService } from './service'

export interface Scanner {
  /** The text of a scanned code; rejects as a cancelled scan when none is read. */
  scan(): Promise<string>
}

interface Detected {
  rawValue: string
}
interface Detector {
  detect(source: ImageBitmapSource): Promise<Detected[]>
}
type DetectorClass = new (options?: { formats?: string[] }) => Detector

const cancelled = () => ({ errMsg: 'scanCode:fail cancel' })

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

// A browser without a code detector cannot scan: the call fails as a cancelled scan does, so the
// page keeps what was typed.
export const scanner = defineService<Scanner>({
  async scan() {
    const Detector = detectorClass()
    if (!Detector) throw cancelled()
    const picture = await pickPicture()
    if (!picture) throw cancelled()
    const found = await new Detector({ formats: ['qr_code'] }).detect(await createImageBitmap(picture)).catch(() => [])
    const text = found[0]?.rawValue
    if (!text) throw cancelled()
    return text
  },
})
