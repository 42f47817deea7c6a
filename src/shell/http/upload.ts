/*
 * Sends files up and fetches them down through XMLHttpRequest, which reports upload progress.
 * uploadFile finds the file, builds the multipart form and resolves with the raw text; uploadImage
 * wraps it with the fixed address, field name and token, and parses that text. downloadFile works
 * alone and hands back a blob with an object address for it. An HTTP error status still resolves,
 * while failures to get an answer reject with an errMsg that names the operation.
 */
import { store } from '@/shell/store'
import type { ApiResponse, Fields, RequestFailure } from './types'
import { TIMEOUT_MS } from './timeouts'

export interface Progress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** A picture the app holds as an object or data address (what the photo chooser gives). */
  filePath?: string
  file?: Blob
  /** The multipart field name of the file. */
  name: string
  header?: Record<string, string | number | undefined>
  formData?: Fields
  onProgress?: (p: Progress) => void
}

export interface UploadAnswer {
  statusCode: number
  data: string
}

export interface UploadedImage {
  original_path: string
  compress_path: string
}

/**
 * A total of 0 means the length is unknown; it reports 0 instead of dividing by zero.
 */
const percent = (loaded: number, total: number) => (total > 0 ? Math.round((loaded / total) * 100) : 0)

/**
 * Call it after open, since setRequestHeader throws before that. Undefined values are skipped, or
 * they would go out as the text "undefined".
 */
function setHeaders(xhr: XMLHttpRequest, header: UploadOptions['header']): void {
  for (const [name, value] of Object.entries(header ?? {})) if (value !== undefined) xhr.setRequestHeader(name, String(value))
}

/**
 * `file` wins when both sources are given, and having neither throws.
 */
async function fileOf(o: UploadOptions): Promise<{ blob: Blob; filename: string }> {
  if (o.file) return { blob: o.file, filename: o.file instanceof File ? o.file.name : 'file' }
  if (!o.filePath) throw new Error('no file')
  const blob = await (await fetch(o.filePath)).blob()
  // The last piece of the path serves as the name only if it ends in an extension: 'pics/shop.jpg'
  // gives 'shop.jpg', while an object address ending in a bare id gives 'file'.
  const last = o.filePath.split(/[/?#]/).filter(Boolean).pop() ?? ''
  return { blob, filename: /\.\w+$/.test(last) ? last : 'file' }
}

/** A multipart upload with progress; resolves with the answer text whatever its status. */
export async function uploadFile(o: UploadOptions): Promise<UploadAnswer> {
  let file: { blob: Blob; filename: string }
  try {
    file = await fileOf(o)
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' } satisfies RequestFailure
  }
  const form = new FormData()
  for (const [name, value] of Object.entries(o.formData ?? {})) {
    // Undefined fields are left out, null goes as an empty text and objects as JSON: { ids: [1,
    // 2], note: null } becomes ids "[1,2]" and note "".
    if (value !== undefined) form.append(name, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value ?? ''))
  }
  form.append(o.name, file.blob, file.filename)

  return new Promise<UploadAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    xhr.timeout = TIMEOUT_MS.transfer
    setHeaders(xhr, o.header)
    if (o.onProgress) {
      const report = o.onProgress
      // Has to be attached before send, because the browser decides there whether to report upload
      // progress. On a cross-origin upload, having this listener also causes a preflight request.
      xhr.upload.onprogress = (e) =>
        report({ progress: percent(e.loaded, e.total), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' } satisfies RequestFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies RequestFailure)
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' } satisfies RequestFailure)
    xhr.send(form)
  })
}

/** The picture-upload contract: field "file[]", the session token, an envelope of uploaded pictures. */
export async function uploadImage(
  file: Blob | string,
  onProgress?: UploadOptions['onProgress'],
): Promise<ApiResponse<UploadedImage[]>> {
  // The token is read at each call, so an upload after a new login carries the new one.
  const answer = await uploadFile({
    url: store.state.baseUrl + 'api/v1/common/image-upload',
    ...(typeof file === 'string' ? { filePath: file } : { file }),
    name: 'file[]',
    header: { token: String(store.state.token ?? '') },
    onProgress,
  })
  // The status is not looked at: an error status with a JSON body resolves like a success, so
  // callers must check `code`. Only text that is not JSON, such as a proxy's HTML page, is
  // rejected.
  try {
    return JSON.parse(answer.data) as ApiResponse<UploadedImage[]>
  } catch {
    throw { errMsg: 'uploadFile:fail bad answer' } satisfies RequestFailure
  }
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string | number | undefined>
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadAnswer {
  statusCode: number
  /** An object address of the downloaded file, for showing, saving or installing it. */
  tempFilePath: string
  blob: Blob
}

/**
 * Resolves for error statuses too, with the error body as the blob, so check statusCode before
 * using the file.
 */
export function downloadFile(o: DownloadOptions): Promise<DownloadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', o.url)
    xhr.responseType = 'blob'
    xhr.timeout = TIMEOUT_MS.transfer
    setHeaders(xhr, o.header)
    if (o.onProgress) {
      const report = o.onProgress
      xhr.onprogress = (e) =>
        report({ progress: percent(e.loaded, e.total), totalBytesWritten: e.loaded, totalBytesExpectedToWrite: e.total })
    }
    xhr.onload = () => {
      // A response that is not a blob becomes an empty one, because createObjectURL throws on
      // null.
      const blob = xhr.response instanceof Blob ? xhr.response : new Blob([])
      // The object address keeps the blob in memory until it is revoked or the document goes away;
      // it is not revoked here.
      resolve({ statusCode: xhr.status, tempFilePath: URL.createObjectURL(blob), blob })
    }
    xhr.onerror = () => reject({ errMsg: 'downloadFile:fail' } satisfies RequestFailure)
    xhr.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout' } satisfies RequestFailure)
    xhr.onabort = () => reject({ errMsg: 'downloadFile:fail abort' } satisfies RequestFailure)
    xhr.send()
  })
}
