export { $http, type HttpOptions } from './http'
// Types only: the request library loads with its first call (see members.ts).
export type { RequestClient, RequestOptions } from './request'
export { errorText, isRecord } from './errorText'
export { formEncode } from './form'
export { makeNonce, makeTimestamp, signText, signBody, type SignedFields } from './sign'
export {
  uploadFile,
  uploadImage,
  downloadFile,
  type UploadOptions,
  type UploadAnswer,
  type UploadedImage,
  type Progress,
  type DownloadOptions,
  type DownloadAnswer,
} from './upload'
export type { Answer, ApiResponse, HttpAnswer, RequestFailure, Fields } from './types'
export { isOk, readRequest, readHttp, readOutside, failureText, NETWORK_ERROR, BAD_ANSWER, type Read, type ReadOptions } from './reader'
export { outside, outsideRequest, type OutsideOptions } from './outside'
