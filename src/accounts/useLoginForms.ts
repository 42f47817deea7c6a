/*
 * Backs the account and SMS login forms and the dropdown of remembered accounts. Either submit
 * checks its fields, builds the request body, then sends it under the page's shared lock. An
 * answer of code 200 goes through the flow's `loggedIn`, and only a session that was committed
 * changes the saved list. The module that edits the list is imported on demand, so it costs
 * nothing until an entry is deleted or a login succeeds.
 */
import { computed, ref } from 'vue'
import { checkForm } from '@/shell/kit/formCheck'
import { readHttp } from '@/shell/http/reader'
import type { ApiResponse } from '@/shell/http/types'
import * as api from './api'
import type { LoginSession } from './api'
import { newCaptcha } from './captcha'
import { ACCOUNT_LOGIN_RULES, SMS_LOGIN_RULES } from './login'
import { loadSavedAccounts, matchingAccounts, type SavedAccount } from './accountList'
import type { LoginFlow } from './useLoginFlow'

const sms_type = 'user_login'
/**
 * Goes into each saved account entry; `change_account` fills the password in only for entries that
 * carry it as true.
 */
const rememberPassword = true

/**
 * The account and SMS logins with the saved-account list. `codes` are the WeChat or Alipay codes
 * the page holds, which an account login sends along.
 */
export function useLoginForms(flow: LoginFlow, codes: () => { ali_code?: string; weixin?: string }) {
  const { store, alive, run, isAgree, refused, loggedIn, toExit } = flow
  const account = ref('')
  const password = ref('')
  const mobilephone = ref('')
  const captchaNum = ref('')
  const captcha = ref('')
  const random_str = ref('')
  const captchaImg = ref('')
  const showHistorical = ref(false)
  const historicalList = ref<SavedAccount[]>([])
  const shownHistorical = computed(() => matchingAccounts(historicalList.value, account.value))

  async function loadHistorical(): Promise<void> {
    const list = await loadSavedAccounts()
    // The page may have closed while the list was being read; the rows are then dropped.
    if (alive()) historicalList.value = list
  }

  function getCaptcha(): void {
    ;({ random_str: random_str.value, captchaImg: captchaImg.value } = newCaptcha(sms_type))
  }

  function change_account(item: SavedAccount): void {
    account.value = item.account
    password.value = item.rememberPassword ? item.password : ''
    showHistorical.value = false
  }

  const saving = () => import('./accountListChanges')

  function delhistorical(index: number): void {
    // `index` counts the filtered rows on screen, not `historicalList`, so the entry is looked up
    // here, before the import can let the filter change.
    const item = shownHistorical.value[index]
    if (!item) return
    void saving().then(({ withoutEntry, saveAccounts }) => {
      historicalList.value = withoutEntry(historicalList.value, item)
      void saveAccounts(historicalList.value)
    })
  }

  /** The success step of both logins: the session, the saved list, and the exit after the pause. */
  function loginSueecssHandle(res: ApiResponse<LoginSession>, way: 'account' | 'sms'): void {
    // List, entry and phone are copied before the import below, so what is typed while it loads
    // cannot reach the saved list.
    const list = historicalList.value
    const entry = { account: account.value, password: password.value, rememberPassword }
    const phone = mobilephone.value
    if (!loggedIn(res, { leave: toExit, bindOpenid: true })) return
    void saving().then(({ saveAccounts, withAccountLogin, withSmsLogin }) =>
      saveAccounts(way === 'account' ? withAccountLogin(list, entry) : withSmsLogin(list, phone)),
    )
  }

  async function send(call: Promise<ApiResponse<LoginSession>>, way: 'account' | 'sms'): Promise<void> {
    // `$http` has shown a refusal or "网络错误" itself.
    const read = await readHttp(call)
    if (!read.ok || !alive()) return
    // `read.ok` alone does not mean a login: an answer can pass it with another code, and its text
    // is then shown by `refused`.
    if (read.envelope.code === 200) loginSueecssHandle(read.envelope, way)
    else refused(read.envelope)
  }

  function bindLogin(): void {
    if (!checkForm({ account: account.value, password: password.value, isAgree: isAgree.value }, ACCOUNT_LOGIN_RULES)) return
    const body = { account: account.value, password: password.value, spread_uid: store.state.spid, ...codes() }
    // The request is made inside the callback, so nothing is sent unless `run` calls it.
    void run(() => send(api.loginByAccount(body), 'account'))
  }

  function loginMobile(): void {
    if (!checkForm({ mobilephone: mobilephone.value, captcha: captcha.value, isAgree: isAgree.value }, SMS_LOGIN_RULES)) return
    const body = { account: mobilephone.value, sms: captcha.value, spread_uid: store.state.spid }
    void run(() => send(api.loginBySms(body), 'sms'))
  }

  return {
    sms_type,
    account,
    password,
    mobilephone,
    captchaNum,
    captcha,
    random_str,
    captchaImg,
    showHistorical,
    shownHistorical,
    loadHistorical,
    getCaptcha,
    change_account,
    delhistorical,
    bindLogin,
    loginMobile,
  }
}
