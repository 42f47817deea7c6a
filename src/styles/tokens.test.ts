/*
 * Scans the source tree as text to keep style tokens consistent: the ones used must be defined in
 * tokens.css, and the brand colour must not be written in other style sheets. Files and
 * definitions are read once, before the tests run.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(import.meta.dirname, '..')
const TOKENS = join(SRC, 'styles', 'tokens.css')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    // The token file is left out so that its own brand colour is not reported.
    return /\.(vue|css|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') && path !== TOKENS ? [path] : []
  })
}

const files = sources(SRC).map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }))
/**
 * Only a name that starts its line is collected, so a second definition on the same line would
 * count as missing.
 */
const defined = new Set([...readFileSync(TOKENS, 'utf8').matchAll(/^\s*(--[\w-]+):/gm)].map((m) => m[1]))

/** The style sheets of a file: its <style> blocks, or all of a .css file. */
function styles(file: { name: string; text: string }): string {
  if (file.name.endsWith('.css')) return file.text
  return [...file.text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

describe('the palette', () => {
  it('defines every colour, shade and size a style asks for', () => {
    // This searches whole files, scripts and templates included, but only names with the listed
    // prefixes.
    const missing = files.flatMap((f) =>
      [...f.text.matchAll(/var\((--(?:color|shade|glare|radius|space|font)-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${f.name}: ${name}`),
    )
    expect(missing).toEqual([])
  })

  it('is where the brand colour is written, not in a page style', () => {
    // Only style text is searched, so the same colour in a script, as in the settings, passes.
    const writers = files.filter((f) => /#ff461a\b|rgba?\(\s*255,\s*70,\s*26\b/i.test(styles(f))).map((f) => f.name)
    expect(writers).toEqual([])
  })
})
