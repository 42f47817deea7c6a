// The platform's endpoints that pages of several areas call, with their records; an endpoint only
// one area calls stays in that area's api.ts.
import { $http } from './http/http'
import { hostOf, type PictureGroup, type PictureHost } from '@/components/pictures'

export interface PictureGroupOptions {
  /** The host asked; the API host unless the page asks the picture host. */
  host?: PictureHost
  showLoading?: boolean
}

/** A picture group by its type, through the signed client. */
export const pictureGroup = (type: string, { host = 'api', showLoading }: PictureGroupOptions = {}) =>
  $http<PictureGroup>({ url: 'api/banner/pic-group?type=' + encodeURIComponent(type), method: 'GET', baseUrl: hostOf(host), showLoading })
