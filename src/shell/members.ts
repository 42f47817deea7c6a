import { createRequest } from './http'
import { store } from './store'

type Client = ReturnType<typeof createRequest>

let client: Client | null = null

/** Set up the request-library client with the store's settings as they are now. */
export function configureRequest(): void {
  client = createRequest(store)
}

function current(): Client {
  client ??= createRequest(store)
  return client
}

export const $request: Client = {
  get: (...args: Parameters<Client['get']>) => current().get(...args),
  post: (...args: Parameters<Client['post']>) => current().post(...args),
} as Client
