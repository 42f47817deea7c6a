/**
 * A device service: the browser's implementation unless a test has set a fake.
 * Callers hold the returned object; `$use` swaps what answers behind it.
 */
export type Service<T extends object> = T & {
  $use(fake: Partial<T>): void
  $reset(): void
}

export function defineService<T extends object>(browser: T): Service<T> {
  let current: T = browser
  const control = {
    $use(fake: Partial<T>) {
      current = { ...browser, ...fake }
    },
    $reset() {
      current = browser
    },
  }
  return new Proxy(control as Service<T>, {
    get(target, prop, receiver) {
      if (prop === '$use' || prop === '$reset') return Reflect.get(target, prop, receiver)
      const v = (current as Record<string | symbol, unknown>)[prop]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(current) : v
    },
  })
}

/** How a device service fails: the platform's `errMsg` ("…:fail cancel" when the user backed out), and for a refusal a text for the user. */
export interface ServiceFailure {
  errMsg: string
  message?: string
}

const errMsgOf = (e: unknown): string => String((e as ServiceFailure | undefined)?.errMsg ?? '')

/** Whether the user backed out of the service; that says nothing. */
export const isCancelled = (e: unknown): boolean => /:fail cancel$/.test(errMsgOf(e))

/** What to tell the user when a service failed: its own message, else `fallback`; '' for a cancel. */
export function refusalText(e: unknown, fallback: string): string {
  if (isCancelled(e)) return ''
  // Only a service's own failure carries a text for the user; a thrown error's message is the browser's.
  const failure = e as ServiceFailure | undefined
  const message = typeof failure?.errMsg === 'string' ? failure.message : undefined
  return typeof message === 'string' && message.trim() ? message : fallback
}
