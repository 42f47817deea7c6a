// The platform's one clock. Every time the sandbox writes is China Standard Time (UTC+8, no
// daylight saving) as "YYYY-MM-DD HH:mm:ss", whatever zone the machine runs in: the real server
// writes its own zone's time, and the app shows those texts as they come.

const CST_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

/** Milliseconds since the epoch; tests that fake timers move this too. */
export const nowMs = (): number => Date.now()

/** Whole seconds since the epoch, as the server stamps signatures and payment parameters. */
export const unixSeconds = (ms = nowMs()): number => Math.floor(ms / 1000)

/** "YYYY-MM-DD HH:mm:ss" in the platform's zone. */
export function timeText(ms = nowMs()): string {
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" of the platform's day `back` days before the one `ms` falls on. */
export function dayText(back = 0, ms = nowMs()): string {
  return timeText(ms - back * DAY_MS).slice(0, 10)
}

/** The time of day "HH:mm:ss" in the platform's zone. */
export const clockText = (ms = nowMs()): string => timeText(ms).slice(11)

/** `rows` by their time text, newest first; rows of the same second keep their order. */
export function newestFirst<T>(rows: readonly T[], timeOf: (row: T) => string): T[] {
  return rows
    .map((row, i) => ({ row, i, t: timeOf(row) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? 1 : -1))
    .map((x) => x.row)
}

/** The moment a platform time text "YYYY-MM-DD HH:mm:ss" names. */
export const msOfTime = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+08:00`)
