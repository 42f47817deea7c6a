import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanner } from './scanner'

afterEach(() => {
  vi.unstubAllGlobals()
  scanner.$reset()
})

describe('code scanning in a browser', () => {
  it('fails as a cancelled scan where the browser has no code detector', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    await expect(scanner.scan()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  it('answers the fake a test sets', async () => {
    scanner.$use({ scan: async () => 'TScanned' })
    await expect(scanner.scan()).resolves.toBe('TScanned')
  })
})
