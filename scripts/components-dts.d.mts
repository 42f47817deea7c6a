/**
 * Types for a plain script module whose function returns its result as a string.
 */
export const DTS: string
export function componentsDts(): string
