/** A number of two digits at least: 5 → "05". */
export const twoDigits = (n: number) => String(n).padStart(2, '0')

const PARTS: Record<string, (d: Date) => string> = {
  YYYY: (d) => String(d.getFullYear()),
  MM: (d) => twoDigits(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  DD: (d) => twoDigits(d.getDate()),
  D: (d) => String(d.getDate()),
  HH: (d) => twoDigits(d.getHours()),
  mm: (d) => twoDigits(d.getMinutes()),
  ss: (d) => twoDigits(d.getSeconds()),
}

/**
 * A time of the phone's clock written by a pattern: YYYY the year, MM and DD the month and day of two
 * digits (M and D without), HH, mm and ss the hour, minute and second; anything else stands as it is.
 */
export function formatTime(at: Date, pattern: string): string {
  return pattern.replace(/YYYY|MM|M|DD|D|HH|mm|ss/g, (part) => PARTS[part](at))
}
