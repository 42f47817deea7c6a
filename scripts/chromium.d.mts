/**
 * Declares types for the Chromium and font helpers, whose finders return null on failure.
 */
export declare const CHROMIUM_ARGS: string[]
export declare function findChromium(): string | null
export declare const ROOT_ARGS: string[]
export declare function findCjkFont(): string | null
export declare const NO_CJK_FONT: string
