/*
 * Searches the source text of the app for patterns and fails when one turns up outside the modules
 * listed for it. The tree is read once, while the tests are collected, and the cases share that
 * list. The page map case instead reads one module directly and checks its import paths.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Each shared mechanism is written in one module; a second copy drifts from the first.
const SRC = join(import.meta.dirname, '..')

/**
 * Skips folders named test at any depth and .test.ts files; otherwise the patterns written below
 * could match this file itself.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'test' ? [] : sources(path)
    return /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

const files = sources(SRC).map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }))
/**
 * The patterns carry no g flag: with one, test() would keep lastIndex from file to file and could
 * miss a match.
 */
const writers = (pattern: RegExp) => files.filter((f) => pattern.test(f.text)).map((f) => f.name)

describe('one home', () => {
  it.each([
    ['a server picture address', /api\/banner\/pic\?(picode|id)=/, ['components/pictures.ts', 'shell/config.ts']],
    ['the picture group request', /api\/banner\/pic-group\?|url: 'api\/banner\/pic-group'/, ['locallife/banners.ts', 'shell/api.ts']],
    ['the picture group records', /interface Picture(Entry|Group)\b|list_picode\?:/, ['components/pictures.ts']],
    ['the end of a session', /function endSession\b|commit\('logout'\)/, ['shell/http/session.ts']],
    ['a network time-out', /\b(TIMEOUT_MS|timeout)\s*[=:]\s*[{\d]/, ['shell/http/timeouts.ts']],
    ['the confirmation a payment asks for (405)', /code\) === 405/, ['payments/payMethods.ts', 'shell/http/http.ts']],
    ['the variant of a payment-code page', /startsWith\('pages\/paymentCode\/'\)/, ['payments/codes.ts']],
    ['a date written from its parts', /getFullYear\(\)|getMonth\(\)|getHours\(\)/, ['shell/time.ts']],
  ])('%s is written in its own module only', (_, pattern, homes) => {
    // Order counts: homes must list the files as the walk returns them.
    expect(writers(pattern)).toEqual(homes)
  })

  it('names an endpoint in one area: those that several call live in the shell', () => {
    const areasOf = new Map<string, Set<string>>()
    for (const f of files.filter((f) => /(^|\/)([a-z]+Api|api)\.ts$/.test(f.name))) {
      // The capture stops at a question mark, so 'api/list?type=2' counts as api/list.
      for (const [, path] of f.text.matchAll(/['"`](api\/[\w/-]+)/g)) {
        if (!areasOf.has(path)) areasOf.set(path, new Set())
        // The area is the top folder: shell/api.ts gives shell, and two API files in one folder
        // make one area.
        areasOf.get(path)!.add(f.name.split('/')[0])
      }
    }
    expect([...areasOf].filter(([, areas]) => areas.size > 1).map(([path]) => path)).toEqual([])
  })

  it.each([
    ['the answer of the request library', /type Answer<T>\s*=/, ['shell/http/types.ts']],
    ['the merchant record', /interface MerchantInfo\b/, ['shell/api.ts']],
  ])('%s is declared once', (_, pattern, homes) => {
    expect(writers(pattern)).toEqual(homes)
  })

  it('names every page map by one rule: pages.ts, or its section beside the section\'s API file', () => {
    const maps = [...readFileSync(join(SRC, 'shell', 'pageMaps.ts'), 'utf8').matchAll(/from '@\/([\w/]+)'/g)].map((m) => m[1])
    // Lets through shop/pages and shop/cardPages, but reports a deeper path such as
    // shop/card/pages.
    expect(maps.filter((m) => !/^\w+\/(pages|[a-z]+Pages)$/.test(m))).toEqual([])
  })
})
