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
