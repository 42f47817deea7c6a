import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/shell/kit'
import { callsTo, dialogText, openPage, pageLoaded, setSandboxFault, settle, usePageEnv, wait } from '@/test/page'

usePageEnv()

const maskShown = () => document.querySelector('.kit-loading') !== null

describe('what a page asked for leaves with it', () => {
  it('the mall page\'s loading mask goes when the user leaves while its answers are slow, and stays gone when they arrive', async () => {
    await openPage('/pages/index/index')
    let release: () => void = () => {}
    const slow = new Promise<void>((r) => (release = r))
    setSandboxFault(() => slow)
    await navigateTo({ url: '/pages/mall/mall' })
    await pageLoaded()
    expect(maskShown()).toBe(true)

    await navigateBack()
    await settle()
    expect(maskShown()).toBe(false)
    release()
    await wait(20)
    expect(maskShown()).toBe(false)
  })

  it('the verification question closes when the user goes back, and verifies nothing', async () => {
    await openPage('/pages/index/index')
    await navigateTo({ url: '/main/pages_mall/order/orderVerify?verify_code=8808' })
    await pageLoaded()
    await wait(50)
    expect(dialogText()).toContain('确认核销该订单吗？')
    await navigateBack()
    await wait(50)
    expect(dialogText()).toBe('')
    expect(callsTo('api/v1/user-store/verify')).toEqual([])
  })
})
