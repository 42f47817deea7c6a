import { setStorageSync } from '@/shell/kit'
import { SAVED_KEY, secretKey, storedList, vault, type SavedAccount, type StoredAccount } from './accountList'

// What changes the saved-account list; it loads with the first login or deletion, off the first screen.

function newSecretId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** After an account login: the same account with the same password keeps its place, anything else goes first. */
export function withAccountLogin(list: SavedAccount[], entry: SavedAccount): SavedAccount[] {
  const at = list.findIndex((e) => e.account === entry.account && e.password === entry.password)
  if (at < 0) return [entry, ...list]
  const next = [...list]
  next[at] = { ...entry, secret: list[at].secret }
  return next
}

/** After an SMS login: the phone number alone, first, unless it is saved already. */
export function withSmsLogin(list: SavedAccount[], phone: string): SavedAccount[] {
  if (!phone || list.some((e) => e.account === phone)) return list
  return [{ account: phone, rememberPassword: false, password: '' }, ...list]
}

/** The list without the first entry of the same account and password. */
export function withoutEntry(list: SavedAccount[], entry: SavedAccount): SavedAccount[] {
  const at = list.findIndex((e) => e.account === entry.account && e.password === entry.password)
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)]
}

let writing: Promise<unknown> = Promise.resolve()

/**
 * Stores the list: accounts in `historicalPhoneList`, remembered passwords in the protected
 * storage only. Resolves with the list as kept (an entry whose password could not be protected
 * is kept without it).
 */
export function saveAccounts(list: SavedAccount[]): Promise<SavedAccount[]> {
  const run = writing.then(async () => {
    const secureStorage = await vault()
    const before = storedList()
    const stored: StoredAccount[] = []
    const kept: SavedAccount[] = []
    for (const e of list) {
      if (e.rememberPassword && e.password) {
        const secret = e.secret ?? newSecretId()
        if (await secureStorage.set(secretKey(secret), e.password)) {
          stored.push({ account: e.account, rememberPassword: true, secret })
          kept.push({ ...e, secret })
          continue
        }
      }
      stored.push({ account: e.account, rememberPassword: false })
      kept.push({ account: e.account, rememberPassword: false, password: '' })
    }
    setStorageSync(SAVED_KEY, stored)
    const live = new Set(stored.map((s) => s.secret))
    for (const old of before) if (old.secret && !live.has(old.secret)) await secureStorage.remove(secretKey(old.secret))
    return kept
  })
  writing = run.catch(() => undefined)
  return run
}
