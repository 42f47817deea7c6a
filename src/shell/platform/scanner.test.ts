import { afterEach, describe, expect, it } from 'vitest'
import { photos } from './photos'
import { scanner, SCAN_CANCELLED } from './scanner'

const g = globalThis as { BarcodeDetector?: unknown; createImageBitmap?: unknown }
const before = { detector: g.BarcodeDetector, bitmap: g.createImageBitmap }

afterEach(() => {
  g.BarcodeDetector = before.detector
  g.createImageBitmap = before.bitmap
  photos.$reset()
})

function detector(values: string[]) {
  g.createImageBitmap = async () => ({})
  g.BarcodeDetector = class {
    async detect() {
      return values.map((rawValue) => ({ rawValue }))
    }
  }
}

describe('scanner in the browser', () => {
  it('without a code detector ends as a cancelled scan, asking for no photo', async () => {
    g.BarcodeDetector = undefined
    let asked = false
    photos.$use({ chooseImage: async () => ((asked = true), { path: 'blob:x', file: new Blob() }) })
    await expect(scanner.scanCode()).rejects.toEqual({ errMsg: SCAN_CANCELLED })
    expect(asked).toBe(false)
  })

  it('reads the code of a camera photo; a photo without one, or none taken, is cancelled', async () => {
    let sources: unknown
    photos.$use({ chooseImage: async (o) => ((sources = o?.sourceType), { path: 'blob:x', file: new Blob() }) })
    detector(['/main/pages_mall/order/orderVerify?verify_code=AB12'])
    await expect(scanner.scanCode()).resolves.toEqual({ result: '/main/pages_mall/order/orderVerify?verify_code=AB12' })
    expect(sources).toEqual(['camera'])
    detector([])
    await expect(scanner.scanCode()).rejects.toEqual({ errMsg: SCAN_CANCELLED })
    photos.$use({ chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) })
    await expect(scanner.scanCode()).rejects.toEqual({ errMsg: SCAN_CANCELLED })
  })
})
