import { opener } from '@/shell/platform/browser'
import { detectBrowser } from './browserKind'
import type { AuthOptions } from './useAuthLogin'
import type { LoginFlow } from './useLoginFlow'

type AuthWays = ReturnType<(typeof import('./useAuthLogin'))['useAuthLogin']>
type AuthWay = 'authorizeLogin' | 'aliLogin' | 'bindSubmit' | 'appWeiXinLogin'

/**
 * The outside-identity and one-click ways of the sign-in page, off its first screen: inside the
 * WeChat or Alipay browser they load at once, elsewhere with the first tap that needs them.
 */
export function useLoginWays(flow: LoginFlow, opts: AuthOptions & { userAgreement: string }) {
  let auth: AuthWays | null = null
  let loading: Promise<AuthWays> | null = null
  const load = () => (loading ??= import('./useAuthLogin').then(({ useAuthLogin }) => (auth = useAuthLogin(flow, opts))))
  const via = (way: AuthWay) => () => void load().then((ways) => ways[way]())

  return {
    /** The codes an account login sends along; none before these ways have loaded. */
    codes: () => auth?.codes() ?? {},
    checkBrowserType(): void {
      if (detectBrowser(opener.userAgent())) void load().then((ways) => ways.checkBrowserType())
    },
    authorizeLogin: via('authorizeLogin'),
    aliLogin: via('aliLogin'),
    bindSubmit: via('bindSubmit'),
    appWeiXinLogin: via('appWeiXinLogin'),
    oneClickLogin(): void {
      void import('./useOneClickLogin').then(({ useOneClickLogin }) => useOneClickLogin(flow, opts.userAgreement).oneClickLogin())
    },
  }
}
