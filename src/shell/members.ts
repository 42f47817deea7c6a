import type { RequestClient } from './http/request'
import { store } from './store'

// The request library loads after the first screen; calls made before it is ready wait for it.
let client: Promise<RequestClient> | null = null

/** Set up the request-library client with the store's settings as they are now. */
export function configureRequest(): void {
  client = import('./http/request').then((m) => m.createRequest(store))
}

function current(): Promise<RequestClient> {
  if (!client) configureRequest()
  return client!
}

export const $request: RequestClient = {
  get: (url, options) => current().then((c) => c.get(url, options)),
  post: (url, options) => current().then((c) => c.post(url, options)),
}
