import { afterEach, describe, expect, it, vi } from 'vitest'

function stubSetting(reduce: boolean) {
  const listeners: Array<(e: { matches: boolean }) => void> = []
  const query = { matches: reduce, addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => listeners.push(fn) }
  vi.stubGlobal('matchMedia', (q: string) => (q === '(prefers-reduced-motion: reduce)' ? query : { matches: false }))
  return (matches: boolean) => listeners.forEach((fn) => fn({ matches }))
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('carousels and the reduce-motion setting', () => {
  it.each([
    [false, 3000],
    [true, 0],
  ])('with reduce %s turn every %i ms', async (reduce, every) => {
    stubSetting(reduce)
    const { autoplay } = await import('./motion')
    expect(autoplay(3000)).toBe(every)
  })

  it('follows the setting when the user changes it', async () => {
    const change = stubSetting(false)
    const { autoplay } = await import('./motion')
    expect(autoplay(2000)).toBe(2000)
    change(true)
    expect(autoplay(2000)).toBe(0)
  })

  it('are never given a fixed interval in a template', async () => {
    const { readFileSync, readdirSync } = await import('node:fs')
    const { join } = await import('node:path')
    const root = join(import.meta.dirname, '..', '..')
    const fixed = (readdirSync(root, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.vue'))
      .filter((f) => /:autoplay="\d+"/.test(readFileSync(join(root, f), 'utf8')))
    expect(fixed).toEqual([])
  })
})
