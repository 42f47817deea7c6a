import { defineService } from './service'

/** Android's storage permission, which picture choice and saving ask for. */
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
export const CALL_PHONE = 'android.permission.CALL_PHONE'

export interface Permissions {
  /** Whether the permission is granted already (then nothing needs explaining). */
  granted(id: string): Promise<boolean>
  /** Asks the system for it; true when granted. */
  request(id: string): Promise<boolean>
}

// A web page needs no storage or phone permission: the browser asks for what it needs itself.
export const permissions = defineService<Permissions>({
  granted: async () => true,
  request: async () => true,
})
