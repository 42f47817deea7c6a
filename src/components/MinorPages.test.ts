import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/shell/config'
import { mountKit, settle, useSandbox } from '@/test/page'

// The app's own pages opened here load their data from the sandbox.
useSandbox()

describe('the test page', () => {
  const setting = config.testPageUrl
  afterEach(() => (config.testPageUrl = setting))

  it.each([
    { address: '', shown: null },
    { address: 'http://render.alipay.example/p/s/code', shown: null },
    { address: 'javascript:alert(1)', shown: null },
    { address: 'https://render.alipay.example/p/s/code', shown: 'https://render.alipay.example/p/s/code' },
  ])('with the address "$address" shows $shown', async ({ address, shown }) => {
    config.testPageUrl = address
    const w = await mountKit({ url: '/pages/test/test' })
    // The page's code loads on first use: on a loaded machine that takes a while, not a number of ticks.
    await vi.waitFor(() => expect(w.find('.kit-skeleton').exists()).toBe(false), { timeout: 10_000 })
    await settle()
    const frame = w.find('iframe')
    expect(frame.exists() ? frame.attributes('src') : null).toBe(shown)
    expect(w.find('.kit-skeleton, .missing, .kit-load-failed').exists()).toBe(false)
  })
})
