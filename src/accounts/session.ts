import { reLaunch } from '@/shell/kit'
import { store } from '@/shell/store'
import { logout } from './profileApi'

const LOGIN = '/main/pages_my/login/login'

/**
 * Ends the session on the device and opens the login page. Asking the server first, a request that
 * gets no answer changes nothing: the user stays logged in where they are.
 */
export async function endSession(opts: { askServer?: boolean } = {}): Promise<boolean> {
  if (opts.askServer) {
    try {
      await logout()
    } catch (e) {
      console.warn('[logout]', e)
      return false
    }
  }
  store.commit('logout')
  await reLaunch({ url: LOGIN })
  return true
}
