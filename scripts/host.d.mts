/**
 * Types for the listen-address helpers; listenHost's parameters may be left out.
 */
export function listenHost(argv?: string[], env?: Record<string, string | undefined>): string
export function isLocalOnly(host: string): boolean
