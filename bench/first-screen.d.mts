/**
 * Types the bench helpers' network profile, size budget and first-screen file report for
 * TypeScript callers; `gzip` is in bytes, the budget in KB.
 */
export declare const SLOW_4G: { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number }
export declare const FIRST_SCREEN_BUDGET: { js: number; css: number }
export declare const CHUNK_MODULES: string
export interface FirstScreenFile {
  file: string
  gzip: number
}
export declare function firstScreenOf(
  distDir: string,
  base: string,
): {
  js: Array<FirstScreenFile & { modules: string[] }>
  css: FirstScreenFile[]
  chunks: Record<string, { modules: string[]; imports: string[]; css: string[] }>
}
