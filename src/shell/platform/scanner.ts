import { defineService } from './service'
import { photos } from './photos'

export interface ScanResult {
  /** The text the code carries. */
  result: string
}

export interface Scanner {
  /** Scans one code with the camera; rejects with `errMsg` "scanCode:fail cancel" when nothing was read. */
  scanCode(opts?: { onlyFromCamera?: boolean }): Promise<ScanResult>
}

export const SCAN_CANCELLED = 'scanCode:fail cancel'

interface Detector {
  detect(source: ImageBitmapSource): Promise<Array<{ rawValue: string }>>
}
type DetectorClass = new (opts?: { formats?: string[] }) => Detector

// The browser reads a code from a photo taken for it, where it has a code detector; elsewhere the
// scan ends as a cancelled one does.
export const scanner = defineService<Scanner>({
  async scanCode() {
    const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    if (!Detector) throw { errMsg: SCAN_CANCELLED }
    const photo = await photos.chooseImage({ sourceType: ['camera'] }).catch(() => {
      throw { errMsg: SCAN_CANCELLED }
    })
    try {
      const bitmap = await createImageBitmap(photo.file)
      const codes = await new Detector({ formats: ['qr_code', 'code_128', 'ean_13'] }).detect(bitmap)
      if (codes[0]?.rawValue) return { result: codes[0].rawValue }
    } catch {
      // An unreadable photo is a scan that found nothing.
    } finally {
      URL.revokeObjectURL(photo.path)
    }
    throw { errMsg: SCAN_CANCELLED }
  },
})
