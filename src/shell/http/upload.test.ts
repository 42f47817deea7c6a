import { afterEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/shell/store'
import { downloadFile, uploadImage } from './upload'

/**
 * Holds the prepared answer and the latest instance as statics, because the code under test
 * creates the object itself and a test has no other handle on it.
 */
class FakeXhr {
  static last: FakeXhr
  static answer: { status: number; text: string; never?: boolean } = { status: 200, text: '' }
  method = ''
  url = ''
  timeout = 0
  responseType = ''
  headers: Record<string, string> = {}
  sent: unknown
  status = 0
  responseText = ''
  response: unknown = null
  upload: { onprogress?: (e: { loaded: number; total: number }) => void } = {}
  onload?: () => void
  ontimeout?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    Object.assign(this, { method, url })
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  /**
   * Answers synchronously, progress first and load second, so handlers must be attached before
   * send is called. With `never` set it stays silent and the test fires the outcome by hand.
   */
  send(body: unknown) {
    this.sent = body
    if (FakeXhr.answer.never) return
    this.upload.onprogress?.({ loaded: 50, total: 200 })
    Object.assign(this, { status: FakeXhr.answer.status, responseText: FakeXhr.answer.text, response: new Blob(['x']) })
    this.onload?.()
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('picture upload', () => {
  it('sends the picture as "file[]" with the token and reads the uploaded paths', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    store.commit('token', 'T-up')
    const pictures = [{ original_path: 'o/1.jpg', compress_path: 'c/1.jpg' }]
    FakeXhr.answer = { status: 200, text: JSON.stringify({ code: 200, data: pictures }) }
    const progress = vi.fn()

    const answer = await uploadImage(new File(['img'], 'shop.jpg', { type: 'image/jpeg' }), progress)

    const x = FakeXhr.last
    // The exact match on headers also proves that no content type is set by hand; the browser has
    // to add it together with the multipart boundary.
    expect([x.method, x.url, x.headers, x.timeout]).toEqual(['POST', store.state.baseUrl + 'api/v1/common/image-upload', { token: 'T-up' }, 60_000])
    expect(((x.sent as FormData).get('file[]') as File).name).toBe('shop.jpg')
    // 50 of 200 bytes is 25 percent.
    expect(progress).toHaveBeenCalledWith({ progress: 25, totalBytesSent: 50, totalBytesExpectedToSend: 200 })
    expect(answer).toEqual({ code: 200, data: pictures })
  })

  it('rejects an answer text that is not an envelope', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    FakeXhr.answer = { status: 413, text: '<html>too large</html>' }
    await expect(uploadImage(new Blob(['img']))).rejects.toEqual({ errMsg: 'uploadFile:fail bad answer' })
  })

  it('fails a download on its time-out', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    FakeXhr.answer = { status: 0, text: '', never: true }
    const result = downloadFile({ url: 'https://example.test/app.apk' })
    // The request exists as soon as downloadFile returns, since a promise runs its executor at
    // once.
    expect(FakeXhr.last.timeout).toBe(60_000)
    FakeXhr.last.ontimeout?.()
    await expect(result).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
  })
})
