/**
 * For requests whose answers may arrive out of order: each `next()` is a ticket that stays
 * current until the next one is handed out, so only the answer of the last request sent is applied.
 */
export function latestOnly(): { next(): () => boolean } {
  let sent = 0
  return {
    next() {
      const mine = ++sent
      return () => mine === sent
    },
  }
}
