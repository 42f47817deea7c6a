import type { RequestClient } from './http/request'
import { store } from './store'

// The request library loads with the first call that needs it, off the first screen of the pages
// that make none; calls made before it is ready wait for it.
let client: Promise<RequestClient> | null = null

function current(): Promise<RequestClient> {
  client ??= import('./http/request').then((m) => m.createRequest(store))
  return client
}

export const $request: RequestClient = {
  get: (url, options) => current().then((c) => c.get(url, options)),
  post: (url, options) => current().then((c) => c.post(url, options)),
}
