import type { Db } from '../../db.ts'
import type { PayMethodRow } from './seed.ts'

/**
 * The methods offered on a page, by its route. Asked with no page (a desktop browser has no
 * platform, so the offline transfer form sends none), every method the site has, each once.
 */
export function methodsFor(db: Db, code: string | undefined): PayMethodRow[] {
  if (code) return db.payments.methods[code] ?? []
  const all = new Map<string, PayMethodRow>()
  for (const rows of Object.values(db.payments.methods)) for (const m of rows) if (!all.has(m.name)) all.set(m.name, m)
  return [...all.values()]
}
