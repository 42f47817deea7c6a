import { getStorageSync, setStorageSync } from '@/shell/kit'
import type { SecureStorage } from '@/shell/platform/secureStorage'

export const SAVED_KEY = 'historicalPhoneList'

/** A saved account as the login page holds it; the password never reaches the stored list. */
export interface SavedAccount {
  account: string
  rememberPassword: boolean
  password: string
  /** Names the entry's password in the protected storage. */
  secret?: string
}

interface StoredAccount {
  account: string
  rememberPassword: boolean
  secret?: string
}

const secretKey = (id: string) => `${SAVED_KEY}:${id}`

// The protected storage loads only where a password is read or written.
const vault = (): Promise<SecureStorage> => import('@/shell/platform/secureStorage').then((m) => m.secureStorage)

function newSecretId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')
}

function isStored(v: unknown): v is StoredAccount {
  return typeof v === 'object' && v !== null && typeof (v as StoredAccount).account === 'string'
}

// Only the plain fields are read back, so a password written in the clear by anything is dropped.
function storedList(): StoredAccount[] {
  const raw = getStorageSync<unknown[]>(SAVED_KEY)
  if (!Array.isArray(raw)) return []
  return raw.filter(isStored).map((e) => ({
    account: e.account,
    rememberPassword: e.rememberPassword === true && typeof e.secret === 'string',
    ...(typeof e.secret === 'string' ? { secret: e.secret } : {}),
  }))
}

export async function loadSavedAccounts(): Promise<SavedAccount[]> {
  return Promise.all(
    storedList().map(async (e) => {
      const password = e.rememberPassword && e.secret ? ((await (await vault()).get(secretKey(e.secret))) ?? '') : ''
      return { ...e, rememberPassword: e.rememberPassword && password !== '', password }
    }),
  )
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

/** The entries shown under the account field while typing (case-sensitive substring). */
export function matchingAccounts(list: SavedAccount[], text: string): SavedAccount[] {
  return list.filter((e) => e.account.includes(text ?? ''))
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
