// The addresses the sandbox answers; every mount (Vite, serve.ts, in-process) uses this one list.
export const SANDBOX_PREFIXES = ['/api/', '/privateapi/', '/__sandbox/', '/sandbox-files/', '/uploads/'] as const

export function isSandboxPath(pathname: string): boolean {
  return SANDBOX_PREFIXES.some((p) => pathname.startsWith(p))
}

/** The handler's path (no leading slash), or null for a malformed percent-escape. */
export function decodePath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname.replace(/^\/+/, ''))
  } catch {
    return null
  }
}
