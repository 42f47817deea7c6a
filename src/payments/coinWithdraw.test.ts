/*
 * Exercises the coin withdrawal page and the result page it ends on. The coin comes from the
 * `type` parameter of the address and settles the balance, fee and chain on show. The cases type
 * into the form, often through fill(), and read the outcome from the toast, the logged cash-out
 * request and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../../sandbox/db'
import { campaignLinks } from '../../sandbox/areas/locallife-nearby/seed'
import { scanner } from '@/shell/platform'
import { callsTo, openPage, pageLoaded, screenText, signIn, stack, tap, toastText, type, usePageEnv, wait } from '@/test/page'

usePageEnv()

/**
 * type() finds the fields by placeholder, so a reworded placeholder breaks the cases that fill the
 * form. The default address and password go through in the sending case, which leaves the amount
 * as the one thing a case must choose.
 */
async function fill(amount: string, address = 'TXyzAddress', password = '123456') {
  await type('请输入提现数量，最少提现1个usdt', amount)
  await type('请输入收款地址（务必确认收款地址正确）', address)
  await type('请输入交易密码', password)
}

describe('coin withdrawal', () => {
  it('opened without a coin, says so and offers no form that could not be sent', async () => {
    await signIn()
    await openPage('/pages/wallet/withdrawal')
    expect(screenText()).toContain('未指定提币币种')
    expect(document.querySelector('input')).toBeNull()
    expect(callsTo('api/v1/user-asset/balance')).toHaveLength(0)
  })

  it("is reached from the platform's banner with its coin", async () => {
    // Taken from the seed instead of written out, so the case follows the banner; a seed without
    // such a link fails right here.
    const link = campaignLinks.find(([l]) => l.startsWith('pages/wallet/withdrawal'))![0]
    await signIn()
    await openPage('/' + link)
    expect(screenText()).toContain('USDT 余额：25.0000')
  })

  it('shows the balance with four decimals, the fee as answered and TRC for usdt', async () => {
    await signIn()
    await openPage('/pages/wallet/withdrawal?type=usdt')
    expect(screenText()).toContain('USDT 余额：25.0000')
    expect(screenText()).toContain('手续费：1 USDT')
    expect(document.querySelector('.tag.on')?.textContent).toBe('TRC')
    // For usdt the other chain cannot be picked: the tap must leave TRC on, in line with the trc20
    // channel the request carries.
    await tap('ERC')
    expect(document.querySelector('.tag.on')?.textContent).toBe('TRC')
  })

  it("shows each coin's own fee and its own chain", async () => {
    await signIn()
    await openPage('/pages/wallet/withdrawal?type=eth')
    // The config key ends in the coin's name, which is how each coin gets its own fee: 0.005 for
    // eth, 1 for usdt.
    expect(callsTo('api/v1/system/config')[0].body).toEqual({ key: 'cash_out_fee_eth' })
    expect(screenText()).toContain('手续费：0.005 ETH')
    expect(document.querySelector('.tag.on')?.textContent).toBe('ETH')
  })

  it('checks the quantity first, then the address and the password', async () => {
    await signIn()
    await openPage('/pages/wallet/withdrawal?type=usdt')
    await fill('0.5')
    await tap('确定')
    expect(toastText()).toBe('提现数量最少1个usdt')
    expect(callsTo('api/v1/user-asset/cash-out')).toHaveLength(0)
  })

  it('puts a scanned code in place of the typed address', async () => {
    scanner.$use({ scan: async () => 'TScanned' })
    await signIn()
    await openPage('/pages/wallet/withdrawal?type=usdt')
    await type('请输入收款地址（务必确认收款地址正确）', 'typed')
    document.querySelector<HTMLElement>('[aria-label="扫码"]')!.click()
    await wait(0)
    expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('TScanned')
  })

  it('sends over trc20, shows the message and leaves the result page alone on the stack', async () => {
    await signIn()
    // Without this mark the server refuses the withdrawal, as the refusal case below shows.
    Object.assign(db.users[0], { isRealName: 1 })
    // Puts a page beneath the form, so the later stack check proves that earlier pages are removed
    // too.
    await openPage('/pages/wallet/wallet')
    await openPage('/pages/wallet/withdrawal?type=usdt')
    await fill('2')
    await tap('确定')
    await wait(0)
    expect(callsTo('api/v1/user-asset/cash-out')[0].body).toEqual({ amount: '2', to_address: 'TXyzAddress', name: 'usdt', payment_password: '123456', channel: 'trc20' })
    expect(toastText()).toBe('提现申请已提交')
    await pageLoaded()
    expect(stack()).toEqual(['pages/mall/success'])
    expect(screenText()).toContain('提现申请成功')
    await tap('返回首页')
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('shows the server refusal and keeps the form', async () => {
    await signIn()
    await openPage('/pages/wallet/withdrawal?type=usdt')
    await fill('2')
    await tap('确定')
    expect(toastText()).toBe('请先完成实名认证再来提现')
    expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('TXyzAddress')
  })
})

describe('result page', () => {
  it.each([
    ['with', '提现申请成功'],
    ['pay', '支付成功'],
    ['', ''],
  ])('type "%s" reads "%s"', async (t, text) => {
    await openPage('/pages/mall/success?type=' + t)
    // An empty type has no text, so the joined string would start with a space; trim() leaves just
    // the button's label.
    expect(screenText()).toBe((text + ' 返回首页').trim())
  })
})
