import { defineService } from './service'

export const CALL_PHONE = 'CALL_PHONE'

export interface Phone {
  /**
   * Explains why the app asks for a permission (a popup at the top of the screen), asks for it,
   * and resolves true once it is granted.
   */
  askPermission(permission: string): Promise<boolean>
  /** Starts a phone call to the number. */
  call(number: string): void
}

// A browser asks for no permission before a call: the "tel:" link hands the number to the phone.
export const phone = defineService<Phone>({
  askPermission: () => Promise.resolve(true),
  call(number) {
    const digits = String(number).replace(/[^\d+#*,;-]/g, '')
    if (digits) window.location.href = 'tel:' + digits
  },
})
