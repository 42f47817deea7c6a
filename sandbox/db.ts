import { seed } from './seed/index.ts'

export type Db = ReturnType<typeof seed>
export type { User } from './seed/users.ts'

// The state of requests that name no scope (the app in dev, page tests in-process).
export const db: Db = seed()

// End-to-end tests run in parallel against one server; each browser context names its own
// scope (cookie "sandbox-scope"), so that one test's changes and resets never reach another.
const scopes = new Map<string, Db>()
const MAX_SCOPES = 200

export function dbFor(scope?: string): Db {
  if (!scope) return db
  let found = scopes.get(scope)
  if (!found) {
    found = seed()
    scopes.set(scope, found)
    if (scopes.size > MAX_SCOPES) scopes.delete(scopes.keys().next().value as string)
  }
  return found
}

// Without a scope: the unscoped state goes back to the seed and every scope is dropped.
export function reset(scope?: string): void {
  if (scope) {
    scopes.set(scope, seed())
    return
  }
  // Every table is a key of the seed, so replacing each key restores them all.
  Object.assign(db, seed())
  scopes.clear()
}

export function issueToken(userId: number, target: Db = db): string {
  const token = 'sbx' + crypto.randomUUID().replace(/-/g, '')
  target.sessions[token] = userId
  return token
}

/** A user's row of a per-user table, made blank on first use. */
export function rowOf<T>(table: Record<number, T>, userId: number, blank: () => T): T {
  return (table[userId] ??= blank())
}
