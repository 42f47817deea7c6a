import { store } from '@/shell/store'
import { endSession, LOGIN_ROUTE } from '@/shell/http/session'
import { logout } from './profileApi'

/**
 * The user's log-out: ends the session on the device and opens the login page. Asking the server
 * first, a request that gets no answer changes nothing: the user stays logged in where they are.
 */
export async function logOut(opts: { askServer?: boolean } = {}): Promise<boolean> {
  if (opts.askServer) {
    try {
      await logout()
    } catch (e) {
      console.warn('[logout]', e)
      return false
    }
  }
  return endSession(store, '/' + LOGIN_ROUTE, 'relaunch')
}
