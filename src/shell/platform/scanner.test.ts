/*
 * Runs the scanner's browser path without a camera or a real detector: one helper replaces the
 * file input's click, the other the globals that `scan` uses. Both must be in place before `scan`
 * is called. These stubs and the `scanner` object are shared by the tests, hence the cleanup after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanner } from './scanner'
import { refusalText } from './service'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  scanner.$reset()
})

/** The file input answers with `file` (null: the user closed the picker). */
function pickerGives(file: File | null): void {
  // `scan` adds its listeners before it clicks, so an event dispatched inside the click still
  // reaches them.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (!file) return void this.dispatchEvent(new Event('cancel'))
    // An own property hides the prototype's `files`, whose setter refuses a plain array.
    Object.defineProperty(this, 'files', { value: [file] })
    this.dispatchEvent(new Event('change'))
  })
}

function detectorFinds(codes: string[]): void {
  // An empty object will do as the bitmap: the fake `detect` ignores its argument.
  vi.stubGlobal('createImageBitmap', async () => ({}))
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      detect = async () => codes.map((rawValue) => ({ rawValue }))
    },
  )
}

describe('code scanning in a browser', () => {
  const picture = new File(['x'], 'code.png', { type: 'image/png' })

  it.each([
    // No detector: refused, saying so; the page keeps what was typed.
    ['no code detector', () => vi.stubGlobal('BarcodeDetector', undefined), '当前浏览器无法扫码'],
    ['a picture without a code', () => (detectorFinds([]), pickerGives(picture)), '未识别到二维码'],
    // Closing the camera is the user's cancel, which says nothing.
    ['no picture taken', () => (detectorFinds(['x']), pickerGives(null)), ''],
  ])('with %s fails, saying %j', async (_, arrange, text) => {
    arrange()
    const failure = await scanner.scan().catch((e: unknown) => e)
    expect(refusalText(failure, 'fallback')).toBe(text)
  })

  it('reads the code of the picture taken', async () => {
    detectorFinds(['/main/pages_mall/order/orderVerify?verify_code=7'])
    pickerGives(picture)
    await expect(scanner.scan()).resolves.toBe('/main/pages_mall/order/orderVerify?verify_code=7')
  })

  it('answers the fake a test sets', async () => {
    // Neither picker nor detector is arranged, as the fake replaces `scan` whole.
    scanner.$use({ scan: async () => 'TScanned' })
    await expect(scanner.scan()).resolves.toBe('TScanned')
  })
})
