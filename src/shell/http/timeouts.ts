/** How long the kit lets a network call take: a request, and an upload or download. */
export const TIMEOUT_MS = { request: 10_000, transfer: 60_000 } as const
