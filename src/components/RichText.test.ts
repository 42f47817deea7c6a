import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openWith, pageOf, settle } from '@/test/page'

// happy-dom cannot run DOMPurify, so its two behaviours that matter here are stood in for.
const purify = vi.hoisted(() => ({
  isSupported: true,
  addHook: () => {},
  sanitize: (h: string) => h,
}))
vi.mock('dompurify', () => ({ default: purify }))

const AGREEMENT = 'main/pages_my/user_server_agreemet/agreement02'
const HTML = '<p style="color:red">好<b>物</b></p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>'
const clean = (h: string) => h.replace(/<script[\s\S]*?<\/script>/g, '').replace(/ onerror="[^"]*"/g, '')

async function view(nodes: unknown) {
  const { default: RichText } = await import('./RichText.vue')
  const w = await openWith(AGREEMENT, pageOf(RichText, { nodes }))
  await settle()
  return w.find('.rich-text')
}

beforeEach(() => vi.resetModules())

describe('the rich-text view', () => {
  it('shows the server\'s HTML as DOMPurify leaves it', async () => {
    Object.assign(purify, { isSupported: true, sanitize: clean })
    const v = await view(HTML)
    expect(v.find('b').text()).toBe('物')
    expect(v.find('img').attributes()).toEqual({ src: '/a.png' })
    expect(v.html()).not.toMatch(/script|onerror/)
  })

  it.each([
    { case: 'cannot run DOMPurify', isSupported: false },
    { case: 'gets HTML back unchanged from DOMPurify', isSupported: true },
  ])('shows only the text where the browser $case', async ({ isSupported }) => {
    Object.assign(purify, { isSupported, sanitize: (h: string) => h })
    const v = await view(HTML)
    expect(v.text()).toBe('好物')
    expect(v.element.children).toHaveLength(0)
  })

  it.each([null, undefined, ''])('shows nothing for %s', async (nodes) => {
    Object.assign(purify, { isSupported: true, sanitize: clean })
    const v = await view(nodes)
    expect(v.text()).toBe('')
    expect(v.element.children).toHaveLength(0)
  })
})
