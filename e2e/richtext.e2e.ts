import { describe, expect, it } from 'vitest'
import { appURL, baseURL, openApp, waitForText } from './helpers'

describe('server HTML', () => {
  it('shows an agreement without running the scripts hidden in it', async () => {
    const page = await openApp('/pages/index/index')
    const hostile =
      '<h3>用户协议</h3><p>安全的条款内容</p>' +
      '<img src="x" onerror="window.__ran=\'img\'">' +
      '<script>window.__ran="script"</script>' +
      '<a href="javascript:window.__ran=\'link\'">链接</a>'
    const res = await page.request.post(`${baseURL}/__sandbox/agreement`, { form: { id: '13', content: hostile } })
    expect(res.ok()).toBe(true)
    await page.goto(appURL('/main/pages_my/user_server_agreemet/agreement02?id=13'))
    await waitForText(page, '安全的条款内容')
    await page.getByText('链接').click()
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    expect(await page.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
  })
})
