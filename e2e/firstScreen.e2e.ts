import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_BUDGET, firstScreenOf } from '../bench/first-screen.mjs'

// The home tab's first screen as the build leaves it in dist/, in bytes: the bench measures its timings.
const screen = firstScreenOf(join(import.meta.dirname, '..', 'dist'), '/h5/')
const kb = (files: Array<{ gzip: number }>) => files.reduce((n, f) => n + f.gzip, 0) / 1024
const holding = (files: Array<{ file: string; modules: string[] }>, source: string) =>
  files.filter((f) => f.modules.some((m) => m.startsWith(source))).map((f) => f.file)

describe('the home tab\'s first screen, from the built files', () => {
  it('is the start-up script, the app\'s entry and the home tab\'s own code', () => {
    expect(screen.js[0].file).toBe('inline script 1')
    expect(holding(screen.js, 'src/main.ts')).toHaveLength(1)
    expect(holding(screen.js, 'src/locallife/pages/HomeTab.vue')).toHaveLength(1)
  })

  it(`loads at most ${FIRST_SCREEN_BUDGET.js} KB of gzip JS and ${FIRST_SCREEN_BUDGET.css} KB of CSS before its first paint`, () => {
    const sizes = (files: Array<{ file: string; gzip: number }>) => files.map((f) => `${f.file} ${(f.gzip / 1024).toFixed(1)} KB`).join(', ')
    expect(kb(screen.js), sizes(screen.js)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET.js)
    expect(kb(screen.css), sizes(screen.css)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET.css)
  })

  // What the home tab's code splits leave for the pages that use them.
  it.each([
    { what: 'exact money (big.js)', sources: ['node_modules/big.js/'] },
    { what: 'the request client', sources: ['src/shell/http/request.ts', 'node_modules/ofetch/'] },
    { what: 'the signing code', sources: ['src/shell/http/sign.ts', 'node_modules/js-md5/'] },
  ])('leaves out $what', ({ sources }) => {
    const built = Object.entries(screen.chunks).map(([file, c]) => ({ file, modules: c.modules }))
    for (const source of sources) {
      // In the build all the same, so that the check looks for something that is there.
      expect(holding(built, source), source).not.toEqual([])
      expect(holding(screen.js, source), source).toEqual([])
    }
  })
})
