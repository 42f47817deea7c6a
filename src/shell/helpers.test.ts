/*
 * Checks the shell's helpers: going back through real mounted pages, cutting lists, finding
 * pictures in HTML, reading queries and multiplying. Only the going-back tests need the page
 * stack; the others call plain functions.
 */
import { describe, it, expect } from 'vitest'
import { mountKit, settle, stack, useSandbox } from '@/test/page'

// The real pages under the tested one load their data: the sandbox answers it.
useSandbox()
import { navigateTo } from '@/shell/kit'
import { goback, spliceNewArr, getImgSrc, $util } from './helpers'


describe('goback', () => {
  // Stacks are listed from the bottom page up. A case without a start address begins on the home
  // tab, which is why the last one ends with two pages after opening two over it.
  it.each([
    {
      name: 'goes back to the home tab it was opened over',
      open: ['/pages/index/zhaomu'],
      after: ['pages/index/index'],
    },
    { name: 'switches home from the only page', start: '/pages/index/zhaomu', open: [], after: ['pages/index/index'] },
    {
      name: 'switches home when the previous page is a registration page',
      open: ['/main/pages_my/login/reg?s=VM8888', '/pages/index/notice'],
      after: ['pages/index/index'],
    },
    {
      name: 'switches home over another copy of the same route',
      open: ['/pages/index/notice', '/pages/index/details?id=1', '/pages/index/details?id=2'],
      after: ['pages/index/index'],
    },
    {
      name: 'goes back one page to a different route',
      open: ['/pages/index/notice', '/pages/index/details?id=1'],
      after: ['pages/index/index', 'pages/index/notice'],
    },
  ])('$name', async ({ start, open, after }) => {
    await mountKit({ url: start })
    for (const url of open) await navigateTo({ url })
    await settle()
    // Nothing is returned to wait on here, so the settling that follows lets the navigation finish
    // before the stack is read.
    goback()
    await settle()
    expect(stack()).toEqual(after)
  })
})

describe('spliceNewArr', () => {
  // A size below 1 cuts single entries, since cutting by 0 would never empty the input.
  it.each([
    { n: 23, size: 10, chunks: [10, 10, 3] },
    { n: 0, size: 10, chunks: [] },
    { n: 3, size: 0, chunks: [1, 1, 1] },
    { n: 2, size: -4, chunks: [1, 1] },
  ])('cuts $n entries by $size into $chunks and empties the input', ({ n, size, chunks }) => {
    const list = Array.from({ length: n }, (_, i) => i)
    const out = spliceNewArr(list, size)
    expect(out.map((c) => c.length)).toEqual(chunks)
    expect(out.flat()).toEqual(Array.from({ length: n }, (_, i) => i))
    expect(list).toEqual([])
  })
})

describe('getImgSrc', () => {
  // Odd entries are plain tags with double quotes; even ones are upper case, single quoted and
  // nested in a paragraph. Without a maximum the first three are returned.
  const five = [1, 2, 3, 4, 5].map((i) => (i % 2 ? `<img src="/a${i}.png">` : `<p><IMG alt='x' src='/a${i}.png'/></p>`)).join('')
  it.each([
    { html: five, max: undefined, out: ['/a1.png', '/a2.png', '/a3.png'] },
    { html: five, max: 5, out: ['/a1.png', '/a2.png', '/a3.png', '/a4.png', '/a5.png'] },
    { html: '<p>no pictures</p><img alt="no src">', max: undefined, out: [] },
  ])('finds the first pictures', ({ html, max, out }) => {
    expect(getImgSrc(html, max)).toEqual(out)
  })
})

describe('$util', () => {
  it('reads query pieces as texts and absent keys as empty', () => {
    const p = $util.getUrlParams('mer_id=12&spid=3&flag')
    expect(p.mer_id).toBe('12')
    expect(p.spid).toBe('3')
    expect(p.flag).toBe('')
    expect(p.missing).toBe('')
  })

  // Plain floating point misses these: 0.1 * 3 gives 0.30000000000000004.
  it.each([
    [0.1, 3, 0.3],
    [19.99, 3, 59.97],
    ['1.005', 100, 100.5],
  ])('multiplies %s by %s exactly', (a, b, out) => {
    expect($util.$h.Mul(a, b)).toBe(out)
  })
})
