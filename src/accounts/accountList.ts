import { getStorageSync } from '@/shell/kit'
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

export interface StoredAccount {
  account: string
  rememberPassword: boolean
  secret?: string
}

export const secretKey = (id: string) => `${SAVED_KEY}:${id}`

// The protected storage loads only where a password is read or written.
export const vault = (): Promise<SecureStorage> => import('@/shell/platform/secureStorage').then((m) => m.secureStorage)

function isStored(v: unknown): v is StoredAccount {
  return typeof v === 'object' && v !== null && typeof (v as StoredAccount).account === 'string'
}

// Only the plain fields are read back, so a password written in the clear by anything is dropped.
export function storedList(): StoredAccount[] {
  const raw = getStorageSync<unknown[]>(SAVED_KEY)
  if (!Array.isArray(raw)) return []
  return raw.filter(isStored).map((e) => ({
    account: e.account,
    rememberPassword: e.rememberPassword === true && typeof e.secret === 'string',
    ...(typeof e.secret === 'string' ? { secret: e.secret } : {}),
  }))
}

// An entry that carries its password itself, as an older build stored it.
const inTheClear = (v: unknown): v is StoredAccount & { password: unknown } =>
  isStored(v) && 'password' in v && (v as { password?: unknown }).password !== undefined

export async function loadSavedAccounts(): Promise<SavedAccount[]> {
  const raw = getStorageSync<unknown[]>(SAVED_KEY)
  if (!Array.isArray(raw) || !raw.some(inTheClear)) return readProtected()
  // Written again at once: a remembered clear password moves into the protected storage (or is
  // dropped where that storage cannot hold it), any other clear password is dropped.
  const clear = raw.filter(isStored).map((e) => (inTheClear(e) && e.rememberPassword === true && typeof e.password === 'string' ? e.password : ''))
  const { saveAccounts } = await import('./accountListChanges')
  const list = await readProtected()
  return saveAccounts(list.map((e, i) => (clear[i] ? { account: e.account, rememberPassword: true, password: clear[i] } : e)))
}

function readProtected(): Promise<SavedAccount[]> {
  return Promise.all(
    storedList().map(async (e) => {
      const password = e.rememberPassword && e.secret ? ((await (await vault()).get(secretKey(e.secret))) ?? '') : ''
      return { ...e, rememberPassword: e.rememberPassword && password !== '', password }
    }),
  )
}

/** The entries shown under the account field while typing (case-sensitive substring). */
export function matchingAccounts(list: SavedAccount[], text: string): SavedAccount[] {
  return list.filter((e) => e.account.includes(text ?? ''))
}
