/**
 * Types layout shifts, timed in milliseconds, and their worst session window.
 */
export interface Shift {
  at: number
  value: number
  moved: string[]
}
export declare function recordShifts(): void
export declare function sessionScore(shifts: Shift[]): { value: number; shifts: Shift[] }
