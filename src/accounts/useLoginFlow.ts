import { ref, type Ref } from 'vue'
import { setStorageSync, showToast, usePageControls } from '@/shell/kit'
// The toolkit and the readers by module: the sign-in page's first screen loads only what it uses.
import { useSubmit } from '@/shell/kit/submit'
import { failureText } from '@/shell/http/reader'
import type { ApiResponse } from '@/shell/http/types'
import { useStore } from '@/shell/store'
import type { LoginSession } from './api'

/** How a way of login ends once the server has given a session. */
export interface LoginEnd {
  /** Where the page goes 1500 ms after the toast. */
  leave: () => unknown
  /** The toast blocks taps. */
  mask?: boolean
  /** Store the WeChat open id that in-browser payments read. */
  bindOpenid?: boolean
}

/**
 * What every way of login on the sign-in page shares: one submit lock for the whole page, the
 * agreement tick, committing a session and the pause before leaving.
 */
export function useLoginFlow(pathUrl: Ref<string>) {
  const store = useStore()
  const { alive } = usePageControls()
  const { busy, run, succeed } = useSubmit()
  const isAgree = ref(false)

  const say = (title: string, mask = false) => showToast({ title, icon: 'none', ...(mask ? { mask } : {}) })

  /** An answer that `$http` hands on without success (a 405, a `status` 200): its text. */
  const refused = (res: Partial<ApiResponse>, mask = false) => say(failureText(res), mask)

  /** Commits the session of a login answer; false when the answer holds none. */
  function commitSession(data: LoginSession | null | undefined): data is LoginSession {
    if (!data || typeof data.token !== 'string' || !data.token) {
      say('登录失败，请稍后再试')
      return false
    }
    store.commit('token', data.token)
    store.commit('nickName', data.nick_name ?? '')
    store.commit('uid', data.user_id)
    store.commit('spreadUid', data.spread_spid)
    return true
  }

  /** A login answer with a session: commit it, show the server's message, and leave after the pause. */
  function loggedIn(res: ApiResponse<LoginSession>, end: LoginEnd): boolean {
    if (!commitSession(res.data)) return false
    void exit()
    if (end.bindOpenid) setStorageSync('bind_openid', { uid: res.data.user_id, openid: res.data.wx_openid })
    succeed(String(res.message ?? ''), end.leave, { icon: 'none', mask: end.mask })
    return true
  }

  // The exit after login loads while the success toast shows.
  const exit = () => import('./loginExit')
  const toExit = () => exit().then(({ exitAfterLogin }) => exitAfterLogin(pathUrl.value))

  return { store, alive, busy, run, isAgree, say, refused, commitSession, loggedIn, toExit }
}

export type LoginFlow = ReturnType<typeof useLoginFlow>
