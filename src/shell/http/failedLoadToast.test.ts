/*
 * Opens each listed page while one of its loads is made to fail, and checks the text of the toast
 * that results. The page table and the fault table are crossed, so 11 pages and 2 faults make 22
 * cases, and a new row in either is tested against the whole other table.
 */
import { describe, expect, it } from 'vitest'
import { openPage, setSandboxFault, signIn, toastText, usePageEnv } from '@/test/page'
import { BAD_ANSWER, NETWORK_ERROR } from './reader'

usePageEnv()

// Pages that stand without one of their loads (a form, a default prize wheel, a hot-city list):
// when that load fails they stay usable and say why in a toast.
const PAGES: { url: string; path: string; signedIn?: boolean }[] = [
  { url: '/pages/my/set', path: 'api/v1/system/config-site' },
  { url: '/main/pages_my/login/download', path: 'api/v1/system/config-site' },
  { url: '/main/pages_my/user/user', path: 'api/v1/user-center/index', signedIn: true },
  { url: '/main/pages_wallet/wallet/transfer?type=usdt', path: 'api/v1/user-asset/transfer-fee', signedIn: true },
  { url: '/main/pages_wallet/wallet/transferSelf?code=usdt&coin_to=cny', path: 'api/v1/user-asset/transfer-fee', signedIn: true },
  { url: '/pages/wallet/withdrawal?type=usdt', path: 'api/v1/user-asset/balance', signedIn: true },
  { url: '/pages/wallet/wallet', path: 'api/v1/user-asset/index', signedIn: true },
  { url: '/main/pages_game/choujiang/choujiang2', path: 'api/v1/lottery/prize-list', signedIn: true },
  { url: '/main/pages_my/agent_apply/stratum_apply/index', path: 'api/v1/user-stratum/user-stratum-code', signedIn: true },
  { url: '/pages/paymentCode/paymentCode', path: 'api/v1/merchant/get-wxa-code-unlimit', signedIn: true },
  { url: '/pages/operate/operate1', path: 'api/v1/merchant/index', signedIn: true },
]

/**
 * The text depends on whether an answer came: none gives NETWORK_ERROR, while a 502 whose body is
 * HTML and no envelope gives BAD_ANSWER.
 */
const FAULTS = [
  { name: 'a lost network', fault: 'error' as const, says: NETWORK_ERROR },
  { name: 'an HTML error page', fault: { reply: '<html><body>502 Bad Gateway</body></html>', status: 502 }, says: BAD_ANSWER },
]

describe.each(PAGES)('$url, when a load fails', ({ url, path, signedIn }) => {
  it.each(FAULTS)('says so in a toast for $name', async ({ fault, says }) => {
    if (signedIn) await signIn()
    // Set before the page opens, so the fault is in place when its load starts, and after signIn,
    // so it cannot disturb the sign-in.
    setSandboxFault((c) => (c.path === path ? fault : undefined))
    await openPage(url)
    expect(toastText()).toBe(says)
  })
})
