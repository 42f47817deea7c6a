// Fixtures of the tests that take money: the wallet's seed, the methods a page is offered, the
// payments sent, and the payer pages' amount box.
import { db } from '../../sandbox/db'
import { callsTo } from '../../sandbox/inprocess'
import { button, go, openPage, signIn, type, wait } from './page'

/** A user's wallet entry of one asset (user 1 is the one `signIn` signs in). */
export function assetOf(code: string, user = 1) {
  return db.wallet.assets[user].find((a) => a.code === code)!
}

/** Offers only these methods on a page's route, each with its own remark and app id. */
export function offerMethods(route: string, ...names: string[]): void {
  db.payments.methods[route] = names.map((name) => ({ name, remarks: name + '支付', system_configs_app_id: 'app-' + name }))
}

/** The bodies the payer pages sent to the merchant payment, in order. */
export const payCalls = () => callsTo('api/v1/merchant/pay')
export const lastPay = () => payCalls().at(-1)!.body

/** Opens a payer page over the home tab, signed in unless told not to. */
export async function openPayer(url: string, signedIn = true): Promise<void> {
  if (signedIn) await signIn()
  await openPage('/pages/index/index')
  await go('navigateTo', url)
}

/** Types the amount and taps the pay button. */
export async function payAmount(amount: string): Promise<void> {
  await type('请输入支付金额', amount)
  button('确定').click()
  await wait(0)
}
