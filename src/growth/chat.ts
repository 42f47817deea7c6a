import { config } from '@/shell/config'

// The chat identity the instant-messaging kit reads from the global object.
type ChatGlobals = { $SDKAppID?: number; $userID?: string; $userSig?: string }
const g = globalThis as ChatGlobals

export function startChatIdentity(): void {
  if (g.$SDKAppID !== undefined) return
  g.$SDKAppID = config.imAppId
  g.$userID = ''
  g.$userSig = ''
}

export function setChatUser(account: unknown): void {
  g.$userID = typeof account === 'string' || typeof account === 'number' ? String(account) : ''
}
