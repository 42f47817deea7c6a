export const LOCAL_HOST: string
export const ALL_HOSTS: string
export function listenHost(argv?: string[], env?: Record<string, string | undefined>): string
export function isLocalOnly(host: string): boolean
